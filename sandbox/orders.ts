// Orders as the sandbox keeps them, with what checkout needs around them: each shopper's addresses,
// coupons, approved and pending invoices, the mall's physical stores, the order previews handed out
// and the payments under way. Every amount comes from the catalogue and these records, never from a
// client field; a refusal is a text the route answers with `code` 0.
//
// Route families read and change orders through the functions below (creation, payment, payment
// summary, cancellation, receipt); the records they get are the live ones, so a family that changes
// an order does it here or through its own function beside these.
//
// The records' shapes are in orderTypes.ts; what a fresh book holds is in orderSeed.ts.
import Big from 'big.js'
import type { SandboxState, SandboxUser } from './state'
import { walletOf } from './wallet'
// The balance the member centre shows and withdrawals draw from, which a recharge raises.
import { fullAddress, returnStock, shopRecord, skuById, skuStock, takeStock } from './catalogue'
import type { CatalogueGoods } from './catalogueTypes'
import { shopById } from './seed'
import { bccomp, yuan } from '../src/utils/money'
import { moneyMinus, moneyPlus, readCount } from './amounts'
import {
  deductionValue,
  freightOf,
  goodsSum,
  RATIO_TEXT,
  ratioTest,
  reachesThreshold,
  type Deduction,
  type FigureLine,
} from '../src/domain/checkout/checkoutFigures'
import type {
  BuybackOrder,
  CreatedOrder,
  OrderKind,
  OrderPreview,
  PhysicalStore,
  PointsQuote,
  PreviewGroup,
  PreviewLine,
  TradeInPick,
} from '../src/api/types/checkout'
import {
  OrderState,
  type AddressSnapshot,
  type OrderBook,
  type OrderLine,
  type OrderPay,
  type PayTypeValue,
  type PendingPayment,
  type StoredAddress,
  type StoredCoupon,
  type StoredInvoice,
  type StoredOrder,
} from './orderTypes'
import { RETURN_ADDRESS, seedBook } from './orderSeed'
import { exchangeRule, totalValue } from '../src/domain/trade-in/exchangeFigures'

// ---------------------------------------------------------------------------------------------
// Helpers

export const DAY = 86400
export const now = () => Math.floor(Date.now() / 1000)
export const money = (v: Big.BigSource) => new Big(v).toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-01-15 12:00:00" in the server's local time. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const randomToken = (prefix: string) =>
  `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function lineFrom(
  goods: CatalogueGoods,
  skuIndex: number,
  count: number,
  orderId: number,
  itemId: number,
) {
  const sku = goods.sku[skuIndex] ?? goods.sku[0]
  const sum = money(new Big(sku.price).times(count))
  const line: OrderLine = {
    id: itemId,
    order_id: orderId,
    goods_id: goods.id,
    sku_id: sku.id,
    shop_id: goods.shop_id,
    platform: goods.platform,
    title: goods.title,
    image: goods.platform === 1 ? sku.thumbnail : goods.image,
    difference: sku.difference,
    price: sku.price,
    number: count,
    sum,
    freight_id: goods.freight.id,
    integral: goods.integral,
    c_father_goods_id: goods.c_father_goods_id,
    refund_status: 0,
    buyback_price: sum,
    can_buyback: 1,
    is_buyback: 0,
    is_withdraw: 0,
    traded_into: 0,
  }
  return line
}

export const zeroPay = (): OrderPay => ({
  goods_price: '0.00',
  freight_price: '0.00',
  coupon_price: '0.00',
  score_price: '0.00',
  oldstaff_price: '0.00',
  invoice_price: '0.00',
  system_price: '0.00',
  price: '0.00',
})

export function snapshot(address: StoredAddress): AddressSnapshot {
  return {
    id: address.id,
    name: address.name,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    address: address.address,
    address_full: address.address_full,
  }
}

export function orderNo(seconds: number, serial: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${String(serial).padStart(4, '0')}`
}

const books = new WeakMap<SandboxState, OrderBook>()

