// The orders a shopper follows (/dizeriro/order/*, beside checkout's routes): the list by state, one
// order in full, cancelling, deleting, receipt, a new address, the parcel trace and the review.
// Each action starts only from the order state it belongs to, on the shopper's own orders.
import Big from 'big.js'
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import type { SandboxState } from '../state'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { fullAddress, pageOf } from '../catalogue'
import { shopById } from '../seed'
import {
  addressOf,
  cancelOrder,
  confirmReceipt,
  invoicesOf,
  orderBook,
  orderOf,
  ordersOf,
  physicalStores,
  snapshot,
  timeText as timeTextOf,
} from '../orders'
import { ORDER_STATE_TEXT, OrderState, type OrderLine, type StoredOrder } from '../orderTypes'
import {
  afterSalesBook,
  courierLogo,
  freightType,
  goodsNumber,
  lineFigures,
  lineRefund,
  parcelCourier,
  parcelStatus,
  parcelTrace,
  publishReview,
  reviewLabel,
  reviewStars,
  reviewsOf,
} from '../afterSales'
import type {
  LogisticsTrace,
  MyReviewRow,
  OrderDetail,
  OrderGoodsLine,
  OrderRow,
} from '../../src/api/types/order'

/**
 * Scheme, host and port of the current request, so picture addresses point back to the server as
 * the client reached it.
 */
const origin = (c: Context) => new URL(c.req.url).origin

/** A line's picture as the pages read it: a path for own goods, a full address for supplier goods. */
const lineImage = (c: Context, line: OrderLine) =>
  line.platform === 1 ? fullAddress(origin(c), line.image) : line.image

function row(c: Context, o: StoredOrder): OrderRow {
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    state_text: ORDER_STATE_TEXT[o.state] ?? '',
    order_type: o.order_type,
    order_type_text: o.order_type_text,
    shop_id: o.shop_id,
    reject_reason: o.reject_reason,
    order_item: o.lines.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      image: lineImage(c, l),
      title: l.title,
      price: l.price,
      number: l.number,
      difference: l.difference.join(' '),
      refund_status: l.refund_status,
    })),
    pay: { ...o.pay },
  }
}

/**
 * Builds the full order answer from the stored order and its related records. Bought lines and
 * traded-in goods go out in one `goods` array, told apart by `type`, with the bought ones first.
 */
function detail(c: Context, state: SandboxState, o: StoredOrder): OrderDetail {
  const news: OrderGoodsLine[] = o.lines.map((l) => {
    // The refund id is given only when the line has a refund status and a refund is found;
    // otherwise it is 0. `lineFigures` is spread in the middle, so its fields override those above
    // it and are overridden by the two refund fields after it.
    const refund = lineRefund(state, l)
    return {
      id: l.id,
      goods_id: l.goods_id,
      type: 'new',
      goods_item: { platform: l.platform },
      image: lineImage(c, l),
      title: l.title,
      difference: l.difference.join(' '),
      number: l.number,
      price: l.price,
      ...lineFigures(o, l),
      refund_status: l.refund_status,
      refund_id: l.refund_status !== 0 && refund ? refund.id : 0,
    }
  })
  // Each traded-in item is traced to the line of the member's order it came from, to recover its
  // id and chosen options. If that order or line is gone, the item still appears with a made-up
  // id, such as '12-old-1' for the second item of order 12, and no options.
  const olds: OrderGoodsLine[] = o.gift.map((g, i) => {
    const from = orderOf(state, o.user_id, g.order_id)
    // Ids are compared as strings because they may be held as numbers on one side and as text on
    // the other.
    const source = from?.lines.find((l) => String(l.sku_id) === String(g.sku_id))
    return {
      id: source?.id ?? `${o.id}-old-${i}`,
      goods_id: g.goods_id,
      type: 'old',
      original_buytime: g.createtime_text,
      goods_item: { platform: g.platform },
      image: Number(g.platform) === 1 ? fullAddress(origin(c), g.image) : g.image,
      title: g.title,
      difference: source ? source.difference.join(' ') : '',
      number: 1,
      price: g.price,
      refund_status: 0,
    }
  })
  const store = o.real_store_id
    ? physicalStores(state).find((s) => String(s.id) === String(o.real_store_id))
    : null
  const invoice = o.invoice_id ? invoicesOf(state, o.user_id).find((i) => i.id === o.invoice_id) : null
  const address = o.address
  // The discount is worked out from what was charged: goods 100.00 plus freight 10.00 minus 95.00
  // paid gives 15.00. A negative difference is shown as 0.00 below.
  const off = new Big(o.pay.goods_price).plus(o.pay.freight_price).minus(o.pay.price)
  // When province and city are equal, as for 北京市, the name is written once. A closed order carries
  // no parcel status, and `s_name` prefers the store's name, then the invoice's, then ''.
  return {
    id: o.id,
    state: o.state,
    state_text: ORDER_STATE_TEXT[o.state] ?? '',
    order_no: o.order_no,
    order_type: o.order_type,
    order_type_text: o.order_type_text,
    shop_id: o.shop_id,
    shop: { id: o.shop_id, shopname: orderShopName(o) },
    score: o.score,
    address: address
      ? {
          name: address.name,
          mobile: address.mobile,
          address: `${address.province}${address.city === address.province ? '' : address.city}${address.district} ${address.address}`,
        }
      : null,
    logistics: o.state === OrderState.closed ? null : parcelStatus(o),
    pay: {
      ...o.pay,
      pay_type: o.pay_type,
      discount_price: (off.gt(0) ? off : new Big(0)).toFixed(2),
    },
    goods: [...news, ...olds],
    goods_number: goodsNumber(o),
    tracking_number: o.tracking_number,
    createtime_text: timeTextOf(o.createtime),
    real_store_id: o.real_store_id || null,
    invoice_id: o.invoice_id || null,
    s_name: store ? String(store.shopname) : invoice ? invoice.shopname : '',
    freight_type: freightType(o),
  }
}

