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

const LOCAL_HOST = /^(localhost|.*\.localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i

function pageIsSecure(): boolean {
  return typeof window !== 'undefined' && window.location?.protocol === 'https:'
}

/**
 * The chat socket: the configured address, or the shop server's own socket path with the matching
 * scheme. On an https page the browser blocks an unencrypted socket to another machine: such an
 * address is asked for encrypted instead.
 */
export function socketAddress(
  raw: string | undefined = import.meta.env.VITE_SOCKET_URL,
  server: string = shopServerAddress(),
  secure: boolean = pageIsSecure(),
): string {
  const value = (raw ?? '').trim() || server.replace(/^http/, 'ws') + '/socket'
  if (!secure || !/^ws:/i.test(value)) return value
  try {
    if (LOCAL_HOST.test(new URL(value).hostname)) return value
  } catch {
    return value
  }
  return value.replace(/^ws:/i, 'wss:')
}

/** The map tips service: a full address, or a path on the shop server (the sandbox answers "/amap"). */
export function mapTipsAddress(
  raw: string | undefined = import.meta.env.VITE_AMAP_TIPS_URL,
  server: string = shopServerAddress(),
): string {
  const value = stripSlash((raw ?? '').trim())
  if (!value) return 'https://restapi.amap.com'
  return value.startsWith('/') ? server + value : value
}

/** The file server of fixed downloads (the invitation poster's picture): the setting, else the shop server. */
export function fileServerAddress(
  raw: string | undefined = import.meta.env.VITE_FILE_SERVER,
  server: string = shopServerAddress(),
): string {
  const value = (raw ?? '').trim()
  return value ? stripSlash(value) : server
}

/** The app's web edition, the link an invitation carries: the setting, else the shop server's `/h5/#/`. */
export function webEditionAddress(
  raw: string | undefined = import.meta.env.VITE_WEB_EDITION,
  server: string = shopServerAddress(),
): string {
  const value = (raw ?? '').trim()
  return value || server + '/h5/#/'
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
  /** The map service's input tips: its address (tips are asked under /v3/assistant/inputtips). */
  readonly amapTipsUrl: string
  /** Where an input tip without an address is placed: "longitude,latitude". */
  readonly amapFallbackLocation: string
  readonly appid: string
  /** Host of the invitation poster's fixed picture. */
  readonly fileurl: string
  /** The web edition's address. */
  readonly h5url: string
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
  amapTipsUrl: mapTipsAddress(),
  amapFallbackLocation: '116.397428,39.90923',
  appid: import.meta.env.VITE_WECHAT_APPID ?? '',
  fileurl: fileServerAddress(),
  h5url: webEditionAddress(),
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
