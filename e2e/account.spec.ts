/*
 * Drives sign-in, registration and password reset in the browser, and checks the results both on
 * the page and in the sandbox. Every test starts from a reset sandbox, so a changed password, a
 * used code or a new account does not reach the next one. Small helpers walk the login pages,
 * while two others go round the page: one reads the SMS code the sandbox sent, the other posts
 * straight to the shop server. The stored token is the proof of who is signed in.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, resetSandbox, test, visiblePage, onPage } from './fixtures'

/**
 * The code the sandbox last sent to a number (for one event, when named). Journeys use real codes,
 * never the developer code, so that a code accepted twice is caught.
 */
async function sentCode(request: APIRequestContext, mobile: string, event?: string): Promise<string> {
  // Without an event the query carries the mobile alone, as registration asks for it; naming the
  // event keeps a code sent for another purpose from being taken.
  const query = new URLSearchParams(event === undefined ? { mobile } : { mobile, event })
  // Kept outside the poll because the assertion hands back no value; after it passes, this holds
  // the last answer, the one that matched.
  let code: unknown = null
  await expect
    .poll(async () => {
      code = (await (await request.get(`/__sandbox/sms?${query}`)).json()).data
      return code
    })
    .toMatch(/^\d{6}$/)
  // The cast holds because the poll ends well only on a string of six digits; otherwise the
  // assertion has already thrown.
  return code as string
}

/** Posts to the shop server as the app does; the answer's envelope. */
async function post(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  // The HTTP status is not checked: a refusal is read from the envelope's `code` and `msg`, so
  // callers must assert on those.
  return (await request.post(`/api${path}`, { data })).json()
}

test.beforeEach(async ({ request }) => resetSandbox(request))

async function openLogin(page: Page) {
  await page.goto('/#/pages/Login/Login')
  await onPage(page, 'pages/Login/Login')
}

/**
 * Stops after 下一步 and leaves the next page to the caller, since it depends on the account: `demo`
 * leads to the password page, a registered mobile number to the SMS page.
 */
async function enterAccount(page: Page, account: string) {
  await visiblePage(page).getByPlaceholder('请输入手机号 / 用户名').fill(account)
  await visiblePage(page).locator('.van-checkbox').tap()
  await visiblePage(page).getByRole('button', { name: '下一步' }).tap()
}

