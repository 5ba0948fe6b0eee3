/*
 * Checks the registration page from asking for a code to landing on the login entry page. open()
 * mounts it as the only page, with canned replies by path and optional stored values, and returns
 * helpers that fill fields by placeholder, toggle the agreement and tap the buttons. A complete
 * submit needs the three required fields and the agreement, in whichever order the test supplies
 * them. Time is faked only where a countdown or the 1.5 s pause after a success matters, so a test
 * that gets a successful registration has to switch to fake timers itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store/modules/common'
import { useUserStore } from '@/store/modules/user'
import { mountPage } from '../../../../tests/support/mountPage'
import { answerByPath, openEach, tapTwice } from '../../../../tests/support/page'

const ROUTE = 'pages/Login/Register_new/Register_new'

let unmount = () => {}
// Runs after tests with real and with fake time alike. The page is unmounted first, while the
// clock it was using is still in place.
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/**
 * Storage is filled at mount, so a value such as the chat client id is there before the page can
 * read it.
 */
async function open(replies: Parameters<typeof answerByPath>[0] = {}, storage: Record<string, unknown> = {}) {
  const m = await mountPage(ROUTE, {}, { http: answerByPath(replies), storage })
  unmount = m.unmount
  const input = (placeholder: string) => m.frame().find(`input[placeholder="${placeholder}"]`)
  const sendButton = () => m.frame().find('.register__send')
  // Fields left out of the object are not touched. A key present without a value is typed as an
  // empty text.
  const fill = async (fields: Partial<Record<string, string>>) => {
    for (const [placeholder, value] of Object.entries(fields)) await input(placeholder).setValue(value ?? '')
  }
  // This toggles rather than sets: an even number of taps leaves the agreement not given.
  const tapAgree = () => m.frame().find('.register__toggle').trigger('click')
  const tapSend = async () => {
    await sendButton().trigger('click')
    await m.settle()
  }
  const tapSubmit = async () => {
    await m.frame().find('.register__submit').trigger('click')
    await m.settle()
  }
  // Compares the path without its query and keeps the sending order, so the first entry is the
  // earliest request.
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.split('?')[0].endsWith(path))
  return { ...m, input, sendButton, fill, tapAgree, tapSend, tapSubmit, sent }
}

/**
 * The required fields only. The two referral codes are optional and stay out, and the agreement is
 * no field, so tests that need it call tapAgree() as well.
 */
const FULL = {
  请输入手机号: '13800000001',
  请输入验证码: '123456',
  请输入密码: 'secret12',
}

describe('registration page: the code', () => {
  // Applies to this group alone. Tests in the other groups fake time one by one.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('asks for the number first and sends nothing without one', async () => {
    const m = await open()
    await m.tapSend()
    expect(m.ui.toasts()).toEqual(['请输入手机号'])
    expect(m.http!.requests).toHaveLength(0)
  })

  it('sends the number alone, then counts 120 s and refuses a resend while counting', async () => {
    const m = await open({ '/dizeriro/sms/send': { code: 1, msg: 'ok', data: null } })
    await m.fill({ 请输入手机号: '13800000001' })
    await m.tapSend()

    const [send] = m.sent('/dizeriro/sms/send')
    expect(send.method).toBe('GET')
    // An exact comparison: the number is the only parameter sent.
    expect(send.data).toEqual({ mobile: '13800000001' })
    expect(m.ui.events).toContainEqual({ kind: 'loading', title: '正在获取验证码', mask: true })
    expect(m.ui.toasts()).toEqual(['验证码已发送'])
    expect(m.sendButton().text()).toBe('120秒后重新获取')

    // Half a second before the end the label still reads 1 and a resend is still refused. 600 ms
    // later, at 120.1 s, the count is over.
    await vi.advanceTimersByTimeAsync(119_500)
    await m.settle()
    expect(m.sendButton().text()).toBe('1秒后重新获取')
    await m.tapSend()
    expect(m.ui.toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(600)
    await m.settle()
    expect(m.sendButton().text()).toBe('重新获取')
    await m.tapSend()
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(2)
    // The second code starts a full count again instead of continuing the old one.
    expect(m.sendButton().text()).toBe('120秒后重新获取')
  })

  it('shows a refusal and leaves the countdown stopped, so the shopper can ask again at once', async () => {
    const m = await open({ '/dizeriro/sms/send': { code: 0, msg: '发送太频繁', data: null } })
    await m.fill({ 请输入手机号: '13800000001' })
    await m.tapSend()
    expect(m.ui.toasts()).toEqual(['发送太频繁'])
    // The label is still the first-time one. After a count that ran out it would read 重新获取, so
    // this shows that none was started.
    expect(m.sendButton().text()).toBe('获取验证码')
    await m.tapSend()
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(2)
  })

  // Two sources of text: the error of the failed request itself, and the page's general sentence
  // when an answer brings no msg.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['an answer without text', { code: 0 }, '请求失败，请稍后重试'],
  ])('on %s the toast still says something', async (_case, reply, shown) => {
    const m = await open({ '/dizeriro/sms/send': reply })
    await m.fill({ 请输入手机号: '13800000001' })
    await m.tapSend()
    expect(m.ui.toasts()).toEqual([shown])
    expect(m.sendButton().text()).toBe('获取验证码')
  })
})

