// What happens to an order after checkout, as the sandbox keeps it: refunds with their steps and
// log, the shopper's reviews, parcel traces and couriers. Built on the order records of orders.ts
// (the lines' `refund_status` moves here). Amounts come from the order records, states change only
// from the state they must start from, and every record is looked up for the signed-in shopper.
import Big from 'big.js'
import type { SandboxState, SandboxUser } from './state'
import { goodsById, shopRecord } from './catalogue'
import { shopById } from './seed'
import { picture } from './pictures'
import { walletOf } from './wallet'
import { lineFrom, orderBook, orderNo, orderOf, snapshot, timeText, zeroPay, freightRecord } from './orders'
import {
  OrderState,
  type OrderLine,
  type OrderStateValue,
  type PayTypeValue,
  type StoredOrder,
} from './orderTypes'
import { freightOf, goodsSum } from '../src/domain/checkout/checkoutFigures'
import { readAmount } from './amounts'
import { REFUND_STATE, type Courier } from '../src/api/types/refund'

/**
 * In seconds, like the timestamps in these records; `now` drops the milliseconds to match.
 */
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
/**
 * Amounts are kept as strings with two decimals, so 5 becomes "5.00". Arithmetic goes through Big
 * and comes back here at the end.
 */
const money = (v: Big.BigSource) => new Big(v).toFixed(2)
/**
 * Request fields can be of any type. Strings pass, numbers are written out, and everything else
 * becomes empty text for the caller's own check to judge.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Ids from a request may be text, so "12" matches 12. A missing id matches nothing, not even
 * another missing id.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * Returns the index itself, or null when it is unusable. Since 0 is a valid index, callers must
 * compare with null and not test for truth. Blank text is ruled out first because `Number('')` is
 * 0 and would silently pick the first choice. With a size of 2, "1" gives 1 and "2" gives null.
 */
const isIndex = (v: unknown, size: number) => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) && n >= 0 && n < size ? n : null
}

// ---------------------------------------------------------------------------------------------
// Records

export type RefundStateValue = (typeof REFUND_STATE)[keyof typeof REFUND_STATE]

/** The goods line's `refund_status` while its refund is in a state. */
const LINE_STATUS: Record<RefundStateValue, number> = { 0: 1, 1: 2, 2: 5, 3: 1, 4: 3, 5: 4, 6: 1, 7: 1, 8: 1 }

/**
 * Refunds store positions in this list and the two below it. Reordering one would change the
 * meaning of stored refunds; add new entries at the end.
 */
export const EXPRESS_TYPES = ['未收到货', '已收到货']
/**
 * Position 0 is money back without a return. `shopStep` relies on that to pay out as soon as the
 * shop agrees.
 */
export const REFUND_TYPES = ['我要退款(无需退货)', '退货退款']
export const REFUND_REASONS = [
  '不喜欢',
  '空包裹',
  '一直未送达',
  '颜色/尺码不符',
  '质量问题',
  '少件漏发',
  '假冒品牌',
]

/** Days each step may take. */
export const REFUND_CONFIG = { autoagree: 3, returntime: 7, receivingtime: 10 }

/** The order states whose goods may be refunded. */
const REFUNDABLE_ORDER_STATES: number[] = [
  OrderState.paid,
  OrderState.shipped,
  OrderState.received,
  OrderState.finished,
]

/**
 * Refunds keep a courier's `code`, orders keep its `name`. Renaming an entry breaks the lookup in
 * `parcelCourier` for orders that hold the old name, such as the seeded ones.
 */
export const COURIERS: Courier[] = [
  { name: '顺丰速运', code: 'shunfeng' },
  { name: '中通快递', code: 'zhongtong' },
  { name: '圆通速递', code: 'yuantong' },
  { name: '韵达快递', code: 'yunda' },
  { name: '京东物流', code: 'jd' },
  { name: '中国邮政 EMS', code: 'ems' },
]
/**
 * Takes the raw request value; an unknown or missing code gives null.
 */
export const courierByCode = (code: unknown) => COURIERS.find((c) => c.code === text(code)) ?? null
export const courierLogo = (courier: Courier) => picture('courier', courier.code, courier.name.slice(0, 2))

export interface RefundLog {
  id: number
  /** Who took the step. */
  by: 'shopper' | 'shop' | 'platform'
  content: string
  /**
   * Unix time in seconds.
   */
  createtime: number
}

/**
 * One application for one goods line. It points at its order and line by id, and `refundLineOf`
 * finds them again. The step times are in seconds and stay 0 until the step has happened.
 */
export interface StoredRefund {
  id: number
  user_id: number
  order_id: number
  line_id: number
  shop_id: number
  /**
   * Change it through `setState`, which also moves the status shown on the goods line.
   */
  state: RefundStateValue
  /**
   * Like `type` and `reason`, a position in the matching list above.
   */
  expressType: number
  type: number
  reason: number
  /** Photo addresses as sent, or paths of drawn pictures. */
  images: string[]
  refund_content: string
  /** Worked out from the order records; a change may lower it. */
  price: string
  /**
   * Set anew when the shopper changes the application, so it dates the latest version; the first
   * one stays in the log.
   */
  createtime: number
  agreetime: number
  returntime: number
  rejecttime: number
  closingtime: number
  refuse_content: string
  /** The courier's code. */
  express_name: string
  express_no: string
  log: RefundLog[]
}

/**
 * A review covers one goods line. The shop's scores are given once per order and repeated on each
 * review made with it.
 */
