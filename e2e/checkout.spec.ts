/*
 * Takes orders from cart or confirm page through to payment, with coupons, addresses and two ways
 * to pay, and checks the sums at every stage. The sandbox is reset and the demo shopper seeded
 * each time, so the balance starts at 2680.50 and each expected amount can be worked out from
 * there. Submitting is shared by a helper that returns the ids from the server's answer; whether
 * an order can still be paid, and what the balance is, are asked of the server directly. Address
 * editing is covered too, with a real swipe.
 */
import type { Page } from '@playwright/test'
import { expect, resetSandbox, test, seedDemoShopper, visiblePage, onPage } from './fixtures'

const CART = 'pages/ShoppingCart/ShoppingCart'
const ENSURE_ORDER = 'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder'
const ORDERS = 'pages/UserCenter/MyOrders/MyOrders'
const TOKEN = 'sandbox-demo-token'

/**
 * Exact, so that a name does not also match a longer one that contains it.
 */
const tapButton = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true }).tap()

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await seedDemoShopper(page, { mulriple: '2' })
})

/** What the sandbox holds now, asked as the demo shopper. */
async function serverBalance(page: Page): Promise<string> {
  const res = await page.request.post('/api/dizeriro/pay/getBalance', { headers: { token: TOKEN } })
  return (await res.json()).data
}
/**
 * Asks the server to pay this order and reads the envelope: code 1 means payment is still open.
 * The tests use it to tell an unpaid order from a paid one.
 */
async function payable(page: Page, orderId: number) {
  const res = await page.request.post('/api/dizeriro/pay/getPay', {
    headers: { token: TOKEN },
    data: { order_id: orderId, order_type: 'goods' },
  })
  return (await res.json()).code === 1
}

/** Submits the confirm page and waits for the created orders. */
async function submitOrder(page: Page): Promise<number[]> {
  // Set up before the taps, since the answer may come as soon as the second button is pressed.
  const created = page.waitForResponse((r) => r.url().endsWith('/dizeriro/order/addOrder'))
  await tapButton(page, '提交订单')
  // Submitting asks once more; the order is created only after this second button.
  await tapButton(page, '继续支付')
  const body = await (await created).json()
  expect(body.code).toBe(1)
  // One submission can create several orders, so all the ids are returned; the tests here buy from
  // one shop and take the first.
  return body.data.list.map((o: { order_id: number }) => o.order_id)
}

const sheet = (page: Page) => page.locator('.pay-chooser:visible')

async function openConfirm(page: Page, selection: unknown[], route = ENSURE_ORDER, extra = '') {
  // The selection travels in the address as JSON, so it must be encoded. `extra` is appended as it
  // is and has to bring its own leading `&`.
  await page.goto(`/#/${route}?data=${encodeURIComponent(JSON.stringify(selection))}${extra}`)
  await onPage(page, route)
  // The default address arrives with the page's data, so waiting for it keeps the next step from
  // running on a half-filled page.
  await expect(visiblePage(page).locator('.checkout-address')).toContainText('王小明')
}

test('cart → confirm with another address and a coupon → balance → notice → order list', async ({ page }) => {
  await page.goto(`/#/${CART}`)
  await onPage(page, CART)
  const line = visiblePage(page).locator('.cart-page__line', { hasText: '保温杯' })
  await line.locator('.cart-page__mark').tap()
  // The count in the label shows that exactly one line is ticked.
  await tapButton(page, '去结算 (1)')
  await onPage(page, ENSURE_ORDER)
  await expect(visiblePage(page).locator('[data-test="total"]')).toHaveText('￥79.00')

  await visiblePage(page).locator('.checkout-address').tap()
  await onPage(page, 'pages/UserCenter/MyAddress/MyAddress')
  await visiblePage(page).locator('[data-test="address"]', { hasText: '李华' }).tap()
  await onPage(page, ENSURE_ORDER)
  // The choice must come back with the shopper from the address list and replace the default one,
  // 王小明.
  await expect(visiblePage(page).locator('.checkout-address')).toContainText('李华')

  await visiblePage(page).locator('[data-test="coupon-row"]').tap()
  await onPage(page, 'pages/UserCenter/Coupon/Coupon')
  await visiblePage(page).locator('.coupon-card', { hasText: '自营店小额券' }).getByRole('button').tap()
  await onPage(page, ENSURE_ORDER)
  // The coupon takes 5.00 off: 79.00 becomes 74.00.
  await expect(visiblePage(page).locator('[data-test="total"]')).toHaveText('￥74.00')

  const [orderId] = await submitOrder(page)
  await expect(sheet(page)).toContainText('可用余额：2680.50')
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(visiblePage(page).locator('[data-test="paid"]')).toContainText('回购参考商品详情')
  // 2680.50 less the 74.00 paid leaves 2606.50, so the coupon counted in the charge as well as on
  // the page.
  expect(await serverBalance(page)).toBe('2606.50')
  // Once paid, the server no longer offers payment for the order.
  expect(await payable(page, orderId)).toBe(false)
  await tapButton(page, '知道了')
  await onPage(page, ORDERS)
})

