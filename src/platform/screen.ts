// Keep-screen-on for pages a phone must not dim while they run (a live show). In a browser it is the
// Screen Wake Lock where the browser has one; elsewhere the screen may dim as usual.

export interface ScreenFacility {
  setKeepScreenOn(on: boolean): void
}

interface WakeLockSentinelLike {
  release(): Promise<void>
}

function browserScreen(): ScreenFacility {
  let lock: WakeLockSentinelLike | null = null
  let wanted = false
  const wakeLock = () =>
    (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      .wakeLock
  const acquire = () => {
    const api = typeof navigator === 'undefined' ? undefined : wakeLock()
    if (!api || lock) return
    api.request('screen').then(
      (sentinel) => {
        if (wanted) lock = sentinel
        else void sentinel.release().catch(() => {})
      },
      // Refused (hidden page, no permission): the screen may dim, nothing breaks.
      () => {},
    )
  }
  // The browser drops the lock whenever the page is hidden; take it again when it shows.
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && wanted) {
        lock = null
        acquire()
      }
    })
  return {
    setKeepScreenOn(on) {
      wanted = on
      if (on) acquire()
      else if (lock) {
        const held = lock
        lock = null
        void held.release().catch(() => {})
      }
    },
  }
}

let impl: ScreenFacility | null = null
const current = () => (impl ??= browserScreen())

export function installScreen(facility: ScreenFacility | null): void {
  impl = facility
}

export const setKeepScreenOn = (o: { keepScreenOn: boolean }): void =>
  current().setKeepScreenOn(!!o.keepScreenOn)
