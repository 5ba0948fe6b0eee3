/*
 * Checks the article page against a canned details answer whose HTML holds a pinned red block and
 * two links. openArticle must register that answer before it navigates, or the page would ask the
 * sandbox for article 5. The tests then measure where the pinned block lands, follow both links,
 * and tap while the start screen is still on top.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, test, visiblePage } from './fixtures'

const CONTENT =
  '<div id="pin" style="position:fixed;top:0;left:0;right:0;height:120px;background:#f00;z-index:9999">盖住导航栏</div>' +
  '<p>正文</p>' +
  '<p><a id="to-goods" href="#/pages/Home/GoodsDetail/GoodsDetail?id=3">看看这件商品</a></p>' +
  '<p><a id="to-code" href="#/pages/Login/validcode?mobile=13800000000&event=mobilelogin">领取验证码</a></p>'

/**
 * Pass splashGone as false when the start screen is kept on purpose; the default waits for its
 * removal and would time out.
 */
async function openArticle(page: Page, { splashGone = true } = {}) {
  await page.route('**/api/dizeriro/article/details**', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { id: 5, title: '说明', content: CONTENT } } }),
  )
  await page.goto('/#/pages/Login/details?id=5')
  await expect(visiblePage(page).locator('.rich-html')).toContainText('正文')
  await expect(page.locator('.van-toast')).toBeHidden()
  // The start screen fades out over the page once the page has been drawn.
  if (splashGone) await expect(page.locator('#app-splash')).toHaveCount(0)
}

test('server HTML stays inside its own box and never covers the navigation bar', async ({ page }) => {
  await openArticle(page)
  const bar = (await visiblePage(page).locator('.nav-bar').boundingBox())!
  const box = (await visiblePage(page).locator('.rich-html').boundingBox())!
  const pin = (await visiblePage(page).locator('#pin').boundingBox())!
  expect(pin.y).toBeGreaterThanOrEqual(box.y)
  expect(pin.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  // Even a pinned block that got past the sanitiser is laid out against the box, not the screen.
  const escaped = await visiblePage(page)
    .locator('.rich-html')
    .evaluate((root) => {
      const block = document.createElement('div')
      block.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100px'
      // Added, measured and removed in one synchronous run, so the page is never painted with it.
      // Laid out against the screen, the block would give minus the box's own distance from the
      // top, -46 for a box 46px down, instead of 0.
      root.appendChild(block)
      const top = block.getBoundingClientRect().top - root.getBoundingClientRect().top
      block.remove()
      return top
    })
  expect(escaped).toBe(0)
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.nav-bar'),
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  )
  expect(onTop).toBe(true)
})

test('a link in an article opens a content page, never one that acts as it opens', async ({ page }) => {
  await openArticle(page)
  const sent: string[] = []
  // Listening starts after the article has loaded, so its own details request is not counted.
  page.on('request', (r) => void (r.url().includes('/api/') && sent.push(new URL(r.url()).pathname)))
  await visiblePage(page).locator('#to-code').tap()
  // The checks below would pass at once on an unchanged page, so a wrong navigation is given time
  // to show.
  await page.waitForTimeout(300)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/details')
  expect(new URL(page.url()).hash).toBe('#/pages/Login/details?id=5')
  expect(sent).toEqual([])
  await visiblePage(page).locator('#to-goods').tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Home/GoodsDetail/GoodsDetail')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/Login/details')
})

test('a tap while the start screen fades out reaches the page under it', async ({ page }) => {
  // The fade is held open (the start screen is never taken away), so the tap surely lands in it.
  await page.addInitScript(() => {
    const remove = Element.prototype.remove
    Element.prototype.remove = function (this: Element) {
      if (this.id !== 'app-splash') remove.call(this)
    }
  })
  await openArticle(page, { splashGone: false })
  await expect(page.locator('#app-splash')).toHaveAttribute('data-closing', '1')
  const link = (await visiblePage(page).locator('#to-goods').boundingBox())!
  // A tap at raw coordinates goes to whatever is on top there; a locator's tap would first wait
  // until the link itself could receive it.
  await page.touchscreen.tap(link.x + link.width / 2, link.y + link.height / 2)
  await onPage(page, 'pages/Home/GoodsDetail/GoodsDetail')
})
