// System information: platform name, window size and the status-bar and safe-area metrics that
// pages with their own navigation bar need.

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: string
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /**
   * right and bottom are edges measured from the window's left and top, not insets: a 375×812
   * window with insets of 20 above and 34 below gives bottom 778 and height 758.
   */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
}

export interface SystemFacility {
  getSystemInfoSync(): SystemInfo
}

/**
 * Script cannot read env() directly, so an invisible probe takes the insets as its padding and the
 * computed style gives them back in pixels.
 */
function readInsets(): SafeAreaInsets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  // Before the body exists there is nothing to measure in; no result is cached, so a later call
  // measures afresh.
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // Cuts the unit off ("47px" becomes 47) and turns unparsable text, which parses to NaN, into 0.
  const px = (v: string) => parseFloat(v) || 0
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  // The computed style is live: the paddings must be read while the probe is still in the
  // document.
  probe.remove()
  return insets
}

function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function browserSystem(): SystemFacility {
  return {
    getSystemInfoSync() {
      // Without a window the size falls back to 375×812, and the screen size follows it when there
      // is no screen either.
      const w = typeof window === 'undefined' ? 375 : window.innerWidth
      const hgt = typeof window === 'undefined' ? 812 : window.innerHeight
      const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
      const insets = readInsets()
      return {
        platform: platformName(ua),
        model: ua,
        pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
        screenWidth: typeof screen === 'undefined' ? w : screen.width,
        screenHeight: typeof screen === 'undefined' ? hgt : screen.height,
        windowWidth: w,
        windowHeight: hgt,
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        safeArea: {
          top: insets.top,
          left: insets.left,
          right: w - insets.right,
          bottom: hgt - insets.bottom,
          width: w - insets.left - insets.right,
          height: hgt - insets.top - insets.bottom,
        },
      }
    },
  }
}

let impl: SystemFacility = browserSystem()

export function installSystem(facility: SystemFacility): void {
  impl = facility
}

export const getSystemInfoSync = (): SystemInfo => impl.getSystemInfoSync()
