import type { Page, Route } from '@playwright/test'
import { expect, onPage, seedDemoShopper, test } from './fixtures'

const GOODS = 'pages/Home/GoodsDetail/GoodsDetail'

/**
 * Holds back the answers for `held` until a request for `awaited` is seen (or 3 s have passed):
 * what the page asks for while held, it found in the document itself, not through those files.
 */
async function askedForWhileHeld(page: Page, held: RegExp, awaited: RegExp): Promise<() => boolean> {
  let seen = false
  let open = false
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve)).then(() => (open = true))
  const timer = setTimeout(release, 3000)
  page.on('request', (request) => {
    if (open || !awaited.test(new URL(request.url()).pathname)) return
    seen = true
    clearTimeout(timer)
    release()
  })
  await page.route(held, async (route: Route) => {
    await released
    await route.continue()
  })
  return () => seen
}

test.describe('files a start needs are asked for by the document', () => {
  test("a goods link fetches the goods page's code before the app's entry has run", async ({ page }) => {
    await seedDemoShopper(page)
    const seen = await askedForWhileHeld(
      page,
      /\/assets\/index-[\w-]+\.js$/,
      /\/assets\/GoodsDetail-[\w-]+\.js$/,
    )
    await page.goto(`/#/${GOODS}?id=1`)
    await onPage(page, GOODS)
    expect(seen()).toBe(true)
  })

  test("signed out, home fetches the login page's code before the app's entry has run", async ({ page }) => {
    const seen = await askedForWhileHeld(page, /\/assets\/index-[\w-]+\.js$/, /\/assets\/Login-[\w-]+\.js$/)
    await page.goto('/')
    await onPage(page, 'pages/Login/Login')
    expect(seen()).toBe(true)
  })

  test('the icon font is fetched before the style sheets that name it have arrived', async ({ page }) => {
    await seedDemoShopper(page)
    const seen = await askedForWhileHeld(page, /\.css$/, /\/assets\/vant-icon-[\w-]+\.woff2$/)
    await page.goto('/')
    await onPage(page, 'pages/Home/Home')
    expect(seen()).toBe(true)
  })

  test('an address that names no page, or names it badly, opens home and asks for no list', async ({
    page,
  }) => {
    await seedDemoShopper(page)
    const lists: string[] = []
    page.on('request', (request) => {
      if (/\/assets\/route-/.test(request.url())) lists.push(request.url())
    })
    for (const [i, hash] of ['#/pages/Nowhere/Nowhere', '#/pages/%E0%A4%A', '#/'].entries()) {
      // A query of its own for each, so that each is a new document, not a jump within one.
      await page.goto(`/?n=${i}${hash}`)
      await onPage(page, 'pages/Home/Home')
    }
    expect(lists).toEqual([])
  })
})
