// The figures of settling old items: their total value, what a cash-out pays under the trade-in
// multiple, what an exchange must be worth and what it leaves to pay. The settlement page shows
// them and the sandbox recomputes them from its own records with the same rules, so both agree to
// the cent. Everything is exact decimal arithmetic; without a usable multiple nothing is computed.
import { bccomp, bcdiv, bcmul, bcsub, bcsum, payable, yuan, type Amount } from '../../utils/money'
import { readMultiple } from '../checkout/checkoutFigures'

export { readMultiple }

/** The exchange rule's refusal; it names 2.2 whatever the multiple is. */
export const EXCHANGE_RULE_TEXT = '选择商品必须大于2.2倍！'
/** Said when there is no multiple to settle with; the rate is then asked for again. */
export const NO_MULTIPLE_SETTLE_TEXT = '暂未获取换购倍数，请稍后重试'

/** Σ the items' buyback values, two decimals ("0.00" for none). */
export const totalValue = (prices: Amount[]): string => yuan(bcsum(prices))

/** What a cash-out pays: the total value ÷ the multiple, two decimals; null without a multiple. */
export function cashOutAmount(total: Amount, multiple: number | null): string | null {
  if (multiple === null) return null
  const amount = bcdiv(yuan(total), multiple, 2)
  return amount === null ? null : yuan(amount)
}

export type ExchangeRule = { ok: true } | { ok: false; noMultiple: boolean; text: string }

/** The goods picked must be worth at least the total value × the multiple (exactly that passes). */
export function exchangeRule(goodsPrices: Amount[], total: Amount, multiple: number | null): ExchangeRule {
  if (multiple === null) return { ok: false, noMultiple: true, text: NO_MULTIPLE_SETTLE_TEXT }
  const need = bcmul(yuan(total), multiple)
  return bccomp(bcsum(goodsPrices), need) >= 0
    ? { ok: true }
    : { ok: false, noMultiple: false, text: EXCHANGE_RULE_TEXT }
}

/** What the exchange leaves to pay: the goods' prices less the total value, never below 0. */
export function payDifference(goodsPrices: Amount[], total: Amount): string {
  if (!goodsPrices.length) return '0.00'
  return yuan(payable(bcsub(bcsum(goodsPrices), yuan(total))))
}

const isZero = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== '' &&
  (typeof v === 'number' || typeof v === 'string') &&
  Number(v) === 0

/** Paid in full unless an entry says its order was not (entries without the field count as paid). */
export const paidInFull = (entries: Array<{ fullayment?: unknown }>): boolean =>
  !entries.some((e) => isZero(e.fullayment))

/** Photos and a tracking number are asked for above 50: always for an exchange, for a cash-out unless paid in full. */
export const photosRequired = (total: Amount, type: 1 | 2, fullayment: boolean): boolean =>
  bccomp(total, 50) > 0 && (type === 2 || !fullayment)
