// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from './state'
import {
  buybackOrders,
  cancelOrder,
  couponsOf,
  createOrders,
  ordersOf,
  payOrders,
  previewOrder,
  settlePayment,
} from './orders'
import { OrderState } from './orderTypes'
import { walletOf } from './wallet'
import { skuStock } from './catalogue'

const ORIGIN = 'http://sandbox.test'

/**
 * Each call starts from its own state, and the order book is keyed by that state, so stock,
 * balances, coupons and orders changed in one test do not reach another.
 */
function setup() {
  const state = createState()
  const demo = state.users.find((u) => u.id === 1)!
  const member2 = state.users.find((u) => u.id === 2)!
  // Goods 9 (shop 4, 39.90, ships free) and goods 3 (shop 2, 899.00).
  const preview = (user = demo, lines = [{ goods_id: 9, sku_id: 901, number: 2 }]) =>
    previewOrder(state, user, lines, ORIGIN)
  // Of these fields `createOrders` prices by `goods_id`, `sku_id` and `number`; the shop and
  // freight come from the catalogue, which is why `shop_id` can stay empty.
  const line = (goods_id: number, sku_id: number, number: number, extra = {}) => ({
    goods_id,
    sku_id,
    number,
    freight_id: 1,
    platform: 0,
    shop_id: '',
    ...extra,
  })
  // `order` is spread last, so a test can replace a default, even with `undefined` to drop the
  // address.
  const submit = (token: string, order: Record<string, unknown>, user = demo) =>
    createOrders(state, user, {
      token,
      order: { gift: [], order_type: 0, address_id: 1, act: {}, is_score: 0, ...order },
    })
  return { state, demo, member2, preview, line, submit }
}

