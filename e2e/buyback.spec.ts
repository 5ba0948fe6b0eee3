/*
 * Walks the old-goods flows through the app and then asks the sandbox API whether the server
 * agrees. A journey starts on the buyback tab, ticks items or uses a row's own button, passes
 * through the settle page, and ends in a withdrawal, a paid exchange or a refusal; the last test
 * fills the end-of-life claim instead. Before each test the sandbox is reset and the demo shopper
 * seeded, so amounts such as the 2680.50 balance can be written out.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, resetSandbox, test, seedDemoShopper, visiblePage, onPage, toast } from './fixtures'

const TAB = 'pages/BuyBack/BuyBack'
const SETTLE = 'pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems'
const TOKEN = 'sandbox-demo-token'
// A 1×1 picture, enough for an upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const oldItem = (page: Page, title: string) =>
  visiblePage(page).locator('[data-test="old-item"]', { hasText: title })
/**
 * The match is exact because button names contain one another: 提交 is also part of 提交订单, and 选择 of
 * 选择智能手表 运动版.
 */
const tapButton = (page: Page, name: string, within: Locator = visiblePage(page)) =>
  within.getByRole('button', { name, exact: true }).tap()

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  // Seeding registers a script that runs as a page loads, so it has to come before the first goto.
  await seedDemoShopper(page)
})

/** What the sandbox holds now, asked as the demo shopper. */
async function server(page: Page, path: string) {
  // These requests bypass the app, which finds its token in localStorage, so the token header is
  // set by hand.
  const res = await page.request.get('/api' + path, { headers: { token: TOKEN } })
  return (await res.json()).data
}

async function openTab(page: Page) {
  await page.goto(`/#/${TAB}`)
  await onPage(page, TAB)
  await expect(oldItem(page, '轻薄羽绒服').first()).toBeVisible()
}

/** Picks a photo for the tile that opens the file chooser. */
async function addPhoto(page: Page, opener: Locator) {
  // Both waits are set up before the tap and awaited after it: set up later they could miss the
  // event, and awaited earlier they would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/common/upload'))
  await opener.tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  expect((await (await uploaded).json()).code).toBe(1)
}

test('the buyback tab → tick an item → cash out → the withdrawal records show it under review', async ({
  page,
}) => {
  await openTab(page)
  await tapButton(page, '选择')
  await oldItem(page, '保温杯').getByRole('button', { name: '选择' }).tap()
  await expect(visiblePage(page).locator('.buyback__count')).toHaveText('已选择1件旧物')
  await tapButton(page, '商品提现', visiblePage(page).locator('.buyback__select'))

  await onPage(page, SETTLE)
  await expect(visiblePage(page).locator('.settle__bar')).toContainText('可提现￥79.00')
  await tapButton(page, '提交订单')
  await onPage(page, 'pages/BuyBack/tixian/tixian')
  await visiblePage(page).getByRole('radio', { name: '支付宝' }).tap()
  const fields = visiblePage(page).locator('.van-field')
  await fields.filter({ hasText: '真实姓名' }).locator('input').fill('王小明')
  await fields.filter({ hasText: '支付宝账号' }).locator('input').fill('wang@example.com')
  await tapButton(page, '提交')

  await onPage(page, 'pages/BuyBack/tixianjilu/tixianjilu')
  const latest = visiblePage(page).locator('[data-test="withdrawal"]').first()
  await expect(latest).toContainText('保温杯 500ml 不锈钢')
  await expect(latest).toContainText('审核中')
  // server() has already taken off the outer data; the list answer holds its rows in a data of its
  // own, the first being the withdrawal just made.
  const [record] = (await server(page, '/dizeriro/withdrawal/list?type=1&page=1&pageSize=10')).data
  expect(record).toMatchObject({ amount: '79.00', sh: 0, channel: 3 })
})