/** The order records of one sandbox, seeded again at every reset. */
export function orderBook(state: SandboxState): OrderBook {
  let book = books.get(state)
  if (!book) {
    const fresh = {
      orders: [],
      addresses: [],
      coupons: [],
      invoices: [],
      stores: [],
      previews: new Map(),
      payments: new Map(),
      next: { order: 0, item: 0, address: 0, coupon: 0, invoice: 0, serial: 0 },
    } as OrderBook
    books.set(state, fresh)
    state.onReset(() => seedBook(fresh))
    state.onMemberGone((userId) => {
      const others = <T extends { user_id: number }>(rows: T[]) => rows.filter((r) => r.user_id !== userId)
      fresh.orders = others(fresh.orders)
      fresh.addresses = others(fresh.addresses)
      fresh.coupons = others(fresh.coupons)
      fresh.invoices = others(fresh.invoices)
      for (const held of [fresh.previews, fresh.payments])
        for (const [key, row] of held) if (row.user_id === userId) held.delete(key)
    })
    book = fresh
  }
  return book
}

// ---------------------------------------------------------------------------------------------
// Readers

/** The shopper's orders, newest first. */
export const ordersOf = (state: SandboxState, userId: number): StoredOrder[] =>
  orderBook(state)
    .orders.filter((o) => o.user_id === userId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)

/** One of the shopper's orders; null for an unknown id or someone else's order. */
export const orderOf = (state: SandboxState, userId: number, id: unknown): StoredOrder | null =>
  orderBook(state).orders.find((o) => o.user_id === userId && sameId(o.id, id)) ?? null

export const addressesOf = (state: SandboxState, userId: number): StoredAddress[] =>
  orderBook(state).addresses.filter((a) => a.user_id === userId)

export const addressOf = (state: SandboxState, userId: number, id: unknown): StoredAddress | null =>
  addressesOf(state, userId).find((a) => sameId(a.id, id)) ?? null

export const defaultAddressOf = (state: SandboxState, userId: number): StoredAddress | null =>
  addressesOf(state, userId).find((a) => a.default === 1) ?? null

export const couponsOf = (state: SandboxState, userId: number): StoredCoupon[] =>
  orderBook(state).coupons.filter((c) => c.user_id === userId)

export const invoicesOf = (state: SandboxState, userId: number): StoredInvoice[] =>
  orderBook(state).invoices.filter((i) => i.user_id === userId)

export const physicalStores = (state: SandboxState): PhysicalStore[] => orderBook(state).stores

/** Whether the seven days of return without reason are over for a received order. */
export const isOvertime = (order: StoredOrder): boolean =>
  order.taketime > 0 && now() - order.taketime > 7 * DAY

/** Whether the server takes this item as an old item now. */
export function canTradeIn(order: StoredOrder, line: OrderLine): boolean {
  return (
    order.state !== OrderState.wrongOldItem &&
    isOvertime(order) &&
    line.can_buyback === 1 &&
    line.is_buyback === 0 &&
    line.is_withdraw === 0
  )
}

/** States whose items count as old items: received, finished, or sent in wrongly. */
const OLD_ITEM_STATES: number[] = [OrderState.received, OrderState.finished, OrderState.wrongOldItem]

/** The shopper's past orders whose items can serve as old items, as the picker lists them. */
export function buybackOrders(state: SandboxState, userId: number, origin: string): BuybackOrder[] {
  return ordersOf(state, userId)
    .filter((o) => OLD_ITEM_STATES.includes(o.state))
    .map((o) => ({
      id: o.id,
      order_no: o.order_no,
      createtime_text: timeText(o.createtime),
      state: o.state,
      is_overtime: isOvertime(o) ? 1 : 0,
      shop: {
        id: o.shop_id,
        shopname: shopById(o.shop_id)?.name ?? '',
        return: shopRecord(o.shop_id)?.return ?? '',
      },
      order_item: o.lines.map((l) => ({
        id: l.id,
        order_id: o.id,
        goods_id: l.goods_id,
        goods_sku_id: l.sku_id,
        shop_id: l.shop_id,
        original_order_id: o.id,
        platform: l.platform,
        image: l.platform === 1 ? fullAddress(origin, l.image) : l.image,
        title: l.title,
        price: l.buyback_price,
        can_buyback: l.can_buyback,
        is_buyback: l.is_buyback,
        is_withdraw: l.is_withdraw,
      })),
    }))
}