/**
 * An order whose shop cannot be found gets an empty name, so the answer can still be built.
 */
const orderShopName = (o: StoredOrder) => shopById(o.shop_id)?.name ?? ''

export function myOrderRoutes({ state }: SandboxContext): Hono {
  afterSalesBook(state)
  const routes = new Hono()
  const signedIn = (c: Context) => currentUser(c, state)

  routes.get('/getOrderList', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    // A missing state, 0 or anything that is not a number lists the orders of every state, because
    // the filter below applies only to a non-zero number.
    const wanted = Number(params.state ?? 0)
    const rows = ordersOf(state, user.id)
      .filter((o) => !wanted || o.state === wanted)
      .map((o) => row(c, o))
    // Paging comes after the filter, so page numbers count within the chosen state, ten orders to
    // a page.
    return c.json(ok(pageOf(rows, params.page, 10)))
  })

  routes.get('/getOrderInfo', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const order = orderOf(state, user.id, (await readParams(c)).id)
    if (!order) return c.json(fail('订单不存在'))
    return c.json(ok(detail(c, state, order)))
  })

  routes.post('/cancelOrder', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    // A string from `cancelOrder` is the refusal to show; any other result means it succeeded.
    // `confirmReceipt` is read the same way further down.
    const result = cancelOrder(state, user.id, (await readParams(c)).id)
    return c.json(typeof result === 'string' ? fail(result) : ok(null, '取消成功'))
  })

  routes.post('/delOrder', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const order = orderOf(state, user.id, (await readParams(c)).id)
    if (!order) return c.json(fail('订单不存在'))
    if (order.state !== OrderState.closed) return c.json(fail('只能删除已取消的订单'))
    const book = orderBook(state)
    // `indexOf` compares by identity, so `order` has to be the very object held in `book.orders`.
    // With a copy it would return -1, and `splice(-1, 1)` would remove the last order in the book
    // instead.
    book.orders.splice(book.orders.indexOf(order), 1)
    return c.json(ok(null, '删除成功'))
  })

  routes.post('/confirmOrder', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const result = confirmReceipt(state, user.id, (await readParams(c)).id)
    return c.json(typeof result === 'string' ? fail(result) : ok(null, '确认收货成功'))
  })

  routes.post('/editOrderAddress', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const order = orderOf(state, user.id, params.id)
    if (!order) return c.json(fail('订单不存在'))
    // An allow-list of two states: an order in `photoReview`, like one already shipped or closed,
    // is refused.
    if (order.state !== OrderState.unpaid && order.state !== OrderState.paid)
      return c.json(fail('订单已发货，不能修改地址'))
    // Looked up before the order is changed, so an unknown address id leaves the old address in
    // place.
    const address = addressOf(state, user.id, params.address_id)
    if (!address) return c.json(fail('收货地址不存在'))
    order.address = snapshot(address)
    return c.json(ok(null, '地址修改成功'))
  })

  routes.post('/getLogistics', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const order = orderOf(state, user.id, (await readParams(c)).id)
    if (!order) return c.json(fail('订单不存在'))
    // This check also guards the code below, which reads `order.express.number` and would throw on
    // an order without a parcel.
    if (!order.express) return c.json(fail('订单尚未发货'))
    const courier = parcelCourier(order)
    const trace: LogisticsTrace = {
      kuaidi: { name: courier.name, logo: courierLogo(courier) },
      express_no: order.express.number,
      express: parcelTrace(order),
    }
    return c.json(ok(trace))
  })

  routes.post('/commentOrder', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    // Here the outcome is told by `result.ok`, not by a string as in the cancel and receipt
    // routes, and the refusal text is in `msg`.
    const result = publishReview(state, user, await readParams(c))
    return c.json(result.ok ? ok(null, '评价成功') : fail(result.msg))
  })

  return routes
}

/** The shopper's own reviews (/dizeriro/user/comment), newest first. */
export function myReviewRoutes({ state }: SandboxContext): Hono {
  afterSalesBook(state)
  const routes = new Hono()
  routes.get('/dizeriro/user/comment', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const rows: MyReviewRow[] = reviewsOf(state, user.id).map((r) => {
      // Picture, title and price are read from the order line at the time of the request, not from
      // the review. If the order or the line can no longer be found, the review is still listed,
      // with `order_goods` null.
      const order = orderOf(state, user.id, r.order_id)
      const line = order?.lines.find((l) => l.id === r.line_id)
      return {
        id: r.id,
        createtime: r.createtime,
        score: reviewStars(r.grade),
        content: r.content,
        images: r.images.map((p) => fullAddress(origin(c), p)),
        goods_id: r.goods_id,
        order_goods: line ? { image: lineImage(c, line), title: line.title, price: line.price } : null,
        state_text: reviewLabel(r.grade),
      }
    })
    return c.json(ok(pageOf(rows, params.page, 10)))
  })
  return routes
}
