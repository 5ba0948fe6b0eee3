/*
 * Drives the login entry page, where one account field decides which page comes next. A text that
 * looks like a mobile number is looked up on the server and leads to the SMS-code login, a
 * registration offer or a message; other text goes straight to the password login. open() mounts
 * the page with a replaceable lookup reply and returns helpers to type, tick the agreement and
 * submit. Ticking has to come before submitting, or the agreement gate stops the submit. Timers
 * are faked because the gate's reminder comes 300 ms late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, deferred } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { mountPage } from '../../../tests/support/mountPage'
import { submitForm, submitTwice, tapLink } from '../../../tests/support/page'

/**
 * Either an answer with a status, or the errMsg object of a request that got no answer at all.
 */
type Reply = HttpResponse | { errMsg: string }

let unmount = () => {}
afterEach(() => {
  unmount()
  vi.useRealTimers()
})
beforeEach(() => vi.useFakeTimers())

/**
 * The lookup may return a promise, which lets a test keep the request pending and look at the page
 * meanwhile. By default the number has an account: status 200 with code 1.
 */
async function open(
  lookup: (mobile: unknown) => Reply | Promise<Reply> = () => answer(200, { code: 1, msg: '' }),
) {
  const m = await mountPage(
    'pages/Login/Login',
    {},
    {
      http: {
        request: (o: HttpRequestOptions) => {
          if (o.url.endsWith('/dizeriro/validate/check_mobile_exist'))
            return lookup((o.data as Record<string, unknown>)?.mobile)
          // A request to another path still gets an answer and stays in the recorded list, so
          // checks on the number of requests notice it.
          return answer(404, { code: 0, msg: '接口不存在' })
        },
      },
    },
  )
  unmount = m.unmount
  const input = () => m.frame().find('input[name="account"]')
  const button = () => m.frame().find('button[type="submit"]')
  const type = async (text: string) => {
    await input().setValue(text)
    await m.settle()
  }
  const tick = async () => {
    await m.frame().find('.van-checkbox').trigger('click')
    await m.settle()
  }
  const submit = () => submitForm(m)
  // top() gives the full path with its parameters; checks on the stack that read route see the
  // path alone.
  return { ...m, input, button, type, tick, submit, top: () => m.router.top()?.fullPath }
}

describe('login entry: the account field', () => {
  it('opens with the button disabled, enables it on typing and disables it again when cleared', async () => {
    const m = await open()
    expect(m.frame().text()).toContain('请输入账号')
    expect(m.input().attributes('placeholder')).toBe('请输入手机号 / 用户名')
    // The presence of the attribute is what counts, since a disabled attribute may have an empty
    // value.
    expect(m.button().attributes('disabled')).toBeDefined()
    await m.type('a')
    expect(m.button().attributes('disabled')).toBeUndefined()
    await m.type('')
    expect(m.button().attributes('disabled')).toBeDefined()
  })

  it('refuses a 17th character', async () => {
    const m = await open()
    // 17 letters, a to q. The field keeps the first 16, so the q is dropped.
    await m.type('abcdefghijklmnopq')
    expect((m.input().element as HTMLInputElement).value).toBe('abcdefghijklmnop')
  })
})

