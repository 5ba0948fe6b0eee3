// The browser pusher's way to the relay, with a recorded socket and a stand-in camera.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSocket, type SocketTask } from './socket'
import { createLivePusher, type PusherState } from './live'

/**
 * Each connection the pusher opens is recorded here, and `receive` lets a test speak as the relay.
 */
let sockets: Array<{ url: string; receive: (frame: object) => void }>
let cameras = 0

beforeEach(() => {
  sockets = []
  cameras = 0
  installSocket({
    connectSocket({ url }) {
      const listeners: Array<(m: { data: string }) => void> = []
      sockets.push({
        url,
        receive: (frame) => listeners.forEach((cb) => cb({ data: JSON.stringify(frame) })),
      })
      // Open, error and close never fire, so an attempt in these tests is settled only by a frame
      // the test sends.
      const task: SocketTask = {
        onOpen: () => {},
        onMessage: (cb) => void listeners.push(cb),
        onError: () => {},
        onClose: () => {},
        send: () => {},
        close: () => {},
      }
      return task
    },
  })
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
      // A stream without tracks is enough, as no viewer connects and no video element is mounted.
      getUserMedia: async () => {
        cameras++
        return { getTracks: () => [] }
      },
    },
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('browser pusher', () => {
  it('opens one relay connection when the page asks to push again on every state change', async () => {
    const states: PusherState[] = []
    const pusher = createLivePusher(
      { url: 'webrtc://shop.example/live/room_7?key=k' },
      {
        onStateChange: ({ state }) => {
          states.push(state)
          // The first of these calls, on 'previewing', starts the attempt. The explicit start
          // below and the call on 'connecting' join it, and the one on 'pushing' resolves at once.
          pusher.start().catch(() => {})
        },
      },
    )
    await pusher.startPreview()
    const pushing = pusher.start()
    // The socket opens some promise turns after `start()` returns, so the test has to wait for it
    // before answering.
    await vi.waitFor(() => expect(sockets).toHaveLength(1))
    sockets[0].receive({ type: 'ready' })
    await pushing
    await Promise.resolve()
    expect(sockets.map((s) => s.url)).toEqual(['ws://shop.example/live-relay/live/room_7?key=k'])
    expect(states).toEqual(['previewing', 'connecting', 'pushing'])
  })

  it('stays down once destroyed, though the page asks to push again on its last state change', async () => {
    const states: PusherState[] = []
    const pusher = createLivePusher(
      { url: 'webrtc://shop.example/live/room_7?key=k' },
      {
        onStateChange: ({ state }) => {
          states.push(state)
          pusher.start().catch(() => {})
        },
      },
    )
    // No preview was started, so pushing opens the camera itself.
    const pushing = pusher.start()
    await vi.waitFor(() => expect(sockets).toHaveLength(1))
    sockets[0].receive({ type: 'ready' })
    await pushing
    pusher.destroy()
    // A further attempt would get under way within a few promise turns, so 20 ms is long enough
    // for a second socket or camera request to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sockets).toHaveLength(1)
    expect(cameras).toBe(1)
    // `destroy` marks the pusher destroyed before it stops, so 'stopped' is never reported and
    // 'pushing' remains the last state.
    expect(states.at(-1)).toBe('pushing')
  })
})
