// Deployment settings are read at build time; this guards the combinations that would ship a broken or unsafe app.
export interface DeploymentEnv {
  VITE_SHOP_SERVER?: string
  VITE_SOCKET_URL?: string
  VITE_FILE_SERVER?: string
  VITE_WEB_EDITION?: string
  [key: string]: string | undefined
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

/**
 * Expects a hostname as URL.hostname gives it, where IPv6 keeps its brackets. Names such as
 * shop.localhost and the rest of the 127.x range count as local too.
 */
export function isLocalHost(hostname: string): boolean {
  return LOCAL_HOSTS.has(hostname) || hostname.endsWith('.localhost') || hostname.startsWith('127.')
}

/**
 * Returns nothing when the settings are acceptable and throws at the first problem, naming the
 * variable. Missing, empty and whitespace-only values all count as unset and are skipped.
 */
export function checkDeploymentSettings(env: DeploymentEnv): void {
  for (const name of ['VITE_FILE_SERVER', 'VITE_WEB_EDITION'] as const) {
    const value = (env[name] ?? '').trim()
    if (!value) continue
    let url: URL
    try {
      url = new URL(value)
    } catch {
      throw new Error(`${name} is not an address: ${value}`)
    }
    // Parsing alone is not enough: "mall:8080" is a valid URL whose scheme is "mall:", and this
    // test is what refuses it.
    if (!/^https?:$/.test(url.protocol)) throw new Error(`${name} must be an http or https address`)
  }
  const server = (env.VITE_SHOP_SERVER ?? '').trim()
  const socket = (env.VITE_SOCKET_URL ?? '').trim()
  // Stays null when no server is set, which the socket check below treats as its own case.
  let serverUrl: URL | null = null
  if (server) {
    try {
      serverUrl = new URL(server)
    } catch {
      throw new Error(`VITE_SHOP_SERVER is not an address: ${server}`)
    }
    if (!/^https?:$/.test(serverUrl.protocol))
      throw new Error('VITE_SHOP_SERVER must be an http or https address')
  }
  if (socket) {
    let socketUrl: URL
    try {
      socketUrl = new URL(socket)
    } catch {
      throw new Error(`VITE_SOCKET_URL is not an address: ${socket}`)
    }
    if (!/^wss?:$/.test(socketUrl.protocol)) throw new Error('VITE_SOCKET_URL must be a ws or wss address')
    if (socketUrl.protocol === 'ws:' && !isLocalHost(socketUrl.hostname)) {
      // Served from its own address, the app may well be on an https page, where the browser blocks ws://.
      if (!serverUrl)
        throw new Error(
          'With VITE_SHOP_SERVER empty the app may be served over https, which blocks an unencrypted socket: VITE_SOCKET_URL must start with wss://',
        )
      if (serverUrl.protocol === 'https:' && !isLocalHost(serverUrl.hostname))
        throw new Error(
          'An https shop server needs an encrypted chat socket: VITE_SOCKET_URL must start with wss://',
        )
    }
  }
}
