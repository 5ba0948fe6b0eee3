// The live-streaming pusher and player. A pusher previews the camera and pushes the show to the push
// address the shop server handed out; a player shows a show's play address, or a recorded replay.
//
// In a browser the stand-in pushes over WebRTC: a "webrtc://host/live/<stream>" address names a
// stream on the shop server's relay, which only passes the connection set-up between the anchor
// and each viewer; the pictures go straight from the anchor's browser to the viewers'. A replay
// address (http or https) plays in a video element; an HLS playlist (".m3u8") through a media-source
// library, fetched the first time one is played, where the browser has no HLS of its own. A native
// shell replaces both with the phone's own pusher and player behind the same interface.
import type Hls from 'hls.js'
import { connectSocket, type SocketTask } from './socket'

export interface PusherSettings {
  /** The push address; empty until the shop server has handed one out. */
  url: string
  mode?: 'SD' | 'HD' | 'FHD'
  muted?: boolean
  enableCamera?: boolean
  autoFocus?: boolean
  beauty?: number
  whiteness?: number | string
  aspect?: '9:16' | '3:4'
}

/**
 * previewing: the camera runs; connecting: pushing was asked for; pushing: the relay took the
 * stream; disconnected: the stream dropped without a stop; stopped: stopped on purpose.
 */
export type PusherState = 'previewing' | 'connecting' | 'pushing' | 'disconnected' | 'stopped' | 'failed'

export interface StateEvent<S extends string> {
  state: S
  message: string
}

export interface NetStatus {
  /** Viewers connected to this pusher right now. */
  viewers: number
}

export interface PusherEvents {
  onStateChange?(event: StateEvent<PusherState>): void
  onNetStatus?(status: NetStatus): void
  onError?(error: { errMsg: string }): void
}

/** Every operation resolves when done and rejects with `{ errMsg }`. */
export interface LivePusher {
  /** Draws the preview into this element. */
  mount(el: HTMLElement): void
  setUrl(url: string): void
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  start(): Promise<void>
  stop(): Promise<void>
  /** Pushes again after the stream dropped; resolves once the relay has the stream. */
  resume(): Promise<void>
  switchCamera(): Promise<void>
  destroy(): void
}

/** connecting: waiting for pictures; waiting: the show has no stream right now; ended: a replay ended. */
export type PlayerState = 'connecting' | 'playing' | 'waiting' | 'ended' | 'error'

export interface PlayerOptions {
  src: string
  autoplay?: boolean
  controls?: boolean
  objectFit?: 'contain' | 'cover' | 'fill'
}

export interface PlayerEvents {
  onStateChange?(event: StateEvent<PlayerState>): void
}

export interface LivePlayer {
  mount(el: HTMLElement): void
  setSrc(src: string): void
  play(): void
  stop(): void
  destroy(): void
}

export interface LiveFacility {
  createPusher(settings: PusherSettings, events?: PusherEvents): LivePusher
  createPlayer(options: PlayerOptions, events?: PlayerEvents): LivePlayer
}

