/*
 * Exercises the recharge page from the typed amount through the server request to a faked payment
 * provider. `open` installs the provider before the page mounts, because the page builds its list
 * of methods from what the provider side offers. The tests then compare what was sent to the
 * server with what was handed to the provider, and check that every ending is told by a single
 * toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePayment, type FakePaymentOptions } from '@/platform/testing/payment'
import { openMemberPage, signedIn, type Replies } from '../../../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/RecommendationCenter/Withdrawal/Recharge/Recharge'
/**
 * The server's answer for the provider; the tests expect it to arrive there whole and unchanged.
 */
const HANDLE = { simulated: true, handle: 'r1', amount: '12.50', confirm_url: 'http://x/confirm' }

/**
 * Starts as a no-op so the hook below can run even if a test fails before `open` sets it.
 */
let restore = () => {}
afterEach(() => restore())

async function open(reply: Replies[string], payment: FakePaymentOptions = {}) {
  const provider = fakePayment(payment)
  restore = provider.restore
  const m = await openMemberPage(ROUTE, {}, { '/appuser/addBalance': reply }, { storage: signedIn() })
  const type = async (text: string) => {
    await m.frame().find('input[placeholder="点击输入"]').setValue(text)
  }
  const submit = async () => {
    await m.frame().find('.recharge__submit').trigger('click')
    await m.settle()
  }
  const chips = () =>
    m
      .frame()
      .findAll('.channel-chips__chip span')
      .map((c) => c.text())
  const sent = () => m.requests('/appuser/addBalance').map((r) => r.data)
  // `paid` is the provider's own call list, so it shows calls made after this return as well.
  return { ...m, type, submit, chips, sent, paid: provider.calls }
}

describe('recharge', () => {
  it('shows the stored "money" (0 without it) and asks for an amount first', async () => {
    const m = await open({ code: 1, data: HANDLE })
    expect(m.frame().find('.recharge__card').text().replace(/\s/g, '')).toBe('余额￥0')
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请输入充值金额'])
    // An empty amount and '0' are refused with different texts: the first asks for an amount, the
    // second fails the amount check. Neither reaches the server.
    await m.type('0')
    await m.submit()
    expect(m.ui.toasts().at(-1)).toBe('请输入正确的充值金额')
    expect(m.sent()).toEqual([])
  })

  it('shows a refusal and starts no payment; a transport failure is said once, by the request helper', async () => {
    const m = await open({ code: 0, msg: '充值功能维护中' })
    await m.type('50')
    await m.submit()
    // The amount goes out as typed and type 1 is WeChat, the method in force when no chip is
    // tapped.
    expect(m.sent()).toEqual([{ access_token: 'tk-1', money: '50', type: 1 }])
    expect(m.ui.toasts()).toEqual(['充值功能维护中'])
    expect(m.paid).toEqual([])
    m.unmount()

    const down = await open({ errMsg: 'request:fail timeout' })
    await down.type('50')
    await down.submit()
    expect(down.paid).toEqual([])
    expect(down.ui.events.filter((e) => e.kind === 'modal')).toEqual([])
    // The policy speaks only for failures at the provider stage, so the request helper's toast
    // must be the only one.
    expect(down.ui.toasts()).toHaveLength(1)
  })

  // The same request succeeds in both rows; only the provider's outcome differs, and it alone
  // decides between the success and failure toast.
  it.each([
    ['ok', { title: '充值成功', icon: 'success', mask: true }],
    ['requestPayment:fail cancel', { title: '支付失败', icon: 'error', mask: true }],
  ])('hands the server handle to the chosen provider; %s is said', async (outcome, toast) => {
    const m = await open({ code: 1, data: HANDLE }, { outcomes: [outcome] })
    expect(m.chips()).toEqual(['微信', '支付宝'])
    await m.tap('支付宝', '.channel-chips__chip span')
    await m.type('12.5')
    await m.submit()
    expect(m.sent()[0]).toMatchObject({ money: '12.5', type: 2 })
    expect(m.paid).toEqual([{ provider: 'alipay', orderInfo: HANDLE }])
    expect(m.ui.events.at(-1)).toMatchObject({ kind: 'toast', ...toast })
  })

  it('offers only the methods the phone can pay with', async () => {
    // Without an alipay provider its method finds no payment row and is dropped. 'baidu' matches
    // none of the recharge methods, so it adds no chip. WeChat is left and used without a tap.
    const m = await open({ code: 1, data: HANDLE }, { providers: ['wxpay', 'baidu'] })
    expect(m.chips()).toEqual(['微信'])
    await m.type('8')
    await m.submit()
    expect(m.sent()[0]).toMatchObject({ type: 1 })
    expect(m.paid).toEqual([{ provider: 'wxpay', orderInfo: HANDLE }])
  })
})
