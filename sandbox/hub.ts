// The chat socket's side of the sandbox: who is connected, and how frames reach them. Routes and
// tests push through broadcast/sendTo; frame handlers for chat types register with `on`.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'

export type Frame = Record<string, unknown>

export interface HubClient {
  id: string
  socket: WebSocket
  /** Set once the app binds the connection to a signed-in user. */
  userId: number | null
}

export type FrameHandler = (client: HubClient, frame: Frame, hub: Hub) => void

export interface Hub {
  clients: Set<HubClient>
  attach(socket: WebSocket): HubClient
  on(type: string, handler: FrameHandler): void
  /** Sends to every open connection; answers how many received it. */
  broadcast(frame: Frame): number
  sendTo(userId: number, frame: Frame): number
  close(): void
}

export const PING_INTERVAL_MS = 25_000

function send(client: HubClient, frame: Frame): boolean {
  if (client.socket.readyState !== client.socket.OPEN) return false
  client.socket.send(JSON.stringify(frame))
  return true
}

function parseFrame(data: unknown): Frame | null {
  try {
    const frame: unknown = JSON.parse(String(data))
    return frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Frame) : null
  } catch {
    return null
  }
}

export function createHub(): Hub {
  const clients = new Set<HubClient>()
  const handlers = new Map<string, FrameHandler>()
  let pinger: NodeJS.Timeout | null = null

  const sendAll = (frame: Frame, match: (client: HubClient) => boolean) =>
    [...clients].filter((client) => match(client) && send(client, frame)).length

  const hub: Hub = {
    clients,
    attach(socket) {
      const client: HubClient = { id: randomBytes(10).toString('hex'), socket, userId: null }
      clients.add(client)
      socket.on('message', (data, isBinary) => {
        const frame = isBinary ? null : parseFrame(data)
        if (!frame || typeof frame.type !== 'string') return
        if (frame.type === 'ping') {
          send(client, { type: 'pong' })
          return
        }
        try {
          handlers.get(frame.type)?.(client, frame, hub)
        } catch (error) {
          console.error(`sandbox socket: handler for "${frame.type}" failed:`, error)
        }
      })
      socket.on('error', () => socket.terminate())
      socket.on('close', () => {
        clients.delete(client)
        if (clients.size === 0 && pinger) {
          clearInterval(pinger)
          pinger = null
        }
      })
      if (!pinger) {
        // The app treats a quiet socket as dead; unref'd so an idle timer never keeps the process up.
        pinger = setInterval(() => sendAll({ type: 'ping' }, () => true), PING_INTERVAL_MS)
        pinger.unref()
      }
      send(client, { type: 'init', client_id: client.id })
      return client
    },
    on(type, handler) {
      handlers.set(type, handler)
    },
    broadcast: (frame) => sendAll(frame, () => true),
    sendTo: (userId, frame) => sendAll(frame, (client) => client.userId === userId),
    close() {
      for (const client of clients) client.socket.terminate()
      clients.clear()
      if (pinger) clearInterval(pinger)
      pinger = null
    },
  }
  return hub
}