// ---------------------------------------------------------------------------------------------
// Preview

/** A goods' freight as a preview line carries it: free shipping is an empty list. */
export function freightRecord(goods: CatalogueGoods): PreviewLine['freight'] {
  return new Big(goods.freight.price).gt(0) ? { ...goods.freight } : []
}

export interface SelectionEntry {
  goods_id: number
  sku_id: number
  number: number
}

const wholeCount = (v: unknown): number | null => {
  const read = readCount(v, '购买数量')
  return 'value' in read ? read.value : null
}

/** Reads a selection list; the refusal text when it is not one. */
export function readSelection(value: unknown): SelectionEntry[] | string {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return '商品信息有误'
    }
  }
  if (!Array.isArray(list) || list.length === 0) return '请选择商品'
  const entries: SelectionEntry[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') return '商品信息有误'
    const { goods_id, sku_id, number } = item as Record<string, unknown>
    const found = skuById(sku_id)
    if (!found || !sameId(found.goods.id, goods_id)) return '商品不存在或已下架'
    const count = wholeCount(number)
    if (count === null) return '购买数量不正确'
    entries.push({ goods_id: found.goods.id, sku_id: found.sku.id, number: count })
  }
  return entries
}

/** The most of a SKU one order may take: its stock, and for supplier goods its per-purchase limit. */
export function countLimit(state: SandboxState, goods: CatalogueGoods, skuId: number): number {
  const stock = skuStock(state, skuId) ?? 0
  const variant = goods.supplier?.goods_sku.find((v) => v.c_goods_id === skuId)
  return variant ? Math.min(stock, variant.c_buy_max_num) : stock
}

/** Builds a preview of the selection for the shopper and keeps its token. */
export function previewOrder(
  state: SandboxState,
  user: SandboxUser,
  selection: SelectionEntry[],
  origin: string,
): OrderPreview {
  const groups: PreviewGroup[] = []
  for (const entry of selection) {
    const { goods, sku } = skuById(entry.sku_id)!
    let group = groups.find((g) => sameId(g.shop_id, goods.shop_id) && sameId(g.platform, goods.platform))
    if (!group) {
      group = {
        shop_id: goods.shop_id,
        shop_name: shopById(goods.shop_id)?.name ?? '',
        platform: goods.platform,
        products: [],
      }
      groups.push(group)
    }
    const variant = goods.supplier?.goods_sku.find((v) => v.c_goods_id === sku.id)
    const line: PreviewLine = {
      id: goods.id,
      shop_id: goods.shop_id,
      name: goods.title,
      title: goods.title,
      image: goods.platform === 1 ? fullAddress(origin, sku.thumbnail) : goods.image,
      platform: goods.platform,
      number: entry.number,
      integral: goods.integral,
      freight_id: goods.freight.id,
      freight: freightRecord(goods),
      sku: {
        id: sku.id,
        price: sku.price,
        difference: sku.difference,
        stock: countLimit(state, goods, sku.id),
      },
    }
    if (variant) {
      line.sku.c_buy_max_num = variant.c_buy_max_num
      line.c_original_price = variant.c_original_price
      line.c_father_goods_id = variant.c_father_goods_id
    }
    group.products.push(line)
  }
  const token = randomToken('form')
  orderBook(state).previews.set(token, {
    token,
    user_id: user.id,
    lines: groups.flatMap((g) =>
      g.products.map((l) => ({
        goods_id: Number(l.id),
        sku_id: Number(l.sku.id),
        shop_id: Number(l.shop_id),
        number: l.number,
      })),
    ),
    orders: [],
  })
  const address = defaultAddressOf(state, user.id)
  const preview: OrderPreview = {
    token,
    orderData: { lists: groups },
    buyback: { ...RETURN_ADDRESS },
    invoice: [],
  }
  if (address) preview.addressData = { ...address }
  return preview
}

/** 100 points take one yuan off; points never take the whole goods sum. */
export const POINTS_PER_YUAN = 100