describe('login entry: the agreement gate', () => {
  it('shakes the clause, then reminds after 300 ms, and sends nothing', async () => {
    const m = await open()
    await m.type('13800000000')
    await m.submit()
    const clause = () => m.frame().find('.login__agreement')
    expect(clause().classes()).toContain('account-page__agreement--shake')
    expect(m.ui.toasts()).toEqual([])
    // 299 ms and then 1 ms more pin the reminder to exactly 300 ms. Until then the shaking clause
    // is the only sign that the submit was refused.
    await vi.advanceTimersByTimeAsync(299)
    expect(m.ui.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await m.settle()
    expect(m.ui.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    expect(clause().classes()).not.toContain('account-page__agreement--shake')
    // The reminder must not tick the box on the shopper's behalf.
    expect(m.frame().find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(m.http!.requests).toEqual([])
    expect(m.router.state.stack).toHaveLength(1)
  })

  it('counts ticking then unticking the box as not given', async () => {
    const m = await open()
    await m.type('demo')
    await m.tick()
    expect(m.frame().find('.van-checkbox__icon--checked').exists()).toBe(true)
    await m.tick()
    await m.submit()
    // The reminder is delayed, so without this step the list of toasts would still be empty.
    await vi.advanceTimersByTimeAsync(300)
    expect(m.ui.toasts()).toEqual(['请先同意用户协议和隐私保护声明'])
    expect(m.router.state.stack).toHaveLength(1)
  })
})

describe('login entry: the road by the account text', () => {
  it('takes a mobile number with an account to the SMS-code login', async () => {
    const m = await open()
    await m.type('13800000000')
    await m.tick()
    await m.submit()
    const [req] = m.http!.requests
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/\/dizeriro\/validate\/check_mobile_exist$/)
    expect(req.data).toEqual({ mobile: '13800000000' })
    // The empty url parameter is part of the expected path even when there is no page to return
    // to.
    expect(m.top()).toBe('pages/Login/phone?mobile=13800000000&url=')
  })

  it('takes digits that pass the mobile test down the mobile road even when meant as a name', async () => {
    const m = await open()
    await m.type('13912345678')
    await m.tick()
    await m.submit()
    // One request is proof enough of the mobile road, since the password road sends none.
    expect(m.http!.requests).toHaveLength(1)
  })

  it("shows the server's message for another code and stays", async () => {
    // Status 200 with a code other than 1. The server's own text is shown and no page is opened.
    const m = await open(() => answer(200, { code: 0, msg: '账号已冻结' }))
    await m.type('13800000000')
    await m.tick()
    await m.submit()
    expect(m.ui.toasts()).toEqual(['账号已冻结'])
    expect(m.router.state.stack).toHaveLength(1)
  })

  // The second reply carries no server text, yet the same question is expected, so its wording
  // belongs to the page. The dialog is confirmed unless a test sets another answer.
  it.each([
    ['an error status', () => answer(404, { code: 0, msg: '账号不存在' })],
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' })],
  ])('offers registration after %s; confirm opens the registration page', async (_case, reply) => {
    const m = await open(reply)
    await m.type('13700000001')
    await m.tick()
    await m.submit()
    const modal = m.ui.events.find((e) => e.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '提示', content: '账号不存在，是否注册？' } })
    expect(m.top()).toBe('pages/Login/Register_new/Register_new?mobile=13700000001&url=')
  })

  it('closes the registration offer on cancel and stays', async () => {
    const m = await open(() => answer(500, { code: 0, msg: 'x' }))
    // Has to be in place before the submit, because the dialog is answered while the submit runs.
    m.ui.answers.modal = () => ({ confirm: false, cancel: true })
    await m.type('13700000001')
    await m.tick()
    await m.submit()
    expect(m.ui.events.some((e) => e.kind === 'modal')).toBe(true)
    expect(m.router.state.stack).toHaveLength(1)
  })

  it('takes any other text to the password login, percent-encoded, without asking the server', async () => {
    const m = await open()
    await m.type('a&b=c#d')
    await m.tick()
    await m.submit()
    expect(m.http!.requests).toEqual([])
    // Unencoded, the "&" would end the name parameter after "a" and the "#" would start a
    // fragment. Encoded, the whole text "a&b=c#d" arrives as one value.
    expect(m.top()).toBe('pages/Login/name?name=a%26b%3Dc%23d&url=')
    expect(m.router.state.stack).toHaveLength(2)
  })

  it('asks for an account when the field is empty', async () => {
    const m = await open()
    await m.tick()
    await m.submit()
    // The button is disabled while the field is empty, but a submit of the form still reaches the
    // handler, which needs this check of its own.
    expect(m.ui.toasts()).toEqual(['请填写账号'])
    expect(m.router.state.stack).toHaveLength(1)
  })
})

describe('login entry: one submit at a time', () => {
  it('looks a number up once and opens one page however often 下一步 is tapped, showing it is busy', async () => {
    // Keeps the lookup unanswered, so the double submit falls into the time when the page is busy
    // and the loading state can be seen.
    const held = deferred<Reply>()
    const m = await open(() => held.promise)
    await m.type('13800000000')
    await m.tick()
    await submitTwice(m)
    expect(m.http!.requests).toHaveLength(1)
    expect(m.button().classes()).toContain('van-button--loading')
    held.resolve(answer(200, { code: 1, msg: '' }))
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login', 'pages/Login/phone'])
    expect(m.button().classes()).not.toContain('van-button--loading')
  })

  it('opens the password login once for a name', async () => {
    const m = await open()
    await m.type('demo')
    await m.tick()
    await submitTwice(m)
    // This road has no request to wait for, so only the stack can show a double opening: a second
    // one would make it three pages.
    expect(m.router.state.stack).toHaveLength(2)
  })

  it('takes a pasted number with blanks down the mobile road, digits only', async () => {
    const m = await open()
    // 13 characters with the blanks, within the limit of 16, so nothing is cut off. Removing the
    // blanks leaves the 11 digits 13900000001.
    await m.type('139 0000 0001')
    await m.tick()
    await m.submit()
    expect(m.http!.requests[0].data).toEqual({ mobile: '13900000001' })
    expect(m.top()).toBe('pages/Login/phone?mobile=13900000001&url=')
  })

  it('says what a lookup answered 201–401 says instead of leaving the tap unanswered', async () => {
    // Unlike the 404 and 500 cases, a 401 says nothing about whether the account exists, so a
    // toast is expected and no registration offer.
    const m = await open(() => answer(401, { code: 0, msg: '请稍后再试' }))
    await m.type('13800000000')
    await m.tick()
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请稍后再试'])
    expect(m.ui.events.some((e) => e.kind === 'modal')).toBe(false)
    expect(m.button().classes()).not.toContain('van-button--loading')
  })
})

describe('login entry: links', () => {
  it.each([
    ['用户协议', 'pages/UserCenter/Privacy/Privacy?id=1&kind=agreement'],
    ['隐私权保护声明', 'pages/UserCenter/Privacy/Privacy?id=2&kind=privacy'],
    ['注册', 'pages/Login/Register_new/Register_new'],
    ['帮助', 'pages/Login/help?url='],
  ])('"%s" opens %s', async (text, route) => {
    // The box is left unticked: the links work without the agreement.
    const m = await open()
    await tapLink(m, text)
    expect(m.top()).toBe(route)
  })
})
