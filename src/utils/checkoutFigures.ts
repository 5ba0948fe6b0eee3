// The figures of a confirm-order page: goods sum, freight, points given, the deduction a shopper
// chose, the trade-in ratio test and the amount to pay. Pure and exact; the pages show these and
// the sandbox prices orders with the same rules from its own records, so both agree to the cent.
import Big from 'big.js'
import type { CouponRecord } from '../api/types/coupon'
import type { PreviewLine } from '../api/types/checkout'
import { yuan, type Amount } from './money'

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

function big(value: unknown): Big {
  try {
    const text = typeof value === 'string' ? value.trim() : value
    if (text === '' || text === null || text === undefined) return new Big(0)
    return new Big(text as string | number)
  } catch {
    return new Big(0)
  }
}

const round2 = (b: Big) => b.round(2, Big.roundHalfUp)
const max0 = (b: Big) => (b.lt(0) ? new Big(0) : b)

/** Σ unit price × count. */
export const goodsSum = (lines: FigureLine[]): Big =>
  lines.reduce((sum, l) => sum.plus(big(l.price).times(big(l.number))), new Big(0))

/** Σ unit price, counts not counted: the trade-in's 50-yuan threshold reads this. */
export const unitPriceSum = (lines: FigureLine[]): Big =>
  lines.reduce((sum, l) => sum.plus(big(l.price)), new Big(0))

/** Points the order gives: the whole part of each line's points, added up. */
export const pointsGiven = (lines: FigureLine[]): number =>
  lines.reduce((sum, l) => sum + (Math.trunc(Number(l.integral)) || 0), 0)

/** A line without a freight record ships free, and then so does the whole order. */
const freeShipping = (l: FigureLine) =>
  !l.freight || Array.isArray(l.freight) || typeof l.freight !== 'object'

/** Freight: 0 when any line ships free, else each line's freight price once. */
export function freightOf(lines: FigureLine[]): Big {
  let sum = new Big(0)
  for (const line of lines) {
    if (freeShipping(line)) return new Big(0)
    sum = sum.plus(big((line.freight as { price: Amount }).price))
  }
  return sum
}

/** "reduction", "discount", "shipping", or nothing, by the coupon's own record. */
export function couponKind(coupon: CouponRecord): 'reduction' | 'discount' | 'shipping' | null {
  const kind = coupon.type === 'vip' ? coupon.usertype : coupon.type
  return kind === 'reduction' || kind === 'discount' || kind === 'shipping' ? kind : null
}

/** Whether a goods sum reaches the coupon's threshold. */
export const reachesThreshold = (sum: Amount | Big, coupon: CouponRecord): boolean =>
  big(sum instanceof Big ? sum.toString() : sum).gte(big(coupon.limit))

/** What a deduction takes off a goods sum S with freight f, in yuan; never more than S + f. */
export function deductionValue(S: Big, freight: Big, deduction: Deduction): Big {
  let off: Big
  switch (deduction.kind) {
    case 'invoice':
      off = big(deduction.price)
      break
    case 'oldItems':
      off = deduction.prices.reduce<Big>((sum, p) => sum.plus(big(p)), new Big(0))
      break
    case 'points': {
      // The goods keep at least one cent to pay.
      const rest = S.minus(big(deduction.price))
      off = rest.lte('0.01') ? max0(S.minus('0.01')) : big(deduction.price)
      break
    }
    case 'coupon': {
      const kind = couponKind(deduction.coupon)
      if (kind === 'reduction') off = big(deduction.coupon.price)
      else if (kind === 'discount') {
        const rate = big(deduction.coupon.discount).div(10)
        off = rate.gt(0) && rate.lt(1) ? S.minus(round2(S.times(rate))) : new Big(0)
      } else if (kind === 'shipping') off = freight
      else off = new Big(0)
      break
    }
    default:
      off = new Big(0)
  }
  const whole = S.plus(freight)
  return max0(off.gt(whole) ? whole : off)
}

/** The amount to pay, two decimals, never below zero. */
export const amountToPay = (S: Big, freight: Big, deduction: Deduction): string =>
  yuan(max0(S.plus(freight).minus(deductionValue(S, freight, deduction))).toString())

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
export function ratioTest(S: Big, deducted: Amount | Big, multiple: number | null): RatioResult {
  if (multiple === null) return { ok: false, text: NO_MULTIPLE_TEXT, noMultiple: true }
  const value = deducted instanceof Big ? deducted : big(deducted)
  return S.gt(round2(value.times(multiple))) ? { ok: true } : { ok: false, text: RATIO_TEXT }
}

/** The value the ratio test weighs for a deduction, or null when the deduction is not bound by it. */
export function ratioValue(deduction: Deduction): Big | null {
  if (deduction.kind === 'invoice') return big(deduction.price)
  if (deduction.kind === 'oldItems')
    return deduction.prices.reduce<Big>((sum, p) => sum.plus(big(p)), new Big(0))
  return null
}

/** Supplier goods: Σ supplier price × count, no freight and no deduction. */
export const supplierAmount = (lines: Array<{ price: Amount; number: Amount }>): string =>
  yuan(lines.reduce((sum, l) => sum.plus(big(l.price).times(big(l.number))), new Big(0)).toString())

/** "123.45" → ["123", "45"] for the large integer part and the small decimals. */
export function splitAmount(amount: Amount): [string, string] {
  const [whole, cents = '00'] = yuan(amount).split('.')
  return [whole, cents]
}
