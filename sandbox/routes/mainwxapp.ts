// The older order family (/mainwxapp/*): one order in the older shape, the cancellation reasons
// and the cancellation of an order not yet shipped. Its answers carry their payload at the top
// level, beside `code` and `msg`.
import Big from 'big.js'
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import type { SandboxState } from '../state'
import { fail } from '../envelope'
import { currentUser, readParams } from '../request'
import { fullAddress, returnStock } from '../catalogue'
import { cancelOrder, orderOf, timeText } from '../orders'
import { OrderState, type StoredOrder } from '../orderTypes'
import { walletOf } from '../wallet'
import { afterSalesBook } from '../afterSales'
import type { LegacyOrder } from '../../src/api/types/order'

/**
 * The cancel route takes a reason only if it matches one of these strings exactly, so a changed
 * wording alters both what `/getReason` offers and what `/cancelPaymentOrder` accepts.
 */
export const CANCEL_REASONS = ['不想要了', '拍错了/多拍了', '收货地址填写错误', '商品降价了', '其他原因']

/**
 * Indexed by an order's `pay_type`, so the sequence matters: 0 reads as 余额支付, 1 as 微信支付 and 2 as
 * 支付宝支付.
 */
const PAY_TO = ['余额支付', '微信支付', '支付宝支付']

/** An order's status in the older numbering: 0 unpaid, 1 paid, 2 shipped, 3 done, -1 closed. */
function legacyStatus(o: StoredOrder): number {
  if (o.state === OrderState.unpaid || o.state === OrderState.photoReview) return 0
  if (o.state === OrderState.paid) return 1
  if (o.state === OrderState.shipped) return 2
  if (o.state === OrderState.closed) return -1
  // States not named above all land here, so a state added to `OrderState` would read as done
  // until it gets its own case.
  return 3
}

/** A line's status: its refund, when it has one, else the order's. */
function itemStatus(o: StoredOrder, refund: number): number {
  // Refund status 3 answers -4, and 1, 2 or 5 answer 4. Other values, 0 among them, fall through
  // to the order's status, so an untouched line of a shipped order gives 2.
  if (refund === 3) return -4
  if (refund === 1 || refund === 2 || refund === 5) return 4
  return legacyStatus(o)
}

function legacyOrder(c: Context, o: StoredOrder): LegacyOrder {
  const at = new URL(c.req.url).origin
  const a = o.address
  const paid = o.paytime > 0
  return {
    order_id: o.id,
    address_info: a
      ? {
          name: a.name,
          mobile: a.mobile,
          address: `${a.province}${a.city}${a.district}`,
          more_address: a.address,
        }
      : null,
    order_items: o.lines.map((l) => ({
      pro_thumb: fullAddress(at, l.image),
      pro_title: l.title,
      status: itemStatus(o, l.refund_status),
      delivery_type: 1,
      pro_attr: l.difference.join(' '),
      pro_price: l.price,
      num: l.number,
    })),
    pay_money: o.pay.price,
    discount_money: '0.00',
    coupon_use: o.pay.coupon_price,
    score_money: o.pay.score_price,
    freight_money: o.pay.freight_price,
    creat_time: timeText(o.createtime),
    status: legacyStatus(o),
    pay_time: paid ? timeText(o.paytime) : '',
    pay_to: paid && o.pay_type !== null ? PAY_TO[o.pay_type] : '',
    total_can_tui_money: o.state === OrderState.paid ? o.pay.price : '0.00',
  }
}

/** Cancels an order not yet shipped; a paid one gets its payment back on the balance. */
function cancelLegacy(state: SandboxState, userId: number, id: unknown): string | null {
  const order = orderOf(state, userId, id)
  if (!order) return '订单不存在'
  // `cancelOrder` answers with a string when it refuses; any other result becomes null here, which
  // the route reads as success.
  if (order.state === OrderState.unpaid) {
    const result = cancelOrder(state, userId, id)
    return typeof result === 'string' ? result : null
  }
  if (order.state !== OrderState.paid) return '该订单不能取消'
  // One line with a refund status blocks the whole order, because the steps below give back the
  // full price and restock every line.
  if (order.lines.some((l) => l.refund_status !== 0)) return '订单有商品正在售后，不能取消'
  // Once the state is closed, a repeated call stops at the paid check above, so payment and stock
  // go back once.
  order.state = OrderState.closed
  order.canceltime = Math.floor(Date.now() / 1000)
  for (const l of order.lines) returnStock(state, l.sku_id, l.number)
  const wallet = walletOf(state, userId)
  // Balances are decimal strings; Big adds them without binary rounding, so '10.10' plus '0.20' is
  // stored as '10.30'.
  wallet.money = new Big(wallet.money).plus(order.pay.price).toFixed(2)
  return null
}

export function mainWxappRoutes({ state }: SandboxContext): Hono {
  afterSalesBook(state)
  const routes = new Hono()

  routes.get('/mainShopOrderDetails', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const order = orderOf(state, user.id, (await readParams(c)).order_id)
    if (!order) return c.json(fail('订单不存在'))
    return c.json({ code: 1, msg: '', order: legacyOrder(c, order) })
  })

  routes.get('/getReason', (c) => c.json({ code: 1, msg: '', reason: [...CANCEL_REASONS] }))

  routes.get('/cancelPaymentOrder', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    // A missing reason becomes an empty string, which is not in the list, and is refused before
    // the order is touched.
    if (!CANCEL_REASONS.includes(String(params.reason ?? ''))) return c.json(fail('请选择退款原因'))
    const refused = cancelLegacy(state, user.id, params.order_id)
    return c.json(refused ? fail(refused) : { code: 1, msg: '取消成功', data: null })
  })

  return routes
}
