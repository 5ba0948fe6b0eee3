/*
 * Drives the SMS code page through its three events: signing in, registering and handing a reset
 * code on. `open` mounts the page over a table of replies keyed by path, and its helpers press
 * keys on the on-screen keyboard, advance the clock and filter the recorded requests. The page
 * sends an SMS as soon as it opens, so every request count and toast list starts with that send.
 * Fake timers must be in place before the page is mounted, since its countdown runs on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { mountPage } from '../../../tests/support/mountPage'
import { watchSession } from '../../../tests/support/page'

type Reply = HttpResponse | { errMsg: string }
type Handler = (o: HttpRequestOptions) => Reply

const SIGNED_IN = {
  code: 1,
  msg: '登录成功',
  data: { userinfo: { user_id: 9, id: 9, token: 'tk-9', username: '13900000009', mobile: '13900000009' } },
}
/**
 * A function rather than a constant, so it fits the handler table directly and builds a new answer
 * for each request.
 */
const SENT = () => answer(200, { code: 1, msg: '发送成功', data: null })

let unmount = () => {}
beforeEach(() => vi.useFakeTimers())
// The page is unmounted while the fake clock is still installed, so timers it clears on the way
// out belong to the same clock that created them.
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

async function open(
  query: Record<string, string>,
  routes: Record<string, Handler> = {},
  storage: Record<string, unknown> = {},
) {
  // `routes` is spread last, so a case replaces just the replies it names and keeps the successful
  // defaults for the rest.
  const handlers: Record<string, Handler> = {
    '/dizeriro/sms/send': SENT,
    '/dizeriro/user/mobilelogin': () => answer(200, SIGNED_IN),
    '/dizeriro/user/register': () => answer(200, { ...SIGNED_IN, msg: '注册成功' }),
    ...routes,
  }
  const m = await mountPage('pages/Login/validcode', query, {
    storage,
    http: {
      request: (o) => {
        // Reduces the full address to the key used in the table: a path of
        // `/api/dizeriro/sms/send` becomes `/dizeriro/sms/send`. A path without a handler gets a
        // 404 answer instead of hanging.
        const path = new URL(o.url).pathname.replace(/^\/api/, '')
        return handlers[path]?.(o) ?? answer(404, { code: 0, msg: '接口不存在' })
      },
    },
  })
  unmount = m.unmount
  // `order` records the session calls in sequence, and its login entry includes the `user_id` seen
  // at that moment. That lets cases check what was written before the login as well as which calls
  // were made.
  const { order, user } = watchSession(m)

  const resend = () => m.frame().find('.resend')
  /** Presses the digit keys of the on-screen keyboard, the way a thumb does. */
  const press = async (digits: string) => {
    // The keys are pressed one after another without settling in between, and the page settles
    // once after the last digit. A key is found by its exact text and gets a touchstart and a
    // touchend, not a click.
    for (const digit of digits) {
      const key = m
        .frame()
        .findAll('.van-key')
        .find((k) => k.text() === digit)!
      await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await key.trigger('touchend')
    }
    await m.settle()
  }
  const erase = async () => {
    await m
      .frame()
      .find('.van-key--delete')
      .trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await m.frame().find('.van-key--delete').trigger('touchend')
    await m.settle()
  }
  const seconds = async (n: number) => {
    // The async form also lets promise callbacks run between timers, so work started by one tick
    // can finish before the next.
    await vi.advanceTimersByTimeAsync(n * 1000)
    await m.settle()
  }
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path))
  return { ...m, order, user, resend, press, erase, seconds, sent }
}

const LOGIN = { event: 'mobilelogin', mobile: '13900000009', url: '' }