/** The relay's socket address for a "webrtc://" stream address; null for any other address. */
export function relayAddress(
  url: string,
  secure = typeof location !== 'undefined' && location.protocol === 'https:',
): string | null {
  const match = /^webrtc:\/\/([^/?#]+)(\/[^?#]*)?(\?[^#]*)?$/i.exec(String(url ?? '').trim())
  if (!match) return null
  return `${secure ? 'wss' : 'ws'}://${match[1]}/live-relay${match[2] ?? '/'}${match[3] ?? ''}`
}

type Signal = Record<string, any>

const parse = (data: string): Signal | null => {
  try {
    const v: unknown = JSON.parse(data)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Signal) : null
  } catch {
    return null
  }
}

const failure = (op: string, why: string) => ({ errMsg: `${op}:fail ${why}` })

function videoElement(el: HTMLElement, fit: string, muted: boolean): HTMLVideoElement {
  const video = document.createElement('video')
  video.autoplay = true
  video.muted = muted
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = `width:100%;height:100%;object-fit:${fit};display:block;background:#000`
  el.appendChild(video)
  return video
}

/** Plays with sound when the browser allows it, else without, rather than not at all. */
function playAnyway(video: HTMLVideoElement): void {
  video.play().catch(() => {
    if (video.muted) return
    video.muted = true
    video.play().catch(() => {})
  })
}

/** Candidates that arrive before the description they belong to wait for it. */
function candidateQueue(pc: RTCPeerConnection) {
  let early: RTCIceCandidateInit[] | null = []
  return {
    add(candidate: RTCIceCandidateInit) {
      if (early) early.push(candidate)
      else pc.addIceCandidate(candidate).catch(() => {})
    },
    ready() {
      const queued = early ?? []
      early = null
      queued.forEach((c) => pc.addIceCandidate(c).catch(() => {}))
    },
  }
}

function browserPusher(settings: PusherSettings, events: PusherEvents = {}): LivePusher {
  let url = settings.url ?? ''
  let video: HTMLVideoElement | null = null
  let stream: MediaStream | null = null
  let facing: 'user' | 'environment' = 'user'
  let state: PusherState | null = null
  let relay: SocketTask | null = null
  let connecting: Promise<void> | null = null
  /** Taken down with its page: it neither pushes nor reports again. */
  let destroyed = false
  const peers = new Map<string, { pc: RTCPeerConnection; queue: ReturnType<typeof candidateQueue> }>()

  const setState = (next: PusherState, message = '') => {
    if (destroyed || state === next) return
    state = next
    events.onStateChange?.({ state: next, message })
  }
  const netStatus = () => {
    if (!destroyed) events.onNetStatus?.({ viewers: peers.size })
  }

  const size = settings.mode === 'SD' ? 480 : settings.mode === 'HD' ? 720 : 1080

  async function camera(): Promise<MediaStream> {
    if (!navigator.mediaDevices?.getUserMedia) throw failure('startPreview', 'no camera')
    const portrait = (settings.aspect ?? '9:16') === '9:16'
    return navigator.mediaDevices.getUserMedia({
      video:
        settings.enableCamera === false
          ? false
          : {
              facingMode: { ideal: facing },
              width: { ideal: portrait ? (size * 9) / 16 : size },
              height: { ideal: portrait ? size : (size * 9) / 16 },
            },
      audio: !settings.muted,
    })
  }

  function show() {
    if (!video) return
    video.srcObject = stream
    // The front camera shows the anchor as in a mirror; viewers see the picture the right way round.
    video.style.transform = facing === 'user' ? 'scaleX(-1)' : ''
    if (stream) playAnyway(video)
  }

  function closePeer(id: string) {
    peers.get(id)?.pc.close()
    peers.delete(id)
  }

  function closePeers() {
    for (const id of [...peers.keys()]) closePeer(id)
    netStatus()
  }

  async function offerTo(id: string, socket: SocketTask) {
    if (!stream) return
    closePeer(id)
    const pc = new RTCPeerConnection({ iceServers: [] })
    const queue = candidateQueue(pc)
    peers.set(id, { pc, queue })
    stream.getTracks().forEach((track) => pc.addTrack(track, stream!))
    pc.onicecandidate = (e) => {
      if (e.candidate)
        socket.send({ data: JSON.stringify({ type: 'candidate', to: id, candidate: e.candidate }) })
    }
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' || pc.connectionState === 'closed') {
        if (peers.get(id)?.pc === pc) closePeer(id)
        netStatus()
      }
    }
    const offer = await pc.createOffer()
    await pc.setLocalDescription(offer)
    socket.send({ data: JSON.stringify({ type: 'offer', to: id, sdp: pc.localDescription }) })
    netStatus()
  }

  function onSignal(message: Signal, socket: SocketTask) {
    const id = String(message.from ?? message.id ?? '')
    if (message.type === 'viewer' && id) void offerTo(id, socket).catch(() => closePeer(id))
    else if (message.type === 'answer' && peers.has(id)) {
      const peer = peers.get(id)!
      peer.pc
        .setRemoteDescription(message.sdp)
        .then(() => peer.queue.ready())
        .catch(() => closePeer(id))
    } else if (message.type === 'candidate' && peers.has(id) && message.candidate)
      peers.get(id)!.queue.add(message.candidate)
    else if (message.type === 'bye' && id) {
      closePeer(id)
      netStatus()
    }
  }

  function push(op: string): Promise<void> {
    if (destroyed) return Promise.reject(failure(op, 'pusher destroyed'))
    if (state === 'pushing') return Promise.resolve()
    if (connecting) return connecting
    const address = relayAddress(url)
    if (!address) return Promise.reject(failure(op, url ? 'unsupported push address' : 'no push address'))
    connecting = (async () => {
      // A page may ask to push again from the state change below; it must find this attempt under
      // way rather than open a second connection that takes the stream over.
      await Promise.resolve()
      if (destroyed) throw failure(op, 'pusher destroyed')
      if (!stream) await pusher.startPreview()
      setState('connecting')
      await new Promise<void>((resolve, reject) => {
        const socket = connectSocket({ url: address })
        let accepted = false
        socket.onMessage(({ data }) => {
          const message = parse(data)
          if (!message) return
          if (message.type === 'ready') {
            if (destroyed) {
              reject(failure(op, 'pusher destroyed'))
              socket.close()
              return
            }
            accepted = true
            relay = socket
            setState('pushing')
            resolve()
          } else if (message.type === 'refused') {
            reject(failure(op, String(message.reason ?? 'refused')))
            socket.close()
          } else onSignal(message, socket)
        })
        socket.onClose(() => {
          if (!accepted) {
            reject(failure(op, 'relay unreachable'))
            return
          }
          if (relay !== socket) return
          relay = null
          closePeers()
          setState('disconnected', 'the stream dropped')
        })
      })
    })().finally(() => {
      connecting = null
    })
    return connecting.catch((e) => {
      if (state === 'connecting') setState('failed', e?.errMsg ?? '')
      throw e
    })
  }

  const pusher: LivePusher = {
    mount(el) {
      video?.remove()
      video = videoElement(el, 'cover', true)
      show()
    },
    setUrl(next) {
      url = next ?? ''
    },
    async startPreview() {
      if (destroyed) throw failure('startPreview', 'pusher destroyed')
      if (stream) return
      try {
        stream = await camera()
      } catch (e) {
        const error = (e as { errMsg?: string })?.errMsg
          ? (e as { errMsg: string })
          : failure('startPreview', (e as Error)?.name ?? 'camera')
        if (!destroyed) events.onError?.(error)
        throw error
      }
      // The page went while the camera was opening: it is not left on.
      if (destroyed) {
        stream.getTracks().forEach((t) => t.stop())
        stream = null
        throw failure('startPreview', 'pusher destroyed')
      }
      show()
      if (state !== 'pushing') setState('previewing')
    },
    async stopPreview() {
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      show()
    },
    start: () => push('start'),
    resume: () => push('resume'),
    async stop() {
      const socket = relay
      relay = null
      socket?.close()
      closePeers()
      setState('stopped')
    },
    async switchCamera() {
      facing = facing === 'user' ? 'environment' : 'user'
      if (!stream) return
      let next: MediaStream
      try {
        next = await camera()
      } catch {
        facing = facing === 'user' ? 'environment' : 'user'
        throw failure('switchCamera', 'camera')
      }
      const old = stream
      stream = next
      for (const { pc } of peers.values()) {
        for (const sender of pc.getSenders()) {
          const track = next.getTracks().find((t) => t.kind === sender.track?.kind)
          if (track) void sender.replaceTrack(track).catch(() => {})
        }
      }
      old.getTracks().forEach((t) => t.stop())
      show()
    },
    destroy() {
      destroyed = true
      void pusher.stop()
      void pusher.stopPreview()
      video?.remove()
      video = null
    },
  }
  return pusher
}

