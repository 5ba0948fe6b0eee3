/*
 * Takes two sandbox members through the member pages: profile, recharge, withdrawals, the merchant
 * and agent applications, the invitation poster and signing out. Each test starts from a reset
 * sandbox, signs in through the real login pages, and goes on by the tab bar, a menu row or a
 * page's address. Results are checked on the page the member would look at next, and in some tests
 * in localStorage as well, where the app keeps its session and profile as JSON. The expected sums
 * follow from the starting figures, so a changed amount in a step changes the figure expected
 * after it.
 */
import type { Page } from '@playwright/test'
import { closeHomePopups, expect, resetSandbox, test, visiblePage, onPage, toast } from './fixtures'

/**
 * Gives the raw stored text, or null when the key is missing. The values are JSON, so a nickname
 * comes back with its quotes and callers parse it before comparing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

// A 1×1 picture, enough for an upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// The tests spend, recharge and rename. Without the reset, a balance changed by one test would
// break the 2680.50 another expects.
test.beforeEach(async ({ request }) => resetSandbox(request))

/**
 * Signs in over two pages, the account first and the password on the next; the onPage between them
 * keeps the password step from running on the first page. Both members share the password, so the
 * account is the only argument. It ends on the home page with the popups closed, ready for
 * openMine.
 */
async function signIn(page: Page, account: string) {
  await page.goto('/#/pages/Login/Login')
  await visiblePage(page).getByPlaceholder('请输入手机号 / 用户名').fill(account)
  await visiblePage(page).locator('.van-checkbox').tap()
  await visiblePage(page).getByRole('button', { name: '下一步' }).tap()
  await onPage(page, 'pages/Login/name')
  await visiblePage(page).getByPlaceholder('请输入登录密码').fill('demo1234')
  await visiblePage(page).getByRole('button', { name: '登 录' }).tap()
  await onPage(page, 'pages/Home/Home')
  await closeHomePopups(page)
}

/**
 * Needs a page that shows the tab bar, such as the home page signIn ends on.
 */
async function openMine(page: Page) {
  await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
  await onPage(page, 'pages/UserCenter/UserCenter')
}

/**
 * Works only while the member centre is showing. The label is matched as part of the row's text
 * and must fit a single row, since a tap refuses several matches.
 */
const menu = (page: Page, label: string) =>
  visiblePage(page).locator('.user-center__row', { hasText: label }).tap()

