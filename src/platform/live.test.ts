// The browser pusher's way to the relay, with a recorded socket and a stand-in camera.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installSocket, type SocketTask } from './socket'
import { createLivePusher, type PusherState } from './live'

/**
 * One entry per connection opened; `receive` plays the relay, handing a frame to the pusher as
 * JSON text.
 */
let sockets: Array<{ url: string; receive: (frame: object) => void }>
/**
 * Counts camera requests, so a test can tell whether a destroyed pusher opened the camera again.
 */
let cameras = 0

beforeEach(() => {
  sockets = []
  cameras = 0
  // This socket never reports opening, closing or an error. The pusher therefore moves on only
  // through the frames a test sends.
  installSocket({
    connectSocket({ url }) {
      const listeners: Array<(m: { data: string }) => void> = []
      sockets.push({
        url,
        receive: (frame) => listeners.forEach((cb) => cb({ data: JSON.stringify(frame) })),
      })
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
  // The stream has no tracks. No test here mounts the pusher, so the stream is never given to a
  // video element.
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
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
          // Asks again from inside each state change, as a page might. The start made on
          // "previewing" is already under way when the test calls start itself, and both share
          // that attempt.
          pusher.start().catch(() => {})
        },
      },
    )
    await pusher.startPreview()
    const pushing = pusher.start()
    // The pusher yields once before connecting, so the socket does not exist yet when start
    // returns.
    await vi.waitFor(() => expect(sockets).toHaveLength(1))
    sockets[0].receive({ type: 'ready' })
    await pushing
    await Promise.resolve()
    // The host is kept, "/live-relay" goes in front of the path "/live/room_7", and the query
    // follows unchanged.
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
    const pushing = pusher.start()
    await vi.waitFor(() => expect(sockets).toHaveLength(1))
    sockets[0].receive({ type: 'ready' })
    await pushing
    pusher.destroy()
    // Leaves time for a stray restart to open a second socket or camera before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sockets).toHaveLength(1)
    expect(cameras).toBe(1)
    // destroy sets its flag before stopping, so "stopped" is never reported and "pushing" remains
    // the last state.
    expect(states.at(-1)).toBe('pushing')
  })
})

describe('browser player with an HLS replay', () => {
  // The query is there on purpose: the address must count as HLS by the ".m3u8" ending its path.
  const PLAYLIST = 'https://shop.example/replay/show.m3u8?t=1'

  /** A stand-in for the media-source library: records what the player asked of it. */
  function hlsLibrary(supported = true) {
    const made: Array<{ ops: string[]; emit: (event: string, data: object) => void }> = []
    class FakeHls {
      static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' }
      static isSupported = () => supported
      ops: string[] = []
      private handlers = new Map<string, (event: string, data: object) => void>()
      constructor() {
        // Shares the instance's own `ops` array, so calls made after construction show up here
        // too.
        made.push({ ops: this.ops, emit: (event, data) => this.handlers.get(event)?.(event, data) })
      }
      on(event: string, cb: (event: string, data: object) => void) {
        this.handlers.set(event, cb)
      }
      loadSource(url: string) {
        this.ops.push(`loadSource ${url}`)
      }
      attachMedia(el: HTMLMediaElement) {
        this.ops.push(`attachMedia ${el.tagName}`)
      }
      destroy() {
        this.ops.push('destroy')
      }
    }
    // The class sits under `default` because the player takes that export from the imported
    // module.
    return { made, module: { default: FakeHls } }
  }

  /** A fresh player module with `library` (or a failing fetch) in place of the real one. */
  async function player(library: object | Error, nativeHls = '') {
    // Without the reset, the import below could return a player module loaded earlier. doMock is
    // not hoisted, so it applies just to imports made after it.
    vi.resetModules()
    vi.doMock('hls.js/light', () => (library instanceof Error ? Promise.reject(library) : library))
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) =>
      type === 'application/vnd.apple.mpegurl' ? (nativeHls as CanPlayTypeResult) : '',
    )
    // Has to return a promise, because the player chains a catch onto it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const { createLivePlayer } = await import('./live')
    const states: string[] = []
    const host = document.createElement('div')
    const p = createLivePlayer(
      { src: PLAYLIST, controls: true },
      { onStateChange: (e) => states.push(`${e.state}${e.message ? ` ${e.message}` : ''}`) },
    )
    p.mount(host)
    // Lets the library's import settle, whether it succeeds or fails, before the test looks at the
    // states.
    await new Promise((r) => setTimeout(r))
    return { p, states, video: () => host.querySelector('video')! }
  }

  afterEach(() => {
    vi.doUnmock('hls.js/light')
    vi.restoreAllMocks()
  })

  it('plays the playlist through the library where the browser has no HLS, and lets it go at stop', async () => {
    const hls = hlsLibrary()
    const { p, states, video } = await player(hls.module)
    expect(hls.made).toHaveLength(1)
    expect(hls.made[0].ops).toEqual([`loadSource ${PLAYLIST}`, 'attachMedia VIDEO'])
    // The library feeds the element itself, so the player must not set a src as well.
    expect(video().getAttribute('src')).toBeNull()
    // The player ignores errors not marked fatal, so the state stays at "connecting".
    hls.made[0].emit('hlsError', { fatal: false, details: 'fragLoadError' })
    expect(states).toEqual(['connecting'])
    hls.made[0].emit('hlsError', { fatal: true, details: 'manifestLoadError' })
    expect(states).toEqual(['connecting', 'error hls manifestLoadError'])
    p.stop()
    expect(hls.made[0].ops.at(-1)).toBe('destroy')
  })

  it('leaves the playlist to the browser where it plays HLS itself', async () => {
    const hls = hlsLibrary()
    const { video } = await player(hls.module, 'maybe')
    // Any non-empty answer from canPlayType, here "maybe", makes the player set the address on the
    // element directly.
    expect(video().getAttribute('src')).toBe(PLAYLIST)
    expect(hls.made).toHaveLength(0)
  })

  // The first case rejects the import itself; in the second the library arrives but its
  // isSupported returns false. Each must end in its own message.
  it.each([
    [
      'the library cannot be fetched',
      new Error('Failed to fetch dynamically imported module'),
      'hls unavailable',
    ],
    ['the browser has no media source', hlsLibrary(false).module, 'hls unsupported'],
  ])('says so when %s, instead of waiting for pictures', async (_, library, message) => {
    const { states } = await player(library)
    expect(states).toEqual(['connecting', `error ${message}`])
  })

  it('attaches nothing when stopped before the library arrived', async () => {
    const hls = hlsLibrary()
    vi.resetModules()
    // Holds back the import's resolver so the test decides when the library arrives. The wait
    // after mounting lets the mock run and fill it in.
    let arrive!: (m: object) => void
    vi.doMock('hls.js/light', () => new Promise((r) => (arrive = r)))
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('')
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const { createLivePlayer } = await import('./live')
    const p = createLivePlayer({ src: PLAYLIST })
    p.mount(document.createElement('div'))
    await new Promise((r) => setTimeout(r))
    // Playing took number 1 and destroy moves the counter to 2, so when the library arrives its
    // number no longer matches and no instance is made.
    p.destroy()
    arrive(hls.module)
    await new Promise((r) => setTimeout(r))
    expect(hls.made).toHaveLength(0)
  })
})