async function typeCode(page: Page, code: string) {
  // The digits are tapped one after another, as their order matters. The pattern is anchored so
  // that a key matches on its whole text, and `:visible` leaves out keyboards that are in the page
  // but hidden.
  for (const digit of code)
    await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

async function signInByPassword(page: Page, account: string, password: string) {
  await openLogin(page)
  await enterAccount(page, account)
  await onPage(page, 'pages/Login/name')
  await visiblePage(page).getByPlaceholder('请输入登录密码').fill(password)
  await visiblePage(page).getByRole('button', { name: '登 录' }).tap()
  await onPage(page, 'pages/Home/Home')
}

/**
 * Gives null both when nothing is stored and when the stored value has no token, so a signed-out
 * shopper can be checked with `toBeNull`.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('dizeriro:user') ?? 'null')?.token ?? null)

test('sign in by password and land on the home tab with the session stored', async ({ page }) => {
  await signInByPassword(page, 'demo', 'demo1234')
  expect(await storedToken(page)).toBe('sandbox-demo-token')
  expect(await page.evaluate(() => localStorage.getItem('user_id'))).not.toBeNull()
  // The address follows the relaunch: a reload stays signed in on the home tab.
  await page.reload()
  // Home must be reached before the token is read again, otherwise the check could run before the
  // app has dealt with the stored session.
  await onPage(page, 'pages/Home/Home')
  expect(await storedToken(page)).toBe('sandbox-demo-token')
})

test('a wrong password keeps the shopper on the password page with the server message', async ({ page }) => {
  await openLogin(page)
  await enterAccount(page, 'demo')
  await visiblePage(page).getByPlaceholder('请输入登录密码').fill('nope-nope')
  await visiblePage(page).getByRole('button', { name: '登 录' }).tap()
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  await onPage(page, 'pages/Login/name')
  // The refusal must leave no session behind, not just show its message.
  expect(await storedToken(page)).toBeNull()
})

test('sign in by SMS code, which then is used up', async ({ page, request }) => {
  await openLogin(page)
  await enterAccount(page, '13800000000')
  await onPage(page, 'pages/Login/phone')
  await visiblePage(page).getByRole('button', { name: '获取验证码' }).tap()
  await onPage(page, 'pages/Login/validcode')
  await expect(page.locator('.van-toast')).toContainText('验证码发送成功')
  // Read only after the toast has confirmed the sending, and by event, so it is this sign-in's
  // code.
  const code = await sentCode(request, '13800000000', 'mobilelogin')
  await typeCode(page, code)
  await onPage(page, 'pages/Home/Home')
  expect(await storedToken(page)).toBe('sandbox-demo-token')
  // Sends the same code again without the page, so that the refusal seen is the server's own and
  // not a check in the form.
  const again = await post(request, '/dizeriro/user/mobilelogin', { mobile: '13800000000', captcha: code })
  expect(again).toMatchObject({ code: 0, msg: '验证码不正确' })
})

test('register a new mobile number, then sign in with its new password', async ({ page, request }) => {
  await page.goto('/#/pages/Login/Register_new/Register_new')
  const form = visiblePage(page)
  await form.getByPlaceholder('请输入手机号').fill('16212345678')
  await form.locator('.register__send').tap()
  // The countdown shows that the tap was taken up before the code is looked for.
  await expect(form.locator('.register__send')).toContainText('秒后重新获取')
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(request, '16212345678'))
  await form.getByPlaceholder('请输入密码').fill('secret123')
  await form.getByRole('checkbox').tap()
  await form.getByRole('button', { name: '确定' }).tap()
  await onPage(page, 'pages/Login/Login')
  // The number has an account now: the code road is offered, and the password road beside it.
  await enterAccount(page, '16212345678')
  await onPage(page, 'pages/Login/phone')
  await visiblePage(page).getByText('账号密码登录').tap()
  await onPage(page, 'pages/Login/name')
  await visiblePage(page).getByPlaceholder('请输入登录密码').fill('secret123')
  await visiblePage(page).getByRole('button', { name: '登 录' }).tap()
  await onPage(page, 'pages/Home/Home')
  // A new account gets a token of its own, `sandbox-` and 32 hex digits, which the demo shopper's
  // fixed token does not match.
  expect(await storedToken(page)).toMatch(/^sandbox-[0-9a-f]{32}$/)
})

test('reset a forgotten password and sign in with the new one', async ({ page, request }) => {
  await openLogin(page)
  await enterAccount(page, 'demo')
  await visiblePage(page).getByText('忘记密码').tap()
  await onPage(page, 'pages/Login/retrieve')
  await visiblePage(page).getByPlaceholder('要找回的手机号').fill('13800000000')
  await visiblePage(page).getByRole('button', { name: '下一步' }).tap()
  await onPage(page, 'pages/Login/validcode')
  // The code goes to 13800000000, the number typed on the retrieve page, although the journey
  // began with the name `demo`.
  const code = await sentCode(request, '13800000000', 'resetpwd')
  await typeCode(page, code)
  await onPage(page, 'pages/Login/resetpwd')
  await visiblePage(page).getByPlaceholder('请填写您的新密码').fill('fresh5678')
  await visiblePage(page).getByRole('button', { name: '修改密码' }).tap()
  await expect(page.locator('.van-toast')).toContainText('重置密码成功')
  await onPage(page, 'pages/Login/Login')
  // The code served once: a second reset with it is refused.
  const again = { mobile: '13800000000', captcha: code, newpassword: 'other5678' }
  expect(await post(request, '/dizeriro/user/resetpwd', again)).toMatchObject({ code: 0 })
  // Were the refused second reset to take effect after all, the password would be `other5678` and
  // this sign-in would fail.
  await signInByPassword(page, 'demo', 'fresh5678')
  expect(await storedToken(page)).toBe('sandbox-demo-token')
})
