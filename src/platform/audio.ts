// Short alert sounds by address, one player per sound. Browsers refuse to play before the shopper
// has touched the page; a missed alert is not an error, so every failure is swallowed.

export interface PlayEvents {
  onPlay?(): void
  onError?(error: unknown): void
}

export interface AudioFacility {
  /** Loads and plays the sound once; never throws. */
  play(src: string, events?: PlayEvents): void
}

function browserAudio(): AudioFacility {
  return {
    play(src, events = {}) {
      try {
        const audio = new Audio(src)
        audio.addEventListener(
          'ended',
          () => {
            // Frees the decoder now rather than whenever the element is collected.
            audio.removeAttribute('src')
            audio.load()
          },
          { once: true },
        )
        Promise.resolve(audio.play())
          .then(
            () => events.onPlay?.(),
            (error: unknown) => events.onError?.(error),
          )
          .catch(() => {})
      } catch (error) {
        events.onError?.(error)
      }
    },
  }
}

let impl: AudioFacility = browserAudio()

export function installAudio(facility: AudioFacility): void {
  impl = facility
}

export function resetAudio(): void {
  impl = browserAudio()
}

export const playSound = (src: string, events?: PlayEvents): void => impl.play(src, events)

/** A page's own player for voice messages: one source at a time, told when it ends. */
export interface AudioPlayer {
  /** Sets the source and plays it from the start; a refused or broken source ends it at once. */
  play(src: string): void
  stop(): void
  onEnded(listener: () => void): void
  destroy(): void
}

export type AudioPlayerFactory = () => AudioPlayer

function browserPlayer(): AudioPlayer {
  const listeners: Array<() => void> = []
  let audio: HTMLAudioElement | null = null
  const ended = () => listeners.forEach((fn) => fn())
  const release = () => {
    if (!audio) return
    audio.onended = audio.onerror = null
    audio.pause()
    audio.removeAttribute('src')
    audio.load()
    audio = null
  }
  return {
    play(src) {
      release()
      try {
        const current = new Audio(src)
        audio = current
        current.onended = ended
        current.onerror = ended
        Promise.resolve(current.play()).catch(() => {
          if (audio === current) ended()
        })
      } catch {
        ended()
      }
    },
    stop() {
      if (!audio) return
      release()
      ended()
    },
    onEnded: (listener) => void listeners.push(listener),
    destroy() {
      release()
      listeners.length = 0
    },
  }
}

let playerFactory: AudioPlayerFactory = browserPlayer

export function installAudioPlayer(factory: AudioPlayerFactory | null): void {
  playerFactory = factory ?? browserPlayer
}

export const createAudioPlayer = (): AudioPlayer => playerFactory()
