import { describe, expect, it, vi } from 'vitest'
import { openMemberPage, signedIn, type Replies } from '../../../../../../tests/support/member'

const pay = vi.fn()
vi.mock('./useRechargePayment', async (original) => ({
  ...(await original<typeof import('./useRechargePayment')>()),
  useRechargePayment: () => ({ pay }),
}))

const ROUTE = 'pages/UserCenter/RecommendationCenter/Withdrawal/Recharge/Recharge'

async function open(reply: Replies[string], storage = signedIn()) {
  pay.mockReset()
  const m = await openMemberPage(ROUTE, {}, { '/appuser/addBalance': reply }, { storage })
  const type = async (text: string) => {
    await m.frame().find('input[placeholder="点击输入"]').setValue(text)
  }
  const submit = async () => {
    await m.frame().find('.recharge__submit').trigger('click')
    await m.settle()
  }
  return { ...m, type, submit, sent: () => m.requests('/appuser/addBalance').map((r) => r.data) }
}

describe('recharge', () => {
  it('shows the stored "money" (0 without it) and asks for an amount first', async () => {
    const m = await open({ code: 1, data: {} })
    expect(m.frame().find('.recharge__card').text().replace(/\s/g, '')).toBe('余额￥0')
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请输入充值金额'])
    await m.type('0')
    await m.submit()
    expect(m.ui.toasts().at(-1)).toBe('请输入正确的充值金额')
    expect(m.sent()).toEqual([])
  })

  it('shows a refusal and starts no payment', async () => {
    const m = await open({ code: 0, msg: '充值功能维护中' })
    await m.type('50')
    await m.submit()
    expect(m.sent()).toEqual([{ access_token: 'tk-1', money: '50', type: 1 }])
    expect(m.ui.toasts()).toEqual(['充值功能维护中'])
    expect(pay).not.toHaveBeenCalled()
  })

  it.each([
    ['paid', { title: '充值成功', icon: 'success', mask: true }],
    ['failed', { title: '支付失败', icon: 'error', mask: true }],
    ['unsupported', { title: '暂不支持该支付方式', icon: 'none' }],
  ])('hands the handle of the chosen method on; %s is said', async (result, toast) => {
    const m = await open({ code: 1, data: 'handle-1' })
    pay.mockResolvedValue(result)
    await m.tap('支付宝', '.channel-chips__chip span')
    await m.type('12.5')
    await m.submit()
    expect(m.sent()[0]).toMatchObject({ money: '12.5', type: 2 })
    expect(pay).toHaveBeenCalledWith(2, 'handle-1')
    expect(m.ui.events.at(-1)).toMatchObject({ kind: 'toast', ...toast })
  })
})