/** The points a shopper could spend on a goods sum. */
export function pointsQuote(state: SandboxState, userId: number, S: Big): PointsQuote {
  const held = walletOf(state, userId).score
  const most = S.minus('0.01').times(POINTS_PER_YUAN).round(0, Big.roundDown)
  const score = Math.max(0, Math.min(held, most.toNumber()))
  return { score, price: money(new Big(score).div(POINTS_PER_YUAN)) }
}

/**
 * The quote for the shopper's latest preview, with the counts the request brings (by position;
 * each line's shop must match). Prices are the catalogue's, never the request's.
 */
export function quoteLatestPreview(state: SandboxState, userId: number, buys: unknown): PointsQuote | string {
  const previews = [...orderBook(state).previews.values()].filter((p) => p.user_id === userId)
  const latest = previews[previews.length - 1]
  if (!latest || !Array.isArray(buys) || buys.length !== latest.lines.length) return '请刷新订单后重试'
  const lines: FigureLine[] = []
  for (const [i, line] of latest.lines.entries()) {
    const buy = buys[i] as Record<string, unknown> | null
    const count = wholeCount(buy?.buy_nums)
    if (!buy || !sameId(buy.gid, line.shop_id) || count === null) return '请刷新订单后重试'
    lines.push({ price: skuById(line.sku_id)!.sku.price, number: count, freight: [] })
  }
  return pointsQuote(state, userId, new Big(goodsSum(lines)))
}

// ---------------------------------------------------------------------------------------------
// Creation

type Params = Record<string, unknown>
const isRecord = (v: unknown): v is Params => !!v && typeof v === 'object' && !Array.isArray(v)

/** An old item as the buyback page's exchange names it: by the order it was bought in, no `order_id`. */
export const isExchangeGift = (g: Params): boolean =>
  g.order_id === undefined && g.original_order_id !== undefined
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v: unknown) => text(v).trim() !== '' && text(v) !== '0'

export type CreateResult =
  { ok: true; orders: StoredOrder[]; token: string; replay: boolean } | { ok: false; msg: string }

interface PricedLine {
  goods: CatalogueGoods
  skuId: number
  number: number
  price: string
  freight: PreviewLine['freight']
}

/** The goods lines of an order body, in either form (flat, or grouped by shop for supplier goods). */
function bodyLines(lists: unknown): Params[] | null {
  if (!Array.isArray(lists) || lists.length === 0) return null
  const lines: Params[] = []
  for (const entry of lists) {
    if (!isRecord(entry)) return null
    if (Array.isArray(entry.products)) {
      for (const p of entry.products) if (isRecord(p)) lines.push(p)
    } else lines.push(entry)
  }
  return lines.length ? lines : null
}

/**
 * Creates the orders of one submission: one order per shop, priced from the catalogue, the
 * deduction from the shopper's own records, stock taken. A preview token makes orders once; the
 * same token again answers the orders it made.
 */
