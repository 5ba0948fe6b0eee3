/*
 * Mounts the password login page on faked HTTP and storage, then checks what the user reads, what
 * is sent and which page ends on top. Cases mount through open, which answers the login address
 * with a reply the case may swap and hands back helpers that fill and submit the form. The order
 * list from watchSession records the session steps a submit sets off, so a case can tell a
 * finished sign-in from one that stopped partway. open also stores the unmount function that the
 * afterEach hook runs, so a page mounted another way would stay mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer, deferred } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { mountPage } from '../../../tests/support/mountPage'
import { submitForm, submitTwice, tapLink, watchSession } from '../../../tests/support/page'

/**
 * Either an HTTP answer, whatever its status, or a bare errMsg for a request that failed in
 * transport and so has no status or body.
 */
type Reply = HttpResponse | { errMsg: string }

/**
 * Serves both as the server's reply and as the expected argument of user.login, which pins that
 * the store gets the whole envelope and not just userinfo.
 */
const SIGNED_IN = {
  code: 1,
  msg: '登录成功',
  data: {
    userinfo: { user_id: 7, id: 7, token: 'tk-7', username: 'demo', nickname: '演示', mobile: '13800000000' },
  },
}

/**
 * Starts as a no-op so that the hook can run even if the first mount throws before open assigns
 * the real function.
 */
let unmount = () => {}
afterEach(() => unmount())

async function open(
  query: Record<string, string> = { name: 'demo', url: '' },
  options: { login?: () => Reply | Promise<Reply>; storage?: Record<string, unknown>; quota?: number } = {},
) {
  const m = await mountPage('pages/Login/name', query, {
    storage: options.storage,
    storageQuota: options.quota,
    http: {
      // The login function runs anew for each login request and may return a pending promise.
      // Other addresses get a 404, so a request from a page opened later still gets an answer.
      request: (o: HttpRequestOptions) =>
        o.url.endsWith('/dizeriro/user/login')
          ? (options.login ?? (() => answer(200, SIGNED_IN)))()
          : answer(404, { code: 0, msg: '接口不存在' }),
    },
  })
  unmount = m.unmount
  // The watch starts before a case submits anything, so order covers the whole sign-in.
  const { order, user } = watchSession(m)
  const field = (name: string) => m.frame().find(`input[name="${name}"]`)
  const button = () => m.frame().find('button[type="submit"]')
  // null leaves a field untouched, while an empty string is written to it and counts as input. The
  // disabled-button case depends on that difference.
  const fill = async (account: string | null, password: string | null) => {
    if (account !== null) await field('account').setValue(account)
    if (password !== null) await field('password').setValue(password)
    await m.settle()
  }
  const submit = () => submitForm(m)
  return { ...m, order, user, field, button, fill, submit }
}

describe('password login: the form', () => {
  // The name arrives percent-encoded: a%26b%3Dc%23d has to show as a&b=c#d, with characters that
  // would otherwise cut the query short.
  it('prefills the account with the decoded name and shows its texts', async () => {
    const m = await open({ name: 'a%26b%3Dc%23d', url: '' })
    expect((m.field('account').element as HTMLInputElement).value).toBe('a&b=c#d')
    expect(m.field('account').attributes('placeholder')).toBe('请输入用户名')
    expect(m.field('password').attributes('placeholder')).toBe('请输入登录密码')
    expect(m.field('password').attributes('type')).toBe('password')
    expect(m.frame().text()).toContain('欢迎登录账号')
    expect(m.button().text()).toBe('登 录')
  })

  // The button reacts to the first password input, not to the current value. An empty password can
  // therefore be submitted, and the length check at submit has to catch it.
  it('stays disabled until the first password keystroke, and enabled after the password is cleared', async () => {
    const m = await open()
    await m.fill('someone', null)
    expect(m.button().attributes('disabled')).toBeDefined()
    await m.fill(null, 'x')
    expect(m.button().attributes('disabled')).toBeUndefined()
    await m.fill(null, '')
    expect(m.button().attributes('disabled')).toBeUndefined()
    await m.submit()
    expect(m.ui.toasts()).toEqual(['密码至少6位'])
    expect(m.http!.requests).toEqual([])
  })

  it('refuses a 17th character in either field', async () => {
    const m = await open()
    // Both texts are 17 characters long. The trailing X is what gets lost, so the field cuts at 16
    // and keeps the start.
    await m.fill('abcdefghijklmnopq', '1234567890123456X')
    expect((m.field('account').element as HTMLInputElement).value).toHaveLength(16)
    expect((m.field('password').element as HTMLInputElement).value).toBe('1234567890123456')
  })

  // The first row breaks both rules and expects the account text, so the account is checked before
  // the password. Six characters pass the length rule and five do not.
  it.each([
    ['', '12345', '请输入用户名'],
    ['', '123456', '请输入用户名'],
    ['demo', '12345', '密码至少6位'],
  ])('account %j with password %j is refused with %s', async (account, password, text) => {
    const m = await open({ name: '', url: '' })
    await m.fill(account, password)
    await m.submit()
    expect(m.ui.toasts()).toEqual([text])
    expect(m.http!.requests).toEqual([])
  })
})

