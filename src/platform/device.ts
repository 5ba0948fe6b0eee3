// Phone facilities: dialler and vibration. In a browser the dialler is the tel: link and vibration
// is the Vibration API where the browser has it. Browsers refuse (and complain about) vibration
// before the shopper has touched the page, so it is tried only after the first tap.

export interface DeviceFacility {
  makePhoneCall(phoneNumber: string): void
  vibrate(ms: number): void
}

/** Whether the shopper has touched the page yet: the browser's own record where it keeps one. */
function firstTapWatch(win: Window): () => boolean {
  let tapped = false
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const mark = () => {
    tapped = true
    events.forEach((name) => win.removeEventListener(name, mark, true))
  }
  events.forEach((name) => win.addEventListener(name, mark, { capture: true, passive: true }))
  return () => {
    const activation = (win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation
    return activation ? activation.hasBeenActive : tapped
  }
}

function browserDevice(): DeviceFacility {
  const hasBeenTapped = typeof window === 'undefined' ? () => false : firstTapWatch(window)
  return {
    makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+\-*#,;]/g, '')
      if (digits) window.location.href = 'tel:' + digits
    },
    vibrate(ms) {
      if (!hasBeenTapped()) return
      try {
        navigator.vibrate?.(ms)
      } catch {
        // No vibration on this device.
      }
    },
  }
}

let impl: DeviceFacility = browserDevice()

export function installDevice(facility: DeviceFacility): void {
  impl = facility
}

export function resetDevice(): void {
  impl = browserDevice()
}

export const makePhoneCall = (o: { phoneNumber: string }): void => impl.makePhoneCall(o.phoneNumber)
export const vibrateLong = (): void => impl.vibrate(400)
export const vibrateShort = (): void => impl.vibrate(15)