export function createOrders(state: SandboxState, user: SandboxUser, body: Params): CreateResult {
  const book = orderBook(state)
  const preview = book.previews.get(text(body.token))
  if (!preview || preview.user_id !== user.id) return { ok: false, msg: '订单信息已过期，请重新下单' }
  if (preview.orders.length) {
    const made = preview.orders.map((id) => orderOf(state, user.id, id)!).filter(Boolean)
    return { ok: true, orders: made, token: made[0]?.pay_token ?? '', replay: true }
  }
  const order = body.order
  if (!isRecord(order)) return { ok: false, msg: '订单信息有误' }

  const address = addressOf(state, user.id, order.address_id)
  if (!filled(order.address_id)) return { ok: false, msg: '请选择收货地址' }
  if (!address) return { ok: false, msg: '收货地址不存在' }

  const raw = bodyLines(order.lists)
  if (!raw) return { ok: false, msg: '请选择商品' }
  // The buyback page's exchange sends its old items in their own form (see isExchangeGift) and its
  // goods one of each; it is held to its own rule: goods worth at least the multiple times the value.
  const gifts = Array.isArray(order.gift) ? order.gift.filter(isRecord) : []
  const exchange = gifts.length > 0 && gifts.every(isExchangeGift)
  const priced: PricedLine[] = []
  for (const line of raw) {
    const found = skuById(line.sku_id)
    if (!found || !sameId(found.goods.id, line.goods_id)) return { ok: false, msg: '商品不存在或已下架' }
    const count = wholeCount(exchange && line.number === undefined ? 1 : line.number)
    if (count === null) return { ok: false, msg: '购买数量不正确' }
    if (count > countLimit(state, found.goods, found.sku.id))
      return { ok: false, msg: `${found.goods.title} 库存不足` }
    priced.push({
      goods: found.goods,
      skuId: found.sku.id,
      number: count,
      price: found.sku.price,
      freight: freightRecord(found.goods),
    })
  }
  const figureLines: FigureLine[] = priced.map((l) => ({
    price: l.price,
    number: l.number,
    freight: l.freight,
  }))
  const S = new Big(goodsSum(figureLines))
  const supplier = priced.every((l) => l.goods.platform === 1)
  // Supplier goods travel free and take no deduction.
  const freight = supplier ? new Big(0) : new Big(freightOf(figureLines))

  // The deduction, from the server's own records.
  const kindAsked = Number(order.order_type)
  const images = Array.isArray(order.images) ? order.images.map(text).filter(Boolean) : []
  const gift = Array.isArray(order.gift) ? order.gift.filter(isRecord) : []
  const photoOrder = !supplier && kindAsked === 2 && images.length > 0
  const chosen = [
    filled(order.coupon_id),
    filled(order.invoice_id),
    gift.length > 0,
    Number(order.is_score) === 1,
    photoOrder,
  ].filter(Boolean).length
  if (chosen > 1) return { ok: false, msg: '每笔订单只能使用一种抵扣' }
  if (supplier && (chosen > 0 || filled(order.real_store_id))) return { ok: false, msg: '该商品不支持抵扣' }

  let deduction: Deduction = { kind: 'none' }
  let coupon: StoredCoupon | null = null
  let invoice: StoredInvoice | null = null
  const picks: Array<{ order: StoredOrder; line: OrderLine; pick: TradeInPick }> = []
  let score = 0
  const multiple = state.settings.mulriple ?? null

  if (filled(order.coupon_id)) {
    coupon = couponsOf(state, user.id).find((c) => sameId(c.id, order.coupon_id)) ?? null
    if (!coupon || coupon.state !== 1) return { ok: false, msg: '优惠券不可用' }
    if (!reachesThreshold(S.toString(), coupon)) return { ok: false, msg: '订单金额未达到优惠券使用门槛' }
    const shops = new Set(priced.map((l) => String(l.goods.shop_id)))
    if (Number(coupon.shop_id) !== 0 && !shops.has(String(coupon.shop_id)))
      return { ok: false, msg: '优惠券不适用于该店铺' }
    deduction = { kind: 'coupon', coupon }
  } else if (filled(order.invoice_id)) {
    invoice = invoicesOf(state, user.id).find((i) => sameId(i.id, order.invoice_id)) ?? null
    if (!invoice || invoice.sh !== 1) return { ok: false, msg: '发票不可用' }
    const ratio = ratioTest(S.toString(), invoice.price, multiple)
    if (!ratio.ok) return { ok: false, msg: ratio.noMultiple ? '暂无法校验换购倍数' : RATIO_TEXT }
    deduction = { kind: 'invoice', price: invoice.price }
  } else if (gift.length) {
    for (const g of gift) {
      const from = orderOf(state, user.id, exchange ? g.original_order_id : g.order_id)
      const line = from?.lines.find((l) => sameId(l.sku_id, g.sku_id) && sameId(l.goods_id, g.goods_id))
      if (!from || !line || !canTradeIn(from, line)) return { ok: false, msg: '所选旧物不可换购' }
      if (picks.some((p) => p.line === line)) return { ok: false, msg: '所选旧物重复' }
      picks.push({
        order: from,
        line,
        pick: {
          order_no: from.order_no,
          createtime_text: timeText(from.createtime),
          image: line.image,
          order_id: from.id,
          price: line.buyback_price,
          title: line.title,
          goods_id: line.goods_id,
          shop_id: line.shop_id,
          return: shopRecord(line.shop_id)?.return ?? '',
          sku_id: line.sku_id,
          original_order_id: from.id,
          platform: line.platform,
        },
      })
    }
    const prices = picks.map((p) => p.line.buyback_price)
    const ratio = exchange
      ? exchangeRule([S.toFixed(2)], totalValue(prices), multiple)
      : ratioTest(S.toString(), prices.reduce((s, p) => s.plus(p), new Big(0)).toString(), multiple)
    if (!ratio.ok) return { ok: false, msg: ratio.noMultiple ? '暂无法校验换购倍数' : RATIO_TEXT }
    deduction = { kind: 'oldItems', prices }
  } else if (Number(order.is_score) === 1) {
    const quote = pointsQuote(state, user.id, S)
    if (quote.score <= 0) return { ok: false, msg: '暂无可用积分' }
    score = quote.score
    deduction = { kind: 'points', price: quote.price }
  }

  const offline = Number(order.offline_order) === 1
  const store = offline ? physicalStores(state).find((s) => sameId(s.id, order.real_store_id)) : null
  if (offline && !store) return { ok: false, msg: '请选择实体门店' }

  // Every check passed: take the stock, then make the orders.
  const taken: PricedLine[] = []
  for (const line of priced) {
    if (!takeStock(state, line.skuId, line.number)) {
      for (const t of taken) returnStock(state, t.skuId, t.number)
      return { ok: false, msg: `${line.goods.title} 库存不足` }
    }
    taken.push(line)
  }

  const kind: OrderKind = photoOrder ? 2 : picks.length ? 1 : 0
  const D = new Big(deductionValue(S.toString(), freight.toString(), deduction))
  const at = now()
  const payToken = randomToken('pay')
  const act = isRecord(order.act) ? order.act : {}
  const tradeInDetails = kind === 1 || kind === 2
  const typeText = offline
    ? '线下门店订单'
    : invoice
      ? '发票抵扣订单'
      : kind === 2
        ? '非平台旧件订单'
        : kind === 1
          ? '旧物换购订单'
          : filled(act.act_available_time)
            ? '活动订单'
            : '普通订单'

  // One order per shop, in the order the shops first appear.
  const shops: number[] = []
  for (const l of priced) if (!shops.includes(l.goods.shop_id)) shops.push(l.goods.shop_id)
  let rest = D
  const made: StoredOrder[] = shops.map((shopId, n) => {
    const id = book.next.order++
    const mine = priced.filter((l) => l.goods.shop_id === shopId)
    const lines = mine.map((l) =>
      lineFrom(
        l.goods,
        l.goods.sku.findIndex((s) => s.id === l.skuId),
        l.number,
        id,
        book.next.item++,
      ),
    )
    const sum = new Big(goodsSum(lines))
    const shopFreight = freight.eq(0)
      ? new Big(0)
      : mine.reduce((s, l) => s.plus(Array.isArray(l.freight) ? 0 : new Big(l.freight.price)), new Big(0))
    const whole = sum.plus(shopFreight)
    const off = rest.gt(whole) ? whole : rest
    rest = rest.minus(off)
    const pay = {
      ...zeroPay(),
      goods_price: money(sum),
      freight_price: money(shopFreight),
      price: money(whole.minus(off)),
    }
    const deducted = money(off)
    if (deduction.kind === 'coupon') pay.coupon_price = deducted
    if (deduction.kind === 'invoice') pay.invoice_price = deducted
    if (deduction.kind === 'oldItems') pay.oldstaff_price = deducted
    if (deduction.kind === 'points') pay.score_price = deducted
    const stored: StoredOrder = {
      id,
      user_id: user.id,
      order_no: orderNo(at, book.next.serial++),
      pay_no: `P${orderNo(at, id)}`,
      shop_id: shopId,
      state: photoOrder ? OrderState.photoReview : OrderState.unpaid,
      order_type: kind,
      order_type_text: typeText,
      type: 'goods',
      lines,
      address: snapshot(address),
      pay,
      coupon_id: n === 0 && coupon ? coupon.id : 0,
      invoice_id: n === 0 && invoice ? invoice.id : 0,
      real_store_id: store ? Number(store.id) : 0,
      offline_order: offline ? 1 : 0,
      score: n === 0 ? score : 0,
      gift: n === 0 ? picks.map((p) => p.pick) : [],
      tracking_number: tradeInDetails ? text(order.tracking_number) : '',
      images: kind === 2 ? images : [],
      qualifications:
        kind === 1
          ? text(order.QualificationsImgList)
              .split(',')
              .map((s) => s.trim())
              .filter(Boolean)
          : [],
      remarks: supplier
        ? text(Array.isArray(order.lists) && isRecord(order.lists[0]) ? order.lists[0].remarks : '')
        : text(order.remarks),
      act: {
        act_available_time: text(act.act_available_time),
        amount_withdrawal: text(act.amount_withdrawal),
      },
      reject_reason: '',
      pay_token: payToken,
      createtime: at,
      paytime: 0,
      sendtime: 0,
      taketime: 0,
      canceltime: 0,
      pay_type: null,
      express: null,
    }
    return stored
  })
  book.orders.push(...made)
  if (coupon) Object.assign(coupon, { state: 2, order_id: made[0].id })
  if (invoice) Object.assign(invoice, { sh: 3, order_id: made[0].id })
  for (const p of picks) Object.assign(p.line, { can_buyback: 0, is_buyback: 1, traded_into: made[0].id })
  if (score) walletOf(state, user.id).score -= score
  preview.orders = made.map((o) => o.id)
  return { ok: true, orders: made, token: payToken, replay: false }
}