export interface StoredReview {
  id: number
  user_id: number
  order_id: number
  line_id: number
  goods_id: number
  /** 0 good, 1 middling, 2 bad. */
  grade: number
  content: string
  images: string[]
  createtime: number
  shop: { describe: number; logistics: number; service: number; deliver: number }
}

interface AfterSalesBook {
  refunds: StoredRefund[]
  reviews: StoredReview[]
  /**
   * The next free id of each kind. Numbers are only counted up between resets, so an id is not
   * given out twice.
   */
  next: { refund: number; log: number; review: number }
}

// ---------------------------------------------------------------------------------------------
// Amounts

/** A line's share of the order's deductions, its freight and what was paid for it. */
export function lineFigures(order: StoredOrder, line: OrderLine) {
  const goods = new Big(order.pay.goods_price)
  const freight = new Big(order.pay.freight_price)
  // What the shopper did not have to pay, whatever the reason. With goods 100.00, freight 10.00
  // and 90.00 paid, it is 20.00.
  const off = goods.plus(freight).minus(order.pay.price)
  const deduction = off.gt(0) ? off : new Big(0)
  // Spreads the deduction by the line's part of the goods total: 20.00 off goods of 100.00 gives a
  // 30.00 line a share of 6.00, leaving 24.00 paid. The check for zero goods avoids a division by
  // zero.
  const share = goods.gt(0) ? deduction.times(line.sum).div(goods).round(2, Big.roundHalfUp) : new Big(0)
  const paid = new Big(line.sum).minus(share)
  const goodsRecord = goodsById(line.goods_id)
  // Freight comes from the catalogue record of the goods, and counts only when the order was
  // charged freight at all.
  const lineFreight = freight.gt(0) && goodsRecord ? new Big(goodsRecord.freight.price) : new Big(0)
  return {
    discount_price: money(share),
    freight_price: money(lineFreight),
    actual_payment: money(paid.gt(0) ? paid : 0),
  }
}

/** The order's freight policy: 1 freight stays with the order when only some lines are refunded. */
export const freightType = (_order: StoredOrder) => 1

/** Lines of an order as the detail lists them: the goods bought and the old items handed in. */
export const goodsNumber = (order: StoredOrder) => order.lines.length + order.gift.length

/**
 * What may be refunded for a line: what was paid for it, with its freight when it is the order's
 * only line, never more than what the order's other refunds leave of the payment.
 */
export function refundable(state: SandboxState, order: StoredOrder, line: OrderLine, except = 0): string {
  const figures = lineFigures(order, line)
  let most = new Big(figures.actual_payment)
  // Old items handed in count as goods here, so an exchange order with one bought line and one
  // gift doesn't get its freight back. `freightType` answers 1 for every order, which leaves the
  // count to decide.
  if (goodsNumber(order) === 1 || freightType(order) === 2) most = most.plus(figures.freight_price)
  // Closed refunds free their amount again. The refund being changed and those of this same line
  // are left out, because the new amount replaces theirs.
  const others = book(state)
    .refunds.filter(
      (r) =>
        r.order_id === order.id &&
        r.id !== except &&
        r.state !== REFUND_STATE.closed &&
        r.line_id !== line.id,
    )
    .reduce((sum, r) => sum.plus(r.price), new Big(0))
  // Caps the total at what was paid. Three 10.00 lines with 10.00 off have shares of 3.33, so 6.67
  // paid each and 20.01 together; after two refunds of 6.67 the third gets 6.66, not a cent more
  // than the 20.00 paid.
  const left = new Big(order.pay.price).minus(others)
  const limit = most.gt(left) ? left : most
  return money(limit.gt(0) ? limit : 0)
}

// ---------------------------------------------------------------------------------------------
// Seed

interface ExtraOrderSeed {
  id: number
  state: OrderStateValue
  /**
   * Goods id, the position of its sku, and how many were bought.
   */
  lines: Array<[goods: number, sku: number, count: number]>
  daysAgo: number
  /**
   * Left out for orders not yet received; `taketime` then stays 0.
   */
  receivedDaysAgo?: number
  pay_type?: PayTypeValue
  order_type?: 0 | 1
}

/** Orders whose lines carry refunds, one refund in every state, and an exchange order. */
const EXTRA_ORDERS: ExtraOrderSeed[] = [
  { id: 1011, state: 2, lines: [[12, 0, 1]], daysAgo: 1, pay_type: 0 },
  { id: 1012, state: 4, lines: [[8, 0, 1]], daysAgo: 8, receivedDaysAgo: 2, pay_type: 0 },
  {
    id: 1013,
    state: 4,
    lines: [
      [7, 0, 1],
      [8, 0, 2],
    ],
    daysAgo: 9,
    receivedDaysAgo: 4,
    pay_type: 0,
  },
  { id: 1014, state: 6, lines: [[10, 0, 1]], daysAgo: 18, receivedDaysAgo: 14, pay_type: 0 },
  { id: 1015, state: 3, lines: [[11, 0, 1]], daysAgo: 3, pay_type: 0 },
  { id: 1016, state: 4, lines: [[3, 0, 1]], daysAgo: 12, receivedDaysAgo: 6, pay_type: 0 },
  { id: 1017, state: 4, lines: [[4, 0, 1]], daysAgo: 11, receivedDaysAgo: 5, pay_type: 1 },
  { id: 1018, state: 4, lines: [[5, 0, 2]], daysAgo: 13, receivedDaysAgo: 6, pay_type: 2 },
  // Bought with an old item of order 1006 traded in.
  {
    id: 1019,
    state: 2,
    lines: [
      [4, 0, 1],
      [3, 0, 2],
    ],
    daysAgo: 2,
    pay_type: 0,
    order_type: 1,
  },
]

