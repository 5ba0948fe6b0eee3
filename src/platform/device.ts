// Phone facilities: dialler and vibration. In a browser the dialler is the tel: link and vibration
// is the Vibration API where the browser has it.

export interface DeviceFacility {
  makePhoneCall(phoneNumber: string): void
  vibrate(ms: number): void
}

function browserDevice(): DeviceFacility {
  return {
    makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+\-*#,;]/g, '')
      if (digits) window.location.href = 'tel:' + digits
    },
    vibrate(ms) {
      try {
        // Browsers refuse (with a console error) to vibrate before the shopper's first tap.
        if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return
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

export const makePhoneCall = (o: { phoneNumber: string }): void => impl.makePhoneCall(o.phoneNumber)
export const vibrateLong = (): void => impl.vibrate(400)
export const vibrateShort = (): void => impl.vibrate(15)
