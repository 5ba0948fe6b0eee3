/*
 * Follows the demo shopper's orders after the purchase: receipt and review, cancelling, refunds
 * and an invoice. The sandbox is reset and the shopper's session stored before each test, so no
 * login page is involved and the fixed order and refund numbers can be relied on. The tests act
 * through the pages; most of them then ask the sandbox's API through `server` whether the change
 * really arrived there. Refund and invoice photos and review photos all go through addPhoto, which
 * returns only once the upload has been answered and the picture shows.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, resetSandbox, test, seedDemoShopper, visiblePage, onPage } from './fixtures'

/**
 * Kept without the leading '#/', because onPage takes the bare path while goto adds the prefix
 * itself.
 */
const ORDERS = 'pages/UserCenter/MyOrders/MyOrders'
const DETAIL = 'pages/UserCenter/MyOrders/orderdetail/orderdetail'
/**
 * Requests made by `server` don't go through the app, so they have to carry the shopper's token
 * themselves.
 */
const TOKEN = 'sandbox-demo-token'
// A 2×2 PNG, enough for a photo the sandbox stores.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The exact match matters because some names contain others: 取消 is part of 取消订单, and 确认 part of
 * 确认收货. `within` narrows the search when a page has the same button several times, as on a list of
 * order cards.
 */
const tapButton = (page: Page, name: string, within: Locator = visiblePage(page)) =>
  within.getByRole('button', { name, exact: true }).tap()
/**
 * The refund form opens one sheet after another, so only the visible one is searched.
 */
const sheetItem = (page: Page, name: string) =>
  page.locator('.van-action-sheet:visible').getByRole('button', { name, exact: true }).tap()

test.beforeEach(async ({ request, page }) => {
  // The reset comes first, then the session, and both before the test's first goto.
  await resetSandbox(request)
  await seedDemoShopper(page)
})

/** What the sandbox holds now, asked as the demo shopper. */
async function server(page: Page, path: string, body?: Record<string, unknown>) {
  // With a body the request is a POST, without one a GET. Only the answer's `data` comes back, so
  // callers compare the record itself.
  const url = '/api' + path
  const res = body
    ? await page.request.post(url, { headers: { token: TOKEN }, data: body })
    : await page.request.get(url, { headers: { token: TOKEN } })
  return (await res.json()).data
}

/** Adds one photo through the grid's add cell, as the shopper picks it from the album. */
async function addPhoto(page: Page, grid: Locator) {
  // Both waits start before the tap; the chooser or the upload's answer could otherwise come
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/common/upload'))
  await grid.locator('.photo-grid__add').tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // The answer's own code has to be 1 before the picture is looked for.
  expect((await (await uploaded).json()).code).toBe(1)
  // The count is exact, so the grid must be empty when addPhoto is called.
  await expect(grid.locator('.photo-grid__img')).toHaveCount(1)
}

/**
 * An order can have a card in more than one tab, as 1001 has in tabs 0 and 1, so the number alone
 * would not single one out.
 */
const card = (page: Page, tab: number, id: number) =>
  visiblePage(page).locator(`[data-tab="${tab}"] [data-order="${id}"]`)

test('order tabs → detail → confirm receipt → review with a photo → my reviews', async ({ page }) => {
  await page.goto(`/#/${ORDERS}`)
  await onPage(page, ORDERS)
  await visiblePage(page).locator('.van-tab', { hasText: '待收货' }).tap()
  await card(page, 3, 1003).locator('.order-card__line').first().tap()
  await onPage(page, DETAIL)
  await expect(visiblePage(page).locator('.order-detail__parcel')).toContainText('派送中')
  await tapButton(page, '确认收货', visiblePage(page).locator('.order-detail__bar'))
  await onPage(page, ORDERS)
  // Confirming the receipt moves the order to state 4, and its card is then found in tab 4,
  // waiting for a review.
  expect((await server(page, '/dizeriro/order/getOrderInfo?id=1003')).state).toBe(4)

  await visiblePage(page).locator('.van-tab', { hasText: '待评论' }).tap()
  await tapButton(page, '评论订单', card(page, 4, 1003))
  await onPage(page, 'pages/UserCenter/MyOrders/PublishEvaluation/PublishEvaluation')
  const entry = visiblePage(page).locator('[data-test="review-entry"]')
  await entry.locator('textarea').fill('水烧得很快，保温也不错')
  await addPhoto(page, entry.locator('.photo-grid'))
  // nth counts from 0, so this taps the fifth star for each of the four scores.
  for (const field of ['describe', 'logistics', 'service', 'deliver'])
    await visiblePage(page).locator(`[data-score="${field}"] .van-rate__item`).nth(4).tap()
  await tapButton(page, '发布评论')
  await onPage(page, 'pages/page/success')
  await tapButton(page, '查看评论')
  await onPage(page, 'pages/UserCenter/MyOrders/comment/comment')
  // The review just written is expected at the top of the list.
  const first = visiblePage(page).locator('.my-reviews__card').first()
  await expect(first).toContainText('水烧得很快，保温也不错')
  await expect(first).toContainText('恒温电热水壶 1.7L')
  await expect(first.locator('.my-reviews__photo')).toHaveCount(1)
  // Publishing the review takes the order from state 4 to 6.
  expect((await server(page, '/dizeriro/order/getOrderInfo?id=1003')).state).toBe(6)
})