/**
 * Builds a finished order record for member 1, with times counted back from now so that the data
 * looks recent after each reset.
 */
function extraOrder(state: SandboxState, seed: ExtraOrderSeed): StoredOrder {
  const orders = orderBook(state)
  const at = now()
  // The extra 5400 seconds put an order of "1 day ago" 25.5 hours back.
  const created = at - seed.daysAgo * DAY - 5400
  // Line ids are drawn from the order book's own counter. They must be unique across orders,
  // because `lineRefund` searches by line id alone.
  const lines = seed.lines.map(([goodsId, sku, count]) =>
    lineFrom(goodsById(goodsId)!, sku, count, seed.id, orders.next.item++),
  )
  const S = new Big(goodsSum(lines))
  // Uses the shop app's own checkout functions, so seeded totals follow the same freight rules as
  // a real checkout.
  const freight = new Big(
    freightOf(lines.map((l) => ({ ...l, freight: freightRecord(goodsById(l.goods_id)!) }))),
  )
  // Relies on the order seed having given member 1 a default address; without one the seeding
  // throws further down.
  const home = orders.addresses.find((a) => a.user_id === 1 && a.default === 1)!
  const shipped = seed.state >= 3
  const kind = seed.order_type ?? 0
  const pay = {
    ...zeroPay(),
    goods_price: money(S),
    freight_price: money(freight),
    price: money(S.plus(freight)),
  }
  const order: StoredOrder = {
    id: seed.id,
    user_id: 1,
    order_no: orderNo(created, seed.id),
    pay_no: `P${orderNo(created, seed.id)}`,
    shop_id: lines[0].shop_id,
    state: seed.state,
    order_type: kind,
    order_type_text: kind === 1 ? '旧物换购订单' : '普通订单',
    type: 'goods',
    lines,
    address: snapshot(home),
    pay,
    coupon_id: 0,
    invoice_id: 0,
    real_store_id: 0,
    offline_order: 0,
    score: 0,
    gift: [],
    tracking_number: kind === 1 ? 'SF2233445566' : '',
    images: [],
    qualifications: [],
    remarks: '',
    act: { act_available_time: '', amount_withdrawal: '' },
    reject_reason: '',
    pay_token: `seed-${seed.id}`,
    createtime: created,
    paytime: created + 120,
    sendtime: shipped ? created + DAY : 0,
    taketime: seed.receivedDaysAgo !== undefined ? at - seed.receivedDaysAgo * DAY : 0,
    canceltime: 0,
    pay_type: seed.pay_type ?? 0,
    express: shipped ? { company: '顺丰速运', number: `SF${String(seed.id).padStart(10, '0')}` } : null,
  }
  // An exchange order takes the first line of order 1006 as its old item. If that order or line is
  // missing, it stays at full price with no gift.
  if (kind === 1) {
    // The old item: order 1006's first line, already marked traded in by the order seed.
    const from = orderOf(state, 1, 1006)
    const old = from?.lines[0]
    if (from && old) {
      // Marks the line inside order 1006 itself, linking the old item to the order it went into.
      old.traded_into = order.id
      const value = old.buyback_price
      order.gift = [
        {
          order_no: from.order_no,
          createtime_text: timeText(from.createtime),
          image: old.image,
          order_id: from.id,
          price: value,
          title: old.title,
          goods_id: old.goods_id,
          shop_id: old.shop_id,
          return: shopRecord(old.shop_id)?.return ?? '',
          sku_id: old.sku_id,
          original_order_id: from.id,
          platform: old.platform,
        },
      ]
      // The old item pays for goods but never for freight: with goods 100.00, freight 10.00 and an
      // old item worth 120.00, 100.00 comes off and 10.00 is left to pay.
      const off = new Big(value).gt(S) ? S : new Big(value)
      order.pay.oldstaff_price = money(off)
      order.pay.price = money(S.plus(freight).minus(off))
    }
  }
  return order
}

interface RefundSeed {
  order: number
  /**
   * Position of the line in the order; the first one when left out.
   */
  line?: number
  state: RefundStateValue
  type: number
  expressType: number
  reason: number
  /**
   * May be a fraction: 0.2 is 17,280 seconds, or 4.8 hours.
   */
  daysAgo: number
  content?: string
  photos?: number
}

/**
 * States 0 to 8 once each, on different orders. Keep the type in line with the state: the two
 * entries whose goods were sent back need type 1.
 */
const REFUND_SEED: RefundSeed[] = [
  { order: 1011, state: 0, type: 0, expressType: 0, reason: 0, daysAgo: 0.2, content: '不想要了，还没发货' },
  {
    order: 1012,
    state: 1,
    type: 1,
    expressType: 1,
    reason: 4,
    daysAgo: 1.5,
    content: '枕头有异味',
    photos: 2,
  },
  {
    order: 1013,
    state: 2,
    type: 1,
    expressType: 1,
    reason: 3,
    daysAgo: 3,
    content: '颜色和图片不一样',
    photos: 1,
  },
  {
    order: 1007,
    state: 3,
    type: 1,
    expressType: 1,
    reason: 4,
    daysAgo: 6,
    content: '四件套起球严重',
    photos: 2,
  },
  { order: 1014, state: 4, type: 0, expressType: 1, reason: 5, daysAgo: 12, content: '少发了一盒' },
  { order: 1015, state: 5, type: 0, expressType: 0, reason: 2, daysAgo: 2 },
  {
    order: 1016,
    state: 6,
    type: 1,
    expressType: 1,
    reason: 4,
    daysAgo: 5,
    content: '左耳没有声音',
    photos: 1,
  },
  { order: 1017, state: 7, type: 1, expressType: 1, reason: 0, daysAgo: 4 },
  { order: 1018, state: 8, type: 0, expressType: 1, reason: 6, daysAgo: 5, content: '疑似不是正品' },
]