/** The creation answer's list entry of an order. */
export const createdEntry = (o: StoredOrder): CreatedOrder => ({
  order_id: o.id,
  order_no: o.order_no,
  pay_no: o.pay_no,
  price: o.pay.price,
  type: o.type,
})

// ---------------------------------------------------------------------------------------------
// Payment

function markPaid(order: StoredOrder, payType: PayTypeValue): void {
  order.state = OrderState.paid
  order.paytime = now()
  order.pay_type = payType
}

/** Sum of the orders' amounts to pay. */
export const amountOf = (orders: StoredOrder[]): string =>
  money(orders.reduce((s, o) => s.plus(o.pay.price), new Big(0)))

/** The shopper's unpaid orders named by a payment request, or the refusal. */
export function payableOrders(
  state: SandboxState,
  userId: number,
  ids: unknown,
  token: unknown,
): StoredOrder[] | string {
  const list = Array.isArray(ids) ? ids : [ids]
  if (list.length === 0 || list.some((id) => !filled(id))) return '请选择要支付的订单'
  const orders: StoredOrder[] = []
  for (const id of list) {
    const order = orderOf(state, userId, id)
    if (!order) return '订单不存在'
    if (order.state !== OrderState.unpaid) return '订单已支付或已关闭'
    if (order.pay_token !== text(token)) return '支付信息已失效，请重新发起支付'
    if (!orders.includes(order)) orders.push(order)
  }
  return orders
}