test('an unpaid order is cancelled after the dialog', async ({ page }) => {
  // state=1 opens the list on tab 1, with no tap on the tab.
  await page.goto(`/#/${ORDERS}?state=1`)
  await onPage(page, ORDERS)
  await tapButton(page, '取消订单', card(page, 1, 1001))
  await expect(page.locator('.van-dialog:visible')).toContainText('您确定要取消订单吗?')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  // The card has to leave this tab, and the order itself is then read as state 7.
  await expect(card(page, 1, 1001)).toHaveCount(0)
  expect((await server(page, '/dizeriro/order/getOrderInfo?id=1001')).state).toBe(7)
})

test('a tap as the cards appear leaves every tab in its place', async ({ page }) => {
  // Reads how far each tab's panel lies from the left edge of the screen, rounded because
  // positions can be fractions of a pixel.
  const panelLefts = () =>
    visiblePage(page)
      .locator('.van-swipe-item')
      .evaluateAll((panels) => panels.map((p) => Math.round(p.getBoundingClientRect().left)))
  await page.goto(`/#/${ORDERS}`)
  // No wait between the first card showing and the tap: the start screen is still fading then.
  await tapButton(page, '取消订单', card(page, 0, 1001))
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).tap()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // Five panels side by side, each 375 wide, with the first one in view. They are read once,
  // without polling, so a panel still out of place fails.
  expect(await panelLefts()).toEqual([0, 375, 750, 1125, 1500])
  await visiblePage(page).locator('.van-tab', { hasText: '待支付' }).tap()
  // One tab further, each edge is 375 less: 0 becomes -375 and 375 becomes 0. This one is polled,
  // because the panels take time to slide.
  await expect.poll(panelLefts).toEqual([-375, 0, 375, 750, 1125])
})

test('a refund with a photo → its state → the goods returned by courier → the after-sales list', async ({
  page,
}) => {
  await page.goto(`/#/${DETAIL}?id=1004`)
  await onPage(page, DETAIL)
  await tapButton(page, '退款')
  await onPage(page, 'pages/UserCenter/MyOrders/ReturnOfGoods/ReturnOfGoods')
  const rows = visiblePage(page).locator('.van-field')
  await rows.filter({ hasText: '物流状态' }).tap()
  await sheetItem(page, '已收到货')
  await rows.filter({ hasText: '退款类型' }).tap()
  await sheetItem(page, '退货退款')
  await rows.filter({ hasText: '退款原因' }).tap()
  await sheetItem(page, '质量问题')
  await addPhoto(page, visiblePage(page).locator('.photo-grid'))
  await tapButton(page, '确认')
  await onPage(page, 'pages/UserCenter/refund/details')
  await expect(visiblePage(page).locator('.refund-detail__head')).toContainText(
    '您已成功发起退款，等待卖家同意',
  )
  // The shown time runs down from three days. Read at once it is 3天0小时0分, a little later
  // 2天23小时59分; the pattern allows down to 50 minutes, so a slow run still passes.
  await expect(visiblePage(page).locator('.refund-detail__head')).toContainText(
    /还剩(3天0小时0分|2天23小时5\d分)/,
  )
  // The query stands behind the '#', where searchParams doesn't look. Taking out '#/' turns
  // /#/pages/UserCenter/refund/details?id=2003 into /pages/UserCenter/refund/details?id=2003,
  // which gives 2003.
  const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  expect((await server(page, `/dizeriro/refund/getRefundInfo?id=${id}`)).images).toHaveLength(1)

  // The shop agrees; the page shows it when the shopper comes back from the log.
  expect((await (await page.request.post('/__sandbox/refund/agree', { data: { id } })).json()).code).toBe(1)
  await visiblePage(page).locator('.refund-detail__log').tap()
  await onPage(page, 'pages/UserCenter/refund/log')
  await expect(visiblePage(page).locator('.refund-log__entry').first()).toContainText('卖家同意了退款申请')
  await page.goBack()
  await onPage(page, 'pages/UserCenter/refund/details')
  await expect(visiblePage(page).locator('.refund-detail__head')).toContainText(
    '您发起的退款卖家已同意，请退货',
  )
  // The number and the courier are filled in only after the seller has agreed; the page then joins
  // the two in one line.
  await visiblePage(page).getByPlaceholder('请填写快递单号').fill('ZT1234567890')
  await visiblePage(page).locator('.refund-detail__field', { hasText: '快递公司' }).tap()
  await sheetItem(page, '中通快递')
  await tapButton(page, '确认退货')
  await expect(visiblePage(page).locator('.refund-detail__shipped')).toHaveText(
    '退货物流：中通快递(ZT1234567890)',
  )

  await page.goto('/#/pages/UserCenter/MyOrders/AfterSalesOrder/AfterSalesOrder')
  // The refund was created in this test, so its row is found by the id read from the address.
  const row = visiblePage(page).locator(`[data-refund="${id}"]`)
  await expect(row).toContainText('等待卖家签收退货')
  await expect(row).toContainText('65W 氮化镓快充头')
  await expect(row).toContainText('退款：￥129.99')
})