/**
 * Writes each refund straight into its state, with the log it would have collected on the way. The
 * shopper and shop actions can't be used for this, as they stamp the present time.
 */
function seedRefunds(state: SandboxState, b: AfterSalesBook): void {
  const at = now()
  for (const seed of REFUND_SEED) {
    const order = orderOf(state, 1, seed.order)
    const line = order?.lines[seed.line ?? 0]
    // A seed without its order or line is passed over before an id is drawn, so the ids of later
    // refunds move up.
    if (!order || !line) continue
    const id = b.next.refund++
    // Rounded down because fractional days may not give whole seconds.
    const created = Math.floor(at - seed.daysAgo * DAY)
    const refund: StoredRefund = {
      id,
      user_id: 1,
      order_id: order.id,
      line_id: line.id,
      shop_id: order.shop_id,
      state: seed.state,
      expressType: seed.expressType,
      type: seed.type,
      reason: seed.reason,
      images: Array.from({ length: seed.photos ?? 0 }, (_, i) =>
        picture('evidence', `${id}-${i}`, '凭证照片'),
      ),
      refund_content: seed.content ?? '',
      price: refundable(state, order, line),
      createtime: created,
      agreetime: 0,
      returntime: 0,
      rejecttime: 0,
      closingtime: 0,
      refuse_content: '',
      express_name: '',
      express_no: '',
      log: [],
    }
    b.refunds.push(refund)
    // Takes the time of the step, where `addLog` would use the present.
    const log = (by: RefundLog['by'], content: string, t: number) =>
      refund.log.push({ id: b.next.log++, by, content, createtime: t })
    log('shopper', applicationText(refund), created)
    const s = seed.state
    // These states all lie behind the shop's consent, so they share its time and log entry.
    if (s === 1 || s === 6 || s === 7 || s === 4) {
      refund.agreetime = created + 3600 * 5
      log('shop', '卖家同意了退款申请', refund.agreetime)
    }
    // State 3 follows a refusal, so it gets the refusal first and the call for the platform after
    // it, 20 hours into the refund.
    if (s === 2 || s === 3) {
      refund.rejecttime = created + 3600 * 8
      refund.refuse_content = '商品已拆封使用，影响二次销售'
      log('shop', `卖家拒绝了退款申请，理由：${refund.refuse_content}`, refund.rejecttime)
    }
    if (s === 3) log('shopper', '买家申请平台介入', created + 3600 * 20)
    if (s === 6 || s === 7) {
      refund.returntime = refund.agreetime + 3600 * 6
      refund.express_name = 'zhongtong'
      // Filled up with sevens to ten digits: id 2007 gives ZT7777772007.
      refund.express_no = `ZT${String(id).padStart(10, '7')}`
      log('shopper', `买家已退货，快递公司：中通快递，运单号：${refund.express_no}`, refund.returntime)
    }
    if (s === 7) log('shop', '卖家已确认收货，退款将原路返还', refund.returntime + DAY)
    if (s === 8) log('platform', '第三方支付退款失败', created + 3600 * 10)
    if (s === 4) log('platform', `退款成功，￥${refund.price} 已退回`, created + DAY)
    if (s === 5) {
      refund.closingtime = created + 3600 * 2
      log('shopper', '买家关闭了退款申请', refund.closingtime)
    }
    // Set last, so the order page shows the line in step with its refund: state 4 puts 3 on the
    // line.
    line.refund_status = LINE_STATUS[seed.state]
  }
}

function seedReviews(state: SandboxState, b: AfterSalesBook): void {
  const at = now()
  const review = (
    orderId: number,
    lineIndex: number,
    grade: number,
    content: string,
    photos: number,
    daysAgo: number,
  ) => {
    const order = orderOf(state, 1, orderId)
    const line = order?.lines[lineIndex]
    // Passes over a review whose order or line is not in the order records, like the refund seed.
    if (!order || !line) return
    const id = b.next.review++
    b.reviews.push({
      id,
      user_id: 1,
      order_id: order.id,
      line_id: line.id,
      goods_id: line.goods_id,
      grade,
      content,
      images: Array.from({ length: photos }, (_, i) => picture('review', `${id}-${i}`, `晒图 ${i + 1}`)),
      createtime: at - daysAgo * DAY,
      shop: { describe: 5, logistics: 5, service: 4, deliver: 5 },
    })
  }
  // The arguments are order, line position, grade, text, number of photos and age in days.
  review(1006, 0, 0, '表盘清晰，续航一周没问题，运动模式很准。', 3, 50)
  review(1006, 1, 0, '', 0, 50)
  review(1006, 2, 1, '枕头偏硬，需要适应几天。', 2, 49)
  review(1014, 0, 0, '蓝莓很新鲜，颗粒饱满。', 1, 13)
}