test('tick two items → exchange → pick goods worth the multiple → pay from the balance → the buyback records show it', async ({
  page,
}) => {
  await openTab(page)
  await tapButton(page, '选择')
  await oldItem(page, '轻薄羽绒服').getByRole('button', { name: '选择' }).tap()
  await oldItem(page, '保温杯').getByRole('button', { name: '选择' }).tap()
  // Rows have a 一键换物 button of their own, so the selection bar's buttons are looked up inside that
  // bar.
  await tapButton(page, '一键换物', visiblePage(page).locator('.buyback__select'))

  await onPage(page, SETTLE)
  await expect(visiblePage(page).locator('.settle__total')).toContainText('¥557.00')
  await visiblePage(page).getByText('选择换购商品').tap()
  await onPage(page, 'pages/BuyBack/huangou/huangou')
  await visiblePage(page).getByRole('button', { name: '选择智能手表 运动版' }).tap()
  await tapButton(page, '选择')

  await onPage(page, SETTLE)
  // The multiple decides whether a pick is allowed, while the shopper pays its price less the old
  // items' value counted once: 1299.00 − 557.00 = 742.00.
  const bar = visiblePage(page).locator('.settle__bar')
  // 1299.00 against 557.00 × 2 = 1114.00.
  await expect(bar).toContainText('合计￥742.00')
  await addPhoto(page, visiblePage(page).locator('.photo-grid__add'))
  await expect(visiblePage(page).locator('.photo-grid__img')).toHaveCount(1)
  await visiblePage(page).getByPlaceholder('请输入单号').fill('SF1234509876')
  await tapButton(page, '提交订单')

  const sheet = page.locator('.pay-chooser:visible')
  await expect(sheet.locator('[data-type="balance"]')).toHaveAttribute('aria-checked', 'true')
  await expect(sheet).toContainText('可用余额：2680.50')
  await tapButton(page, '确定', sheet)
  await expect(toast(page)).toContainText('支付成功')
  await onPage(page, 'pages/BuyBack/record/record')
  await expect(visiblePage(page).locator('[data-test="buyback-record"]').first()).toContainText(
    '智能手表 运动版',
  )
  // Nothing of this key may remain on the phone after a paid exchange.
  expect(await page.evaluate(() => localStorage.getItem('BuyBack_type'))).toBeNull()

  await visiblePage(page).locator('[data-test="buyback-record"]').first().tap()
  await onPage(page, 'pages/BuyBack/RecordDetild/RecordDetild')
  const gifts = visiblePage(page).locator('[data-test="record-gift"]')
  await expect(gifts).toHaveCount(2)
  await expect(visiblePage(page)).toContainText('SF1234509876')
  const balance = await page.request.post('/api/dizeriro/pay/getBalance', { headers: { token: TOKEN } })
  // 2680.50 in the balance less the 742.00 paid leaves 1938.50.
  expect((await balance.json()).data).toBe('1938.50')
})

test('a pick short of the multiple is refused with its message and nothing is ordered', async ({ page }) => {
  await openTab(page)
  // The total is compared with itself later, so the test does not depend on how many records the
  // seed holds.
  const before = (await server(page, '/dizeriro/buyback/list?page=1&pageSize=10')).total
  await tapButton(page, '一键换物', oldItem(page, '轻薄羽绒服'))
  await onPage(page, SETTLE)
  await visiblePage(page).getByText('选择换购商品').tap()
  await visiblePage(page).getByRole('button', { name: '选择65W 氮化镓快充头' }).tap()
  await tapButton(page, '选择')
  await onPage(page, SETTLE)
  await expect(toast(page)).toContainText('选择商品必须大于2.2倍！')
  // Photo and parcel number are filled in so that the short pick is what is left to refuse the
  // order.
  await addPhoto(page, visiblePage(page).locator('.photo-grid__add'))
  await visiblePage(page).getByPlaceholder('请输入单号').fill('SF1')
  await tapButton(page, '提交订单')
  await expect(toast(page)).toContainText('选择商品必须大于2.2倍！')
  await expect(page.locator('.pay-chooser:visible')).toHaveCount(0)
  expect((await server(page, '/dizeriro/buyback/list?page=1&pageSize=10')).total).toBe(before)
})

test('the end-of-life claim is filled, photos added, and sent for review', async ({ page }) => {
  await page.goto('/#/pages/UserCenter/lifeEnd/lifeEnd')
  const claim = visiblePage(page)
  await expect(claim.locator('.claim__amount input').first()).not.toHaveValue('0.00')
  await claim.getByPlaceholder('请输入姓名').fill('张三')
  await claim.getByPlaceholder('请输入会员号').fill('13800000000')
  // Two fields share this placeholder: the first belongs to the deceased, and nth(1) further down
  // to the relative who claims.
  await claim.getByPlaceholder('请输入身份证号码').first().fill('11010119900101123X')
  for (const field of ['死亡证明', '户口簿', '折现申请书', '身份证照片']) {
    await addPhoto(page, claim.locator(`[data-field="${field}"] .photo-grid__add`))
    // The photo must show in its own field before the next chooser opens, which ties each upload
    // to the right tile.
    await expect(claim.locator(`[data-field="${field}"] .photo-grid__img`)).toHaveCount(1)
  }
  await claim.locator('[data-field="死亡日期"]').tap()
  // The date the picker opens on is accepted as it is, so the check below tests the format and not
  // a fixed day.
  await page.locator('.van-picker__confirm:visible').tap()
  await expect(claim.locator('[data-field="死亡日期"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // This placeholder lacks the 入 of the earlier 请输入姓名, and so neither field is matched by the
  // other's lookup.
  await claim.getByPlaceholder('请输姓名').fill('张四')
  await claim.getByPlaceholder('请输入手机号').fill('13900000000')
  await claim.getByPlaceholder('请输入身份证号码').nth(1).fill('110101199201011234')
  await claim.getByPlaceholder('请输入与死者关系').fill('子女')
  await claim.getByPlaceholder('请输收款账号').fill('6222000000000000')
  await claim.getByPlaceholder('请输入开户人姓名').fill('张四')
  await claim.getByPlaceholder('请输入预留电话').fill('13900000000')
  await claim.getByPlaceholder('请输入开户行').fill('工商银行')
  await tapButton(page, '申请')
  await expect(page.locator('.van-dialog:visible')).toContainText('审核通过后自动注销账户')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  await expect(claim.locator('.claim__submit button')).toHaveText('审核中')
  await expect(claim.locator('.claim__submit button')).toBeDisabled()
  expect((await server(page, '/dizeriro/life_end/info')).status).toBe('created')
})
