// The platform's WebSocket client: connect gives a task with callbacks, as the chat module expects.
import { NETWORK_TIMEOUT } from './http'

/**
 * Callbacks can be added but not taken off, and nothing is replayed: one registered after its
 * event has fired misses that event.
 */
export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (message: { data: string }) => void): void
  onError(cb: (error: { errMsg: string }) => void): void
  onClose(cb: (event: { code: number; reason: string }) => void): void
  send(options: { data: string }): void
  close(options?: { code?: number; reason?: string }): void
}

/**
 * timeout is in milliseconds and limits only the connecting phase, not the life of an open socket.
 */
export interface ConnectOptions {
  url: string
  timeout?: number
}

export interface SocketFacility {
  connectSocket(options: ConnectOptions): SocketTask
}

function browserSocket(): SocketFacility {
  return {
    connectSocket({ url, timeout = NETWORK_TIMEOUT }) {
      // These lists belong to one connection; several callbacks may share an event and run in the
      // order they were added.
      const handlers = {
        open: [] as Array<() => void>,
        message: [] as Array<(m: { data: string }) => void>,
        error: [] as Array<(e: { errMsg: string }) => void>,
        close: [] as Array<(e: { code: number; reason: string }) => void>,
      }
      let ws: WebSocket | null = null
      let closed = false
      const fail = (errMsg: string) => handlers.error.forEach((cb) => cb({ errMsg }))
      // Lets onClose callbacks run at most once per connection, whichever path reports the end
      // first.
      const ended = (code: number, reason: string) => {
        if (closed) return
        closed = true
        handlers.close.forEach((cb) => cb({ code, reason }))
      }
      try {
        ws = new WebSocket(url)
      } catch (e) {
        // The constructor throws at once on a malformed address, before the caller holds a task.
        // Waiting a microtask gives it time to attach callbacks, provided it does so in the same
        // synchronous run; 1006 is the standard code for an abnormal closure.
        queueMicrotask(() => {
          fail('connectSocket:fail ' + ((e as Error)?.message ?? ''))
          ended(1006, 'invalid address')
        })
      }
      // Reports only the error here; the close report follows from the socket's own close event.
      const timer = setTimeout(() => {
        if (ws && ws.readyState === WebSocket.CONNECTING) {
          fail('connectSocket:fail timeout')
          ws.close()
        }
      }, timeout)
      if (ws) {
        ws.onopen = () => {
          clearTimeout(timer)
          handlers.open.forEach((cb) => cb())
        }
        ws.onmessage = (e) => {
          const data = typeof e.data === 'string' ? e.data : String(e.data)
          handlers.message.forEach((cb) => cb({ data }))
        }
        ws.onerror = () => fail('socket error')
        ws.onclose = (e) => {
          clearTimeout(timer)
          ended(e.code, e.reason)
        }
      }
      return {
        onOpen: (cb) => void handlers.open.push(cb),
        onMessage: (cb) => void handlers.message.push(cb),
        onError: (cb) => void handlers.error.push(cb),
        onClose: (cb) => void handlers.close.push(cb),
        send({ data }) {
          // Nothing is queued: a message sent before the socket opens is dropped and reported
          // through onError.
          if (ws && ws.readyState === WebSocket.OPEN) ws.send(data)
          else fail('sendSocketMessage:fail socket is not open')
        },
        // Does not call the onClose callbacks itself; they run when the browser fires its close
        // event. Browsers accept only 1000 or 3000 to 4999 as code and throw on others.
        close({ code = 1000, reason = '' } = {}) {
          clearTimeout(timer)
          if (ws && ws.readyState !== WebSocket.CLOSED) ws.close(code, reason)
        },
      }
    },
  }
}

let impl: SocketFacility = browserSocket()

/**
 * Affects later connectSocket calls only; tasks already handed out keep their own socket.
 */
export function installSocket(facility: SocketFacility): void {
  impl = facility
}

export function resetSocket(): void {
  impl = browserSocket()
}

export const connectSocket = (options: ConnectOptions): SocketTask => impl.connectSocket(options)