/**
 * The steps depend on each other: the extra orders must exist before refunds and reviews can point
 * at their lines. Orders are appended, so this counts on the order book having started afresh, or
 * they would be in it twice.
 */
function seedBook(state: SandboxState, b: AfterSalesBook): void {
  b.refunds = []
  b.reviews = []
  // Refunds start at 2001 and reviews at 3001, away from the order numbers around 1000, which
  // makes ids easier to tell apart.
  b.next = { refund: 2001, log: 1, review: 3001 }
  const orders = orderBook(state)
  for (const seed of EXTRA_ORDERS) orders.orders.push(extraOrder(state, seed))
  seedRefunds(state, b)
  seedReviews(state, b)
}

/**
 * One book per sandbox state, so two apps don't share records, and a book can be freed together
 * with its state.
 */
const books = new WeakMap<SandboxState, AfterSalesBook>()

function book(state: SandboxState): AfterSalesBook {
  let b = books.get(state)
  if (!b) {
    // The order records must be seeded first: these build on them.
    orderBook(state)
    const fresh: AfterSalesBook = { refunds: [], reviews: [], next: { refund: 0, log: 0, review: 0 } }
    // Stored before any seeding, because `seedRefunds` calls `refundable`, which asks for this
    // book again. Were it not found, a second one would be begun.
    books.set(state, fresh)
    // Resets refill this same object, so the map and the hooks keep pointing at the current
    // records. The zero counters above are replaced by the seed.
    state.onReset(() => seedBook(state, fresh))
    // Removes what was kept under the member's id; refunds and reviews of others stay.
    state.onMemberGone((userId) => {
      fresh.refunds = fresh.refunds.filter((r) => r.user_id !== userId)
      fresh.reviews = fresh.reviews.filter((r) => r.user_id !== userId)
    })
    b = fresh
  }
  return b
}

/** Makes sure the after-sales records (and the orders they add) are in place. */
export const afterSalesBook = book

// ---------------------------------------------------------------------------------------------
// Readers

export const refundsOf = (state: SandboxState, userId: number): StoredRefund[] =>
  book(state)
    .refunds.filter((r) => r.user_id === userId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)

/**
 * Another member's refund gives null just like an unknown id, so callers answer both with the same
 * message.
 */
export const refundOf = (state: SandboxState, userId: number, id: unknown): StoredRefund | null =>
  book(state).refunds.find((r) => r.user_id === userId && sameId(r.id, id)) ?? null

/** The newest refund of a goods line. */
export function lineRefund(state: SandboxState, line: OrderLine): StoredRefund | null {
  // The last one added is the newest. That holds because refunds are only appended, and
  // `refundsOf` sorts a filtered copy instead of the stored list.
  const list = book(state).refunds.filter((r) => r.line_id === line.id)
  return list.length ? list[list.length - 1] : null
}

export const reviewsOf = (state: SandboxState, userId: number): StoredReview[] =>
  book(state)
    .reviews.filter((r) => r.user_id === userId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)

/**
 * Searches among the orders of the refund's own shopper. Either part may be missing, so callers
 * check before using them.
 */
export function refundLineOf(state: SandboxState, refund: StoredRefund) {
  const order = orderOf(state, refund.user_id, refund.order_id)
  const line = order?.lines.find((l) => l.id === refund.line_id) ?? null
  return { order, line }
}

/**
 * Turns the stored positions into words. It quotes the price, so call it after the amount has been
 * set.
 */
function applicationText(r: StoredRefund): string {
  return (
    `买家发起了${REFUND_TYPES[r.type]}申请，货物状态：${EXPRESS_TYPES[r.expressType]}，` +
    `原因：${REFUND_REASONS[r.reason]}，金额：￥${r.price}`
  )
}

/** A log entry as the log page reads it. */
export function logEntry(state: SandboxState, refund: StoredRefund, entry: RefundLog) {
  // Names and pictures are looked up when the log is read, so old entries follow a changed
  // nickname; a missing or empty one reads 买家.
  const shopper = state.users.find((u) => u.id === refund.user_id)
  const shop = shopById(refund.shop_id)
  const who =
    entry.by === 'shopper'
      ? { name: shopper?.nickname || '买家', avatar: shopper?.avatar ?? '' }
      : entry.by === 'shop'
        ? { name: shop?.name ?? '卖家', avatar: shop?.avatar ?? '' }
        : { name: 'Pelmora 平台客服', avatar: picture('avatar', 'platform', '客服') }
  return { id: entry.id, ...who, createtime_text: timeText(entry.createtime), content: entry.content }
}

// ---------------------------------------------------------------------------------------------
// The shopper's actions

type Result<T> = { ok: true; value: T } | { ok: false; msg: string }
const refused = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/**
 * Keeps the refund and its goods line in step. Writing `refund.state` alone would leave the order
 * showing the step before.
 */
function setState(state: SandboxState, refund: StoredRefund, next: RefundStateValue): void {
  refund.state = next
  const { line } = refundLineOf(state, refund)
  if (line) line.refund_status = LINE_STATUS[next]
}

function addLog(state: SandboxState, refund: StoredRefund, by: RefundLog['by'], content: string): void {
  // Ids are shared by the logs of all refunds, so an entry's id is unique in the book and not just
  // in its refund.
  refund.log.push({ id: book(state).next.log++, by, content, createtime: now() })
}

/**
 * An empty list means no photos, null means bad input. Callers can test with `!` because an empty
 * list is truthy. Up to nine addresses of at most 500 characters each are taken.
 */
