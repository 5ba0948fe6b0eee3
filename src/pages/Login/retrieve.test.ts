/*
 * Tests the first step of a password reset, where a phone number is entered and handed to the code
 * page. The number is checked on the page and passed on through the route's query, so the HTTP
 * fake is given no handlers. `open` mounts the page, keeps its unmount function for `afterEach`
 * and returns finders and a submit helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/support/mountPage'
import { openEach, submitForm, submitTwice } from '../../../tests/support/page'

const ROUTE = 'pages/Login/retrieve'

let unmount = () => {}
afterEach(() => unmount())

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(ROUTE, query, { http: {} })
  unmount = m.unmount
  const field = () => m.frame().find('input[placeholder="要找回的手机号"]')
  const button = () => m.frame().find('.retrieve__submit')
  const submit = () => submitForm(m)
  return { ...m, field, button, submit }
}

describe('password reset: the number', () => {
  it('keeps 下一步 disabled until the first keystroke, then enabled', async () => {
    const m = await open()
    expect(m.button().attributes('disabled')).toBeDefined()
    await m.field().setValue('1')
    expect(m.button().attributes('disabled')).toBeUndefined()
    // Clearing the field does not disable the button again, so an empty number can still be
    // submitted and has to be refused by the check itself.
    await m.field().setValue('')
    expect(m.button().attributes('disabled')).toBeUndefined()
  })

  // The refused values are an empty one, one with ten digits, and one with eleven digits whose
  // prefix 128 is not accepted. A stack of length 1 shows that no page was opened.
  it.each(['', '1380000000', '12800000000'])('refuses "%s" and stays', async (number) => {
    const m = await open()
    await m.field().setValue(number)
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请输入正确的手机号'])
    expect(m.router.state.stack).toHaveLength(1)
  })

  it('opens the code page for a reset, the number encoded', async () => {
    const m = await open({ url: 'a%26b' })
    await m.field().setValue('13800000001')
    await m.submit()
    // The incoming `url` is already encoded and must arrive as `a%26b`. Decoded to `a&b` without
    // being encoded again, it would split the query at the ampersand.
    expect(m.router.top()?.fullPath).toBe('pages/Login/validcode?event=resetpwd&mobile=13800000001&url=a%26b')
  })

  it('footer links open the older registration and help, passing the url on', async () => {
    const m = await open({ url: 'x' })
    expect(await openEach(m, '.retrieve__footer-link')).toEqual([
      'pages/Login/register?url=x',
      'pages/Login/help?url=x',
    ])
  })
})

describe('password reset: one submit at a time', () => {
  it('opens one code page however often 下一步 is tapped', async () => {
    const m = await open()
    await m.field().setValue('13800000001')
    await submitTwice(m)
    // Comparing the full stack catches a second copy of the code page, which a look at the top
    // entry alone would miss.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([
      'pages/Login/retrieve',
      'pages/Login/validcode',
    ])
  })
})
