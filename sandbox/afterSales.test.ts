// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { walletOf } from './wallet'

const DEMO = 'sandbox-demo-token'
const MEMBER2 = 'sandbox-member2-token'

/**
 * Each test builds its own sandbox, so an order confirmed or a refund closed in one leaves the
 * seeded records of the next untouched. That is what lets the tests write seeded ids such as 1003
 * or 2003 by hand.
 */
function setup() {
  const sandbox = createSandboxApp({ distDir: '/nonexistent' })
  // The presence of a body picks the method: POST with one, GET without. To read as another
  // member, pass `undefined` for the body and the token third. Refusals arrive as ordinary JSON,
  // so tests look at `code` and `msg` instead of expecting an exception.
  const call = async (path: string, body?: Record<string, unknown>, token = DEMO): Promise<any> => {
    const res = await sandbox.app.request('/api' + path, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', token },
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }
  // Plays the shop's side. The path lies outside `/api` and carries no member token, in line with
  // `shopStep`, which finds a refund by id whoever owns it.
  const shop = async (step: string, id: number, reason?: string) =>
    (
      await sandbox.app.request(`/__sandbox/refund/${step}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id, reason }),
      })
    ).json()
  const order = async (id: number) => (await call(`/dizeriro/order/getOrderInfo?id=${id}`)).data
  const refund = async (id: number) => (await call(`/dizeriro/refund/getRefundInfo?id=${id}`)).data
  // Sends a valid application unless told otherwise: goods received, return and refund, reason
  // index 4 (质量问题). `extra` is spread last, so a test overrides just the field it is about.
  // `goods` takes the id of the order line, not the catalogue id of the goods.
  const apply = (order_id: number, goods: number, extra = {}) =>
    call('/dizeriro/refund/addApply', {
      order_id,
      order_type: 'goods',
      expressType: 1,
      type: 1,
      reason: 4,
      goods,
      money: 0,
      images: [],
      refund_content: '',
      ...extra,
    })
  return { sandbox, call, shop, order, refund, apply }
}

describe('orders the shopper follows', () => {
  it('lists the demo shopper in every state, a page of ten at a time, and a tab only its state', async () => {
    const { call } = setup()
    const all = (await call('/dizeriro/order/getOrderList?state=0&page=1')).data
    expect(all).toMatchObject({ current_page: 1, last_page: 2 })
    const second = (await call('/dizeriro/order/getOrderList?state=0&page=2')).data.data
    const states = new Set([...all.data, ...second].map((o: any) => o.state))
    // The default sort compares elements as text, which matches numeric order here because the
    // states are single digits.
    expect([...states].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    const shipped = (await call('/dizeriro/order/getOrderList?state=3&page=1')).data.data
    expect(shipped.every((o: any) => o.state === 3)).toBe(true)
    expect((await call('/dizeriro/order/getOrderList?state=0&page=1', undefined, MEMBER2)).data.data).toEqual(
      [],
    )
  })

  it('changes an order only from the state the change belongs to', async () => {
    const { call, order } = setup()
    // 1001 unpaid, 1002 paid, 1003 shipped, 1008 cancelled.
    expect(await call('/dizeriro/order/confirmOrder', { id: 1001 })).toMatchObject({ code: 0 })
    expect(await call('/dizeriro/order/cancelOrder', { id: 1003 })).toMatchObject({ code: 0 })
    expect(await call('/dizeriro/order/delOrder', { id: 1001 })).toMatchObject({ code: 0 })
    expect(await call('/dizeriro/order/editOrderAddress', { id: 1003, address_id: 2 })).toMatchObject({
      code: 0,
    })
    // Order 1003 belongs to the demo shopper, so another member is told that it does not exist,
    // not that it is someone else's.
    expect(await call('/dizeriro/order/confirmOrder', { id: 1003 }, MEMBER2)).toMatchObject({
      msg: '订单不存在',
    })

    expect(await call('/dizeriro/order/editOrderAddress', { id: 1002, address_id: 2 })).toMatchObject({
      code: 1,
    })
    // Reads the recipient back from the order, which shows that the new address reached the stored
    // record and not just that the call was accepted.
    expect((await order(1002)).address.name).toBe('李华')
    expect(await call('/dizeriro/order/confirmOrder', { id: 1003 })).toMatchObject({ code: 1 })
    expect((await order(1003)).state).toBe(4)
    expect(await call('/dizeriro/order/delOrder', { id: 1008 })).toMatchObject({ code: 1 })
    expect(await order(1008)).toBeNull()
  })

  it('lists an exchange order with its old item after the goods bought, and the parcel of a shipped one', async () => {
    const { call, order } = setup()
    const exchange = await order(1019)
    // Order 1019 is seeded with two bought lines and one handed-in item, the first line of order
    // 1006, hence two `new` entries before the `old` one.
    expect(exchange.goods.map((g: any) => g.type)).toEqual(['new', 'new', 'old'])
    expect(exchange.goods[2]).toMatchObject({
      title: '智能手表 运动版',
      original_buytime: expect.any(String),
    })
    expect(exchange.pay.oldstaff_price).toBe('1299.00')
    const trace = (await call('/dizeriro/order/getLogistics', { id: 1004 })).data
    expect(trace.kuaidi).toMatchObject({
      name: '顺丰速运',
      logo: expect.stringMatching(/^\/pictures\/courier\//),
    })
    // The steps run from newest to oldest, so a received parcel starts with its signature and ends
    // with its collection.
    expect(trace.express[0].step).toContain('签收')
    expect(trace.express.at(-1).step).toContain('揽收')
    expect(await call('/dizeriro/order/getLogistics', { id: 1001 })).toMatchObject({ code: 0 })
  })

  it('takes a review of a received order once, and the shopper reads it among their reviews', async () => {
    const { call, order } = setup()
    const line = (await order(1005)).goods[0]
    // Scores passed in replace the valid defaults. `state: 1` on the goods entry is the middling
    // grade, which the review list later shows as 3 stars and 中评.
    const body = (scores: object) => ({
      order_id: 1005,
      shop: { id: 1, describe: 5, logistics: 4, service: 5, deliver: 3, ...scores },
      goodsList: [
        { id: line.id, goods_id: line.goods_id, state: 1, comment: '还行', imgList: ['http://x/1.png'] },
      ],
    })
    // A shop score has to be a whole number from 1 to 5. The refusal comes before anything is
    // stored, so the same order can still be reviewed by the next call.
    expect(await call('/dizeriro/order/commentOrder', body({ deliver: 0 }))).toMatchObject({
      msg: '请给店铺评分',
    })
    expect(await call('/dizeriro/order/commentOrder', body({}))).toMatchObject({ code: 1 })
    expect((await order(1005)).state).toBe(6)
    // The first review moved the order from received (4) to finished (6), and that state no longer
    // accepts one.
    expect(await call('/dizeriro/order/commentOrder', body({}))).toMatchObject({ code: 0 })
    // Reviews are listed newest first and the seeded ones are at least 13 days old, so row 0 is
    // the one just written.
    const mine = (await call('/dizeriro/user/comment?page=1')).data.data[0]
    expect(mine).toMatchObject({ content: '还行', score: 3, state_text: '中评', images: ['http://x/1.png'] })
    // The goods line still belongs to 1005, but `publishReview` checks the order's state before it
    // reads the lines, and 1003 is shipped rather than received.
    expect(await call('/dizeriro/order/commentOrder', { ...body({}), order_id: 1003 })).toMatchObject({
      code: 0,
    })
  })
})

describe('refunds', () => {
  it('holds a refund in every state, each with its log', async () => {
    const { call } = setup()
    const rows = (await call('/dizeriro/refund/refundList', { page: 1 })).data.data
    expect(rows.map((r: any) => r.state).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    for (const row of rows) {
      const log = (await call(`/dizeriro/refund/getRefundLog?id=${row.id}`)).data
      expect(log.length).toBeGreaterThan(0)
    }
  })

  it('works out the amount itself and takes one application per line', async () => {
    const { order, refund, apply } = setup()
    // 1004: one line of 129.99, received.
    const line = (await order(1004)).goods[0]
    // There are seven reasons, indexes 0 to 6, so 7 is the first value past the end.
    expect(await apply(1004, line.id, { reason: 7 })).toMatchObject({ msg: '请选择退款原因' })
    // The `money` sent here is ignored: the refund below still comes out at the 129.99 worked out
    // from the order.
    const made = await apply(1004, line.id, { money: 1 })
    expect(made).toMatchObject({ code: 1, data: expect.any(Number) })
    expect(await refund(made.data)).toMatchObject({ state: 0, price: '129.99', reason_text: '质量问题' })
    expect((await order(1004)).goods[0]).toMatchObject({ refund_status: 1, refund_id: made.data })
    // The line's `refund_status` went from 0 to 1 with the first application, and a new one needs
    // 0.
    expect(await apply(1004, line.id)).toMatchObject({ code: 0 })
    expect(await apply(1001, (await order(1001)).goods[0].id)).toMatchObject({ code: 0 })
  })

  it("follows a return from the shop's agreement to the refund through the provider", async () => {
    const { sandbox, call, shop, refund, order, apply } = setup()
    const made = (await apply(1004, (await order(1004)).goods[0].id)).data
    // The shop has not agreed yet. `returnGoods` checks that before the parcel number, so the
    // short `SF1` is not what gets this call refused.
    expect(
      await call('/dizeriro/refund/toExpress', { id: made, express_no: 'SF1', express_name: 'shunfeng' }),
    ).toMatchObject({
      code: 0,
    })
    await shop('agree', made)
    expect((await refund(made)).state).toBe(1)
    // `express_name` has to carry the courier's code. The display name matches no code, so it
    // counts as no courier chosen.
    expect(
      await call('/dizeriro/refund/toExpress', { id: made, express_no: 'SF12345', express_name: '顺丰速运' }),
    ).toMatchObject({
      msg: '请选择快递公司',
    })
    expect(
      await call('/dizeriro/refund/toExpress', { id: made, express_no: 'SF12345', express_name: 'shunfeng' }),
    ).toMatchObject({
      code: 1,
      data: made,
    })
    // The stored refund keeps the code `shunfeng`, while the reader answers with the courier's
    // display name.
    expect(await refund(made)).toMatchObject({ state: 6, express_name: '顺丰速运', express_no: 'SF12345' })
    const before = walletOf(sandbox.state, 1).money
    // 1004 was paid by Alipay: the money goes back through the provider.
    await shop('receive', made)
    // Receiving the goods runs `settle`, which leaves an order not paid from the balance in state
    // 7 and does not touch the wallet.
    expect((await refund(made)).state).toBe(7)
    expect(walletOf(sandbox.state, 1).money).toBe(before)
  })

  it('is changed only while waiting or refused, within what the line allows', async () => {
    const { call, refund } = setup()
    // 2003: refused, the kettle (189.50) of a two-line order.
    const change = (price: string, id = 2003) =>
      call('/dizeriro/refund/editRefund', {
        id,
        expressType: 0,
        type: 0,
        reason: 2,
        price,
        images: [],
        refund_content: '',
      })
    // One cent over the limit. The order has two lines, so the limit is what was paid for this
    // line, without freight.
    expect(await change('189.51')).toMatchObject({ msg: '退款不能超过￥189.50元' })
    expect(await change('0')).toMatchObject({ code: 0 })
    expect(await change('12.345')).toMatchObject({ code: 0 })
    // A lower amount is accepted and stored with two decimals, and the refused refund goes back to
    // waiting (0).
    expect(await change('100.5')).toMatchObject({ code: 1, data: 2003 })
    expect(await refund(2003)).toMatchObject({ state: 0, price: '100.50', reason_text: '一直未送达' })
    // 2005 is completed.
    expect(await change('1', 2005)).toMatchObject({ msg: '当前状态不能修改退款申请' })
  })

  it('closes an open refund and asks the platform only after a refusal, for its own shopper', async () => {
    const { call, refund } = setup()
    // 2001 is still waiting for the shop, so there is no refusal to bring to the platform yet.
    expect(await call('/dizeriro/refund/arbitrationRefund?id=2001')).toMatchObject({ code: 0 })
    expect(await call('/dizeriro/refund/arbitrationRefund?id=2003')).toMatchObject({ code: 1 })
    expect((await refund(2003)).state).toBe(3)
    expect(await call('/dizeriro/refund/closeRefund?id=2001', undefined, MEMBER2)).toMatchObject({
      msg: '退款不存在',
    })
    expect(await call('/dizeriro/refund/closeRefund?id=2001')).toMatchObject({ code: 1 })
    // Once closed, the refund is no longer in a state that can be closed, so the repeat is
    // refused.
    expect(await call('/dizeriro/refund/closeRefund?id=2001')).toMatchObject({ code: 0 })
    expect((await refund(2001)).state).toBe(5)
  })
})

describe('invoices and the older order family', () => {
  it('takes an invoice only with a known merchant, a stored picture and a typed amount', async () => {
    const { sandbox, call } = setup()
    // Puts the picture straight into the sandbox's uploads under the name that `/uploads/inv.png`
    // points to. `other.png` has no entry there.
    sandbox.state.uploads.set('inv.png', { type: 'image/png', body: new Uint8Array([1]) })
    const save = (body: object) =>
      call('/dizeriro/tickets/save_invoice', { shopid: 2, img: '/uploads/inv.png', price: '88.8', ...body })
    // Each of these calls spoils one field of an otherwise valid invoice, so the refusal can be
    // tied to that field.
    expect(await save({ shopid: 99 })).toMatchObject({ msg: '请选择发票平台' })
    expect(await save({ img: '/uploads/other.png' })).toMatchObject({ msg: '请上传发票图片' })
    expect(await save({ price: '-1' })).toMatchObject({ code: 0 })
    expect(await save({})).toMatchObject({ code: 1 })
    const rows = (await call('/dizeriro/tickets/get_invoice_list', { page: 1, limit: 15 })).data.data
    expect(rows.at(-1)).toMatchObject({
      shopname: '优选数码专营店',
      price: '88.80',
      sh: 0,
      img: '/uploads/inv.png',
    })
    expect(
      (await call('/dizeriro/tickets/get_shop_list', { key: '数码' })).data.map((s: any) => s.id),
    ).toEqual([2])
  })

  it('answers the older order at the top level and cancels only an order not yet shipped', async () => {
    const { sandbox, call, order } = setup()
    // This family returns `order` beside `code` instead of under `data`, so the test reads it
    // directly from the answer.
    expect((await call('/mainwxapp/mainShopOrderDetails?order_id=1002')).order).toMatchObject({
      order_id: 1002,
      status: 1,
      total_can_tui_money: '899.00',
    })
    const reason = (await call('/mainwxapp/getReason')).reason[0]
    // The reason is taken from the offered list, so what stops this call is the order: 1003 is
    // already shipped. The next call turns this round, with an order that may be cancelled and a
    // reason not on the list.
    expect(
      await call(`/mainwxapp/cancelPaymentOrder?order_id=1003&reason=${encodeURIComponent(reason)}`),
    ).toMatchObject({ code: 0 })
    expect(await call('/mainwxapp/cancelPaymentOrder?order_id=1002&reason=x')).toMatchObject({ code: 0 })
    const before = Number(walletOf(sandbox.state, 1).money)
    expect(
      await call(`/mainwxapp/cancelPaymentOrder?order_id=1002&reason=${encodeURIComponent(reason)}`),
    ).toMatchObject({ code: 1 })
    expect((await order(1002)).state).toBe(7)
    // The 899 paid goes back to the balance. The comparison is approximate because adding decimals
    // as binary numbers can leave a tiny remainder.
    expect(Number(walletOf(sandbox.state, 1).money)).toBeCloseTo(before + 899, 2)
  })
})
