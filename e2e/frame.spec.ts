import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const visiblePage = (page: Page) => page.locator('.page-frame:visible')

/** Taps a link drawn inside the current page, the way a link in page content is followed. */
async function tapLink(page: Page, href: string) {
  await page.evaluate((target) => {
    const a = document.createElement('a')
    a.href = target
    a.textContent = 'link'
    a.id = 'test-link'
    a.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99;padding:20px'
    document.body.appendChild(a)
  }, href)
  await page.locator('#test-link').tap()
  await page.evaluate(() => document.getElementById('test-link')?.remove())
}

/** The home tab greets every start with its activity posters, over its coupons: close them. */
async function closeHomePopups(page: Page) {
  const activity = page.locator('.activity__close:visible')
  const gift = page.locator('.gift__close:visible')
  await expect(activity.or(gift).first()).toBeVisible()
  for (let i = 0; i < 6; i++) {
    if (await activity.isVisible()) await activity.tap()
    else if (await gift.isVisible()) await gift.tap()
    else break
    await page.waitForTimeout(300)
  }
}

test('the six-tab frame: start, switch tabs, follow links, go back', async ({ page }) => {
  // Signed in: the home tab sends a shopper who is not to the login page.
  await page.addInitScript(() => {
    localStorage.setItem('dizeriro:user', JSON.stringify({ token: 'sandbox-demo-token', id: 1, user_id: 1 }))
    localStorage.setItem('user_id', '1')
  })
  await page.goto('/')
  await expect(page.locator('#app-splash')).toHaveCount(0)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Home/Home')
  await closeHomePopups(page)

  const tabs = page.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['首页', '分类', '回购', '聊天', '购物车', '我的'])
  const bar = await page.locator('.tab-bar').boundingBox()
  expect(bar!.y + bar!.height).toBeGreaterThanOrEqual(811)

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
  await expect.poll(() => page.url()).toContain('#/pages/Login/help')

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Home/Home')
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('an address names the page to open, and its back arrow leads on', async ({ page }) => {
  await page.goto('/#/pages/Login/help')
  await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('帮助中心')
  await page.goto('/#/pages/Login/phone')
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/phone')
  // Opened first, the page has nothing below it: its back arrow leads to the home tab, which asks a
  // shopper who is not signed in to sign in, over itself.
  await visiblePage(page).locator('.van-nav-bar__left').tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/Login')
  await expect(page.locator('.page-frame[data-route="pages/Home/Home"]')).toHaveCount(1)
})