export type PayResult =
  | { ok: true; paid: StoredOrder[]; amount: string }
  | { ok: true; pending: PendingPayment }
  | { ok: false; msg: string }

/**
 * Pays orders. The balance ("balance" with method "balance" or "app") is settled here and lowered;
 * WeChat Pay and Alipay get a handle the provider's stand-in confirms later.
 */
export function payOrders(state: SandboxState, user: SandboxUser, params: Params): PayResult {
  const orders = payableOrders(state, user.id, params.order_id, params.token)
  if (typeof orders === 'string') return { ok: false, msg: orders }
  const amount = amountOf(orders)
  const type = text(params.type)
  const method = text(params.method)
  if (type === 'balance') {
    if (method !== 'balance' && method !== 'app') return { ok: false, msg: '支付方式不正确' }
    const wallet = walletOf(state, user.id)
    if (bccomp(wallet.money, amount) < 0) return { ok: false, msg: '余额不足' }
    wallet.money = moneyMinus(wallet.money, amount)
    for (const o of orders) markPaid(o, 0)
    return { ok: true, paid: orders, amount }
  }
  if ((type === 'wechat' || type === 'alipay') && method === 'app') {
    const pending: PendingPayment = {
      handle: randomToken('h'),
      user_id: user.id,
      order_ids: orders.map((o) => o.id),
      amount,
      provider: type === 'wechat' ? 'wxpay' : 'alipay',
      outcome: 'open',
    }
    orderBook(state).payments.set(pending.handle, pending)
    return { ok: true, pending }
  }
  return { ok: false, msg: '暂不支持该支付方式' }
}

