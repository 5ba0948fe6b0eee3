/*
 * Checks the older registration page from its button and agreement box to the page it opens next.
 * A submit passes the agreement first, then the number's format, then a request asking whether the
 * number is free; the reply leads to the code page, to an offer of the code login, or to a toast.
 * Cases that want to get past the first gate must call tick before submit. Most cases set that
 * reply through open, while the double-tap case mounts by itself to hold it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, deferred, fakeUi, type FakeHttpHandlers } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { useCommonStore } from '@/store/modules/common'
import { mountPage } from '../../../tests/support/mountPage'
import { openEach, submitForm, submitTwice } from '../../../tests/support/page'

const ROUTE = 'pages/Login/register'

const checkReplies = (reply: HttpResponse | { errMsg: string }): FakeHttpHandlers => ({
  // Requests other than the availability check get a promise that does not settle, so a page
  // opened afterwards can neither succeed nor fail while the case makes its assertions.
  request: (o) =>
    o.url.includes('/dizeriro/validate/check_mobile_available') ? reply : new Promise<HttpResponse>(() => {}),
})

let unmount = () => {}
afterEach(() => {
  // The page is unmounted while a faked clock is still in place, so timers it clears belong to the
  // clock that made them. Restoring real timers does no harm in cases that did not fake them.
  unmount()
  vi.useRealTimers()
})

async function open(
  query: Record<string, string> = {},
  reply: HttpResponse | { errMsg: string } = answer(200, { code: 1, msg: '' }),
) {
  const m = await mountPage(ROUTE, query, { http: checkReplies(reply) })
  unmount = m.unmount
  const field = () => m.frame().find('input[placeholder="请输入手机号"]')
  const button = () => m.frame().find('.register__submit')
  // Each call toggles the box, so calling it twice withdraws the agreement.
  const tick = async () => {
    await m.frame().find('.account-agreement__box').trigger('click')
    await m.settle()
  }
  const submit = () => submitForm(m)
  const stack = () => m.router.state.stack.map((e) => e.fullPath)
  return { ...m, field, button, tick, submit, stack }
}

describe('older registration page', () => {
  // One digit is enough to enable the button, and clearing the field does not disable it again.
  // Validity is judged at submit.
  it('starts with the button disabled; a keystroke enables it for good', async () => {
    const m = await open()
    expect(m.button().attributes('disabled')).toBeDefined()
    await m.field().setValue('1')
    expect(m.button().attributes('disabled')).toBeUndefined()
    await m.field().setValue('')
    expect(m.button().attributes('disabled')).toBeUndefined()
  })

  it('takes a number from the query, decoded, and starts enabled', async () => {
    const m = await open({ mobile: encodeURIComponent('13800000001') })
    expect((m.field().element as HTMLInputElement).value).toBe('13800000001')
    expect(m.button().attributes('disabled')).toBeUndefined()
  })

  it('without the agreement shakes the clause, reminds after 300 ms and sends nothing', async () => {
    // The clock is faked before the mount, so the 300 ms timer set by the submit runs on it.
    vi.useFakeTimers()
    const m = await open({ mobile: '13800000001' })
    await m.submit()
    expect(m.frame().find('.account-page__agreement--shake').exists()).toBe(true)
    // No toast yet: the reminder comes when the shake ends, not when it begins.
    expect(m.ui.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await m.settle()
    expect(m.frame().find('.account-page__agreement--shake').exists()).toBe(false)
    expect(m.frame().find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(m.ui.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    expect(m.http!.requests).toHaveLength(0)
  })

  it('ticking then unticking counts as not given', async () => {
    vi.useFakeTimers()
    const m = await open({ mobile: '13800000001' })
    await m.tick()
    await m.tick()
    await m.submit()
    await vi.advanceTimersByTimeAsync(300)
    expect(m.ui.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    expect(m.http!.requests).toHaveLength(0)
  })

  // Ten digits, a leading 2, and no digits. The box is ticked first so that the refusal comes from
  // the number and not from the agreement.
  it.each(['1380000000', '23800000000', 'abc'])('refuses %s as a mobile number', async (number) => {
    const m = await open({ mobile: number })
    await m.tick()
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请输入正确的手机号'])
    expect(m.http!.requests).toHaveLength(0)
  })

  it('a free number opens the code page for registration, the number encoded', async () => {
    const m = await open({ mobile: '13800000001', url: 'a%26b' })
    await m.tick()
    await m.submit()
    // Takes the first request, because the code page opened by the submit may have sent others
    // after it.
    const [check] = m.http!.requests
    expect(check.method).toBe('GET')
    expect(check.data).toEqual({ mobile: '13800000001' })
    expect(m.router.top()?.fullPath).toBe('pages/Login/validcode?event=register&mobile=13800000001&url=a%26b')
  })

  // A 200 answer with an empty body is handled like a taken number, not like a network error.
  it.each([
    ['taken', answer(200, { code: 0, msg: '已注册' })],
    ['answered without a body', answer(200, '')],
  ])('a number %s offers the code login, and confirm opens it', async (_case, reply) => {
    const m = await open({ mobile: '13800000001' }, reply)
    await m.tick()
    await m.submit()
    const modal = m.ui.events.find((e) => e.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '手机号已被注册', content: '点击确定使用手机号登录' } })
    // No modal handler is set here, so reaching the phone page shows that the fake UI confirms by
    // default.
    expect(m.router.top()?.fullPath).toBe('pages/Login/phone?mobile=13800000001&url=')
  })

  it('cancelling the offer stays', async () => {
    const m = await open({ mobile: '13800000001' }, answer(200, { code: 0, msg: '已注册' }))
    // Replaces that default with a cancel. It has to be in place before the submit, which is when
    // the modal is answered.
    fakeUi({ modal: () => ({ confirm: false, cancel: true }) })
    await m.tick()
    await m.submit()
    expect(m.stack()).toEqual([`${ROUTE}?mobile=13800000001`])
  })

  // The text comes from errMsg, then from the server's msg, and failing both from a fallback that
  // names the status, here 502.
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['a server error with text', answer(500, { code: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['a server error without a body', answer(502, ''), '网络请求失败（502）'],
  ])('on %s says why and stays', async (_case, reply, shown) => {
    const m = await open({ mobile: '13800000001' }, reply)
    await m.tick()
    await m.submit()
    expect(m.ui.toasts()).toEqual([shown])
    expect(m.router.state.stack).toHaveLength(1)
  })

  it('opens the configured legal articles, falling back to 1 and 2', async () => {
    const m = await open()
    // Looked up anew at each call, since the page is left and returned to between the two taps.
    const links = () => m.frame().findAll('.account-agreement__link')
    await links()[0].trigger('click')
    await m.settle()
    expect(m.router.top()?.fullPath).toBe(
      `pages/RichText/RichText?id=1&title=${encodeURIComponent('用户协议')}`,
    )
    await m.router.navigateBack()
    // The config is set after the mount and still counts: the second link opens article 12 instead
    // of the fallback 2.
    useCommonStore().appConfig = { user_agreement: 11, privacy_protection: 12 }
    await m.settle()
    await links()[1].trigger('click')
    await m.settle()
    expect(m.router.top()?.fullPath).toBe(
      `pages/RichText/RichText?id=12&title=${encodeURIComponent('隐私保护')}`,
    )
  })

  it('footer links pass the url on', async () => {
    const m = await open({ url: 'x' })
    expect(await openEach(m, '.register__footer-link')).toEqual([
      'pages/Login/Login?url=x',
      'pages/Login/help?url=x',
    ])
  })
})

describe('older registration page: one submit at a time', () => {
  it('checks the number once and opens one code page however often 获取验证码 is tapped', async () => {
    const held = deferred<HttpResponse>()
    // Mounted directly because open takes a finished reply, not a promise. This case therefore has
    // to store unmount itself for the afterEach hook.
    const m = await mountPage(ROUTE, { mobile: '13800000001' }, { http: { request: () => held.promise } })
    unmount = m.unmount
    await m.frame().find('.account-agreement__box').trigger('click')
    await submitTwice(m)
    // Both taps came while the check was pending, so a second request would show here, before the
    // reply is released.
    expect(m.http!.requests).toHaveLength(1)
    held.resolve(answer(200, { code: 1, msg: '' }))
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual([
      'pages/Login/register',
      'pages/Login/validcode',
    ])
  })
})