describe('code page: sending the code', () => {
  it('sends one SMS on opening, with the event and number, under a loading tip', async () => {
    const m = await open({ event: 'register', mobile: '13900000009', url: '' })
    expect(m.frame().text()).toContain('输入短信验证码')
    expect(m.frame().text()).toContain('短信验证码至13900000009')
    const [req] = m.sent('/dizeriro/sms/send')
    expect(req).toMatchObject({ method: 'GET', data: { event: 'register', mobile: '13900000009' } })
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(1)
    // The loading tip has to be the very first UI event, which means it appears before the outcome
    // of the send is announced.
    expect(m.ui.events[0]).toMatchObject({ kind: 'loading', title: '验证码发送中...' })
  })

  // Each row gives the SMS reply, the full list of toasts and the resend line. Only an accepted
  // send starts the 60-second wait; every other outcome offers the link at once so the shopper can
  // try again. In the 401 row the reply carries no text, and the page must still supply its own.
  it.each<[string, Handler, string[], string]>([
    ['an accepted send', SENT, ['验证码发送成功'], '60秒后重新发送'],
    [
      'a refused send',
      () => answer(200, { code: 0, msg: '发送频繁' }),
      ['发送频繁'],
      '没有收到验证码？重新发送',
    ],
    // Not sent: said, and no wait for a code that never went out.
    [
      'a send lost on the way',
      () => ({ errMsg: 'request:fail' }),
      ['request:fail'],
      '没有收到验证码？重新发送',
    ],
    [
      'a server error',
      () => answer(500, { code: 0, msg: '短信服务不可用' }),
      ['短信服务不可用'],
      '没有收到验证码？重新发送',
    ],
    [
      'an answer the helper passes over',
      () => answer(401, {}),
      ['验证码发送失败'],
      '没有收到验证码？重新发送',
    ],
  ])('after %s: what is said and what the resend line offers', async (_case, send, toasts, line) => {
    const m = await open(LOGIN, { '/dizeriro/sms/send': send })
    expect(m.ui.toasts()).toEqual(toasts)
    expect(m.resend().text()).toBe(line)
  })

  it('shows no resend while the code is on its way, and sends once however often it is tapped', async () => {
    let held: (reply: Reply) => void = () => {}
    let sends = 0
    // The first send fails so that the resend link is there straight away; the second returns a
    // promise that stays open until `held` is called. The casts are needed because `Handler` is
    // typed as returning a plain reply.
    const m = await open(LOGIN, {
      '/dizeriro/sms/send': () =>
        ++sends === 1
          ? ({ errMsg: 'request:fail' } as Reply)
          : (new Promise<Reply>((r) => (held = r)) as never),
    })
    const link = m.resend().find('a')
    // Two taps before the page draws again.
    void link.trigger('click')
    // The first click is not awaited, so the second lands on the same link before a re-render can
    // remove it. The total of 2 is therefore the opening send plus one for both taps.
    await link.trigger('click')
    await m.settle()
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(2)
    expect(m.resend().text()).toBe('')
    held(SENT())
    await m.settle()
    expect(m.resend().text()).toBe('60秒后重新发送')
  })
})

describe('code page: the countdown', () => {
  // Traces the edges of the count: after 10 seconds it shows 50 and no help line, after 11 it
  // shows 49 with the help line, after 59 it shows 1 and still no link, and after 60 the link
  // appears. Thirty more seconds change nothing, so the count neither goes below 0 nor sends by
  // itself.
  it('counts from 60, offers help below 50 and a resend only at 0, then stops', async () => {
    const m = await open(LOGIN)
    expect(m.resend().text()).toBe('60秒后重新发送')
    await m.seconds(10)
    expect(m.resend().text()).toBe('50秒后重新发送')
    await m.seconds(1)
    expect(m.resend().text()).toBe('没有收到验证码？49秒后重新发送')
    await m.seconds(48)
    expect(m.resend().text()).toBe('没有收到验证码？1秒后重新发送')
    expect(m.resend().find('a').exists()).toBe(false)
    await m.seconds(1)
    expect(m.resend().text()).toBe('没有收到验证码？重新发送')
    await m.seconds(30)
    expect(m.resend().text()).toBe('没有收到验证码？重新发送')
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(1)
  })

  it('"重新发送" sends again and restarts the count at 60, hiding the help line', async () => {
    const m = await open(LOGIN)
    await m.seconds(60)
    await m.resend().find('a').trigger('click')
    await m.settle()
    expect(m.sent('/dizeriro/sms/send')).toHaveLength(2)
    expect(m.resend().text()).toBe('60秒后重新发送')
    // Eleven seconds after the restart the line reads 49, the same as after a first send. A second
    // timer left running next to the new one would make it lower.
    await m.seconds(11)
    expect(m.resend().text()).toBe('没有收到验证码？49秒后重新发送')
  })

  it('keeps counting after a refused code', async () => {
    const m = await open(LOGIN, {
      '/dizeriro/user/mobilelogin': () => answer(200, { code: 0, msg: '验证码不正确' }),
    })
    await m.seconds(5)
    await m.press('111111')
    expect(m.ui.toasts().at(-1)).toBe('验证码不正确')
    // Five seconds before the refusal and five after it add up to 10, so the line must read 50. A
    // count restarted by the refusal would show 55.
    await m.seconds(5)
    expect(m.resend().text()).toBe('50秒后重新发送')
  })
})

