/*
 * Checks how the mobile-number page filters typing, what it refuses on submit and which address
 * each way out opens. Cases type and tap through the helpers from open, then compare the top of
 * the router stack, query included. The page sends no request of its own, so the SMS request
 * recorded after a submit belongs to the code page it opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/support/mountPage'
import { submitForm, submitTwice, tapLink } from '../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

async function open(query: Record<string, string> = {}) {
  // The empty object supplies no replies, yet m.http still records requests, which the SMS case
  // reads.
  const m = await mountPage('pages/Login/phone', query, { http: {} })
  unmount = m.unmount
  const input = () => m.frame().find('input[name="mobile"]')
  const value = () => (input().element as HTMLInputElement).value
  const type = async (text: string) => {
    await input().setValue(text)
    // The page may rewrite what was typed, so value is dependable once this has settled.
    await m.settle()
  }
  const submit = () => submitForm(m)
  const tap = (text: string) => tapLink(m, text)
  return { ...m, input, value, type, submit, tap, top: () => m.router.top()?.fullPath }
}

describe('mobile-number page', () => {
  it('starts with the number it was given, an enabled button and its texts', async () => {
    const m = await open({ mobile: '13800000000', url: '' })
    expect(m.value()).toBe('13800000000')
    expect(m.input().attributes('placeholder')).toBe('请输入手机号')
    expect(m.frame().text()).toContain('欢迎登录账号')
    const button = m.frame().find('button[type="submit"]')
    expect(button.text()).toBe('获取验证码')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('takes digits only, at most 11', async () => {
    const m = await open()
    await m.type('138-0000')
    expect(m.value()).toBe('1380000')
    // Twelve digits go in and the last one is dropped.
    await m.type('138000000001')
    expect(m.value()).toBe('13800000000')
  })

  // An empty text, ten digits, and eleven digits starting with 128: the last has the right length
  // and fails on its prefix alone.
  it.each(['', '1380000000', '12800000000'])('refuses %j with a toast and opens nothing', async (number) => {
    const m = await open()
    await m.type(number)
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请输入正确的手机号'])
    expect(m.router.state.stack).toHaveLength(1)
  })

  it('opens the code page for a login with the typed number, sending no SMS itself', async () => {
    const m = await open({ mobile: '13800000000', url: 'from%26here' })
    await m.type('13912345678')
    await m.submit()
    expect(m.top()).toBe('pages/Login/validcode?event=mobilelogin&mobile=13912345678&url=from%26here')
    // The code page sends the one SMS; this page sent nothing before it.
    expect(m.http!.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/dizeriro\/sms\/send$/)])
  })

  // The link takes its name from the query, so 13800000000 is passed although the field now holds
  // 13912345678.
  it('"账号密码登录" passes the number it was given, not the one typed since', async () => {
    const m = await open({ mobile: '13800000000', url: '' })
    await m.type('13912345678')
    await m.tap('账号密码登录')
    expect(m.top()).toBe('pages/Login/name?name=13800000000&url=')
  })

  it('opened without a number starts empty and passes an empty name', async () => {
    const m = await open({ url: '' })
    expect(m.value()).toBe('')
    await m.tap('账号密码登录')
    // A missing number has to give an empty name, not the word undefined.
    expect(m.top()).toBe('pages/Login/name?name=&url=')
  })

  it.each([
    ['注册', 'pages/Login/Register_new/Register_new?url=x'],
    ['帮助', 'pages/Login/help?url=x'],
  ])('"%s" opens %s', async (text, route) => {
    const m = await open({ url: 'x' })
    await m.tap(text)
    expect(m.top()).toBe(route)
  })
})

describe('mobile-number page: one submit at a time', () => {
  it('opens one code page, which sends one SMS, however often 获取验证码 is tapped', async () => {
    const m = await open({ mobile: '13800000000', url: '' })
    await submitTwice(m)
    // A second code page would show as a third entry, and would send an SMS of its own.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/phone', 'pages/Login/validcode'])
  })

  it('keeps every digit of a pasted number with blanks', async () => {
    const m = await open()
    // The blanks have to go before the cut to 11. Cutting first would keep "139 0000 00", which
    // has just nine digits.
    await m.type('139 0000 0001')
    expect(m.value()).toBe('13900000001')
  })
})
