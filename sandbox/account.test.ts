// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandboxApp } from './app'
import { DEVELOPER_CODE, lastCode } from './sms'
import { addressesOf, orderBook, ordersOf } from './orders'
import { walletOf } from './wallet'

/**
 * Both are made anew for each test: the app with its state, and the console lines caught while the
 * test runs.
 */
let sandbox: ReturnType<typeof createSandboxApp>
let logged: string[]
beforeEach(() => {
  sandbox = createSandboxApp()
  // `lastCode` is called without an app, so codes are not tied to one `sandbox`; the reset is what
  // clears those of the test before.
  sandbox.state.reset()
  logged = []
  // Replaces `console.log`, so codes land in `logged` instead of the test output. `void` drops the
  // number `push` returns, and several arguments become one line joined by spaces.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')))
})
// Done here and not at the end of the test that fakes the date, so a failed expectation there
// cannot leave a frozen clock to later tests.
afterEach(() => vi.useRealTimers())

/**
 * Hands the request straight to the app object, so no port is opened. The status is returned
 * beside the body because failures come both as 404 and as 200 with code 0.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const res = await sandbox.app.request(`/api${path}?${new URLSearchParams(query)}`)
  return { status: res.status, body: await res.json() }
}

/**
 * Sends no token, so it suits the routes used before signing in; `asMember` below adds the header.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await sandbox.app.request(`/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/** Sends a code and reads it back the way a developer reads the console. */
async function codeFor(mobile: string, event?: string) {
  // The event is left out of the query when not given, as a send without one is a case of its own.
  const { body } = await get('/dizeriro/sms/send', event ? { mobile, event } : { mobile })
  // A refused send fails here with its message, rather than later as a missing code.
  expect(body).toMatchObject({ code: 1 })
  return lastCode(mobile, event ?? '')!
}

/**
 * NEW has no account after a reset, while DEMO belongs to the seeded member with id 1.
 */
const NEW = '13900000001'
const DEMO = '13800000000'

describe('number checks', () => {
  // The columns are path, number, HTTP status and body code. A missing account answers 404, but a
  // taken number answers 200 with code 0, so callers can't go by the status alone.
  it.each([
    ['/dizeriro/validate/check_mobile_exist', DEMO, 200, 1],
    ['/dizeriro/validate/check_mobile_exist', NEW, 404, 0],
    ['/dizeriro/validate/check_mobile_available', NEW, 200, 1],
    ['/dizeriro/validate/check_mobile_available', DEMO, 200, 0],
  ])('%s for %s answers %i with code %i', async (path, mobile, status, code) => {
    const res = await get(path, { mobile })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
  })

  it('answers a missing account with the failure envelope under the error status', async () => {
    expect((await get('/dizeriro/validate/check_mobile_exist', { mobile: NEW })).body).toEqual({
      code: 0,
      msg: '账号不存在',
      data: null,
    })
  })
})

