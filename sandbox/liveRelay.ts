// The sandbox's stand-in for a streaming service: it only relays the WebRTC set-up between a
// show's pusher and each of its viewers, on its own WebSocket path. A pusher must bring the push key
// the shop server handed to the show's anchor; anyone may watch. Pictures never pass through here.
//
//   pusher  /live-relay/live/<stream>?key=<push key>   viewer  /live-relay/live/<stream>
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'

export const RELAY_PATH = '/live-relay'

/** Set-up messages are small; anything larger is not ours. */
export const RELAY_MAX_PAYLOAD = 64 * 1024

export interface LiveRelay {
  attach(socket: WebSocket, url: URL): void
  /** A new push key for the stream; a pusher with an older key is turned away. */
  allow(stream: string): string
  /** Ends the stream: its pusher is closed and its viewers told. */
  revoke(stream: string): void
  publishing(stream: string): boolean
  onPublish(listener: (stream: string, publishing: boolean) => void): void
  reset(): void
  close(): void
}

interface Stream {
  key: string | null
  publisher: WebSocket | null
  viewers: Map<string, WebSocket>
}

const send = (socket: WebSocket | null | undefined, frame: Record<string, unknown>) => {
  if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
}

const sameKey = (expected: string | null, given: string | null) => {
  if (!expected || !given) return false
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

const parse = (data: unknown): Record<string, unknown> | null => {
  try {
    const v: unknown = JSON.parse(String(data))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function createLiveRelay(): LiveRelay {
  const streams = new Map<string, Stream>()
  const listeners: Array<(stream: string, publishing: boolean) => void> = []
  let nextViewer = 1

  const streamOf = (name: string): Stream => {
    if (!streams.has(name)) streams.set(name, { key: null, publisher: null, viewers: new Map() })
    return streams.get(name)!
  }
  const announce = (name: string, publishing: boolean) =>
    listeners.forEach((fn) => {
      try {
        fn(name, publishing)
      } catch (error) {
        console.error('sandbox relay: listener failed:', error)
      }
    })

  function publisherLeft(name: string, stream: Stream, socket: WebSocket) {
    if (stream.publisher !== socket) return
    stream.publisher = null
    for (const viewer of stream.viewers.values()) send(viewer, { type: 'ended' })
    announce(name, false)
  }

  function attachPublisher(name: string, stream: Stream, socket: WebSocket) {
    const previous = stream.publisher
    stream.publisher = socket
    if (previous) {
      // The anchor reconnected before the old connection noticed: the new one takes over.
      stream.publisher = socket
      previous.close(4001, 'replaced')
    }
    send(socket, { type: 'ready' })
    for (const id of stream.viewers.keys()) send(socket, { type: 'viewer', id })
    announce(name, true)
    socket.on('message', (data) => {
      const frame = parse(data)
      const viewer = frame && stream.viewers.get(String(frame.to ?? ''))
      if (!frame || !viewer || (frame.type !== 'offer' && frame.type !== 'candidate')) return
      send(viewer, { type: frame.type, sdp: frame.sdp, candidate: frame.candidate })
    })
    socket.on('close', () => publisherLeft(name, stream, socket))
  }

  function attachViewer(stream: Stream, socket: WebSocket) {
    const id = `v${nextViewer++}`
    stream.viewers.set(id, socket)
    if (stream.publisher) send(stream.publisher, { type: 'viewer', id })
    else send(socket, { type: 'waiting' })
    socket.on('message', (data) => {
      const frame = parse(data)
      if (!frame || (frame.type !== 'answer' && frame.type !== 'candidate')) return
      send(stream.publisher, { type: frame.type, from: id, sdp: frame.sdp, candidate: frame.candidate })
    })
    socket.on('close', () => {
      stream.viewers.delete(id)
      send(stream.publisher, { type: 'bye', id })
    })
  }

  return {
    attach(socket, url) {
      socket.on('error', () => socket.terminate())
      const match = /^\/live-relay\/live\/([\w-]{1,64})$/.exec(url.pathname)
      if (!match) {
        socket.close(4004, 'no such stream')
        return
      }
      const name = match[1]
      const stream = streamOf(name)
      const key = url.searchParams.get('key')
      if (key === null) {
        attachViewer(stream, socket)
        return
      }
      if (!sameKey(stream.key, key)) {
        send(socket, { type: 'refused', reason: 'invalid push key' })
        socket.close(4003, 'refused')
        return
      }
      attachPublisher(name, stream, socket)
    },
    allow(name) {
      const key = randomBytes(16).toString('hex')
      streamOf(name).key = key
      return key
    },
    revoke(name) {
      const stream = streams.get(name)
      if (!stream) return
      stream.key = null
      stream.publisher?.close(4000, 'ended')
    },
    publishing: (name) => !!streams.get(name)?.publisher,
    onPublish: (listener) => void listeners.push(listener),
    reset() {
      for (const stream of streams.values()) {
        stream.key = null
        stream.publisher?.close(4000, 'reset')
      }
    },
    close() {
      for (const stream of streams.values()) {
        stream.publisher?.terminate()
        for (const viewer of stream.viewers.values()) viewer.terminate()
      }
      streams.clear()
    },
  }
}
