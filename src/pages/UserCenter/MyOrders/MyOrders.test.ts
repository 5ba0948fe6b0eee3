/*
 * Drives the order list as a shopper would and checks three things together: the rows on screen,
 * the list requests sent, and the order counts in the statistics store. open mounts the page
 * against its own sandbox server and returns readers that query the current frame when called, so
 * they can be used again after each action. Rows are looked up by tab, because one order may be
 * held by several tabs at once. The sandbox is returned as well, so a test can ask the server what
 * it really stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useStatisticsStore } from '@/store/modules/statistics'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  DEMO,
  sandboxHttp,
  pullDown,
  reachBottom,
  requestsTo,
  showAgain,
  tapIn,
  type Served,
} from '../../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

/**
 * The extra storage is spread after DEMO, so a test can add a key or replace one of the signed-in
 * shopper's.
 */
async function open(
  query: Record<string, string> = {},
  overrides: Record<string, Served> = {},
  storage = {},
) {
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage('pages/UserCenter/MyOrders/MyOrders', query, {
    storage: { ...DEMO, ...storage },
    http: http.handlers,
  })
  unmount = m.unmount
  const cards = (tab = 0) => m.frame().findAll(`[data-tab="${tab}"] .order-card`)
  const card = (id: number, tab = 0) => m.frame().find(`[data-tab="${tab}"] [data-order="${id}"]`)
  // Turns the list requests into "state:page" in the order they were sent: '2:1' is page 1 of
  // state 2. Comparing the whole array also shows that nothing extra was requested.
  const asked = () =>
    requestsTo(m, '/dizeriro/order/getOrderList').map(
      (r) => `${(r.data as any).state}:${(r.data as any).page}`,
    )
  const tab = async (text: string) => {
    const title = m
      .frame()
      .findAll('.van-tab')
      .find((t) => t.text().trim() === text)!
    await title.trigger('click')
    await m.settle()
  }
  return { ...m, sandbox: http.sandbox, cards, card, asked, tab }
}

