/*
 * Walks the app's page frame through its hash addresses: tab taps, in-page links, back, forward,
 * reload and a first load on a deep address. Each test compares the `data-route` of the page on
 * top with the route it expects, and the first two also hold the address to the same route. Those
 * two seed a session before the first load and close the home popups before going on, while the
 * last runs signed out because it has to end at the login page.
 */
import type { Page } from '@playwright/test'
import { expect, test, closeHomePopups, visiblePage } from './fixtures'

/** Taps a link drawn inside the current page, the way a link in page content is followed. */
async function tapLink(page: Page, href: string) {
  // A real anchor sends the tap through the browser's own hash navigation. Its fixed place and
  // z-index keep it on screen and above page content, because Playwright's tap needs a target that
  // can receive the touch.
  await page.evaluate((target) => {
    const a = document.createElement('a')
    a.href = target
    a.textContent = 'link'
    a.id = 'test-link'
    a.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99;padding:20px'
    document.body.appendChild(a)
  }, href)
  await page.locator('#test-link').tap()
  // The link has to go before the next call: two elements matching `#test-link` would make the
  // locator's tap fail.
  await page.evaluate(() => document.getElementById('test-link')?.remove())
}

/** The home tab asks a shopper who is not signed in to sign in: start signed in as the demo shopper. */
async function signedIn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('dizeriro:user', JSON.stringify({ token: 'sandbox-demo-token', id: 1, user_id: 1 }))
    localStorage.setItem('user_id', '1')
  })
}

test('the six-tab frame: start, switch tabs, follow links, go back', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Home/Home')
  await closeHomePopups(page)

  const tabs = page.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['首页', '分类', '回购', '聊天', '购物车', '我的'])
  const bar = await page.locator('.tab-bar').boundingBox()
  expect(bar!.y + bar!.height).toBeGreaterThanOrEqual(811)

  // The home tab comes last because the `goBack()` further down expects to return to it.
  for (const [text, route] of [
    ['分类', 'pages/Classification/Classification'],
    ['购物车', 'pages/ShoppingCart/ShoppingCart'],
    ['我的', 'pages/UserCenter/UserCenter'],
    ['首页', 'pages/Home/Home'],
  ]) {
    await tabs.filter({ hasText: text }).tap()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(tabs.filter({ hasText: text })).toHaveAttribute('aria-current', 'page')
    expect(page.url()).toContain(`#/${route}`)
  }

  await tapLink(page, '#/pages/Login/help?from=home')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/help')
  await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('帮助中心')
  await expect(page.locator('.tab-bar')).toHaveCount(0)

  await tapLink(page, '#/pages/Nowhere/Nowhere')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/help')
  // An unknown route leaves the help page on top, and its address must be put back as well. One
  // `goBack()` must then reach the home tab.
  await expect.poll(() => page.url()).toContain('#/pages/Login/help')

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Home/Home')
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('back and forward across a link to a tab page show the pages seen, the address the top one', async ({
  page,
}) => {
  const shows = async (route: string) => {
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    // The whole hash is compared, so a leftover query fails too. It is polled because the address
    // may settle after the page shows.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/${route}`)
  }
  await signedIn(page)
  await page.goto('/')
  await shows('pages/Home/Home')
  await closeHomePopups(page)
  await tapLink(page, '#/pages/Login/help')
  await shows('pages/Login/help')
  await tapLink(page, '#/pages/chat/chat')
  await shows('pages/chat/chat')
  await page.goBack()
  await shows('pages/Login/help')
  await page.goForward()
  await shows('pages/chat/chat')
  // The stack below the chat page must outlive the reload: two steps back still have to show help,
  // then home.
  await page.reload()
  await shows('pages/chat/chat')
  await page.goBack()
  await shows('pages/Login/help')
  await page.goBack()
  await shows('pages/Home/Home')
})

test('an address names the page to open, and its back arrow leads on', async ({ page }) => {
  // Escaped separators in a value reach the page once decoded.
  await page.goto('/#/pages/Login/details?id=1&title=a%26b%23c%25d')
  // Here %26, %23 and %25 become &, # and %. Decoding again would meet `%d`, which is not a valid
  // escape.
  await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('a&b#c%d')
  await page.goto('/#/pages/Login/help')
  await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('帮助中心')
  await page.goto('/#/pages/Login/phone')
  // A `goto` that differs only in the hash keeps the running app, so the reload is what makes this
  // the first page opened.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/phone')
  // Opened first, the page has nothing below it: its back arrow leads to the home tab, which asks a
  // shopper who is not signed in to sign in, over itself.
  await visiblePage(page).locator('.van-nav-bar__left').tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/Login')
  await expect(page.locator('.page-frame[data-route="pages/Home/Home"]')).toHaveCount(1)
})