const photoList = (v: unknown): string[] | null => {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || v.length > 9 || !v.every((p) => typeof p === 'string' && p.length <= 500))
    return null
  return v as string[]
}

/** Reads the three choices of an application or a change. */
function choices(
  body: Record<string, unknown>,
): Result<{ expressType: number; type: number; reason: number }> {
  // Asked in this order, so the shopper hears about the first missing choice. Null is tested by
  // name, since 0 is a proper choice.
  const expressType = isIndex(body.expressType, EXPRESS_TYPES.length)
  if (expressType === null) return refused('请选择物流状态')
  const type = isIndex(body.type, REFUND_TYPES.length)
  if (type === null) return refused('请选择退款类型')
  const reason = isIndex(body.reason, REFUND_REASONS.length)
  if (reason === null) return refused('请选择退款原因')
  return { ok: true, value: { expressType, type, reason } }
}

/** A refund application for one goods line; the amount is the server's own. */
export function applyRefund(
  state: SandboxState,
  user: SandboxUser,
  body: Record<string, unknown>,
): Result<StoredRefund> {
  // Everything is checked before anything is written, so a refused application uses no id and
  // leaves the order as it was.
  const order = orderOf(state, user.id, body.order_id)
  if (!order) return refused('订单不存在')
  if (!REFUNDABLE_ORDER_STATES.includes(order.state)) return refused('该订单当前不能申请退款')
  // `goods` in the request holds the id of the order line, not of the goods.
  const line = order.lines.find((l) => sameId(l.id, body.goods))
  if (!line) return refused('订单中没有该商品')
  // No refund state maps to 0, so a line that ever had a refund is turned away here, even when
  // that refund was closed.
  if (line.refund_status !== 0) return refused('该商品已申请过退款')
  const picked = choices(body)
  if (!picked.ok) return picked
  const images = photoList(body.images)
  if (!images) return refused('凭证照片有误')
  const content = text(body.refund_content).trim()
  if (content.length > 200) return refused('退款理由不能超过200字')
  const price = refundable(state, order, line)
  // Nothing is left when an old item covered the price, or when refunds of other lines have used
  // up the payment.
  if (!new Big(price).gt(0)) return refused('该商品没有可退金额')
  const b = book(state)
  const refund: StoredRefund = {
    id: b.next.refund++,
    user_id: user.id,
    order_id: order.id,
    line_id: line.id,
    shop_id: order.shop_id,
    state: REFUND_STATE.waiting,
    ...picked.value,
    images,
    refund_content: content,
    price,
    createtime: now(),
    agreetime: 0,
    returntime: 0,
    rejecttime: 0,
    closingtime: 0,
    refuse_content: '',
    express_name: '',
    express_no: '',
    log: [],
  }
  b.refunds.push(refund)
  // The record is already in this state; the call is made for the goods line, whose status goes
  // from 0 to 1 and so blocks a second application.
  setState(state, refund, REFUND_STATE.waiting)
  addLog(state, refund, 'shopper', applicationText(refund))
  return { ok: true, value: refund }
}

/** A refund waiting for the seller, or refused by them, made again with new choices and amount. */
export function editRefund(
  state: SandboxState,
  user: SandboxUser,
  body: Record<string, unknown>,
): Result<StoredRefund> {
  const refund = refundOf(state, user.id, body.id)
  if (!refund) return refused('退款不存在')
  if (refund.state !== REFUND_STATE.waiting && refund.state !== REFUND_STATE.refused)
    return refused('当前状态不能修改退款申请')
  const { order, line } = refundLineOf(state, refund)
  if (!order || !line) return refused('订单不存在')
  const picked = choices(body)
  if (!picked.ok) return picked
  // Unlike the first application, a change brings an amount from the shopper. It is read strictly
  // here and then held against the limit below.
  const read = readAmount(body.price, '退款金额')
  if ('refused' in read) return refused(read.refused)
  const price = read.value
  // The refund's own amount is left out of the limit. One lowered from 50.00 to 30.00 can be
  // raised to 50.00 again, if no other refund has taken the room.
  const most = refundable(state, order, line, refund.id)
  if (new Big(price).gt(most)) return refused(`退款不能超过￥${most}元`)
  const images = photoList(body.images)
  if (!images) return refused('凭证照片有误')
  const content = text(body.refund_content).trim()
  if (content.length > 200) return refused('退款理由不能超过200字')
  // Also wipes the refusal, because the changed application waits for the shop anew. The refusal
  // is still told in the log.
  Object.assign(refund, picked.value, {
    images,
    refund_content: content,
    price: money(price),
    createtime: now(),
    rejecttime: 0,
    refuse_content: '',
  })
  setState(state, refund, REFUND_STATE.waiting)
  // Cuts the opening words off the application text, so that the entry doesn't name the buyer as
  // applying a second time.
  addLog(state, refund, 'shopper', `买家修改了退款申请：${applicationText(refund).replace('买家发起了', '')}`)
  return { ok: true, value: refund }
}

/**
 * Leaves out 4, 5, 7 and 8. By the seeded logs those are refunds paid, closed, received back by
 * the shop for payment, or failed at the provider.
 */
const CLOSABLE: number[] = [0, 1, 2, 3, 6]