describe('order list', () => {
  it('opens on the tab of its state, loads a tab once, and comes back to that tab reloaded', async () => {
    // State 2 selects the opening tab, so the first request is '2:1' and no other tab loads yet.
    // The leftover refund hand-off in storage has to be emptied by opening the list.
    const m = await open({ state: '2' }, {}, { ReturnOfGoodsUrl: '{"order_id":1}' })
    expect(m.asked()).toEqual(['2:1'])
    expect(m.storage.read('ReturnOfGoodsUrl')).toBe('')
    expect(m.cards(2).length).toBeGreaterThan(0)
    expect(m.cards(2).every((c) => c.text().includes('待发货'))).toBe(true)
    await m.tab('待收货')
    await m.tab('待发货')
    await m.tab('待收货')
    // Three tab changes add one request only, because a tab that already holds rows is shown
    // without asking again.
    expect(m.asked()).toEqual(['2:1', '3:1'])
    // Back from a detail: the opening tab again, asked afresh; the other tab again when shown.
    await showAgain(m)
    expect(m.frame().find('.van-tab--active').text()).toBe('待发货')
    expect(m.asked()).toEqual(['2:1', '3:1', '2:1'])
    await m.tab('待收货')
    // The return also made the other tab stale, so showing it now sends a second '3:1'.
    expect(m.asked().at(-1)).toBe('3:1')
  })

  it('appends the next page at the bottom, stops at the last, and a pull-down starts again', async () => {
    const m = await open()
    expect(m.cards()).toHaveLength(10)
    await reachBottom(m)
    expect(m.cards().length).toBeGreaterThan(10)
    await reachBottom(m)
    // The second reach of the bottom adds no '0:3', since page 2 was the last one.
    expect(m.asked()).toEqual(['0:1', '0:2'])
    await pullDown(m)
    expect(m.asked()).toEqual(['0:1', '0:2', '0:1'])
    expect(m.cards()).toHaveLength(10)
  })

  it('keeps the rows of a failed page, says so and asks for it again', async () => {
    // The override is a function that reads this flag on each request, so one mounted page can see
    // a success, then a failure, then a success.
    let fail = false
    const m = await open(
      {},
      { '/dizeriro/order/getOrderList': () => (fail ? { code: 0, msg: '服务繁忙', data: null } : page()) },
    )
    // The page numbers arrive as strings here, while the requests checked at the end carry the
    // numbers 1, 2, 2.
    function page() {
      return {
        code: 1,
        msg: '',
        data: { data: [row(1), row(2)], current_page: '1', last_page: '2', total: 4 },
      }
    }
    fail = true
    await reachBottom(m)
    expect(m.ui.toasts()).toContain('服务繁忙')
    expect(m.cards()).toHaveLength(2)
    fail = false
    await tapIn(m, '[data-tab="0"]', '加载失败，点击重试')
    // The retry asks for page 2 again, not page 3: a failed page must not move the counter on, or
    // its rows would be skipped.
    expect(requestsTo(m, 'getOrderList').map((r) => (r.data as any).page)).toEqual([1, 2, 2])
  })

  it('cancels after the dialog only when the server takes it, in every tab that holds the order', async () => {
    const m = await open()
    // Loads the unpaid tab before returning to the first, so that order 1001 sits in two lists.
    // After the cancellation it stays in tab 0 with a delete button and has to vanish from tab 1.
    await m.tab('待支付')
    await m.tab('全部')
    const statistics = useStatisticsStore(m.pinia)
    await tapIn(m, '[data-tab="0"] [data-order="1001"]', '取消订单')
    expect(m.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '您确定要取消订单吗?' },
    })
    expect(m.card(1001).text()).toContain('待付款')
    expect(m.card(1001).find('.order-card__trash').exists()).toBe(true)
    // The counts start at 0 in this store, so -1 is the page's own adjustment after the server's
    // yes. The refusal below leaves pay at 0.
    expect(statistics.order).toMatchObject({ pay: -1, whole: -1 })
    expect(m.card(1001, 1).exists()).toBe(false)
    // Cancelled already: the server refuses, and nothing moves.
    const again = await open(
      {},
      { '/dizeriro/order/cancelOrder': { code: 0, msg: '该订单不能取消', data: null } },
    )
    await tapIn(again, '[data-tab="0"] [data-order="1001"]', '取消订单')
    expect(again.ui.toasts()).toContain('该订单不能取消')
    expect(again.card(1001).find('.order-card__trash').exists()).toBe(false)
    expect(useStatisticsStore(again.pinia).order.pay).toBe(0)
  })

  it('confirms receipt and deletes a cancelled order by its id', async () => {
    const m = await open()
    await tapIn(m, '[data-tab="0"] [data-order="1003"]', '确认收货')
    expect(m.ui.events.some((e) => e.kind === 'loading' && e.title === '请稍后')).toBe(true)
    expect(m.card(1003).text()).toContain('评论订单')
    // Receipt moves one order between counts: one fewer to receive, one more to evaluate.
    expect(useStatisticsStore(m.pinia).order).toMatchObject({ receiving: -1, evaluate: 1 })
    await reachBottom(m)
    await m.card(1008).find('.order-card__trash').trigger('click')
    await m.settle()
    expect(m.card(1008).exists()).toBe(false)
    expect(m.cards().length).toBeGreaterThan(0)
  })

  it('opens the detail with the order kind, the cashier, the parcel and the review', async () => {
    const m = await open()
    await m.card(1019).find('.order-card__line').trigger('click')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe('pages/UserCenter/MyOrders/orderdetail/orderdetail?id=1019&type=1')
    // The frame follows the page on top, so the list has to be back on top before its next button
    // can be tapped.
    m.router.navigateBack()
    await m.settle()
    await tapIn(m, '[data-tab="0"] [data-order="1001"]', '立即支付')
    expect(m.router.top()!.fullPath).toBe('pages/page/pay?order_id=1001&order_type=goods')
  })

  it('sends the address picked in the address book for the order', async () => {
    const m = await open()
    await tapIn(m, '[data-tab="0"] [data-order="1002"]', '修改地址')
    expect(m.router.top()!.fullPath).toBe('pages/UserCenter/MyAddress/MyAddress?isChoose=2&order_id=1002')
    await m.frame().findAll('[data-test="address"]')[1].trigger('click')
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/MyOrders')
    expect(m.ui.toasts()).toContain('地址修改成功')
    // Asks the sandbox server directly, because the toast alone would not prove that the new
    // address was stored for order 1002.
    const detail = await (
      await m.sandbox.app.request('/api/dizeriro/order/getOrderInfo?id=1002', {
        headers: { token: 'sandbox-demo-token' },
      })
    ).json()
    expect(detail.data.address.name).toBe('李华')
  })
})

/**
 * Builds one list row whose values derive from the id: row(2) has number N2 and an item with id
 * 20. As a function declaration it is hoisted, so the tests above can call it.
 */
function row(id: number) {
  return {
    id,
    order_no: `N${id}`,
    state: 2,
    state_text: '待发货',
    order_type: 0,
    order_type_text: '普通订单',
    shop_id: 1,
    reject_reason: '',
    order_item: [{ id: id * 10, image: '', title: `商品${id}`, price: '1.00', number: 1, refund_status: 0 }],
    pay: { price: '1.00' },
  }
}
