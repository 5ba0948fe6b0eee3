// Exact decimal money. Amounts arrive as numbers or numeric text; anything that is not a number
// counts as nothing rather than breaking a cart or a payment sum.
import Big from 'big.js'

export type Amount = number | string | null | undefined

function toBig(value: Amount): Big {
  const text = typeof value === 'string' ? value.trim() : value
  try {
    return new Big(text === '' || text === null || text === undefined ? 0 : (text as number | string))
  } catch {
    console.warn('不是数字:', value)
    return new Big(0)
  }
}

export const bcadd = (a: Amount, b: Amount): number => toBig(a).plus(toBig(b)).toNumber()
export const bcsub = (a: Amount, b: Amount): number => toBig(a).minus(toBig(b)).toNumber()
export const bcmul = (a: Amount, b: Amount): number => toBig(a).times(toBig(b)).toNumber()

/** a ÷ b rounded half up to `places` decimals; null when b is zero or not a number. */
export function bcdiv(a: Amount, b: Amount, places = 2): number | null {
  const divisor = toBig(b)
  if (divisor.eq(0)) return null
  return toBig(a).div(divisor).round(places, Big.roundHalfUp).toNumber()
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export const bccomp = (a: Amount, b: Amount): -1 | 0 | 1 => toBig(a).cmp(toBig(b)) as -1 | 0 | 1

/** Sum of many amounts. */
export const bcsum = (amounts: Amount[]): number =>
  amounts.reduce<Big>((sum, a) => sum.plus(toBig(a)), new Big(0)).toNumber()

/** The text of an amount with two decimals, rounded half up: 12.5 → "12.50". */
export const yuan = (a: Amount): string => toBig(a).round(2, Big.roundHalfUp).toFixed(2)

/** An amount to pay: never below zero. */
export const payable = (a: Amount): number => {
  const n = toBig(a)
  return n.lt(0) ? 0 : n.toNumber()
}

/** Whether a typed amount is a positive decimal with at most two places ("0.5", "12.30"). */
export const isAmountText = (text: unknown): boolean =>
  typeof text === 'string' && /^\d+(\.\d{1,2})?$/.test(text.trim()) && toBig(text).gt(0)
