// Nothing moves under the shopper's finger: blocks whose content arrives later hold their space
// from the first paint, on a phone as slow as a modest one (the CPU slowed four times) whose answers
// come after the first paint.
import { expect, resetSandbox, seedDemoShopper, test } from './fixtures'

const PAGES = [
  ['home', '/#/pages/Home/Home'],
  ['goods', '/#/pages/Home/GoodsDetail/GoodsDetail?id=1&platform=0&c_father_goods_id=0'],
  ['cart', '/#/pages/ShoppingCart/ShoppingCart'],
  ['category', '/#/pages/Classification/Classification'],
] as const

for (const [name, address] of PAGES) {
  test(`the ${name} page does not shift while it loads`, async ({ page, request }) => {
    await resetSandbox(request)
    await seedDemoShopper(page)
    await page.addInitScript(() => {
      const shifts: string[] = []
      ;(window as unknown as { shifts: string[] }).shifts = shifts
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number
          hadRecentInput: boolean
          sources?: { node?: Node }[]
        })[])
          if (!entry.hadRecentInput)
            shifts.push(
              `${entry.value.toFixed(4)} ${(entry.sources ?? []).map((s) => (s.node as Element | undefined)?.className).join(' | ')}`,
            )
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300))
      await route.continue()
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(address)
    await page.waitForLoadState('networkidle')
    // The cart is merged with the server's one a second after start.
    await page.waitForTimeout(1800)
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
  })
}
