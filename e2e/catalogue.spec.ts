/*
 * Follows the ways a shopper finds goods: the home feeds, the category tab, a keyword search and a
 * shop page. Each journey ends by tapping a card and checking that the goods page opened is the
 * right one, by address and by title. The sandbox is reset and the demo shopper seeded before each
 * test, so fixed titles, ids and coupon states can be relied on.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  resetSandbox,
  test,
  closeHomePopups,
  seedDemoShopper,
  visiblePage,
  onPage,
  toast,
} from './fixtures'

const HOME = 'pages/Home/Home'
const GOODS = 'pages/Home/GoodsDetail/GoodsDetail'

/**
 * Takes the first match, as the same title may be listed more than once on a page.
 */
const card = (page: Page, title: string) =>
  visiblePage(page).locator('.goods-card', { hasText: title }).first()

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await seedDemoShopper(page)
})

/** The goods page opened for this goods: its id in the address and its title on the page. */
async function onGoods(page: Page, id: number, title: string) {
  await onPage(page, GOODS)
  // The closing `&` ends the id: without it, `id=3` would also accept the address of goods 30,
  // which the search test opens.
  expect(new URL(page.url()).hash).toContain(`${GOODS}?id=${id}&`)
  await expect(visiblePage(page).locator('.goods-detail__title')).toContainText(title)
}

test('the home tab shows banners, notices and both goods feeds, and opens a goods', async ({ page }) => {
  await page.goto('/')
  await onPage(page, HOME)
  // Popups lie over the home tab and could take the taps meant for what is below them.
  await closeHomePopups(page)
  const home = visiblePage(page)
  await expect(home.locator('.home__banner')).toHaveCount(3)
  await expect(home.locator('.notice-row')).toContainText('新人专享')
  await expect(home.locator('.home__strip .goods-card').first()).toBeVisible()
  await expect(home.locator('.home__grid .goods-card__label').first()).toHaveText('精选商品')
  await home.locator('.home__grid .goods-card', { hasText: '降噪蓝牙耳机 Pro' }).tap()
  await onGoods(page, 3, '降噪蓝牙耳机 Pro')
})

test('the category tab lists a category and opens a goods', async ({ page }) => {
  await page.goto('/')
  await onPage(page, HOME)
  await closeHomePopups(page)
  // The tab bar is looked up on the whole page and not inside the visible page frame.
  await page.locator('.tab-bar__item', { hasText: '分类' }).tap()
  await onPage(page, 'pages/Classification/Classification')
  await visiblePage(page).getByRole('tab', { name: '数码电器' }).tap()
  await expect(visiblePage(page).getByRole('tab', { name: '数码电器' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await card(page, '智能手表 运动版').tap()
  await onGoods(page, 4, '智能手表 运动版')
})

test('a keyword search lists what matches and opens a goods', async ({ page }) => {
  await page.goto('/')
  await onPage(page, HOME)
  await closeHomePopups(page)
  await visiblePage(page).locator('.home__search-tap').tap()
  await onPage(page, 'pages/Home/SearchPage/SearchPage')
  // The search page lists goods before any search, so the later count of 2 shows that the keyword
  // narrowed the list.
  await expect(visiblePage(page).locator('.goods-card').first()).toBeVisible()
  await visiblePage(page).getByPlaceholder('输入想找的商品~').fill('蓝牙')
  await visiblePage(page).getByRole('button', { name: '搜索' }).tap()
  await expect(visiblePage(page).locator('.goods-card')).toHaveCount(2)
  await card(page, '便携蓝牙音箱 防水').tap()
  await onGoods(page, 30, '便携蓝牙音箱 防水')
})

test('a shop page lists its goods by category and claims a coupon', async ({ page }) => {
  await page.goto('/#/pages/Home/MerchantDetails/MerchantDetails?shoop_id=1')
  const shop = visiblePage(page)
  await expect(shop.locator('.shop__name')).toHaveText('Pelmora 自营旗舰店')
  await expect(card(page, '轻薄羽绒服 男女同款')).toBeVisible()

  // This coupon has not been claimed yet; after the claim its own label must change, not only the
  // toast.
  const claimable = shop.locator('.shop__coupon', { hasText: '满100元减10元' })
  await claimable.tap()
  await expect(toast(page)).toContainText('领取成功')
  await expect(claimable).toContainText('已领取')
  // The shopper already holds this one: a tap gets the refusal, and the label stays as it was.
  const held = shop.locator('.shop__coupon', { hasText: '满200打9.5折' })
  await held.tap()
  await expect(toast(page)).toContainText('您已经领取过该优惠券了')
  await expect(held).not.toContainText('已领取')

  await shop.getByRole('tab', { name: '鞋包' }).tap()
  await expect(card(page, '运动跑鞋 轻量缓震')).toBeVisible()
  // The jacket was listed before the tab was tapped, so its absence proves the category filters
  // the list and does not just add to it.
  await expect(shop.locator('.goods-card', { hasText: '轻薄羽绒服' })).toHaveCount(0)
  await card(page, '运动跑鞋 轻量缓震').tap()
  await onGoods(page, 15, '运动跑鞋 轻量缓震')
})
