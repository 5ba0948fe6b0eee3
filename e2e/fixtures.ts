// Every journey imports `test` from here: a page that throws or logs a console error fails the test,
// with the messages listed. A test that provokes an error on purpose names it in `allowedErrors`.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

interface Options {
  /** Browser messages this test expects; anything else still fails it. */
  allowedErrors: RegExp[]
}

/**
 * Collects what a page throws or logs as an error; call the result at the end of the test. A journey
 * that opens a second page (another browser context) watches it with this too.
 */
export function watchErrors(page: Page, allowedErrors: RegExp[] = []): () => void {
  const errors: string[] = []
  const note = (text: string) => {
    if (!allowedErrors.some((pattern) => pattern.test(text))) errors.push(text)
  }
  page.on('pageerror', (error) => note(`uncaught: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const { url, lineNumber } = message.location()
    // The browser itself reports every error status; the shop server's statuses (401 for a login
    // that is no longer valid, 404 for an unknown account) are answers the app reads, not faults.
    if (/^Failed to load resource/.test(message.text()) && /\/api\//.test(url)) return
    note(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`)
  })
  return () => expect(errors, `browser errors during the test:\n${errors.join('\n')}`).toEqual([])
}

export const test = base.extend<Options>({
  allowedErrors: [[], { option: true }],
  page: async ({ page, allowedErrors }, use) => {
    const check = watchErrors(page, allowedErrors)
    await use(page)
    check()
  },
})

export { expect }

/** The page on top of the page stack; the others stay in the document, hidden. */
export const visiblePage = (page: Page) => page.locator('.page-frame:visible')
export const onPage = (page: Page, route: string) =>
  expect(visiblePage(page)).toHaveAttribute('data-route', route)
export const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * The demo shopper, signed in on this phone before the app starts; `extra` adds storage keys (values
 * as stored). Only the tab's first load is seeded, so a sign-out or reload in a journey stays.
 */
export async function seedDemoShopper(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((more) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem(
      'dizeriro:user',
      JSON.stringify({ token: 'sandbox-demo-token', id: 1, user_id: 1, nickname: '演示用户' }),
    )
    localStorage.setItem('user_id', '1')
    for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value)
  }, extra)
}

/** Puts the sandbox back to its seed; call it first in a journey that changes server state. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__sandbox/reset')
  expect(response.ok(), 'sandbox reset').toBe(true)
}

/**
 * The home tab greets every start with its activity posters, over its new-shopper coupons: closes
 * them all. Each poster fades as the next one shows, so it taps whichever close mark is showing.
 */
export async function closeHomePopups(page: Page): Promise<void> {
  const activity = page.locator('.activity__close:visible')
  const gift = page.locator('.gift__close:visible')
  await expect(activity.or(gift).first()).toBeVisible()
  for (let i = 0; i < 8; i++) {
    const open = (await activity.isVisible()) ? activity : (await gift.isVisible()) ? gift : null
    if (!open) break
    await open
      .first()
      .tap({ timeout: 2000 })
      .catch(() => {})
    await page.waitForTimeout(400)
  }
  await expect(activity).toHaveCount(0)
  await expect(gift).toHaveCount(0)
}