/** The provider's answer for a handle: the orders become paid (a recharge is credited), or it failed. */
export function settlePayment(
  state: SandboxState,
  handle: unknown,
  outcome: 'paid' | 'failed',
): { ok: true; payment: PendingPayment } | { ok: false; msg: string } {
  const payment = orderBook(state).payments.get(text(handle))
  if (!payment) return { ok: false, msg: '支付单不存在' }
  if (payment.outcome !== 'open') return { ok: false, msg: '支付单已处理' }
  const orders = payment.order_ids.map((id) => orderOf(state, payment.user_id, id))
  if (outcome === 'paid' && orders.some((o) => !o || o.state !== OrderState.unpaid))
    return { ok: false, msg: '订单已支付或已关闭' }
  payment.outcome = outcome
  if (outcome === 'paid') for (const o of orders) markPaid(o!, payment.provider === 'wxpay' ? 1 : 2)
  if (outcome === 'paid' && payment.recharge) {
    const wallet = walletOf(state, payment.user_id)
    wallet.money = moneyPlus(wallet.money, payment.amount)
  }
  return { ok: true, payment }
}

/** A recharge handed to a provider; nothing is credited until the provider's answer settles it. */
export function openRecharge(
  state: SandboxState,
  userId: number,
  amount: string,
  provider: PendingPayment['provider'],
): PendingPayment {
  const pending: PendingPayment = {
    handle: randomToken('r'),
    user_id: userId,
    order_ids: [],
    amount: yuan(amount),
    provider,
    outcome: 'open',
    recharge: true,
  }
  orderBook(state).payments.set(pending.handle, pending)
  return pending
}

// ---------------------------------------------------------------------------------------------
// Later in an order's life

/** Cancels an unpaid order: stock, coupon, invoice, points and old items go back. */
export function cancelOrder(state: SandboxState, userId: number, id: unknown): StoredOrder | string {
  const order = orderOf(state, userId, id)
  if (!order) return '订单不存在'
  if (order.state !== OrderState.unpaid && order.state !== OrderState.photoReview) return '该订单不能取消'
  order.state = OrderState.closed
  order.canceltime = now()
  for (const l of order.lines) returnStock(state, l.sku_id, l.number)
  const book = orderBook(state)
  for (const c of book.coupons) if (c.order_id === order.id) Object.assign(c, { state: 1, order_id: 0 })
  for (const i of book.invoices) if (i.order_id === order.id) Object.assign(i, { sh: 1, order_id: 0 })
  for (const o of book.orders)
    for (const l of o.lines)
      if (l.traded_into === order.id) Object.assign(l, { can_buyback: 1, is_buyback: 0, traded_into: 0 })
  if (order.score) walletOf(state, userId).score += order.score
  return order
}

/** The shopper confirms receipt of a shipped order. */
export function confirmReceipt(state: SandboxState, userId: number, id: unknown): StoredOrder | string {
  const order = orderOf(state, userId, id)
  if (!order) return '订单不存在'
  if (order.state !== OrderState.shipped) return '该订单不能确认收货'
  order.state = OrderState.received
  order.taketime = now()
  return order
}

/** Ships a paid order (the shop's side; tests and seeds use it). */
export function shipOrder(state: SandboxState, userId: number, id: unknown): StoredOrder | string {
  const order = orderOf(state, userId, id)
  if (!order) return '订单不存在'
  if (order.state !== OrderState.paid) return '该订单不能发货'
  order.state = OrderState.shipped
  order.sendtime = now()
  order.express = { company: '顺丰速运', number: `SF${String(order.id).padStart(10, '0')}` }
  return order
}

/** A coupon given to a shopper (claimed from a goods or shop page). */
export function giveCoupon(
  state: SandboxState,
  userId: number,
  coupon: Omit<StoredCoupon, 'id' | 'user_id' | 'state' | 'order_id'>,
): StoredCoupon {
  const book = orderBook(state)
  const given: StoredCoupon = { ...coupon, id: book.next.coupon++, user_id: userId, state: 1, order_id: 0 }
  book.coupons.push(given)
  return given
}
