/*
 * Follows goods from the home tab or their own page through the spec sheet into the cart, the
 * confirm-order page or a refusal, and posts a reply to a review. The spec sheet is shared by
 * buying and adding: a test opens it with one of the two buttons, taps values with choose and
 * confirms. What is handed to the confirm-order page is read back from the address with
 * routeQuery, since the pages pass it in the query.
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

const GOODS = 'pages/Home/GoodsDetail/GoodsDetail'
const CART = 'pages/ShoppingCart/ShoppingCart'
const ENSURE_ORDER = 'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder'

const sheet = (page: Page) => page.locator('.sku-sheet:visible')

/** The route's query as the app reads it, from the address the page stack mirrors. */
async function routeQuery(page: Page): Promise<Record<string, string>> {
  const hash = new URL(page.url()).hash
  const query = hash.slice(hash.indexOf('?') + 1)
  // Splits at the first = only and leaves values encoded, so callers decode the JSON ones
  // themselves. For data=a=b the value is a=b; a part without = would get its own name as value.
  return Object.fromEntries(
    query.split('&').map((part) => [part.split('=')[0], part.slice(part.indexOf('=') + 1)]),
  )
}

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await seedDemoShopper(page, { access_token: JSON.stringify('sandbox-demo-token') })
})

async function openGoods(page: Page, id: number) {
  await page.goto(`/#/${GOODS}?id=${id}`)
  await onPage(page, GOODS)
  await expect(visiblePage(page).locator('.goods-detail__title')).toBeVisible()
}

async function choose(page: Page, ...values: string[]) {
  // Exact, because L alone would also match the XL button.
  for (const value of values) await sheet(page).getByRole('button', { name: value, exact: true }).tap()
}

test('home → goods → spec → cart → the cart tab shows the line and total → settle', async ({ page }) => {
  await page.goto('/')
  await onPage(page, 'pages/Home/Home')
  // The posters lie over the page and would take the tap meant for the goods card.
  await closeHomePopups(page)
  await visiblePage(page).locator('.goods-card', { hasText: '轻薄羽绒服 男女同款' }).first().tap()
  await onPage(page, GOODS)
  await expect(visiblePage(page).locator('.goods-detail__price')).toHaveText('￥399.00')

  await visiblePage(page).getByRole('button', { name: '加入购物车' }).tap()
  await choose(page, '曜石黑', 'L')
  await expect(sheet(page).locator('.sku-sheet__summary')).toContainText('【已选】曜石黑,L，数量1,库存')
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toContainText('已加购物车')
  await expect(visiblePage(page).locator('.goods-detail__row-text')).toHaveText('曜石黑,L')

  await visiblePage(page).locator('.goods-bar__tool', { hasText: '购物车' }).tap()
  await onPage(page, CART)
  const line = visiblePage(page).locator('.cart-page__line', { hasText: '轻薄羽绒服' })
  await expect(line).toContainText('曜石黑，L')
  await expect(line.locator('.cart-page__price')).toHaveText('￥399.00')
  await line.locator('.cart-page__mark').tap()
  await line.getByRole('button', { name: '增加' }).tap()
  await expect(line.locator('.cart-page__count-number')).toHaveText('2')
  await expect(visiblePage(page).locator('.cart-page__sum')).toHaveText('合计：￥798.00')

  // The number in brackets counts pieces, not lines: one ticked line of two pieces gives 2.
  await visiblePage(page).getByRole('button', { name: '去结算 (2)' }).tap()
  await onPage(page, ENSURE_ORDER)
  const query = await routeQuery(page)
  expect(query.type).toBe('cart')
  expect(JSON.parse(decodeURIComponent(query.data))).toEqual([
    { goods_id: 1, number: 2, sku_id: 102, platform: '0' },
  ])
})

test('buy-now from the goods page opens the confirm-order page with the selection and the activity', async ({
  page,
}) => {
  await openGoods(page, 9)
  await visiblePage(page).getByRole('button', { name: '立即购买' }).tap()
  await choose(page, '10斤装')
  await expect(sheet(page).locator('.sku-sheet__price')).toHaveText('￥69.90')
  // One step up from the starting 1 gives the number 2 expected in the order data.
  await sheet(page).locator('.van-stepper__plus').tap()
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await onPage(page, ENSURE_ORDER)
  const query = await routeQuery(page)
  expect(query.order_type).toBe('groups')
  // platform is a number here while the cart hands over the string '0'; toEqual tells the two
  // apart.
  expect(JSON.parse(decodeURIComponent(query.data))).toEqual([
    { goods_id: 9, number: 2, sku_id: 902, platform: 0 },
  ])
  expect(JSON.parse(decodeURIComponent(query.goodsact))).toMatchObject({ min_money: '30.00' })
  expect(query.platform).toBe('0')
})

test('a sold-out SKU can be neither bought nor added', async ({ page }) => {
  await openGoods(page, 1)
  await visiblePage(page).getByRole('button', { name: '立即购买' }).tap()
  await choose(page, '藏青', 'XL')
  await expect(sheet(page).locator('.sku-sheet__note')).toHaveText('该规格暂时缺货')
  // A sold-out choice leaves the button tappable; the refusal comes as a toast and the page stays
  // where it is.
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toContainText('商品库存不足，请重新选择')
  await onPage(page, GOODS)
  await sheet(page).locator('.sku-sheet__close').tap()
  await visiblePage(page).getByRole('button', { name: '加入购物车' }).tap()
  // No values are chosen this time: the sheet keeps the sold-out choice when it is reopened with
  // the other button.
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toContainText('商品库存不足，请重新选择')
  await expect(sheet(page)).toBeVisible()
})

test('a reply to a review appears once the server has accepted it, there and in the review list', async ({
  page,
}) => {
  await openGoods(page, 1)
  await visiblePage(page).locator('.goods-detail__first-review').tap()
  await onPage(page, 'pages/Home/GoodsDetail/Comment/ReplyComments/ReplyComments')
  await visiblePage(page).getByPlaceholder('给评论写条回复吧~').fill('洗过一次，没有跑绒')
  await visiblePage(page).getByRole('button', { name: '发送' }).tap()
  await expect(toast(page)).toContainText('回复成功')
  await expect(visiblePage(page).locator('.review-card__reply').first()).toHaveText(
    '演示用户回复：洗过一次，没有跑绒',
  )

  await page.goBack()
  await onPage(page, GOODS)
  await visiblePage(page).locator('.goods-detail__reviews-head').tap()
  await onPage(page, 'pages/Home/GoodsDetail/CommentList/CommentList')
  // The review list is opened after the reply was sent, so the line seen here cannot be left over
  // from the reply page.
  await expect(visiblePage(page).locator('.review-card').first()).toContainText(
    '演示用户回复：洗过一次，没有跑绒',
  )
})
