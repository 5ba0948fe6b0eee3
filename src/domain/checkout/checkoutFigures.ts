// The figures of a confirm-order page: goods sum, freight, points given, the deduction a shopper
// chose, the trade-in ratio test and the amount to pay. Pure and exact; the pages show these and
// the sandbox prices orders with the same rules from its own records, so both agree to the cent.
import type { CouponRecord } from '../../api/types/coupon'
import type { PreviewLine } from '../../api/types/checkout'
import { bcadd, bccomp, bcdiv, bcmul, bcsub, bcsum, payable, yuan, type Amount } from '../../utils/money'

/** What the figures read of a line. */
export interface FigureLine {
  price: Amount
  number: Amount
  integral?: Amount
  /** Absent or an empty list: the line ships free. */
  freight?: PreviewLine['freight']
}

/** The one deduction an order may carry; photos and the physical store change no amount. */
export type Deduction =
  | { kind: 'none' }
  | { kind: 'invoice'; price: Amount }
  | { kind: 'oldItems'; prices: Amount[] }
  | { kind: 'points'; price: Amount }
  | { kind: 'coupon'; coupon: CouponRecord }

export const RATIO_TEXT = '选择商品必须大于2.2倍！'
export const NO_MULTIPLE_TEXT = '暂未获取换购倍数，请稍后重新选择'

/** An amount as a number: text and numbers alike, anything else nothing. */
const num = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? bcadd(value, 0) : 0
const round2 = (a: Amount): number => Number(yuan(a))

/** Σ unit price × count. */
export const goodsSum = (lines: FigureLine[]): number => bcsum(lines.map((l) => bcmul(l.price, l.number)))

/** Σ unit price, counts not counted: the trade-in's 50-yuan threshold reads this. */
export const unitPriceSum = (lines: FigureLine[]): number => bcsum(lines.map((l) => l.price))

/** Points the order gives: the whole part of each line's points, added up. */
export const pointsGiven = (lines: FigureLine[]): number =>
  lines.reduce((sum, l) => sum + (Math.trunc(Number(l.integral)) || 0), 0)

/** A line without a freight record ships free, and then so does the whole order. */
const freeShipping = (l: FigureLine) =>
  !l.freight || Array.isArray(l.freight) || typeof l.freight !== 'object'

/** Freight: 0 when any line ships free, else each line's freight price once. */
export function freightOf(lines: FigureLine[]): number {
  let sum = 0
  for (const line of lines) {
    if (freeShipping(line)) return 0
    sum = bcadd(sum, num((line.freight as { price: Amount }).price))
  }
  return sum
}

/** "reduction", "discount", "shipping", or nothing, by the coupon's own record. */
export function couponKind(coupon: CouponRecord): 'reduction' | 'discount' | 'shipping' | null {
  const kind = coupon.type === 'vip' ? coupon.usertype : coupon.type
  return kind === 'reduction' || kind === 'discount' || kind === 'shipping' ? kind : null
}

/** A figure as a plain number: "30.00" → "30", "9.50" → "9.5". */
const plain = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : String(v ?? '')
}

/** The coupon's threshold and benefit as one text, by its kind: "满100减10", "满200打9.5折", "满59元包邮". */
export function couponTag(coupon: CouponRecord): string {
  const { limit, price, discount } = coupon
  const kind = couponKind(coupon)
  if (kind === 'reduction') return `满${plain(limit)}减${plain(price)}`
  if (kind === 'discount') return `满${plain(limit)}打${plain(discount)}折`
  if (kind === 'shipping') return `满${plain(limit)}元包邮`
  return ''
}

/** Whether a goods sum reaches the coupon's threshold. */
export const reachesThreshold = (sum: Amount, coupon: CouponRecord): boolean =>
  bccomp(num(sum), num(coupon.limit)) >= 0

/** What a deduction takes off a goods sum S with freight f, in yuan; never more than S + f. */
export function deductionValue(S: Amount, freight: Amount, deduction: Deduction): number {
  let off: number
  switch (deduction.kind) {
    case 'invoice':
      off = num(deduction.price)
      break
    case 'oldItems':
      off = bcsum(deduction.prices.map(num))
      break
    case 'points': {
      // The goods keep at least one cent to pay.
      const rest = bcsub(S, num(deduction.price))
      off = bccomp(rest, '0.01') <= 0 ? payable(bcsub(S, '0.01')) : num(deduction.price)
      break
    }
    case 'coupon': {
      const kind = couponKind(deduction.coupon)
      if (kind === 'reduction') off = num(deduction.coupon.price)
      else if (kind === 'discount') {
        const rate = bcdiv(num(deduction.coupon.discount), 10, 10) ?? 0
        off = rate > 0 && rate < 1 ? bcsub(S, round2(bcmul(S, rate))) : 0
      } else if (kind === 'shipping') off = num(freight)
      else off = 0
      break
    }
    default:
      off = 0
  }
  const whole = bcadd(S, freight)
  return payable(bccomp(off, whole) > 0 ? whole : off)
}

/** The amount to pay, two decimals, never below zero. */
export const amountToPay = (S: Amount, freight: Amount, deduction: Deduction): string =>
  yuan(payable(bcsub(bcadd(S, freight), deductionValue(S, freight, deduction))))

export type RatioResult = { ok: true } | { ok: false; text: string; noMultiple?: boolean }

/** The multiple as stored: a positive number, or null when there is none to test with. */
export function readMultiple(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const m = Number(value)
  return Number.isFinite(m) && m > 0 ? m : null
}

/**
 * The trade-in ratio test: the goods must be worth more than the deduction (old items' value or
 * the invoice amount) times the multiple, rounded to cents. Without a multiple nothing can be
 * tested, and the deduction is refused rather than waved through.
 */
export function ratioTest(S: Amount, deducted: Amount, multiple: number | null): RatioResult {
  if (multiple === null) return { ok: false, text: NO_MULTIPLE_TEXT, noMultiple: true }
  return bccomp(S, round2(bcmul(num(deducted), multiple))) > 0
    ? { ok: true }
    : { ok: false, text: RATIO_TEXT }
}

/** The value the ratio test weighs for a deduction, or null when the deduction is not bound by it. */
export function ratioValue(deduction: Deduction): number | null {
  if (deduction.kind === 'invoice') return num(deduction.price)
  if (deduction.kind === 'oldItems') return bcsum(deduction.prices.map(num))
  return null
}

/** Supplier goods: Σ supplier price × count, no freight and no deduction. */
export const supplierAmount = (lines: Array<{ price: Amount; number: Amount }>): string =>
  yuan(bcsum(lines.map((l) => bcmul(l.price, l.number))))

/** "123.45" → ["123", "45"] for the large integer part and the small decimals. */
export function splitAmount(amount: Amount): [string, string] {
  const [whole, cents = '00'] = yuan(amount).split('.')
  return [whole, cents]
}
