/*
 * Tests the order detail from opening to leaving: the facts shown, the refund button on each line,
 * the hand-off to the refund form, and the receipt and cancel actions. open mounts the order list
 * first and navigates from there, so the page has somewhere to go back to. Tests about existing
 * orders use the sandbox's data; those that need particular lines or failures override the answer.
 * Several tests switch to a fake clock, because the page waits before it goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStatisticsStore } from '@/store/modules/statistics'
import { endSession } from '@/utils/session'
import { mountPage } from '../../../../../tests/support/mountPage'
import {
  DEMO,
  sandboxHttp,
  requestsTo,
  showAgain,
  tapIn,
  tapText,
  type Served,
} from '../../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/MyOrders/orderdetail/orderdetail'

let unmount = () => {}
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

async function open(query: Record<string, string>, overrides: Record<string, Served> = {}) {
  const http = sandboxHttp(overrides, { family: 'orders' })
  // Opened from the order list, so that going back has somewhere to go.
  const m = await mountPage('pages/UserCenter/MyOrders/MyOrders', {}, { storage: DEMO, http: http.handlers })
  unmount = m.unmount
  await m.router.navigateTo('/' + ROUTE + '?' + new URLSearchParams(query).toString())
  await m.settle()
  // The two spans of each fact become key and value, so a test can look up a row by its label and
  // also check that a row is absent.
  const facts = () =>
    Object.fromEntries(
      m
        .frame()
        .findAll('.order-detail__fact')
        .map((f) => f.findAll('span').map((s) => s.text())),
    )
  const refundButtons = () =>
    m
      .frame()
      .findAll('.order-detail__refund-button')
      .map((b) => b.text())
  return { ...m, sandbox: http.sandbox, shop: http.shop, facts, refundButtons }
}

/**
 * Builds an order answer with ids counted from 1. Each line's own fields are spread last, so even
 * an empty or null refund_status replaces the default 0.
 */
const detail = (goods: Array<Record<string, unknown>>, state = 4) => ({
  code: 1,
  msg: '',
  data: {
    id: 7,
    state,
    order_no: 'N7',
    shop_id: 1,
    pay: { price: '10.00', pay_type: 0, oldstaff_price: '0.00' },
    goods: goods.map((g, i) => ({
      id: i + 1,
      goods_id: 1,
      image: '',
      title: `t${i}`,
      number: 1,
      refund_status: 0,
      ...g,
    })),
    createtime_text: '2025-01-01 10:00:00',
  },
})