describe('registration page: 确定', () => {
  // The first four rows leave out one thing each, so each check is reached by itself. The last
  // leaves out everything, and just one toast is expected: checking stops at the first thing
  // missing.
  it.each([
    ['number', { 请输入验证码: '123456', 请输入密码: 'secret12' }, true, '请输入手机号'],
    ['code', { 请输入手机号: '13800000001', 请输入密码: 'secret12' }, true, '请输入验证码'],
    ['password', { 请输入手机号: '13800000001', 请输入验证码: '123456' }, true, '请输入密码'],
    ['agreement', FULL, false, '请同意隐私协议和用户政策'],
    // The order of the checks: the number is asked for before the agreement.
    ['number before agreement', {}, false, '请输入手机号'],
  ])('missing %s: says so and sends nothing', async (_case, fields, agreed, shown) => {
    const m = await open()
    await m.fill(fields)
    // Done only for rows with agreed set, because the box starts out unticked.
    if (agreed) await m.tapAgree()
    await m.tapSubmit()
    expect(m.ui.toasts()).toEqual([shown])
    expect(m.http!.requests).toHaveLength(0)
  })

  it('ticking twice counts as not agreed', async () => {
    const m = await open()
    await m.fill(FULL)
    await m.tapAgree()
    await m.tapAgree()
    await m.tapSubmit()
    expect(m.ui.toasts()).toEqual(['请同意隐私协议和用户政策'])
  })

  it('sends every field, empty referral codes as empty texts and the stored chat client id', async () => {
    // The refusal is deliberate: only the request matters here, and a success would start the 1.5
    // s timer in real time.
    const m = await open(
      { '/dizeriro/user/register': { code: 0, msg: 'x' } },
      { 'dizeriro:chat_client_id': 'c-77' },
    )
    // Fills just one of the two optional codes. The other must still be sent, as an empty text
    // rather than left out.
    await m.fill({ ...FULL, '请输入分销码（非必填）': 'D01' })
    await m.tapAgree()
    await m.tapSubmit()
    const [post] = m.sent('/dizeriro/user/register')
    expect(post.method).toBe('POST')
    expect(post.data).toEqual({
      mobile: '13800000001',
      captcha: '123456',
      client_id: 'c-77',
      password: 'secret12',
      share_code: 'D01',
      invitation_code: '',
    })
  })

  // An empty stored id counts as no id. Both cases send null, never an empty text.
  it.each([
    ['absent', {}],
    ['empty', { 'dizeriro:chat_client_id': '' }],
  ])('sends client_id null when the stored id is %s', async (_case, storage) => {
    const m = await open({ '/dizeriro/user/register': { code: 0, msg: 'x' } }, storage)
    await m.fill(FULL)
    await m.tapAgree()
    await m.tapSubmit()
    expect(m.sent('/dizeriro/user/register')[0].data).toMatchObject({ client_id: null })
  })

  it('on success shows the answer with the success icon and opens the login entry page 1.5 s later, not signed in', async () => {
    vi.useFakeTimers()
    // The answer includes a user and a token on purpose, so that the checks at the end can show
    // that the page does not use them to sign the shopper in.
    const m = await open({
      '/dizeriro/user/register': { code: 1, msg: '注册成功', data: { userinfo: { user_id: 9, token: 't' } } },
    })
    await m.fill(FULL)
    await m.tapAgree()
    await m.tapSubmit()
    expect(m.ui.events).toContainEqual({ kind: 'toast', title: '注册成功', icon: 'success', mask: true })
    // 1.4 s and then 1.6 s in total enclose the 1.5 s pause: still here at the first, gone at the
    // second.
    await vi.advanceTimersByTimeAsync(1_400)
    expect(m.router.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await m.settle()
    // One entry, so the registration page was replaced and going back cannot return to it.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
    expect(useUserStore().isLogin).toBe(false)
    expect(m.storage.read('user_id')).toBe('')
  })

  it('a success without text still reads as a success', async () => {
    // Fake time: the relaunch 1.5 s later must not land in the next test.
    vi.useFakeTimers()
    // Code 1 without msg: the toast has to use the page's own text and still carry the success
    // icon.
    const m = await open({ '/dizeriro/user/register': { code: 1 } })
    await m.fill(FULL)
    await m.tapAgree()
    await m.tapSubmit()
    expect(m.ui.events).toContainEqual({ kind: 'toast', title: '注册成功', icon: 'success', mask: true })
  })

  it('on a refusal shows the server text without the success icon and keeps the form', async () => {
    vi.useFakeTimers()
    const m = await open({ '/dizeriro/user/register': { code: 0, msg: '验证码错误' } })
    await m.fill(FULL)
    await m.tapAgree()
    await m.tapSubmit()
    const toast = m.ui.events.find((e) => e.kind === 'toast')
    expect(toast).toMatchObject({ title: '验证码错误', icon: 'none' })
    // Twice as long as the pause after a success, so a departure wrongly scheduled by a refusal
    // would show up here.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(m.router.top()?.route).toBe(ROUTE)
    expect((m.input('请输入密码').element as HTMLInputElement).value).toBe('secret12')
  })

  it('a transport failure shows its error text once and stays', async () => {
    const m = await open({ '/dizeriro/user/register': { errMsg: 'request:fail' } })
    await m.fill(FULL)
    await m.tapAgree()
    await m.tapSubmit()
    // Comparing the whole list also catches a second toast for the same failure.
    expect(m.ui.toasts()).toEqual(['request:fail'])
    expect(m.router.top()?.route).toBe(ROUTE)
  })
})

describe('registration page: one submit at a time', () => {
  it('asks for one code however often the button is tapped', async () => {
    const m = await open({ '/dizeriro/sms/send': { code: 1, msg: 'ok', data: null } })
    await m.fill({ 请输入手机号: '13800000001' })
    await tapTwice(m, '.register__send')
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(1)
    // The second of the two quick taps stays silent. It does not even bring up the reminder about
    // the countdown.
    expect(m.ui.toasts()).toEqual(['验证码已发送'])
  })

  it('registers once, and stays locked until the login entry page opens', async () => {
    vi.useFakeTimers()
    const m = await open({ '/dizeriro/user/register': { code: 1, msg: '注册成功' } })
    await m.fill(FULL)
    await m.tapAgree()
    await tapTwice(m, '.register__submit')
    // The answer has already come, yet the button still shows as loading: the lock covers the
    // pause after it too.
    expect(m.frame().find('.register__submit').classes()).toContain('van-button--loading')
    // A tap 1 s into the 1.5 s pause must not register again. The 600 ms that follow bring the
    // total to 1.6 s, when the login page is open.
    await vi.advanceTimersByTimeAsync(1_000)
    await m.tapSubmit()
    expect(m.sent('/dizeriro/user/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })
})

describe('registration page: fields and links', () => {
  it('keeps blanks out of the number and stops at 11 digits', async () => {
    const m = await open()
    await m.input('请输入手机号').setValue(' 138 00 ')
    expect((m.input('请输入手机号').element as HTMLInputElement).value).toBe('13800')
    await m.input('请输入手机号').setValue('138000000012')
    // 12 digits were set, and the last one, the 2, is cut off.
    expect((m.input('请输入手机号').element as HTMLInputElement).value).toBe('13800000001')
    // Blanks go before the length is counted: a pasted number keeps every digit.
    await m.input('请输入手机号').setValue('139 0000 0001')
    // Cutting the 13 characters at 11 first would have left 139 0000 00, only nine digits.
    expect((m.input('请输入手机号').element as HTMLInputElement).value).toBe('13900000001')
  })

  it('opens the legal texts by the configured article ids', async () => {
    const m = await open()
    // Set after the page has mounted, so the links have to follow the store and not a value read
    // once at the start.
    useCommonStore().appConfig = { user_agreement: 7, privacy_protection: 8 }
    await m.settle()
    expect(await openEach(m, '.register__link')).toEqual([
      'pages/UserCenter/Privacy/Privacy?id=7&kind=agreement',
      'pages/UserCenter/Privacy/Privacy?id=8&kind=privacy',
    ])
  })

  it('falls back to articles 1 and 2 without a configuration', async () => {
    // No configuration is set here, which leaves the page to its default ids.
    const m = await open()
    expect(await openEach(m, '.register__link')).toEqual([
      'pages/UserCenter/Privacy/Privacy?id=1&kind=agreement',
      'pages/UserCenter/Privacy/Privacy?id=2&kind=privacy',
    ])
  })

  it('goes home from its back arrow when it is the only page', async () => {
    // Nothing lies under the page, so the arrow has no previous page to return to and opens the
    // home tab instead.
    const m = await open()
    await m.frame().find('.van-nav-bar__left').trigger('click')
    await m.settle()
    // The home tab asks a shopper who is not signed in to sign in, over itself.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Home/Home', 'pages/Login/Login'])
  })
})
