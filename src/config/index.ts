// The app's compiled-in settings. Deployment values come from VITE_* build settings (see README);
// an empty shop server means "the address the app is served from".

function currentOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.protocol)) {
    return window.location.origin
  }
  return 'http://localhost'
}

function stripSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

export function shopServerAddress(raw: string | undefined = import.meta.env.VITE_SHOP_SERVER): string {
  const value = (raw ?? '').trim()
  return value ? stripSlash(value) : currentOrigin()
}

/** The chat socket: the configured address, or the shop server's own socket path with the matching scheme. */
export function socketAddress(
  raw: string | undefined = import.meta.env.VITE_SOCKET_URL,
  server: string = shopServerAddress(),
): string {
  const value = (raw ?? '').trim()
  if (value) return value
  return server.replace(/^http/, 'ws') + '/socket'
}

/** The instant-messaging stand-in the sandbox runs beside the chat socket. */
export function imServiceAddress(server: string = shopServerAddress()): string {
  return server.replace(/^http/, 'ws') + '/im'
}

export interface AppSettings {
  readonly imagePath: string
  readonly baseUrl: string
  readonly imageUrl: string
  readonly socketurl: string
  readonly cdnurl: string
  readonly appurl: string
  readonly amapkey: string
  readonly appid: string
  /** The instant-messaging service's application id of the live rooms. */
  readonly imAppId: string
  readonly versionName: string
  readonly versionCode: string
  readonly debug: boolean
}

const server = shopServerAddress()
const api = server + '/api'

export const appSettings: AppSettings = Object.freeze({
  imagePath: '/static/image/',
  baseUrl: api,
  imageUrl: server,
  socketurl: socketAddress(),
  cdnurl: server,
  appurl: api,
  amapkey: import.meta.env.VITE_AMAP_KEY ?? '',
  appid: import.meta.env.VITE_WECHAT_APPID ?? '',
  imAppId: import.meta.env.VITE_IM_APPID ?? '',
  versionName: '1.0.0',
  versionCode: '100',
  debug: false,
})

/** The release record kept beside the main one; nothing reads it yet. */
export const releaseSettings = Object.freeze({
  socketurl: socketAddress().replace(/^ws:/, 'wss:'),
  cdnurl: appSettings.cdnurl,
  appurl: appSettings.appurl,
  amapkey: appSettings.amapkey,
  appid: appSettings.appid,
  versionName: '1.1.3',
  versionCode: '113',
  debug: false,
})

/** The installed package's own version, which the self-update compares. */
export const packageVersion = Object.freeze({ name: '2.2.6', code: 226 })

export default appSettings