describe('order detail', () => {
  it('reads the order kind from the opener and shows the particulars of the order', async () => {
    const m = await open({ id: '1019', type: '1' })
    expect(m.facts()).toMatchObject({
      订单类型: '换购订单',
      支付方式: '余额',
      旧件物流单号: 'SF2233445566',
      旧件抵: '¥1299.00',
      实付: '¥1798.00',
    })
    expect(m.frame().find('.order-detail__old').text()).toContain('换购时间')
    // An unpaid order shows the sum due, 实际应付, where the paid one shows 实付, and it has no row for
    // the payment method.
    const plain = await open({ id: '1001' })
    expect(plain.facts()).toMatchObject({ 订单类型: '正常订单', 实际应付: '¥79.80' })
    expect(plain.facts()).not.toHaveProperty('支付方式')
  })

  // A string in the table is just the line's type, while an object gives other fields of a new
  // line. Old lines never earn a button here: new, new, old gives two. States 1 and 5 give none
  // even for a new line, and a refund status that is empty or null counts as not yet refunded.
  it.each([
    ['new A, new B, old C', ['new', 'new', 'old'], 4, ['退款', '退款']],
    ['new A, old B, new C, old D', ['new', 'old', 'new', 'old'], 2, ['退款', '退款']],
    ['one new line', ['new'], 6, ['退款']],
    ['an unpaid order', ['new'], 1, []],
    ['an after-sales order', ['new'], 5, []],
    [
      'lines whose refund status is not given',
      [{ refund_status: '' }, { refund_status: null }],
      3,
      ['退款', '退款'],
    ],
  ])('every refundable line bought carries its button: %s', async (_, types, state, buttons) => {
    const m = await open(
      { id: '7' },
      {
        '/dizeriro/order/getOrderInfo': detail(
          types.map((line) => (typeof line === 'string' ? { type: line } : { type: 'new', ...line })),
          state,
        ),
      },
    )
    expect(m.refundButtons()).toEqual(buttons)
  })

  it('hands the line over for an application, or opens the refund under way', async () => {
    const m = await open({ id: '1004' })
    await tapText(m, '退款')
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/ReturnOfGoods/ReturnOfGoods')
    // The form receives its goods line through storage, not through the route, so the stored JSON
    // has to hold the order, the payment and that one line.
    const handOff = JSON.parse(String(m.storage.read('ReturnOfGoodsUrl')))
    expect(handOff).toMatchObject({
      order_id: 1004,
      order_type: 'goods',
      goods_number: 1,
      pay: { price: '129.99' },
    })
    expect(handOff.goods).toMatchObject({ type: 'new', title: '65W 氮化镓快充头', actual_payment: '129.99' })
    // It names the shopper's order: signing out removes it.
    endSession()
    expect(m.storage.read('ReturnOfGoodsUrl')).toBe('')
    const refunding = await open({ id: '1012' })
    // With a refund under way the button shows its progress and leads to that refund, not to a new
    // application.
    expect(refunding.refundButtons()).toEqual(['待退货'])
    await tapText(refunding, '待退货')
    expect(refunding.router.top()!.fullPath).toBe('pages/UserCenter/refund/details?id=2002')
  })

  it('is read again when the shopper comes back, so a new refund shows', async () => {
    const m = await open({ id: '1004' })
    // The application below needs the id of the goods line, which differs from the order id, so it
    // is read from the server first.
    const line = (
      await (
        await m.sandbox.app.request('/api/dizeriro/order/getOrderInfo?id=1004', {
          headers: { token: 'sandbox-demo-token' },
        })
      ).json()
    ).data.goods[0]
    // Files the refund straight at the sandbox, behind the page's back. Only a fresh read on
    // return can then change the button to 退款中.
    await m.sandbox.app.request('/api/dizeriro/refund/addApply', {
      method: 'POST',
      headers: { token: 'sandbox-demo-token', 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: 1004, expressType: 1, type: 0, reason: 0, goods: line.id, money: 0 }),
    })
    await showAgain(m)
    // Two reads: the first opening and the return. The direct sandbox calls above are not among
    // them.
    expect(requestsTo(m, '/getOrderInfo')).toHaveLength(2)
    expect(m.refundButtons()).toEqual(['退款中'])
  })

  it('confirms receipt, counts it and goes back after a second; a refusal leaves it open', async () => {
    const m = await open({ id: '1003' })
    // Started after the page has opened, so only the one-second pause that follows the
    // confirmation runs on the fake clock.
    vi.useFakeTimers()
    await tapIn(m, '.order-detail__bar', '确认收货')
    expect(m.ui.toasts()).toContain('确认成功')
    expect(useStatisticsStore(m.pinia).order).toMatchObject({ receiving: -1, evaluate: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/MyOrders')

    // The second order is opened on the real clock again, since a refusal should leave the page
    // where it is and there is no pause to skip.
    vi.useRealTimers()
    const unpaid = await open(
      { id: '1001' },
      { '/dizeriro/order/cancelOrder': { code: 0, msg: '该订单不能取消', data: null } },
    )
    await tapIn(unpaid, '.order-detail__bar', '取消订单')
    expect(unpaid.ui.toasts()).toContain('该订单不能取消')
    // The refused cancellation must not touch the count, which therefore stays at 0.
    expect(useStatisticsStore(unpaid.pinia).order.pay).toBe(0)
    expect(unpaid.router.top()!.route).toBe(ROUTE)
  })

  // The second case has a success code, an empty message and no order, so the page has to supply
  // words of its own. In the other two it passes on the text it was given.
  it.each<[string, Served, string]>([
    ['a refusal', { code: 0, msg: '订单不存在', data: null }, '订单不存在'],
    ['a success without the order', { code: 1, msg: '', data: null }, '订单信息获取失败'],
    ['a failure on the way', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('says once why the order is missing after %s', async (_case, reply, said) => {
    const m = await open({ id: '1003' }, { '/dizeriro/order/getOrderInfo': reply })
    // Compares the complete list, so the same failure reported twice would not pass.
    expect(m.ui.toasts()).toEqual([said])
  })

  it('says so and goes back when opened without an order id', async () => {
    // The clock is faked before opening, because the missing id is noticed at once and the pause
    // before going back starts then.
    vi.useFakeTimers()
    const m = await open({})
    expect(m.ui.toasts()).toContain('订单信息有误')
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/MyOrders')
  })
})
