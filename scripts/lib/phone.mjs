// A phone-sized Chromium for the scripts that load the built app (the size budget, the benchmark):
// the journeys' screen, touch and browser flags, and the demo shopper's session in storage.
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS } from '../../e2e/chromium.ts'
import { findChromium } from './sandbox.mjs'

export const PHONE = {
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

export function launchPhoneBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

/** The demo shopper is signed in on this phone before the app starts, as the journeys seed it. */
export async function signInDemoShopper(context) {
  await context.addInitScript(() => {
    localStorage.setItem(
      'dizeriro:user',
      JSON.stringify({ token: 'sandbox-demo-token', id: 1, user_id: 1, nickname: '演示用户' }),
    )
    localStorage.setItem('user_id', '1')
    localStorage.setItem('access_token', JSON.stringify('sandbox-demo-token'))
  })
}

/** A slowed phone: the CPU `cpu` times slower, and with `network` a mobile link. */
export async function throttle(page, { cpu = 1, network = null } = {}) {
  const cdp = await page.context().newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  }
  return cdp
}

/** About 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const MOBILE_NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
}
