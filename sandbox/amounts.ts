// The one reading of amounts and counts a request carries, and exact money arithmetic for every
// family that moves money. Amounts are kept as two-decimal texts and summed with big.js, so no sum
// passes through a JS number (which drops cents past 2^53).
import Big from 'big.js'

/** The largest amount one request may carry (a recharge, a withdrawal, a refund, an invoice). */
export const AMOUNT_LIMIT = '100000.00'
/** The largest count one line may hold (a cart line, a purchase). */
export const COUNT_LIMIT = 999

const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/
const COUNT = /^[1-9]\d*$/

export type Read<T> = { value: T } | { refused: string }

/** A JSON number as it was written, or a text as it is: no trimming, no other notation. */
const written = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null

/**
 * A positive amount of at most two decimals, up to the limit, as its two-decimal text; `what` names
 * it in the refusal ("充值金额").
 */
export function readAmount(value: unknown, what: string): Read<string> {
  const text = written(value)
  if (text === null || !AMOUNT.test(text) || new Big(text).lte(0)) return { refused: `请输入正确的${what}` }
  if (new Big(text).gt(AMOUNT_LIMIT)) return { refused: `${what}不能超过${AMOUNT_LIMIT}元` }
  return { value: new Big(text).toFixed(2) }
}

/** A whole count from 1 up to the limit; `what` names it in the refusal ("购买数量"). */
export function readCount(value: unknown, what: string): Read<number> {
  const text = written(value)
  if (text === null || !COUNT.test(text)) return { refused: `${what}不正确` }
  const count = Number(text)
  if (count > COUNT_LIMIT) return { refused: `${what}不能超过${COUNT_LIMIT}` }
  return { value: count }
}

/** Exact money: two-decimal texts in, a two-decimal text out (rounded half up). */
export const moneyText = (value: Big.BigSource): string => new Big(value).toFixed(2)
export const moneyPlus = (a: Big.BigSource, b: Big.BigSource): string => new Big(a).plus(b).toFixed(2)
export const moneyMinus = (a: Big.BigSource, b: Big.BigSource): string => new Big(a).minus(b).toFixed(2)
export const moneySum = (values: Big.BigSource[]): string =>
  values.reduce<Big>((sum, v) => sum.plus(v), new Big(0)).toFixed(2)
/** -1, 0 or 1 as a is below, equal to or above b. */
export const moneyCompare = (a: Big.BigSource, b: Big.BigSource): number => new Big(a).cmp(b)
