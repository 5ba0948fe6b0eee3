// The sandbox behind a real port: Hono answers HTTP, `ws` takes the upgrade for the chat socket.
import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer } from 'ws'
import { createSandboxApp, type SandboxApp } from './app'
import { IM_PATH } from './im'
import { RELAY_MAX_PAYLOAD, RELAY_PATH } from './liveRelay'

export const SOCKET_PATH = '/socket'

export interface SandboxOptions {
  port: number
  /** Defaults to loopback; main.ts opens it to the network. */
  host?: string
  distDir?: string
  /** See createSandboxApp. */
  testRoutes?: boolean
}

export interface RunningSandbox {
  url: string
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number
  sandbox: SandboxApp
  close(): Promise<void>
}

function publicUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return `http://localhost:${port}`
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1'
  const sandbox = createSandboxApp({ distDir: options.distDir, testRoutes: options.testRoutes })
  const wss = new WebSocketServer({ noServer: true })
  // `maxPayload` applies to a whole `WebSocketServer`, so the relay has its own and its limit
  // leaves the chat sockets alone.
  const relayWss = new WebSocketServer({ noServer: true, maxPayload: RELAY_MAX_PAYLOAD })

  const server = await new Promise<Server>((resolve, reject) => {
    const created = serve({ fetch: sandbox.app.fetch, port: options.port, hostname: host }, () =>
      resolve(created as Server),
    ) as Server
    // Without this, a failed listen, such as a port already in use, would leave the promise
    // pending.
    created.once('error', reject)
  })

  server.on('upgrade', (request, socket, head) => {
    // An upgrade request carries only a path, so the base is a placeholder that makes it
    // parseable. An unmatched path gets a handwritten 404, as there is no response object here.
    const url = new URL(request.url ?? '/', 'http://sandbox')
    if (url.pathname === SOCKET_PATH) wss.handleUpgrade(request, socket, head, (ws) => sandbox.hub.attach(ws))
    else if (url.pathname === IM_PATH) wss.handleUpgrade(request, socket, head, (ws) => sandbox.im.attach(ws))
    else if (url.pathname.startsWith(RELAY_PATH + '/'))
      relayWss.handleUpgrade(request, socket, head, (ws) => sandbox.relay.attach(ws, url))
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
  })

  const port = (server.address() as AddressInfo).port
  return {
    url: publicUrl(host, port),
    port,
    sandbox,
    close: () =>
      new Promise<void>((resolve) => {
        // The holders of attached sockets close first: `closeAllConnections` does not touch
        // upgraded sockets, and `server.close` calls back only once every connection has ended.
        sandbox.hub.close()
        sandbox.im.close()
        sandbox.relay.close()
        wss.close()
        relayWss.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