describe('sandbox orders', () => {
  it('prices from the catalogue, splits by shop, takes stock and answers a reused token with the same orders', () => {
    const { state, demo, preview, line, submit } = setup()
    const token = preview(demo, [
      { goods_id: 9, sku_id: 901, number: 2 },
      { goods_id: 3, sku_id: 301, number: 1 },
    ]).token
    const before = skuStock(state, 901)!
    // `buy_pirce` is a client price that creation does not read: the first line must still cost 2
    // × 39.90 = 79.80.
    const body = { lists: [line(9, 901, 2, { buy_pirce: '0.01' }), line(3, 301, 1)], goodsact: '1' }
    const made = submit(token, body)
    expect(made.ok).toBe(true)
    if (!made.ok) return
    expect(made.orders.map((o) => [o.shop_id, o.pay.price, o.state])).toEqual([
      [4, '79.80', OrderState.unpaid],
      [2, '899.00', OrderState.unpaid],
    ])
    expect(skuStock(state, 901)).toBe(before - 2)
    // The preview already holds its order ids, so this call returns them before checking lines or
    // taking stock again.
    const again = submit(token, body)
    expect(again.ok && again.replay && again.orders.map((o) => o.id)).toEqual(made.orders.map((o) => o.id))
    // Two of the three come from this submission and one is in the seeded book; a replay that
    // created orders again would raise the count.
    expect(ordersOf(state, demo.id).filter((o) => o.state === OrderState.unpaid)).toHaveLength(3)
  })

  it.each([
    [{ address_id: undefined }, '请选择收货地址'],
    [{ address_id: 1 }, '收货地址不存在'],
  ])('refuses %j: %s', (order, msg) => {
    // Address 1 belongs to the demo shopper, so for this member it counts as nonexistent, while a
    // blank id gets its own text.
    const { member2, preview, line, submit } = setup()
    expect(submit(preview(member2).token, { lists: [line(9, 901, 2)], ...order }, member2)).toEqual({
      ok: false,
      msg,
    })
  })

  it('a balance payment lowers the balance by the exact sum; a provider payment is paid when confirmed', () => {
    const { state, demo, preview, line, submit } = setup()
    const made = submit(preview().token, { lists: [line(9, 901, 2)] })
    if (!made.ok) throw new Error(made.msg)
    const id = made.orders[0].id
    // The token is checked before any money moves, so the order stays unpaid and can be paid
    // below. A single id and a list of ids are both accepted.
    expect(payOrders(state, demo, { order_id: id, token: 'wrong', type: 'balance', method: 'app' })).toEqual({
      ok: false,
      msg: '支付信息已失效，请重新发起支付',
    })
    const paid = payOrders(state, demo, { order_id: [id], token: made.token, type: 'balance', method: 'app' })
    expect(paid.ok).toBe(true)
    // The opening balance is 2680.50, and 2680.50 − 79.80 = 2600.70.
    expect(walletOf(state, demo.id).money).toBe('2600.70')
    expect(made.orders[0].state).toBe(OrderState.paid)

    // The first token is spent and would only answer the old order, so a second order needs a new
    // preview.
    const next = submit(preview().token, { lists: [line(9, 901, 1)] })
    if (!next.ok) throw new Error(next.msg)
    const pending = payOrders(state, demo, {
      order_id: next.orders[0].id,
      token: next.token,
      type: 'wechat',
      method: 'app',
    })
    if (!pending.ok || !('pending' in pending)) throw new Error('no handle')
    // Opening a handle only records a pending payment; `settlePayment` is what marks the order
    // paid.
    expect(next.orders[0].state).toBe(OrderState.unpaid)
    expect(settlePayment(state, pending.pending.handle, 'paid').ok).toBe(true)
    expect(next.orders[0]).toMatchObject({ state: OrderState.paid, pay_type: 1 })
    expect(walletOf(state, demo.id).money).toBe('2600.70')
  })

  it('takes a coupon by its kind and threshold, and gives it back when the order is cancelled', () => {
    const { state, demo, preview, line, submit } = setup()
    const lists = [line(3, 301, 1)]
    // Coupon 2: 9.5 off from 500 in shop 2.
    const made = submit(preview(demo, [{ goods_id: 3, sku_id: 301, number: 1 }]).token, {
      lists,
      coupon_id: 2,
    })
    if (!made.ok) throw new Error(made.msg)
    // 899.00 × 0.95 = 854.05, which leaves 44.95 as the coupon's share.
    expect(made.orders[0].pay).toMatchObject({ price: '854.05', coupon_price: '44.95' })
    expect(couponsOf(state, demo.id).find((c) => c.id === 2)!.state).toBe(2)
    // Cancelling finds the coupon by the order id written on it at creation, then clears that id
    // and makes it usable again.
    cancelOrder(state, demo.id, made.orders[0].id)
    expect(couponsOf(state, demo.id).find((c) => c.id === 2)!.state).toBe(1)
    // Coupon 1 needs 200 in shop 1; goods 11 of shop 1 costs 79.00.
    expect(
      submit(preview(demo, [{ goods_id: 11, sku_id: 1101, number: 1 }]).token, {
        lists: [line(11, 1101, 1)],
        coupon_id: 1,
      }),
    ).toEqual({ ok: false, msg: '订单金额未达到优惠券使用门槛' })
  })

  it('trades in only items the server takes, values them itself and holds the ratio', () => {
    const { state, demo, preview, line, submit } = setup()
    const orders = buybackOrders(state, demo.id, ORIGIN)
    const items = orders.flatMap((o) => o.order_item.map((i) => ({ o, i })))
    const free = items.find(({ o, i }) => o.is_overtime === 1 && o.state !== 9 && i.can_buyback === 1)!
    // The picker also lists items still within seven days of receipt, but `canTradeIn` refuses
    // them.
    const early = items.find(({ o }) => o.is_overtime === 0)!
    const pick = ({ o, i }: typeof free, price = i.price) => ({
      order_id: i.order_id,
      goods_id: i.goods_id,
      sku_id: i.goods_sku_id,
      price,
      order_no: o.order_no,
    })
    const lists = [line(3, 301, 1)]
    // A fresh token for each submission, since one that has made an order would replay it instead
    // of running the checks.
    const token = () => preview(demo, [{ goods_id: 3, sku_id: 301, number: 1 }]).token
    expect(submit(token(), { lists, order_type: 1, gift: [pick(early)] })).toEqual({
      ok: false,
      msg: '所选旧物不可换购',
    })
    // The pick claims 899.00, but the deduction uses the stored `buyback_price`.
    const made = submit(token(), {
      lists,
      order_type: 1,
      gift: [pick(free, '899.00')],
      tracking_number: 'SF1',
    })
    if (!made.ok) throw new Error(made.msg)
    expect(made.orders[0].pay.oldstaff_price).toBe(free.i.price)
    expect(made.orders[0].tracking_number).toBe('SF1')
    // The trade above marked the stored line as bought back, so it is no longer eligible.
    expect(submit(token(), { lists, order_type: 1, gift: [pick(free)] })).toEqual({
      ok: false,
      msg: '所选旧物不可换购',
    })
    // Without a multiple the ratio cannot be tested, and the trade is refused rather than let
    // through.
    state.settings.mulriple = null
    // `items` was copied before the trade, so index 0 still looks eligible though it is spent;
    // index 1 is the next usable item.
    const second = items.filter(({ o, i }) => o.is_overtime === 1 && o.state !== 9 && i.can_buyback === 1)[1]
    expect(submit(token(), { lists, order_type: 1, gift: [pick(second)] })).toEqual({
      ok: false,
      msg: '暂无法校验换购倍数',
    })
  })
})
