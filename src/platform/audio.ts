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