test("a coupon claimed on a shop page is listed as the shopper's own and taken off at checkout", async ({
  page,
}) => {
  await page.goto('/#/pages/Home/MerchantDetails/MerchantDetails?shoop_id=1')
  await visiblePage(page).locator('.shop__coupon', { hasText: '满100元减10元' }).tap()
  await expect(visiblePage(page).locator('.shop__coupon', { hasText: '满100元减10元' })).toContainText(
    '已领取',
  )

  // Goods at 199.00 pass the coupon's minimum of 100, so 10 comes off and 189.00 is due.
  await openConfirm(page, [{ goods_id: 16, sku_id: 1601, number: 1 }])
  await expect(visiblePage(page).locator('[data-test="total"]')).toHaveText('￥199.00')
  await visiblePage(page).locator('[data-test="coupon-row"]').tap()
  await onPage(page, 'pages/UserCenter/Coupon/Coupon')
  await visiblePage(page).locator('.coupon-card', { hasText: '店铺满减券' }).getByRole('button').tap()
  await onPage(page, ENSURE_ORDER)
  await expect(visiblePage(page).locator('[data-test="total"]')).toHaveText('￥189.00')
  // Waits for the answer here instead of using the shared helper, because the price is needed and
  // the helper returns only ids.
  const created = page.waitForResponse((r) => r.url().endsWith('/dizeriro/order/addOrder'))
  await tapButton(page, '提交订单')
  await tapButton(page, '继续支付')
  const body = await (await created).json()
  expect(body.data.list[0].price).toBe('189.00')
})

test('a cancelled simulated WeChat payment leaves the order unpaid; the cashier pays it', async ({
  page,
}) => {
  // Two pieces come to 79.80, that is 39.90 each.
  await openConfirm(page, [{ goods_id: 9, sku_id: 901, number: 2 }])
  const [orderId] = await submitOrder(page)
  await sheet(page).locator('[data-type="wechat"]').tap()
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  const simulated = page.getByRole('dialog', { name: '模拟支付' })
  await expect(simulated).toContainText('￥79.80')
  await simulated.getByRole('button', { name: '取消' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText(
    '支付失败,原因为: requestPayment:fail cancel',
  )
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  // Cancelling must leave the order as it was, open for payment, so that the cashier can take it
  // up next.
  expect(await payable(page, orderId)).toBe(true)

  // Opens the cashier by order id alone; the amount it shows has to come from the order made
  // earlier.
  await page.goto(`/#/pages/page/pay?order_id=${orderId}&order_type=goods`)
  await onPage(page, 'pages/page/pay')
  await expect(visiblePage(page).locator('[data-test="cashier-amount"]')).toHaveText('￥79.80')
  await visiblePage(page).getByRole('button', { name: '选择微信支付' }).tap()
  await tapButton(page, '确认支付')
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).tap()
  await onPage(page, 'pages/page/success')
  await expect(visiblePage(page)).toContainText('支付已成功')
  expect(await payable(page, orderId)).toBe(false)
  // Paid through the simulated WeChat payment, so the balance is still the full 2680.50.
  expect(await serverBalance(page)).toBe('2680.50')
})

test('a double tap makes one order', async ({ page }) => {
  await openConfirm(page, [{ goods_id: 9, sku_id: 901, number: 1 }])
  let created = 0
  // Counts the server's answers to order creation, and listens from before the first tap.
  page.on('response', (r) => r.url().endsWith('/dizeriro/order/addOrder') && created++)
  await tapButton(page, '提交订单')
  await visiblePage(page)
    .getByRole('button', { name: '继续支付', exact: true })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, leaving no time for it to redraw between them.
      // Two separate taps would wait for the button and miss this case.
      button.click()
      button.click()
    })
  await expect(sheet(page)).toBeVisible()
  // Closing the sheet and submitting again must bring back the payment for the same order and not
  // create a second one.
  await page.locator('.pay-chooser .van-popup__close-icon').tap()
  await tapButton(page, '提交订单')
  await expect(sheet(page)).toBeVisible()
  // A second order would show up late, so its answer gets 300ms before the count is read.
  await page.waitForTimeout(300)
  expect(created).toBe(1)
})