/** Picks a photo for the tile or button that opens the file chooser. */
async function pickPhoto(page: Page, opener: ReturnType<Page['locator']>) {
  // The wait starts before the tap, or the chooser could open unnoticed. It is awaited only
  // afterwards, because nothing opens until the tap.
  const chooser = page.waitForEvent('filechooser')
  await opener.tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

test('the "我的" tab shows the member figures and counters; the profile changes the nickname; settings show it', async ({
  page,
}) => {
  await signIn(page, 'demo')
  await openMine(page)
  const mine = visiblePage(page)
  await expect(mine.locator('.user-center__name')).toContainText('演示用户')
  await expect(mine.locator('.user-center__figures')).toContainText('2680.50')
  await expect(mine.locator('.user-center__figures')).toContainText('1280')
  // The badges count the sandbox's starting orders: two waiting for payment, one waiting to be
  // sent.
  await expect(
    mine.locator('.user-center__shortcut', { hasText: '待付款' }).locator('.van-badge'),
  ).toHaveText('2')
  await expect(
    mine.locator('.user-center__shortcut', { hasText: '待发货' }).locator('.van-badge'),
  ).toHaveText('1')

  await mine.locator('.user-center__name').tap()
  await onPage(page, 'pages/UserCenter/ImproveInformation/ImproveInformation')
  await visiblePage(page).getByPlaceholder('请输入您的昵称').fill('周末去逛街')
  await visiblePage(page).getByRole('button', { name: '完成' }).tap()
  await onPage(page, 'pages/UserCenter/UserCenter')
  // The new name has to show up in three places: here in the member centre, in localStorage, and
  // in the settings.
  await expect(visiblePage(page).locator('.user-center__name')).toContainText('周末去逛街')
  expect(JSON.parse((await stored(page, 'nickname'))!)).toBe('周末去逛街')

  await visiblePage(page).getByRole('button', { name: '设置' }).tap()
  await onPage(page, 'pages/UserCenter/SetUp/SetUp')
  await expect(visiblePage(page).locator('.setup__row', { hasText: '昵称' })).toContainText('周末去逛街')
  await expect(visiblePage(page).locator('.setup__row', { hasText: '邀请码' })).toContainText('PM8866')
})

test('recharge the balance with the simulated WeChat payment and see it risen on the "我的" tab', async ({
  page,
}) => {
  await signIn(page, 'demo')
  // Nothing in the app links to the recharge page; it is reached by its address.
  await page.goto('/#/pages/UserCenter/RecommendationCenter/Withdrawal/Recharge/Recharge')
  const recharge = visiblePage(page)
  // WeChat is already chosen when the page opens, so the test picks no channel itself.
  await expect(recharge.locator('.channel-chips__chip[aria-checked="true"]')).toContainText('微信')
  await recharge.getByPlaceholder('点击输入').fill('88.8')
  await recharge.getByRole('button', { name: '提交' }).tap()
  const simulated = page.getByRole('dialog', { name: '模拟支付' })
  await expect(simulated).toContainText('微信支付')
  // The amount typed as 88.8 is shown with two decimals.
  await expect(simulated).toContainText('￥88.80')
  await simulated.getByRole('button', { name: '确认支付' }).tap()
  // Waiting for the message makes sure the payment has gone through before the test leaves the
  // page.
  await expect(toast(page)).toContainText('充值成功')

  await page.goto('/#/pages/UserCenter/UserCenter')
  await onPage(page, 'pages/UserCenter/UserCenter')
  // 2680.50 + 88.80 = 2769.30.
  await expect(visiblePage(page).locator('.user-center__figures')).toContainText('2769.30')
})

test('withdraw from the balance, then from the commission, and see the record under review', async ({
  page,
}) => {
  await signIn(page, 'demo')
  await openMine(page)
  await visiblePage(page).getByText('账户余额').tap()
  await onPage(page, 'pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal')
  const form = visiblePage(page)
  await expect(form.locator('.withdrawal__limit')).toContainText('2680.50')
  await form.locator('.channel-chips__chip', { hasText: '支付宝' }).tap()
  // Finds an input by the label in its row; the label must fit one row only.
  const field = (label: string) => form.locator('.van-field', { hasText: label }).locator('input')
  await field('真实姓名').fill('演示用户')
  await field('支付宝账号').fill('demo@example.com')
  // More than the balance of 2680.50, so the warning has to come on typing, before anything is
  // submitted.
  await field('提现金额').fill('3000')
  await expect(toast(page)).toContainText('您输入的金额不能大于余额')
  // fill replaces the 3000, and the 100 is within the limit.
  await field('提现金额').fill('100')
  await form.getByRole('button', { name: '提交' }).tap()
  await onPage(page, 'pages/UserCenter/RecommendationCenter/Withdrawal/WithDrawalSuccess/WithDrawalSuccess')
  await expect(visiblePage(page)).toContainText('已提交成功！')
  // The success page's own button and one step back in the history together lead to the member
  // centre.
  await visiblePage(page).locator('.withdrawal-success__back').tap()
  await page.goBack()
  await onPage(page, 'pages/UserCenter/UserCenter')
  // 2680.50 - 100 = 2580.50; the refused 3000 has taken nothing.
  await expect(visiblePage(page).locator('.user-center__figures')).toContainText('2580.50')

  await menu(page, '转介绍')
  await onPage(page, 'pages/UserCenter/invite/invite')
  await expect(visiblePage(page)).toContainText('￥356.80')
  await visiblePage(page).getByRole('button', { name: '立即提现' }).tap()
  // The second withdrawal has the same kind of form, but its limit must speak of the commission,
  // which shows that the money comes from there and not from the balance.
  const commission = visiblePage(page)
  await expect(commission.locator('.withdrawal__limit')).toContainText('佣金')
  await commission.locator('.channel-chips__chip', { hasText: '支付宝' }).tap()
  await commission.locator('.van-field', { hasText: '真实姓名' }).locator('input').fill('演示用户')
  await commission.locator('.van-field', { hasText: '支付宝账号' }).locator('input').fill('demo@example.com')
  await commission.locator('.van-field', { hasText: '提现金额' }).locator('input').fill('50.5')
  await commission.getByRole('button', { name: '提交' }).tap()
  await expect(visiblePage(page)).toContainText('已提交成功！')
  await page.goto('/#/pages/UserCenter/txjl/txjl')
  // The list puts the latest request first: the 50.50 asked for second stands above the 100 asked
  // for before it.
  const first = visiblePage(page).locator('.txjl__row').first()
  await expect(first).toContainText('50.50')
  await expect(first).toContainText('审核中')
})

test('apply as a merchant with the ID-card photos and see the application under review', async ({ page }) => {
  await signIn(page, 'member2')
  await openMine(page)
  // Member 2's earlier application, for an offline business, was rejected.
  await menu(page, '商户入驻')
  await onPage(page, 'pages/UserCenter/MerchantSettlement/MerchantSettlement')
  await visiblePage(page).getByRole('button', { name: '点击入驻' }).tap()
  await page.locator('.settlement__agree:visible').tap()
  await onPage(page, 'pages/UserCenter/MerchantSettlement/ApplicationSettlement/ApplicationSettlement')
  const form = visiblePage(page)
  // The rejected application fills the form in again, so the steps below complete the rest and
  // don't type the shop's name.
  await expect(form.getByPlaceholder('请输入店铺全称')).toHaveValue('第二位会员的水果铺')
  await pickPhoto(page, form.locator('.apply__avatar'))
  await pickPhoto(page, form.locator('.apply__license'))
  await pickPhoto(page, form.locator('.apply__id').nth(0).locator('.photo-tile'))
  await pickPhoto(page, form.locator('.apply__id').nth(1).locator('.photo-tile'))
  await expect(form.locator('.apply__id img')).toHaveCount(2)
  // This placeholder occurs more than once in the form; nth(1) is the second field that has it,
  // and the same goes for the phone number below.
  await form.getByPlaceholder('输入联系人姓名').nth(1).fill('赵六')
  await form.getByPlaceholder('输入联系电话').nth(1).fill('13700000000')
  await form.getByPlaceholder('请输入推荐人身份证号').fill('330100199001010011')
  await form.getByPlaceholder('输入提现支付宝账号').fill('member2@example.com')
  await form.getByPlaceholder('输入真实姓名').fill('第二位会员')
  // No photo tile may still wear its mask when the form is sent; the check waits until the last
  // one is gone.
  await expect(form.locator('.photo-tile__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '申请入驻' }).tap()
  await onPage(page, 'pages/UserCenter/MerchantSettlement/SubSuccess/SubSuccess')
  await expect(visiblePage(page)).toContainText('审核中')
  // For this member verify was 4 after the rejection, as the sign-out test reads it, and is 2 now
  // that the application is under review. Further stored fields are ignored by the match.
  expect(JSON.parse((await stored(page, 'ruzhuinfo'))!)).toMatchObject({ verify: 2, type: 2 })
})

test('open the invitation poster and save it as a picture', async ({ page }) => {
  await signIn(page, 'demo')
  await page.goto('/#/pages/UserCenter/SetUp/SetUp')
  await expect(visiblePage(page).locator('.setup__row', { hasText: '邀请码' })).toContainText('PM8866')
  await visiblePage(page).locator('.setup__poster').tap()
  const poster = page.locator('.invite-pup:visible')
  await expect(poster.locator('.invite-pup__code')).toHaveText('PM8866')
  // `complete` turns true once the picture has finished loading, so the poster isn't saved before
  // that.
  await expect(poster.locator('.invite-pup__picture')).toHaveJSProperty('complete', true)
  // Listening starts before the tap, since the download may begin at once.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存相册' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page)).toContainText('保存图片成功')
  await poster.getByRole('button', { name: '关闭' }).tap()
  // The locator matches visible posters only, so one that is merely hidden counts as closed too.
  await expect(poster).toHaveCount(0)
})

test('apply to the agent programme again, and once approved browse its lists', async ({ page, request }) => {
  await signIn(page, 'member2')
  await openMine(page)
  await menu(page, '区域代理')
  await onPage(page, 'pages/UserCenter/Agent/Agent')
  await visiblePage(page).getByRole('button', { name: '代理商信息' }).tap()
  await onPage(page, 'pages/UserCenter/Agent/AgentApply/AgentApply')
  const form = visiblePage(page)
  // The earlier application was refused over unclear ID photos, and the page gives that reason;
  // both photos are therefore picked anew while the name stays filled in.
  await expect(form).toContainText('身份证照片不清晰，请重新上传')
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('第二位会员')
  await pickPhoto(page, form.locator('.programme-apply__id').nth(0).locator('.photo-tile'))
  await pickPhoto(page, form.locator('.programme-apply__id').nth(1).locator('.photo-tile'))
  await expect(form.locator('.photo-tile__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '重新申请' }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toContainText('申请成功')
  // While the application is under review the button changes its name and the fields are locked.
  await expect(visiblePage(page).getByRole('button', { name: '审核中' })).toBeVisible()
  await expect(visiblePage(page).getByPlaceholder('请输入真实姓名')).toBeDisabled()

  // The reviewer approves the application.
  expect(
    (await request.post('/__sandbox/review', { data: { family: 'agent', user: 2, status: 1 } })).ok(),
  ).toBe(true)
  // The approval was posted straight to the sandbox, past the page, so the agent home is opened
  // again to show it.
  await page.goto('/#/pages/UserCenter/Agent/Agent')
  const home = visiblePage(page)
  await expect(home).toContainText('级别:二级')
  await expect(home).toContainText('邀请码:AG1002')
  await home.getByRole('button', { name: '打款记录' }).tap()
  await onPage(page, 'pages/UserCenter/Agent/AgentRecord/AgentRecord')
  await expect(visiblePage(page).locator('.programme-row')).toHaveCount(2)
  await page.goBack()
  await visiblePage(page).locator('.programme-home__entry', { hasText: '我的邀请' }).tap()
  await onPage(page, 'pages/UserCenter/Agent/AgentPartner/AgentPartner')
  // A check without first() or nth() accepts one row only, so this shop must be the sole partner.
  await expect(visiblePage(page).locator('.programme-row')).toContainText('鲜果农场直供')
  await visiblePage(page).locator('.programme-row__text').first().tap()
  await onPage(page, 'pages/UserCenter/Agent/AgentPayLog/AgentPayLog')
  // This partner has no payments yet, so the empty state is the right result.
  await expect(visiblePage(page).locator('.van-empty')).toBeVisible()
})

test('sign out, then sign in as another member: nothing of the first member stays', async ({ page }) => {
  await signIn(page, 'demo')
  await openMine(page)
  await expect(visiblePage(page).locator('.user-center__figures')).toContainText('2680.50')
  // The name is changed so that signing out has a stored nickname to remove.
  await page.goto('/#/pages/UserCenter/SetUp/SetUp')
  await visiblePage(page).locator('.setup__row', { hasText: '昵称' }).tap()
  await page.locator('.setup__popup-input:visible').fill('演示的新名字')
  await page.locator('.setup__popup:visible').getByRole('button', { name: '提交' }).tap()
  await expect(visiblePage(page).locator('.setup__row', { hasText: '昵称' })).toContainText('演示的新名字')
  // Proves that the key exists before signing out; otherwise the null expected later would say
  // nothing.
  expect(await stored(page, 'nickname')).not.toBeNull()
  expect(JSON.parse((await stored(page, 'ruzhuinfo'))!)).toMatchObject({ verify: 2, type: 1 })

  await page.goto('/#/pages/UserCenter/UserCenter')
  await visiblePage(page).getByRole('button', { name: '退出登录' }).tap()
  await expect(toast(page)).toContainText('退出成功')
  await onPage(page, 'pages/Login/Login')
  // The key is passed as the message too, so a failure names the entry that was left behind.
  for (const key of ['dizeriro:user', 'user_id', 'access_token', 'ruzhuinfo', 'avatar', 'nickname'])
    expect(await stored(page, key), key).toBeNull()

  await signIn(page, 'member2')
  await openMine(page)
  const mine = visiblePage(page)
  await expect(mine.locator('.user-center__name')).toContainText('第二位会员')
  await expect(mine.locator('.user-center__figures')).toContainText('0.00')
  await expect(mine.locator('.user-center__figures')).not.toContainText('2680.50')
  // The first member had badges of 2 and 1; one left over would show here.
  await expect(mine.locator('.van-badge')).toHaveCount(0)
  // Signing in doesn't store a nickname by itself, so a value here could only come from the first
  // member.
  expect(await stored(page, 'nickname')).toBeNull()
  expect(JSON.parse((await stored(page, 'ruzhuinfo'))!)).toMatchObject({ verify: 4, type: 2 })
})