export function closeRefund(state: SandboxState, user: SandboxUser, id: unknown): Result<StoredRefund> {
  const refund = refundOf(state, user.id, id)
  if (!refund) return refused('退款不存在')
  if (!CLOSABLE.includes(refund.state)) return refused('该退款已结束，不能关闭')
  // A closed refund no longer counts in `refundable`, which gives its amount back to the order's
  // other lines.
  refund.closingtime = now()
  setState(state, refund, REFUND_STATE.closed)
  addLog(state, refund, 'shopper', '买家关闭了退款申请')
  return { ok: true, value: refund }
}

export function askPlatform(state: SandboxState, user: SandboxUser, id: unknown): Result<StoredRefund> {
  const refund = refundOf(state, user.id, id)
  if (!refund) return refused('退款不存在')
  // The platform steps in only after a refusal, so a waiting refund can't jump past the shop.
  if (refund.state !== REFUND_STATE.refused) return refused('卖家拒绝退款后才能申请平台介入')
  setState(state, refund, REFUND_STATE.platform)
  addLog(state, refund, 'shopper', '买家申请平台介入')
  return { ok: true, value: refund }
}

export function returnGoods(
  state: SandboxState,
  user: SandboxUser,
  body: Record<string, unknown>,
): Result<StoredRefund> {
  const refund = refundOf(state, user.id, body.id)
  if (!refund) return refused('退款不存在')
  // Waiting for consent also bars a second parcel number, as the state is `returned` once the
  // first is in.
  if (refund.state !== REFUND_STATE.agreed) return refused('卖家同意退款后才能退货')
  const no = text(body.express_no).trim()
  if (!no) return refused('运单号不能为空')
  // Four to 32 letters, digits or hyphens. Outer blanks were trimmed above; one in the middle is
  // refused.
  if (!/^[A-Za-z0-9-]{4,32}$/.test(no)) return refused('运单号格式不正确')
  // Despite its name, `express_name` carries the courier's code. The code is stored, while the log
  // entry spells out the name.
  const courier = courierByCode(body.express_name)
  if (!courier) return refused('请选择快递公司')
  Object.assign(refund, { express_no: no, express_name: courier.code, returntime: now() })
  setState(state, refund, REFUND_STATE.returned)
  addLog(state, refund, 'shopper', `买家已退货，快递公司：${courier.name}，运单号：${no}`)
  return { ok: true, value: refund }
}

// ---------------------------------------------------------------------------------------------
// The shop's side (tests drive it through the sandbox's own controls)

/** Money goes back: to the balance for balance payments, through the provider otherwise. */
function settle(state: SandboxState, refund: StoredRefund): void {
  const { order } = refundLineOf(state, refund)
  // Payment types other than 0 go back through the provider: the refund stops at `paying` and the
  // wallet is left alone.
  if (order && order.pay_type !== null && order.pay_type !== 0) {
    setState(state, refund, REFUND_STATE.paying)
    addLog(state, refund, 'platform', '第三方支付退款中，将在24小时内原路返还')
    return
  }
  const wallet = walletOf(state, refund.user_id)
  // Added as decimals, so 0.10 and 0.20 make "0.30" without the error of binary fractions.
  wallet.money = money(new Big(wallet.money).plus(refund.price))
  setState(state, refund, REFUND_STATE.done)
  addLog(state, refund, 'platform', `退款成功，￥${refund.price} 已退回余额`)
}

export type ShopStep = 'agree' | 'refuse' | 'receive'

export function shopStep(
  state: SandboxState,
  id: unknown,
  step: ShopStep,
  reason = '',
): Result<StoredRefund> {
  // Searches the refunds of every member, since the shop's side has no signed-in shopper to narrow
  // it by.
  const refund = book(state).refunds.find((r) => sameId(r.id, id))
  if (!refund) return refused('退款不存在')
  if (step === 'agree') {
    if (refund.state !== REFUND_STATE.waiting) return refused('只能同意等待处理的退款')
    refund.agreetime = now()
    // Logged before `settle`, so the consent stands ahead of the payment in the log.
    addLog(state, refund, 'shop', '卖家同意了退款申请')
    // Without a return there is nothing to wait for, so the money goes back at once and the
    // `agreed` state is skipped. With a return, payment waits for the `receive` step.
    if (refund.type === 0) settle(state, refund)
    else setState(state, refund, REFUND_STATE.agreed)
  } else if (step === 'refuse') {
    if (refund.state !== REFUND_STATE.waiting) return refused('只能拒绝等待处理的退款')
    refund.rejecttime = now()
    // An empty reason gets the standard text, so the shopper always reads one.
    refund.refuse_content = reason || '商品不符合退款条件'
    setState(state, refund, REFUND_STATE.refused)
    addLog(state, refund, 'shop', `卖家拒绝了退款申请，理由：${refund.refuse_content}`)
  } else {
    // Reached only after `returnGoods`, which keeps the shop from paying for goods not yet sent.
    if (refund.state !== REFUND_STATE.returned) return refused('买家尚未退货')
    addLog(state, refund, 'shop', '卖家已收到退货')
    settle(state, refund)
  }
  return { ok: true, value: refund }
}

// ---------------------------------------------------------------------------------------------
// Reviews

const GRADE_TEXT = ['好评', '中评', '差评']
/**
 * Indexed by the stored grade: 0 gives five stars, 1 three and 2 one. A grade outside the list
 * counts as five stars but has no label.
 */
const GRADE_STARS = [5, 3, 1]
export const reviewStars = (grade: number) => GRADE_STARS[grade] ?? 5
export const reviewLabel = (grade: number) => GRADE_TEXT[grade] ?? ''