describe('password login: the request and its answers', () => {
  // A stored empty string is treated like a missing key: both send null.
  it.each([
    [{ 'dizeriro:chat_client_id': 'cid-9' }, 'cid-9'],
    [{ 'dizeriro:chat_client_id': '' }, null],
    [{}, null],
  ])('with storage %j sends client_id %j', async (storage, clientId) => {
    const m = await open({ name: 'demo', url: '' }, { storage })
    await m.fill(null, 'demo1234')
    await m.submit()
    const [req] = m.http!.requests
    expect(req.method).toBe('POST')
    expect(req.url).toMatch(/\/dizeriro\/user\/login$/)
    // toEqual tells null from a missing key, so client_id has to be present in the body even when
    // there is no id.
    expect(req.data).toEqual({ account: 'demo', password: 'demo1234', client_id: clientId })
  })

  it('stores user_id first, hands over the session, merges the cart, fetches chats and relaunches home', async () => {
    const m = await open()
    await m.fill(null, 'demo1234')
    await m.submit()
    // The list is compared in sequence and in full: session first, then the cart, then the chats.
    expect(m.order).toEqual(['user/login user_id=7', 'cart/login', 'chat/get'])
    expect(m.user.login).toHaveBeenCalledWith(SIGNED_IN)
    expect(m.user.isLogin).toBe(true)
    expect(m.storage.read('user_id')).toBe(7)
    expect(m.storage.read('dizeriro:user')).toMatchObject({ token: 'tk-7' })
    // Home is the sole entry left, so going back cannot return to the login form.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Home/Home'])
    expect(m.ui.toasts()).toEqual([])
  })

  // The server's msg is shown when the login is refused, with the page's own text as fallback.
  // With code 1 but no usable record the msg is ignored, since it would announce a success that
  // did not happen.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => answer(200, { code: 0, msg: '账号或密码错误', data: null }), '账号或密码错误'],
    ['a refusal without text', () => answer(200, { code: 0 }), '登录失败，请稍后重试'],
    [
      'a "success" without a user record',
      () => answer(200, { code: 1, msg: '登录成功', data: null }),
      '登录失败，请稍后重试',
    ],
    ['an error status with a body', () => answer(500, { code: 0, msg: '服务器繁忙' }), '服务器繁忙'],
    // The callback helper calls nothing for 201–401: the tap must not end in silence.
    ['a 401 with a body', () => answer(401, { code: 0, msg: '账号已锁定' }), '账号已锁定'],
    ['a 401 without one', () => answer(401, ''), '登录失败，请稍后重试'],
    [
      'a "success" whose record has no token',
      () => answer(200, { code: 1, msg: '登录成功', data: { userinfo: { user_id: 7 } } }),
      '登录失败，请稍后重试',
    ],
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('on %s shows %s and stays signed out on the page', async (_case, login, text) => {
    const m = await open({ name: 'demo', url: '' }, { login })
    await m.fill(null, 'demo1234')
    await m.submit()
    expect(m.ui.toasts()).toEqual([text])
    // An empty order shows that the session store was not called, and the password stays in the
    // field for another try.
    expect(m.order).toEqual([])
    expect(m.storage.read('user_id')).toBe('')
    expect(m.router.top()?.route).toBe('pages/Login/name')
    expect((m.field('password').element as HTMLInputElement).value).toBe('demo1234')
  })
})

describe('password login: one submit at a time', () => {
  it('signs in once however often 登 录 is tapped, and shows it is under way', async () => {
    // The reply is held back so that both taps fall while the first request is still open. The
    // loading class has to be checked before it is resolved.
    const held = deferred<Reply>()
    const m = await open({ name: 'demo', url: '' }, { login: () => held.promise })
    await m.fill(null, 'demo1234')
    await submitTwice(m)
    expect(m.http!.requests).toHaveLength(1)
    expect(m.button().classes()).toContain('van-button--loading')
    held.resolve(answer(200, SIGNED_IN))
    await m.settle()
    expect(m.order).toEqual(['user/login user_id=7', 'cart/login', 'chat/get'])
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Home/Home'])
  })

  it('says so and stays when the phone will not keep the session', async () => {
    // The 200 characters under photos leave at most 20 of the quota of 220, too few for the user
    // record.
    const m = await open({ name: 'demo', url: '' }, { storage: { photos: 'x'.repeat(200) }, quota: 220 })
    await m.fill(null, 'demo1234')
    await m.submit()
    expect(m.ui.toasts()).toEqual(['手机存储空间不足，登录信息未能保存'])
    // Nothing of the session is left half written, the marker included.
    expect(m.order).toEqual(['user/login user_id=7'])
    expect(m.storage.read('dizeriro:user')).toBe('')
    expect(m.storage.read('user_id')).toBe('')
    expect(m.router.top()?.route).toBe('pages/Login/name')
  })
})

describe('password login: links and back', () => {
  // The url goes in as a%26b and has to come out the same. Passed on decoded, its & would end the
  // url value after the a.
  it.each([
    ['忘记密码', 'pages/Login/retrieve?url=a%26b'],
    ['短信验证码登录', 'pages/Login/phone?url=a%26b'],
    ['注册', 'pages/Login/register?url=a%26b'],
    ['帮助', 'pages/Login/help?url=a%26b'],
  ])('"%s" opens %s, handing the url on', async (text, route) => {
    const m = await open({ name: 'demo', url: 'a%26b' })
    await tapLink(m, text)
    expect(m.router.top()?.fullPath).toBe(route)
  })

  it('goes home from the back arrow when it is the only page, else back one page', async () => {
    // The page is mounted alone, so the back arrow has no earlier page to return to.
    const m = await open()
    await m.frame().find('.van-nav-bar__left').trigger('click')
    await m.settle()
    // The home tab asks a shopper who is not signed in to sign in, over itself.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Home/Home', 'pages/Login/Login'])

    // Puts a login page beneath the name page, so this time the arrow has somewhere to go back to.
    await m.router.navigateTo('/pages/Login/Login')
    await m.router.navigateTo('/pages/Login/name?name=x')
    await m.settle()
    await m.frame().find('.van-nav-bar__left').trigger('click')
    await m.settle()
    expect(m.router.top()?.route).toBe('pages/Login/Login')
  })
})