async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  // Playwright's touchscreen offers taps but no drags, so the swipe is sent through the browser's
  // debugging protocol, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  })
  // Moves left in steps of 40px, as a finger would. For a cell at 0 and 390 wide the touch starts
  // at 370 and moves through 350, 310 and so on to 70.
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // The finger is lifted, so no touch points remain in the list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('add, edit and delete an address', async ({ page }) => {
  await page.goto('/#/pages/UserCenter/MyAddress/MyAddress')
  // The starting count, reached again at the end when the added address has been deleted.
  await expect(visiblePage(page).locator('[data-test="address"]')).toHaveCount(2)
  await tapButton(page, '添加地址')
  await onPage(page, 'pages/UserCenter/MyAddress/AddAddress/AddAddress')
  const form = visiblePage(page)
  await form.locator('input[name="name"]').fill('张三')
  await form.locator('input[name="mobile"]').fill('13700001111')
  await form.locator('[data-test="region"]').tap()
  // Takes the region the picker opens on, which is the one expected in the field.
  await page.locator('.van-picker__confirm:visible').tap()
  await expect(form.locator('input[name="region"]')).toHaveValue('北京市北京市东城区')
  // Two characters are enough to bring up suggestions; the chosen one supplies the full street
  // that the list shows later.
  await form.locator('textarea[name="detail"]').fill('世纪')
  await form.locator('.address-form__tip', { hasText: '世纪公园' }).tap()
  await tapButton(page, '完成')
  await onPage(page, 'pages/UserCenter/MyAddress/MyAddress')
  const added = visiblePage(page).locator('[data-test="address"]', { hasText: '张三' })
  await expect(added).toContainText('锦绣路1001号')

  await added.getByRole('button', { name: '编辑' }).tap()
  await onPage(page, 'pages/UserCenter/MyAddress/EditAddress/EditAddress')
  await visiblePage(page).locator('input[name="name"]').fill('张小三')
  await tapButton(page, '完成')
  await onPage(page, 'pages/UserCenter/MyAddress/MyAddress')
  // A new locator is needed: 张小三 does not contain 张三, so the earlier one no longer matches.
  await expect(visiblePage(page).locator('[data-test="address"]', { hasText: '张小三' })).toBeVisible()

  // The delete button is reached by swiping the cell. The selector is narrowed to the visible
  // frame, because the helper searches the whole page.
  await swipeLeft(page, '.page-frame:visible .my-address__cell:has-text("张小三")')
  await visiblePage(page)
    .locator('.my-address__cell', { hasText: '张小三' })
    .getByRole('button', { name: '删除' })
    .tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  await expect(visiblePage(page).locator('[data-test="address"]')).toHaveCount(2)
  await expect(visiblePage(page)).not.toContainText('张小三')
})

test('supplier goods bought through their confirm page', async ({ page }) => {
  const route = 'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new'
  // This page gets its price with the selection, and the order type and platform as further
  // parameters of the address.
  await openConfirm(
    page,
    [{ goods_id: 31, sku_id: 503102, number: 1, c_original_price: '239.00' }],
    route,
    '&order_type=groups&platform=1',
  )
  // From one piece to two: 239.00 × 2 = 478.00.
  await visiblePage(page).locator('.van-stepper__plus').tap()
  await expect(visiblePage(page).locator('[data-test="total"]')).toHaveText('￥478.00')
  await visiblePage(page).locator('input[name="remark"]').fill('礼盒请包好')
  await submitOrder(page)
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(visiblePage(page).locator('[data-test="paid"]')).toBeVisible()
  // 2680.50 less 478.00 leaves 2202.50; the sheet was confirmed without choosing, so the balance
  // paid.
  expect(await serverBalance(page)).toBe('2202.50')
  await tapButton(page, '知道了')
  await onPage(page, ORDERS)
})