describe('SMS codes', () => {
  it('keeps a six-digit code per number and event and prints it for the developer', async () => {
    const login = await codeFor(DEMO, 'mobilelogin')
    const reset = await codeFor(DEMO, 'resetpwd')
    expect(login).toMatch(/^\d{6}$/)
    expect(lastCode(DEMO, 'mobilelogin')).toBe(login)
    // Without an event, `lastCode` gives the number's latest code, here the reset code sent
    // second.
    expect(lastCode(DEMO)).toBe(reset)
    // The exact list also shows that a send prints one line and nothing more.
    expect(logged).toEqual([
      `[sandbox] SMS code for ${DEMO} (mobilelogin): ${login}`,
      `[sandbox] SMS code for ${DEMO} (resetpwd): ${reset}`,
    ])
  })

  it('tells a test the last code through the control route', async () => {
    const login = await codeFor(DEMO, 'mobilelogin')
    // The control route lies outside `/api`, so the `get` helper can't reach it.
    const read = async (query: string) => (await sandbox.app.request(`/__sandbox/sms?${query}`)).json()
    expect(await read(`mobile=${DEMO}&event=mobilelogin`)).toMatchObject({ code: 1, data: login })
    expect(await read(`mobile=${DEMO}`)).toMatchObject({ data: login })
    expect(await read(`mobile=${NEW}`)).toMatchObject({ data: null })
  })

  // The last two rows give one answer: a send without an event is checked like a registration, so
  // a number that has an account is refused.
  it.each([
    [{ mobile: '123' }, '手机号格式不正确'],
    [{ mobile: DEMO, event: 'other' }, '短信事件不正确'],
    [{ mobile: NEW, event: 'mobilelogin' }, '该手机号未注册'],
    [{ mobile: NEW, event: 'resetpwd' }, '该手机号未注册'],
    [{ mobile: DEMO, event: 'register' }, '手机号已被注册'],
    [{ mobile: DEMO }, '手机号已被注册'],
  ])('refuses %j with %s and sends nothing', async (query, msg) => {
    expect(await get('/dizeriro/sms/send', query)).toEqual({
      status: 200,
      body: { code: 0, msg, data: null },
    })
    expect(logged).toEqual([])
  })

  it('takes a code once, for its own event only, and for 5 minutes', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests still finish while the
    // codes' age is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(DEMO, 'mobilelogin')
    const login = (captcha: string) =>
      post('/dizeriro/user/mobilelogin', { mobile: DEMO, captcha, client_id: null })
    // The login code is tried on the reset route first. It must fail there without being used up,
    // because the login that follows still needs it.
    expect(
      (await post('/dizeriro/user/resetpwd', { mobile: DEMO, captcha: code, newpassword: 'abcdef' })).body
        .code,
    ).toBe(0)
    expect((await login(code)).body.code).toBe(1)
    expect((await login(code)).body).toMatchObject({ code: 0, msg: '验证码不正确' })

    const fresh = await codeFor(DEMO, 'mobilelogin')
    // The limit is exact: at 299,999 ms the code still works, at 300,000 ms it is refused. The
    // faked date stands still between the two calls.
    vi.advanceTimersByTime(5 * 60 * 1000 - 1)
    expect((await login(fresh)).body.code).toBe(1)
    const late = await codeFor(DEMO, 'mobilelogin')
    vi.advanceTimersByTime(5 * 60 * 1000)
    expect((await login(late)).body).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('takes the developer code for any number without a send', async () => {
    const res = await post('/dizeriro/user/mobilelogin', { mobile: DEMO, captcha: DEVELOPER_CODE })
    expect(res.body.code).toBe(1)
  })

  it('forgets every code on reset', async () => {
    await codeFor(DEMO, 'mobilelogin')
    sandbox.state.reset()
    expect(lastCode(DEMO)).toBeUndefined()
  })
})

describe('password login', () => {
  it.each(['demo', DEMO])('signs %s in with the login answer, and logs no secret', async (account) => {
    const res = await post('/dizeriro/user/login', { account, password: 'demo1234', client_id: null })
    // `toEqual` compares the whole body, so a field added to the login answer fails here until it
    // is listed.
    expect(res).toEqual({
      status: 200,
      body: {
        code: 1,
        msg: '登录成功',
        data: {
          userinfo: {
            user_id: 1,
            id: 1,
            token: 'sandbox-demo-token',
            username: 'demo',
            nickname: '演示用户',
            mobile: DEMO,
            avatar: '',
            gender: 1,
          },
        },
      },
    })
    expect(JSON.stringify(res.body)).not.toContain('demo1234')
    // The token belongs in the answer but must not reach the console, and neither must the
    // password.
    expect(logged.join('\n')).not.toMatch(/demo1234|sandbox-demo-token/)
  })

  // Wrong password, unknown account, empty password and missing fields share one message, so the
  // answer doesn't tell which of them was at fault.
  it.each([
    { account: 'demo', password: 'wrong-pass' },
    { account: 'nobody', password: 'demo1234' },
    { account: 'demo', password: '' },
    {},
  ])('refuses %j with code 0 and status 200', async (body) => {
    expect(await post('/dizeriro/user/login', body)).toEqual({
      status: 200,
      body: { code: 0, msg: '账号或密码错误', data: null },
    })
  })
})

describe('registration', () => {
  it('registers through the code page road and signs the new user in with a fresh token', async () => {
    const captcha = await codeFor(NEW, 'register')
    const res = await post('/dizeriro/user/register', { mobile: NEW, captcha, client_id: null })
    expect(res.body).toMatchObject({
      code: 1,
      msg: '注册成功',
      data: { userinfo: { mobile: NEW } },
    })
    const { token, user_id } = res.body.data.userinfo
    expect(user_id).toBe(Math.max(...sandbox.state.users.map((u) => u.id)))
    // A new member's token is `sandbox-` and 32 hex digits, unlike the fixed token of the demo
    // member.
    expect(token).toMatch(/^sandbox-[0-9a-f]{32}$/)
    // The token handed out must be the stored one, as later requests are matched to a member by
    // it.
    expect(sandbox.state.users.find((u) => u.mobile === NEW)?.token).toBe(token)
    // Without a password the account signs in by code only.
    expect((await post('/dizeriro/user/login', { account: NEW, password: '' })).body.code).toBe(0)
    expect((await get('/dizeriro/validate/check_mobile_exist', { mobile: NEW })).body.code).toBe(1)
  })

  // Addresses, orders and wallets are keyed by member id. If the highest id were cancelled and
  // then given out again, its records would pass to the newcomer, so both the id and the clean-up
  // are checked.
  it('never gives a cancelled member’s id, addresses, orders or money to the next registration', async () => {
    const register = async (mobile: string) => {
      const captcha = await codeFor(mobile, 'register')
      return (await post('/dizeriro/user/register', { mobile, captcha, client_id: null })).body.data.userinfo
    }
    const asMember = async (token: string, path: string, body: Record<string, unknown> = {}) => {
      const res = await sandbox.app.request(`/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(body),
      })
      return res.json()
    }
    const first = await register(NEW)
    const address = { name: '张三', mobile: '13700001111', default: 1, province: '北京市', city: '北京市' }
    const added = await asMember(first.token, '/dizeriro/address/address', {
      type: 'add',
      data: { ...address, district: '海淀区', address: '中关村大街 1 号' },
    })
    expect(added.code).toBe(1)
    // Money and an order are put straight into the state, to give the cancellation something to
    // remove.
    walletOf(sandbox.state, first.user_id).money = '88.00'
    // A copy of one of member 1's orders under a new id and owner. The spread is shallow, so its
    // lines are still shared with the original; change them here and both orders change.
    orderBook(sandbox.state).orders.push({
      ...ordersOf(sandbox.state, 1)[0],
      id: 9001,
      user_id: first.user_id,
    })
    const cancel = await sandbox.app.request('/api/user/zx', { headers: { token: first.token } })
    expect((await cancel.json()).code).toBe(1)
    // What was keyed by the cancelled member goes with them.
    expect(addressesOf(sandbox.state, first.user_id)).toEqual([])
    expect(ordersOf(sandbox.state, first.user_id)).toEqual([])
    // Asking for the wallet after the cancellation gives an empty one, not the 88.00 set above.
    expect(walletOf(sandbox.state, first.user_id).money).toBe('0.00')

    const next = await register('13900000002')
    expect(next.user_id).not.toBe(first.user_id)
    expect((await asMember(next.token, '/dizeriro/user/refresh')).data.userinfo.money).toBe('0.00')
    const book = await sandbox.app.request('/api/dizeriro/address/getaddress', {
      headers: { token: next.token },
    })
    expect((await book.json()).data.data).toEqual([])
  })

  it('registers through the one-screen page: a code sent without an event, password and referral codes', async () => {
    // Registration accepts a code that was sent without an event, as well as one sent for
    // `register`.
    const captcha = await codeFor(NEW)
    const res = await post('/dizeriro/user/register', {
      mobile: NEW,
      captcha,
      client_id: null,
      password: 'secret1',
      share_code: '',
      invitation_code: 'INV1',
    })
    expect(res.body.code).toBe(1)
    expect((await post('/dizeriro/user/login', { account: NEW, password: 'secret1' })).body.code).toBe(1)
  })

  // Each row breaks one rule and keeps the rest valid, so the message can be pinned to it: `12345`
  // is one character short of the minimum of six and comes with an accepted code.
  it.each([
    [{ mobile: DEMO, captcha: DEVELOPER_CODE }, '手机号已被注册'],
    [{ mobile: NEW, captcha: '000000' }, '验证码不正确'],
    [{ mobile: NEW, captcha: DEVELOPER_CODE, password: '12345' }, '密码长度必须为6-16位'],
    [{ mobile: 'abc', captcha: DEVELOPER_CODE }, '手机号格式不正确'],
  ])('refuses %j with %s and creates nobody', async (body, msg) => {
    const before = sandbox.state.users.length
    expect((await post('/dizeriro/user/register', body)).body).toEqual({ code: 0, msg, data: null })
    expect(sandbox.state.users).toHaveLength(before)
  })
})

describe('password reset and change', () => {
  it('resets the password with a reset code, after which the new one signs in', async () => {
    const captcha = await codeFor(DEMO, 'resetpwd')
    const res = await post('/dizeriro/user/resetpwd', { mobile: DEMO, captcha, newpassword: 'newpass1' })
    expect(res.body).toEqual({ code: 1, msg: '重置密码成功', data: null })
    // The old password must stop working, not merely be joined by the new one.
    expect((await post('/dizeriro/user/login', { account: 'demo', password: 'demo1234' })).body.code).toBe(0)
    expect((await post('/dizeriro/user/login', { account: 'demo', password: 'newpass1' })).body.code).toBe(1)
  })

  it.each([
    [{ mobile: NEW, captcha: DEVELOPER_CODE, newpassword: 'newpass1' }, '该手机号未注册'],
    [{ mobile: DEMO, captcha: '999999', newpassword: 'newpass1' }, '验证码不正确'],
    [{ mobile: DEMO, captcha: DEVELOPER_CODE, newpassword: '123' }, '密码长度必须为6-16位'],
  ])('refuses a reset %j with %s', async (body, msg) => {
    expect((await post('/dizeriro/user/resetpwd', body)).body).toEqual({ code: 0, msg, data: null })
  })

  it('changes the password through the older API with its own code', async () => {
    expect((await get('/appuser/getCode', { mobile: DEMO })).body).toMatchObject({
      code: 1,
      msg: '验证码已发送',
    })
    // Codes of the older API are kept under the event `appuser`, apart from the newer API's events
    // for the same number.
    const code = lastCode(DEMO, 'appuser')!
    expect(logged).toEqual([`[sandbox] SMS code for ${DEMO} (appuser): ${code}`])
    // A code of the newer API is no code here.
    const other = await codeFor(DEMO, 'resetpwd')
    const change = (c: string) =>
      post('/appuser/forgetPassword', { mobile: DEMO, code: c, password: 'changed1' })
    // The refused attempt must leave the right code usable, as the next line changes the password
    // with it.
    expect((await change(other)).body).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect((await change(code)).body).toEqual({ code: 1, msg: '密码修改成功', data: null })
    expect((await post('/dizeriro/user/login', { account: 'demo', password: 'changed1' })).body.code).toBe(1)
  })

  it('refuses an older-API code for a number without an account', async () => {
    expect((await get('/appuser/getCode', { mobile: NEW })).body).toMatchObject({
      code: 0,
      msg: '该手机号未注册',
    })
  })
})