describe('code page: the finished code', () => {
  it('signs in by SMS at the sixth digit: user_id first, session, cart, no chat fetch, home', async () => {
    const m = await open(LOGIN, {}, { 'dizeriro:chat_client_id': 'cid-3' })
    await m.press('12345')
    // Five digits must not trigger anything; the request goes out with the sixth digit, without a
    // submit button.
    expect(m.sent('/dizeriro/user/mobilelogin')).toHaveLength(0)
    await m.press('6')
    const [req] = m.sent('/dizeriro/user/mobilelogin')
    expect(req).toMatchObject({
      method: 'POST',
      data: { mobile: '13900000009', captcha: '123456', client_id: 'cid-3' },
    })
    // The entry reads `user_id=9` because the id was already stored when the login action ran;
    // swapping the two steps would change it. The list is compared whole, so a chat fetch would
    // fail the case too.
    expect(m.order).toEqual(['user/login user_id=9', 'cart/login'])
    expect(m.user.login).toHaveBeenCalledWith(SIGNED_IN)
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Home/Home'])
    expect(m.ui.state.loading).toBe(false)
  })

  it('registers: session, cart and chat fetch, then the login entry page, writing no user_id itself', async () => {
    const m = await open({ event: 'register', mobile: '13900000009', url: '' })
    await m.press('654321')
    // With nothing in storage under the chat client key, `client_id` is sent as null and not left
    // out.
    expect(m.sent('/dizeriro/user/register')[0].data).toEqual({
      mobile: '13900000009',
      captcha: '654321',
      client_id: null,
    })
    // Nothing follows `user_id=` here, which shows that on this route the page stored no id before
    // the login action, unlike signing in by SMS.
    expect(m.order).toEqual(['user/login user_id=', 'cart/login', 'chat/get'])
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })

  it('hands a reset code on to the new-password page without asking the server', async () => {
    const m = await open({ event: 'resetpwd', mobile: '13900000009', url: 'u%26v' })
    await m.press('246810')
    // The SMS sent on opening is the only request: the code is not checked here but travels in the
    // query to the next page, along with the still encoded `url`.
    expect(m.http!.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/dizeriro/sms/send'])
    expect(m.router.top()?.fullPath).toBe('pages/Login/resetpwd?mobile=13900000009&captcha=246810&url=u%26v')
    expect(m.ui.state.loading).toBe(false)
  })

  // Covers both events with refusals, a server error and a transport failure. The row with `code:
  // 1` and empty `data` matters most: a success code without user information must not count as
  // signed in.
  it.each<[string, string, Handler, string]>([
    [
      'mobilelogin',
      '/dizeriro/user/mobilelogin',
      () => answer(200, { code: 0, msg: '验证码不正确' }),
      '验证码不正确',
    ],
    [
      'register',
      '/dizeriro/user/register',
      () => answer(200, { code: 0, msg: '手机号已被注册' }),
      '手机号已被注册',
    ],
    [
      'mobilelogin',
      '/dizeriro/user/mobilelogin',
      () => answer(200, { code: 1, data: {} }),
      '登录失败，请稍后重试',
    ],
    [
      'mobilelogin',
      '/dizeriro/user/mobilelogin',
      () => answer(502, { code: 0, msg: '网关错误' }),
      '网关错误',
    ],
    [
      'register',
      '/dizeriro/user/register',
      () => ({ errMsg: 'request:fail timeout' }),
      'request:fail timeout',
    ],
  ])(
    '%s: an answer from %s that signs nobody in shows %s and the page stays',
    async (event, path, reply, text) => {
      const m = await open({ event, mobile: '13900000009', url: '' }, { [path]: reply })
      await m.press('111111')
      // The last toast is read because the successful SMS send has already put one in the list.
      expect(m.ui.toasts().at(-1)).toBe(text)
      expect(m.ui.state.loading).toBe(false)
      // An empty order proves that neither the session nor the cart was touched by the failed
      // answer.
      expect(m.order).toEqual([])
      expect(m.router.top()?.route).toBe('pages/Login/validcode')
    },
  )

  it('checks a finished code once while its answer is on the way', async () => {
    let held: (reply: Reply) => void = () => {}
    const m = await open(LOGIN, {
      '/dizeriro/user/mobilelogin': () => new Promise<Reply>((r) => (held = r)) as never,
    })
    await m.press('111111')
    await m.erase()
    // Erasing one digit and pressing 2 completes a second code, 111112, while 111111 is still
    // being checked. It must not start another request, or two answers could compete to sign in.
    await m.press('2')
    expect(m.sent('/dizeriro/user/mobilelogin')).toHaveLength(1)
    held(answer(200, SIGNED_IN))
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Home/Home'])
  })

  // Uses the same keystrokes as the case above, but here the first answer has already arrived, so
  // the block is lifted and 111112 is sent as a second attempt.
  it('tries again with each newly finished code', async () => {
    const m = await open(LOGIN, {
      '/dizeriro/user/mobilelogin': (o) =>
        (o.data as { captcha: string }).captcha === '111112'
          ? answer(200, SIGNED_IN)
          : answer(200, { code: 0, msg: '验证码不正确' }),
    })
    await m.press('111111')
    await m.erase()
    await m.press('2')
    expect(m.sent('/dizeriro/user/mobilelogin').map((r) => (r.data as { captcha: string }).captcha)).toEqual([
      '111111',
      '111112',
    ])
    expect(m.router.top()?.route).toBe('pages/Home/Home')
  })

  it('says so when opened for an event it does not know, and sends no code with it', async () => {
    const m = await open({ event: 'other', mobile: '13900000009', url: '' })
    await m.press('123456')
    expect(m.ui.toasts().at(-1)).toBe('参数错误，请返回重试')
    // The one request is the SMS sent on opening, which goes out even for an unknown event; the
    // finished code adds none.
    expect(m.http!.requests).toHaveLength(1)
  })
})
