/*
 * Mounts the reset-password page with a phone number and a code in its query, and checks its
 * title, its button, its refusals, the request it posts and where it goes afterwards. Most cases
 * go through `open`, which mounts the page over a scripted HTTP reply and returns finders plus
 * `send`, which fills in the password and submits. The double-tap case mounts the page itself,
 * because it needs a reply it can hold back. Both ways store the page's unmount function in the
 * shared `unmount` variable, which `afterEach` calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer, deferred, type FakeHttpHandlers } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import { mountPage } from '../../../tests/support/mountPage'
import { submitForm, submitTwice } from '../../../tests/support/page'

const ROUTE = 'pages/Login/resetpwd'
const GIVEN = { mobile: '13800000001', captcha: '123456' }

/**
 * A request to any other address gets a promise that never settles, so it can add neither a toast
 * nor an error to what a case asserts.
 */
const resetReplies = (reply: HttpResponse | { errMsg: string }): FakeHttpHandlers => ({
  request: (o) => (o.url.includes('/dizeriro/user/resetpwd') ? reply : new Promise<HttpResponse>(() => {})),
})

/**
 * Starts as a no-op so that `afterEach` has something to call even when mounting throws before the
 * variable is assigned.
 */
let unmount = () => {}
afterEach(() => unmount())

async function open(
  query: Record<string, string> = GIVEN,
  reply: HttpResponse | { errMsg: string } = answer(200, { code: 1, msg: 'ok' }),
) {
  const m = await mountPage(ROUTE, query, { http: resetReplies(reply) })
  unmount = m.unmount
  // The finders are functions, so each use looks the element up again instead of holding one from
  // an earlier render.
  const field = () => m.frame().find('input[placeholder="请填写您的新密码"]')
  const button = () => m.frame().find('.resetpwd__submit')
  const send = async (password: string) => {
    await field().setValue(password)
    await submitForm(m)
  }
  return { ...m, field, button, send }
}

describe('new password page', () => {
  it('reads "修改密码" without a signed-in shopper', async () => {
    const m = await open()
    expect(m.frame().find('.resetpwd__title').text()).toBe('修改密码')
    // The name is set after mounting, so this also proves that the title follows the store while
    // the page is open.
    useUserStore().username = 'demo'
    await m.settle()
    expect(m.frame().find('.resetpwd__title').text()).toBe('修改demo密码')
  })

  it('keeps 修改密码 disabled until the first keystroke', async () => {
    const m = await open()
    expect(m.button().attributes('disabled')).toBeDefined()
    // Typing and then clearing leaves the field empty but the button enabled: what counts is that
    // something was once typed, not the current value.
    await m.field().setValue('a')
    await m.field().setValue('')
    expect(m.button().attributes('disabled')).toBeUndefined()
  })

  // Each row gives the query, the password typed and the one toast expected. Rows with two faults
  // pin the order of the checks: with `{}` and "1", number, code and password are all bad, yet
  // only the number is reported. The lengths 5 and 13 sit just outside the accepted 6 to 12.
  it.each([
    ['no number', { captcha: '123456' }, 'abcdef', '请输入正确手机号'],
    // The number is checked before the code, the code before the password.
    ['no number and a bad password', {}, '1', '请输入正确手机号'],
    ['no code', { mobile: '13800000001' }, 'abcdef', '验证码至少6位'],
    ['a short code', { mobile: '13800000001', captcha: '12345' }, 'abcdef', '验证码至少6位'],
    ['a code and a bad password', { mobile: '13800000001', captcha: '12a456' }, '1', '验证码至少6位'],
    ['5 characters', GIVEN, 'abcde', '密码应为6-12个字符'],
    ['13 characters', GIVEN, 'abcdefghijklm', '密码应为6-12个字符'],
  ])('refuses %s before any request', async (_case, query, password, shown) => {
    const m = await open(query)
    await m.send(password)
    expect(m.ui.toasts()).toEqual([shown])
    expect(m.http!.requests).toHaveLength(0)
  })

  // The two passwords have 6 and 12 characters, the shortest and the longest that are accepted.
  it.each(['abcdef', 'abcdefghijkl'])('sends "%s" with the decoded number and code', async (password) => {
    const m = await open({ mobile: encodeURIComponent('13800000001'), captcha: '123456' })
    await m.send(password)
    const [post] = m.http!.requests
    expect(post.method).toBe('POST')
    expect(post.data).toEqual({ mobile: '13800000001', captcha: '123456', newpassword: password })
  })

  it('on success says so and opens the login entry page alone', async () => {
    const m = await open()
    await m.send('abcdef')
    expect(m.ui.toasts()).toEqual(['重置密码成功'])
    // The whole stack is compared, not just its top, so the reset page must be gone and there is
    // no way back to a form whose code has been used.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })

  // The rows cover where the text comes from: the server's `msg`, a general sentence when there is
  // none, the transport's `errMsg`, and a sentence built from the status when a 500 has an empty
  // body.
  it.each([
    ['a refusal', answer(200, { code: 0, msg: '验证码不正确' }), '验证码不正确'],
    ['a refusal without text', answer(200, { code: 0 }), '请求失败，请稍后重试'],
    ['a transport failure', { errMsg: 'request:fail' }, 'request:fail'],
    ['a server error without a body', answer(500, ''), '网络请求失败（500）'],
  ])('on %s shows why, never the success, and stays', async (_case, reply, shown) => {
    const m = await open(GIVEN, reply)
    await m.send('abcdef')
    expect(m.ui.toasts()).toEqual([shown])
    expect(m.ui.events.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(m.router.top()?.route).toBe(ROUTE)
  })
})

describe('new password page: one submit at a time', () => {
  it('sends one reset however often 修改密码 is tapped: the used code cannot turn the success into a refusal', async () => {
    // The reply is held open so that the second tap falls while the first request is still
    // pending; an immediate answer might let the page finish between the taps.
    const held = deferred<HttpResponse>()
    const m = await mountPage(ROUTE, GIVEN, { http: { request: () => held.promise } })
    unmount = m.unmount
    await m.frame().find('input[placeholder="请填写您的新密码"]').setValue('abcdef')
    await submitTwice(m)
    expect(m.http!.requests).toHaveLength(1)
    expect(m.frame().find('.resetpwd__submit').classes()).toContain('van-button--loading')
    held.resolve(answer(200, { code: 1, msg: 'ok' }))
    await m.settle()
    expect(m.ui.toasts()).toEqual(['重置密码成功'])
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })
})