/** An HLS playlist's address: its path ends in ".m3u8", whatever its query. */
const isHlsAddress = (url: string): boolean => /\.m3u8(?:[?#]|$)/i.test(String(url ?? '').trim())

// The library without subtitles, alternate audio and DRM: a replay needs none of them.
const loadHls = (): Promise<typeof Hls> => import('hls.js/light').then((m) => m.default)

function browserPlayer(options: PlayerOptions, events: PlayerEvents = {}): LivePlayer {
  let src = options.src ?? ''
  let video: HTMLVideoElement | null = null
  let hls: Hls | null = null
  /** Moves on at every stop, so a library that arrives after it attaches to nothing. */
  let playback = 0
  let relay: SocketTask | null = null
  let peer: { pc: RTCPeerConnection; queue: ReturnType<typeof candidateQueue> } | null = null
  let state: PlayerState | null = null

  const setState = (next: PlayerState, message = '') => {
    if (state === next) return
    state = next
    events.onStateChange?.({ state: next, message })
  }

  function closePeer() {
    peer?.pc.close()
    peer = null
    if (video) video.srcObject = null
  }

  async function answer(message: Signal, socket: SocketTask) {
    closePeer()
    const pc = new RTCPeerConnection({ iceServers: [] })
    const mine = { pc, queue: candidateQueue(pc) }
    peer = mine
    pc.ontrack = (e) => {
      if (!video || peer !== mine) return
      // Sound and pictures arrive as two tracks of one stream. Assigning the element's source
      // again reloads it, which aborts the play() started for the first track and can leave the
      // pictures standing still.
      const current = video.srcObject instanceof MediaStream ? video.srcObject : null
      const stream = e.streams[0]
      if (stream) {
        if (current === stream) return
        video.srcObject = stream
      } else if (current) {
        current.addTrack(e.track)
        return
      } else {
        video.srcObject = new MediaStream([e.track])
      }
      playAnyway(video)
    }
    pc.onicecandidate = (e) => {
      if (e.candidate) socket.send({ data: JSON.stringify({ type: 'candidate', candidate: e.candidate }) })
    }
    await pc.setRemoteDescription(message.sdp)
    mine.queue.ready()
    const reply = await pc.createAnswer()
    await pc.setLocalDescription(reply)
    socket.send({ data: JSON.stringify({ type: 'answer', sdp: pc.localDescription }) })
  }

  function watch(address: string) {
    setState('connecting')
    const socket = connectSocket({ url: address })
    relay = socket
    socket.onMessage(({ data }) => {
      const message = parse(data)
      if (!message || relay !== socket) return
      if (message.type === 'waiting' || message.type === 'ended') {
        closePeer()
        setState('waiting', message.type)
      } else if (message.type === 'offer') {
        answer(message, socket).catch(() => {
          closePeer()
          setState('error', 'set-up failed')
        })
      } else if (message.type === 'candidate' && peer && message.candidate) {
        peer.queue.add(message.candidate)
      }
    })
    socket.onClose(() => {
      if (relay !== socket) return
      relay = null
      closePeer()
      setState('error', 'relay closed')
    })
  }

  function playHls(el: HTMLVideoElement, address: string) {
    const mine = ++playback
    setState('connecting')
    loadHls().then(
      (HlsPlayer) => {
        if (mine !== playback || video !== el) return
        if (!HlsPlayer.isSupported()) return setState('error', 'hls unsupported')
        const next = new HlsPlayer()
        hls = next
        next.on(HlsPlayer.Events.ERROR, (_, data) => {
          if (hls === next && data.fatal) setState('error', `hls ${data.details}`)
        })
        next.on(HlsPlayer.Events.MANIFEST_PARSED, () => {
          if (hls === next) playAnyway(el)
        })
        next.loadSource(address)
        next.attachMedia(el)
      },
      () => {
        if (mine === playback) setState('error', 'hls unavailable')
      },
    )
  }

  function attachEvents(el: HTMLVideoElement) {
    el.addEventListener('playing', () => setState('playing'))
    el.addEventListener('ended', () => setState('ended'))
    el.addEventListener('error', () => {
      if (el.getAttribute('src')) setState('error', 'media error')
    })
  }

  const player: LivePlayer = {
    mount(el) {
      video?.remove()
      video = videoElement(el, options.objectFit ?? 'contain', false)
      video.controls = !!options.controls
      attachEvents(video)
      if (options.autoplay !== false) player.play()
    },
    setSrc(next) {
      player.stop()
      src = next ?? ''
      if (options.autoplay !== false) player.play()
    },
    play() {
      if (!video || !src) return
      const address = relayAddress(src)
      if (address) {
        if (!relay) watch(address)
        return
      }
      if (isHlsAddress(src) && !video.canPlayType('application/vnd.apple.mpegurl')) {
        if (!hls && state !== 'connecting') playHls(video, src)
        else video.play().catch(() => {})
        return
      }
      if (video.getAttribute('src') !== src) video.src = src
      playAnyway(video)
    },
    stop() {
      const socket = relay
      relay = null
      socket?.close()
      closePeer()
      playback++
      hls?.destroy()
      hls = null
      if (video) {
        video.removeAttribute('src')
        video.load()
      }
      state = null
    },
    destroy() {
      player.stop()
      video?.remove()
      video = null
    },
  }
  return player
}

const browserLive: LiveFacility = { createPusher: browserPusher, createPlayer: browserPlayer }
let impl: LiveFacility = browserLive

export function installLive(facility: LiveFacility): void {
  impl = facility
}

export function resetLive(): void {
  impl = browserLive
}

export const createLivePusher = (settings: PusherSettings, events?: PusherEvents): LivePusher =>
  impl.createPusher(settings, events)
export const createLivePlayer = (options: PlayerOptions, events?: PlayerEvents): LivePlayer =>
  impl.createPlayer(options, events)
