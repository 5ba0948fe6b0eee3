/*
 * Covers two older order pages and the item labels they belong with. The detail page is mounted
 * directly, while the cancellation page is opened on top of the order list, because it has to
 * return there and notify the page below. The cancellation receives its order as JSON in the
 * route, not by an id to fetch, so the tests build that text themselves. Both pages run against
 * the sandbox, which also shows whether the order really changed state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../../../tests/support/mountPage'
import { DEMO, asShopper, sandboxHttp, requestsTo, tapText } from '../../../../../tests/support/page'
import { legacyItemLabels } from '@/domain/orders/legacyStatus'

let unmount = () => {}
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

describe('older order detail', () => {
  // Labels can stack: -3 gives both a closed trade and a completed refund. Status 2 depends on the
  // delivery type as well: 1 gives 已发货, 0 gives no label.
  it.each([
    [-3, 1, ['交易关闭', '退款成功']],
    [5, 1, ['退款中', '交易完成']],
    [2, 1, ['已发货']],
    [2, 0, []],
    [0, 1, ['待付款']],
    [-4, 1, ['退款成功']],
  ])('status %s (delivery %s) shows %j', (status, delivery_type, labels) => {
    expect(legacyItemLabels({ pro_thumb: '', pro_title: '', status, delivery_type })).toEqual(labels)
  })

  it('shows the order from the top of the answer; payment rows only once it is paid', async () => {
    const m = await mountPage(
      'pages/UserCenter/MyOrders/OrderDetails/OrderDetails',
      { order_id: 1004 },
      {
        storage: DEMO,
        http: sandboxHttp({}, { family: 'orders' }).handlers,
      },
    )
    unmount = m.unmount
    expect(m.frame().text()).toContain('65W 氮化镓快充头')
    expect(m.frame().text()).toContain('交易完成')
    expect(m.frame().text()).toContain('付款时间')
    expect(m.frame().text()).toContain('支付宝支付')
    const unpaid = await mountPage(
      'pages/UserCenter/MyOrders/OrderDetails/OrderDetails',
      { order_id: 1001 },
      {
        storage: DEMO,
        http: sandboxHttp({}, { family: 'orders' }).handlers,
      },
    )
    unmount = unpaid.unmount
    expect(unpaid.frame().text()).toContain('待付款')
    expect(unpaid.frame().text()).not.toContain('付款时间')
  })
})

describe('older cancellation', () => {
  // Returns the order as percent-encoded JSON, and fields in extra replace the defaults because
  // they are spread last.
  const item = (extra = {}) =>
    encodeURIComponent(
      JSON.stringify({
        order_id: 1002,
        total_can_tui_money: '899.00',
        order_items: [{ pro_thumb: 'http://x/a.png', pro_title: '降噪蓝牙耳机 Pro', status: 1 }],
        ...extra,
      }),
    )

  async function open(query: Record<string, string>) {
    const http = sandboxHttp({}, { family: 'orders' })
    const m = await mountPage(
      'pages/UserCenter/MyOrders/MyOrders',
      {},
      { storage: DEMO, http: http.handlers },
    )
    unmount = m.unmount
    // A spy stands in for the refresh function of the page below, so the test can count how often
    // the cancellation calls it.
    const fresh = vi.fn()
    // The page below offers `fresh`, as a page opening this one would.
    ;(m.router.state.stack[0].instance.value as Record<string, unknown>).fresh = fresh
    await m.router.navigateTo(
      '/pages/UserCenter/MyOrders/CancelOrder/CancelOrder?' + new URLSearchParams(query),
    )
    await m.settle()
    return { ...m, sandbox: http.sandbox, fresh }
  }

  it('asks for a reason, then cancels, goes back and tells the page below', async () => {
    // item() is already encoded and URLSearchParams encodes once more, so it is decoded here
    // first. Without that the route would carry two layers.
    const m = await open({ item: decodeURIComponent(item()) })
    expect(m.frame().text()).toContain('不可修改，商品金额￥899.00')
    await tapText(m, '提交')
    // The whole toast list is compared, and no request may have gone out: the missing reason has
    // to stop the submission before anything is sent.
    expect(m.ui.toasts()).toEqual(['请选择退款原因'])
    expect(requestsTo(m, '/cancelPaymentOrder')).toHaveLength(0)
    await m
      .frame()
      .findAll('.van-field')
      .find((f) => f.text().includes('退款原因'))!
      .trigger('click')
    await m.settle()
    await m.frame().findAll('.cancel-order__reason')[1].trigger('click')
    await m.frame().find('input[placeholder="请填入补充描述"]').setValue('买错了')
    // The fake clock starts just before the submission, so the pause before going back is set on
    // it and the 1500 ms advance below can run it out.
    vi.useFakeTimers()
    await tapText(m, '提交')
    expect(requestsTo(m, '/cancelPaymentOrder')[0].data).toEqual({
      order_id: 1002,
      remark: '买错了',
      reason: '拍错了/多拍了',
    })
    expect(m.ui.events.find((e) => e.kind === 'toast' && e.icon === 'success')).toMatchObject({
      title: '取消成功',
      mask: true,
    })
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/MyOrders')
    expect(m.fresh).toHaveBeenCalledOnce()
    // State 7 is read from the sandbox server, which shows that the cancellation was stored there
    // and not only announced on screen.
    expect((await asShopper(m.sandbox, '/dizeriro/order/getOrderInfo?id=1002')).data.state).toBe(7)
  })

  it('says so and goes back when the order in the route cannot be read', async () => {
    vi.useFakeTimers()
    // Decodes to an opening brace, a quote and the word order: JSON cut off in the middle, which
    // cannot be parsed. The fake clock is already on, because the pause before going back begins
    // while the page opens.
    const m = await open({ item: '%7B%22order' })
    expect(m.frame().text()).toContain('订单信息有误')
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/MyOrders')
  })
})