/**
 * Whole numbers from 1 to 5, also as text: "4" gives 4, while 0, 4.5 or a missing value gives
 * null.
 */
const score = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/** Publishes the reviews of a received order; the order is then finished. */
export function publishReview(
  state: SandboxState,
  user: SandboxUser,
  body: Record<string, unknown>,
): Result<StoredReview[]> {
  const order = orderOf(state, user.id, body.order_id)
  if (!order) return refused('订单不存在')
  // Publishing moves the order on to finished, so this check also stops a second round of reviews.
  if (order.state !== OrderState.received) return refused('该订单当前不能评价')
  const shop = (body.shop ?? {}) as Record<string, unknown>
  const scores = {
    describe: score(shop.describe),
    logistics: score(shop.logistics),
    service: score(shop.service),
    deliver: score(shop.deliver),
  }
  if (Object.values(scores).some((s) => s === null)) return refused('请给店铺评分')
  if (!Array.isArray(body.goodsList)) return refused('评价内容有误')
  // A gift names its original order and sku but not its line, so the line's id is looked up in
  // that order. The loop uses these ids to tell old items from unknown ones.
  const oldIds = new Set(
    order.gift.map((g) => {
      const from = orderOf(state, user.id, g.order_id)
      return String(from?.lines.find((l) => sameId(l.sku_id, g.sku_id))?.id ?? '')
    }),
  )
  const entries: Array<{ line: OrderLine; grade: number; content: string; images: string[] }> = []
  for (const item of body.goodsList) {
    const entry = (item ?? {}) as Record<string, unknown>
    const line = order.lines.find((l) => sameId(l.id, entry.id))
    if (!line) {
      // Old items handed in are listed with the goods but are not reviewed.
      if (oldIds.has(String(entry.id))) continue
      return refused('订单中没有该商品')
    }
    // Comparing objects is enough, as both come from the lines of this one order.
    if (entries.some((e) => e.line === line)) return refused('同一商品只能评价一次')
    // A missing grade counts as 0, good; one that is present must be 0, 1 or 2.
    const grade = isIndex(entry.state ?? 0, 3)
    if (grade === null) return refused('评价等级有误')
    const content = text(entry.comment).trim()
    if (content.length > 500) return refused('评价内容不能超过500字')
    const images = photoList(entry.imgList)
    if (!images) return refused('评价图片有误')
    // Reviews are gathered first and stored after the loop, so one bad entry refuses them all
    // without leaving half of them published.
    entries.push({ line, grade, content, images })
  }
  const b = book(state)
  const at = now()
  const made = entries.map((e): StoredReview => ({
    id: b.next.review++,
    user_id: user.id,
    order_id: order.id,
    line_id: e.line.id,
    goods_id: e.line.goods_id,
    grade: e.grade,
    content: e.content,
    images: e.images,
    createtime: at,
    shop: scores as StoredReview['shop'],
  }))
  b.reviews.push(...made)
  // The whole order is finished, whichever of its lines were reviewed.
  order.state = OrderState.finished
  return { ok: true, value: made }
}

// ---------------------------------------------------------------------------------------------
// Parcels

export interface TraceStep {
  time: string
  step: string
}

/** The parcel's steps, newest first, as far as they have happened. */
export function parcelTrace(order: StoredOrder): TraceStep[] {
  // An order that hasn't been sent has no steps, and `parcelStatus` then answers null.
  if (!order.express || !order.sendtime) return []
  const courier = order.express.company
  const t = order.sendtime
  const city = order.address?.city ?? ''
  // The steps are made up from the sending time alone, at fixed distances of 0, 4, 9, 20 and 30
  // hours.
  const steps: Array<[number, string]> = [
    [t, `【上海市】${courier} 已揽收，快递员：张师傅 13500001111`],
    [t + 3600 * 4, '快件已到达【上海浦东转运中心】'],
    [t + 3600 * 9, `快件已从【上海浦东转运中心】发出，正在发往【${city || '目的地'}转运中心】`],
    [t + 3600 * 20, `快件已到达【${city || '目的地'}转运中心】`],
    [t + 3600 * 30, '快件已到达【世纪大道营业点】，快递员正在派送，请保持电话畅通'],
  ]
  // Receipt is the one step with a time of its own, taken from the order.
  if (order.taketime) steps.push([order.taketime, '快件已签收，签收人：本人，感谢使用' + courier])
  // Steps still to come are held back. For a parcel sent 10 hours ago the first three remain, with
  // the departure for the buyer's city on top.
  const at = now()
  return steps
    .filter(([time]) => time <= at || time === order.taketime)
    .sort((a, b) => b[0] - a[0])
    .map(([time, step]) => ({ time: timeText(time), step }))
}

export function parcelStatus(order: StoredOrder): { status: string; context: string } | null {
  const steps = parcelTrace(order)
  if (!steps.length) return null
  // The status is read from the wording of the newest step, so a reworded step in `parcelTrace`
  // may need a change here too. The departure step has none of the three words and gives 运输中.
  const latest = steps[0].step
  const status = latest.includes('签收')
    ? '已签收'
    : latest.includes('揽收')
      ? '已揽收'
      : latest.includes('派送')
        ? '派送中'
        : '运输中'
  return { status, context: latest }
}

/** The courier of an order's parcel, by the name the order keeps. */
export const parcelCourier = (order: StoredOrder): Courier =>
  COURIERS.find((c) => c.name === order.express?.company) ?? {
    name: order.express?.company ?? '',
    code: 'other',
  }
