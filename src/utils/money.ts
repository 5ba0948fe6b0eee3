// Exact decimal money. Amounts arrive as numbers or numeric text; anything that is not a number
// counts as nothing rather than breaking a cart or a payment sum. The arithmetic runs on whole
// numbers of the smallest decimal place (BigInt), so it needs no library: the kit helper, which
// every page and the first screen load, re-exports these operations.

export type Amount = number | string | null | undefined

/** value = n ÷ 10^scale, scale ≥ 0. */
interface Decimal {
  n: bigint
  scale: number
}

const ZERO: Decimal = { n: 0n, scale: 0 }
const NUMERIC = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
const pow10 = (k: number): bigint => 10n ** BigInt(k)

function parse(value: Amount): Decimal {
  if (value === null || value === undefined) return ZERO
  if (typeof value === 'number' && !Number.isFinite(value)) return notANumber(value)
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null
  if (text === null) return notANumber(value)
  if (text === '') return ZERO
  const match = NUMERIC.exec(text)
  if (!match || (!match[2] && !match[3])) return notANumber(value)
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  const shift = Number(exponent)
  // Far outside any amount: refused rather than building a number of millions of digits.
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return notANumber(value)
  let digits = BigInt((whole + fraction).replace(/^0+(?=\d)/, '') || '0')
  let scale = fraction.length - shift
  if (scale < 0) {
    digits *= pow10(-scale)
    scale = 0
  }
  return { n: sign === '-' ? -digits : digits, scale }
}

function notANumber(value: unknown): Decimal {
  console.warn('不是数字:', value)
  return ZERO
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.n * pow10(scale - a.scale), b.n * pow10(scale - b.scale), scale]
}

/** The quotient of two whole numbers, rounded half away from zero. */
function divideRounded(num: bigint, den: bigint): bigint {
  const negative = num < 0n !== den < 0n
  const a = num < 0n ? -num : num
  const b = den < 0n ? -den : den
  let q = a / b
  if ((a % b) * 2n >= b) q += 1n
  return negative ? -q : q
}

/** Rounded half away from zero to `places` decimals. */
function round(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return { n: d.n * pow10(places - d.scale), scale: places }
  return { n: divideRounded(d.n, pow10(d.scale - places)), scale: places }
}

function toText(d: Decimal): string {
  const negative = d.n < 0n
  const digits = (negative ? -d.n : d.n).toString().padStart(d.scale + 1, '0')
  const whole = digits.slice(0, digits.length - d.scale)
  const fraction = digits.slice(digits.length - d.scale)
  return (negative && d.n !== 0n ? '-' : '') + whole + (fraction ? '.' + fraction : '')
}

const toNumber = (d: Decimal): number => Number(toText(d))

function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return { n: x + y, scale }
}

export const bcadd = (a: Amount, b: Amount): number => toNumber(add(parse(a), parse(b)))

export const bcsub = (a: Amount, b: Amount): number => {
  const [x, y, scale] = align(parse(a), parse(b))
  return toNumber({ n: x - y, scale })
}

export const bcmul = (a: Amount, b: Amount): number => {
  const x = parse(a)
  const y = parse(b)
  return toNumber({ n: x.n * y.n, scale: x.scale + y.scale })
}

/** a ÷ b rounded half up to `places` decimals; null when b is zero or not a number. */
export function bcdiv(a: Amount, b: Amount, places = 2): number | null {
  const x = parse(a)
  const y = parse(b)
  if (y.n === 0n) return null
  const keep = Math.max(0, Math.floor(places))
  // (x.n / 10^xs) / (y.n / 10^ys) × 10^keep
  const num = x.n * pow10(y.scale + keep)
  const den = y.n * pow10(x.scale)
  return toNumber({ n: divideRounded(num, den), scale: keep })
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export const bccomp = (a: Amount, b: Amount): -1 | 0 | 1 => {
  const [x, y] = align(parse(a), parse(b))
  return x < y ? -1 : x > y ? 1 : 0
}

/** Sum of many amounts. */
export const bcsum = (amounts: Amount[]): number => toNumber(amounts.map(parse).reduce(add, ZERO))

/** The text of an amount with two decimals, rounded half up: 12.5 → "12.50". */
export const yuan = (a: Amount): string => toText(round(parse(a), 2))

/** An amount to pay: never below zero. */
export const payable = (a: Amount): number => {
  const d = parse(a)
  return d.n < 0n ? 0 : toNumber(d)
}

/** Whether a typed amount is a positive decimal with at most two places ("0.5", "12.30"). */
export const isAmountText = (text: unknown): boolean =>
  typeof text === 'string' && /^\d+(\.\d{1,2})?$/.test(text.trim()) && parse(text).n > 0n