test('a refused refund is changed and waits for the seller again', async ({ page }) => {
  await page.goto('/#/pages/UserCenter/refund/details?id=2003')
  await expect(visiblePage(page).locator('.refund-detail__refused')).toContainText('商品已拆封使用')
  await tapButton(page, '修改申请')
  await onPage(page, 'pages/UserCenter/refund/edit')
  const amount = visiblePage(page).locator('[data-test="refund-amount"] input')
  // The form opens with the amount asked for before, which is also the most that can be refunded.
  await expect(amount).toHaveValue('189.50')
  // 200 is above 189.50, so the warning must come on typing; the 120.5 that follows replaces it
  // and is accepted.
  await amount.fill('200')
  await expect(page.locator('.van-toast:visible')).toContainText('退款不能超过￥189.50元')
  await amount.fill('120.5')
  await visiblePage(page).locator('.van-field', { hasText: '退款原因' }).tap()
  await sheetItem(page, '质量问题')
  await tapButton(page, '确认')
  await onPage(page, 'pages/UserCenter/refund/details')
  await expect(visiblePage(page).locator('.refund-detail__head')).toContainText(
    '您已成功发起退款，等待卖家同意',
  )
  await expect(visiblePage(page)).toContainText('退款金额：￥120.50')
  // State 0 is a refund waiting for the seller. The price is kept as text with two decimals, so
  // 120.5 is read back as '120.50'.
  expect(await server(page, '/dizeriro/refund/getRefundInfo?id=2003')).toMatchObject({
    state: 0,
    price: '120.50',
    reason_text: '质量问题',
  })
})

test('an invoice is uploaded and listed as under review', async ({ page }) => {
  await page.goto('/#/pages/UserCenter/UploadInvoice/UploadInvoice')
  // The merchant can't be typed in here: the field leads to a search page, and picking a shop
  // there returns with its name filled in.
  await visiblePage(page).locator('.upload-invoice__merchant').tap()
  await onPage(page, 'pages/UserCenter/UploadInvoice/seach_pingtai/seach_pingtai')
  await visiblePage(page).getByPlaceholder('输入想找平台').fill('鲜果')
  await tapButton(page, '搜索')
  await visiblePage(page).locator('.seach-pingtai__shop', { hasText: '鲜果农场直供' }).tap()
  await onPage(page, 'pages/UserCenter/UploadInvoice/UploadInvoice')
  await expect(visiblePage(page).locator('.upload-invoice__merchant')).toHaveText('鲜果农场直供')
  await addPhoto(page, visiblePage(page).locator('.photo-grid'))
  await visiblePage(page).locator('[data-test="invoice-amount"]').fill('45.6')
  await tapButton(page, '提交审核')
  await onPage(page, 'pages/UserCenter/InvoiceList/InvoiceList')
  // New invoices are added at the end of the list, unlike the reviews, where the newest comes
  // first.
  const last = visiblePage(page).locator('.invoice-list__row').last()
  await expect(last).toContainText('鲜果农场直供')
  await expect(last).toContainText('45.60')
  await expect(last).toContainText('审核中')
  await expect(last.locator('img')).toHaveJSProperty('complete', true)
  // The body makes this a POST. The last entry is the new invoice only while the whole list fits
  // on this first page of 15.
  const rows = await server(page, '/dizeriro/tickets/get_invoice_list', { page: 1, limit: 15 })
  expect(rows.data.at(-1)).toMatchObject({ shopname: '鲜果农场直供', price: '45.60', sh: 0 })
})
