/*
 * Mounts the password change page against canned replies and checks what it sends, shows and
 * opens. Each test goes through open(), which picks the reply per path and, if asked, puts another
 * page underneath so that going back has a target. The tests then fill fields by placeholder, tap
 * a button and read the recorded requests, toasts and page stack. Time is faked throughout,
 * because the 120 s countdown and the 1.5 s pause before leaving are both timer driven.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../../tests/support/mountPage'
import { answerByPath, tapTwice, type Reply } from '../../../../tests/support/page'

const ROUTE = 'pages/Login/ChangePassword/ChangePassword'

/**
 * A no-op until a page is mounted, so the cleanup also works when open() fails before assigning
 * it.
 */
let unmount = () => {}
beforeEach(() => {
  // Set before the page mounts, so that timers it starts run on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/**
 * With below, that page is mounted first and the tested one is opened on top, giving a stack of
 * two. Without it the tested page is the only one, which is the case where there is nothing to go
 * back to.
 */
async function open(replies: Record<string, Reply> = {}, below?: string) {
  const m = await mountPage(below ?? ROUTE, {}, { http: answerByPath(replies) })
  unmount = m.unmount
  if (below) {
    await m.router.navigateTo('/' + ROUTE)
    await m.settle()
  }
  const input = (placeholder: string) => m.frame().find(`input[placeholder="${placeholder}"]`)
  // A function rather than a kept element: every call searches the frame as it is at that moment,
  // after the label or the page has changed.
  const sendButton = () => m.frame().find('.change-password__send')
  const fill = async (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) await input(placeholder).setValue(value)
  }
  const tap = async (selector: string) => {
    await m.frame().find(selector).trigger('click')
    await m.settle()
  }
  // The query is cut off before the comparison, so a path matches with or without parameters.
  // Requests stay in the order they were sent.
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.split('?')[0].endsWith(path))
  return {
    ...m,
    sendButton,
    fill,
    tapSend: () => tap('.change-password__send'),
    tapSubmit: () => tap('.change-password__submit'),
    sent,
  }
}

describe('password change: the code', () => {
  it('asks for the number first', async () => {
    const m = await open()
    await m.tapSend()
    expect(m.ui.toasts()).toEqual(['请输入手机号'])
    expect(m.http!.requests).toHaveLength(0)
  })

  it('sends the code, counts 120 s and refuses a resend until the count ends', async () => {
    const m = await open({ '/appuser/getCode': { code: 1, msg: 'ok' } })
    await m.fill({ 请输入手机号: '13800000001' })
    await m.tapSend()
    const [send] = m.sent('/appuser/getCode')
    expect(send.method).toBe('GET')
    expect(send.data).toEqual({ mobile: '13800000001' })
    expect(m.ui.events).toContainEqual({ kind: 'loading', title: '正在获取验证码' })
    expect(m.ui.toasts()).toEqual(['验证码已发送'])
    expect(m.sendButton().text()).toBe('120秒后重新获取')

    // Half of the 120 s has passed, so this tap must produce the reminder and no second request.
    await vi.advanceTimersByTimeAsync(60_000)
    await m.tapSend()
    expect(m.ui.toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(m.sent('/appuser/getCode')).toHaveLength(1)

    // Brings the total to 120.1 s, just past the end of the count.
    await vi.advanceTimersByTimeAsync(60_100)
    await m.settle()
    expect(m.sendButton().text()).toBe('重新获取')
    await m.tapSend()
    expect(m.sent('/appuser/getCode')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 0, msg: '手机号未注册' }, '手机号未注册'],
    ['an answer without text', { code: 0 }, '请求失败，请稍后重试'],
    ['a transport failure', { errMsg: 'request:fail' }, 'request:fail'],
  ])('on %s: no "验证码已发送", no countdown', async (_case, reply, shown) => {
    const m = await open({ '/appuser/getCode': reply })
    await m.fill({ 请输入手机号: '13800000001' })
    await m.tapSend()
    expect(m.ui.toasts()).toEqual([shown])
    expect(m.ui.state.loading).toBe(false)
    // The first-time label, not 重新获取, which is shown after a finished count. It proves that no
    // countdown began, and the next tap is therefore sent at once.
    expect(m.sendButton().text()).toBe('获取验证码')
    await m.tapSend()
    expect(m.sent('/appuser/getCode')).toHaveLength(2)
  })
})

describe('password change: 确定', () => {
  it('sends number, code and password as typed, without a local check', async () => {
    const m = await open({ '/appuser/forgetPassword': { code: 0, msg: '验证码错误' } })
    // Only the code is filled in. The other two fields must still travel, as empty texts.
    await m.fill({ 请输入验证码: '12' })
    await m.tapSubmit()
    const [post] = m.sent('/appuser/forgetPassword')
    expect(post.method).toBe('POST')
    expect(post.data).toEqual({ mobile: '', code: '12', password: '' })
  })

  it('on success shows the answer with the success icon and goes back 1.5 s later', async () => {
    const m = await open({ '/appuser/forgetPassword': { code: 1, msg: '修改成功' } }, 'pages/Login/Login')
    await m.fill({ 请输入手机号: '13800000001', 请输入验证码: '123456', 请输入密码: 'abc123' })
    await m.tapSubmit()
    expect(m.ui.events).toContainEqual({ kind: 'toast', title: '修改成功', icon: 'success', mask: true })
    // 1.4 s is just short of the 1.5 s pause and 1.6 s just past it, so the two checks enclose the
    // moment of leaving.
    await vi.advanceTimersByTimeAsync(1_400)
    expect(m.router.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })

  it('on success with no page below opens the login entry page', async () => {
    // Without a text of its own the answer still reads as a success.
    const m = await open({ '/appuser/forgetPassword': { code: 1 } })
    await m.tapSubmit()
    expect(m.ui.events).toContainEqual({ kind: 'toast', title: '修改成功', icon: 'success', mask: true })
    await vi.advanceTimersByTimeAsync(1_600)
    await m.settle()
    // The same final stack as after going back, but here the login page was not there before and
    // had to be opened.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })

  it('on a refusal shows the server text without the success icon and stays', async () => {
    const m = await open({ '/appuser/forgetPassword': { code: 0, msg: '验证码错误' } }, 'pages/Login/Login')
    await m.tapSubmit()
    expect(m.ui.events.find((e) => e.kind === 'toast')).toMatchObject({ title: '验证码错误', icon: 'none' })
    // Twice the pause that follows a success, enough to show that a refusal schedules no
    // departure.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(m.router.top()?.route).toBe(ROUTE)
  })
})

describe('password change: one submit at a time', () => {
  it('asks for one code and changes the password once however often each button is tapped', async () => {
    const m = await open(
      { '/appuser/getCode': { code: 1, msg: 'ok' }, '/appuser/forgetPassword': { code: 1, msg: '修改成功' } },
      'pages/Login/Login',
    )
    await m.fill({ 请输入手机号: '13800000001', 请输入验证码: '123456', 请输入密码: 'secret12' })
    await tapTwice(m, '.change-password__send')
    await tapTwice(m, '.change-password__submit')
    // The answer has come, but the page has not left yet. A tap inside the 1.5 s pause must not
    // send a second change; the 600 ms further down then carry the clock past the pause.
    await vi.advanceTimersByTimeAsync(1_000)
    await m.tapSubmit()
    expect(m.sent('/appuser/getCode')).toHaveLength(1)
    expect(m.sent('/appuser/forgetPassword')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })
})
