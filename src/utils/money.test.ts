/*
 * Checks the decimal helpers first against hand-picked results, then against big.js on generated
 * amounts. Results are compared with `toBe`, so a binary fraction error such as 0.1 + 0.2 giving
 * 0.30000000000000004 would fail.
 */
import { describe, expect, it } from 'vitest'
import { bcadd, bccomp, bcdiv, bcmul, bcsub, bcsum, isAmountText, payable, yuan } from './money'
import Big from 'big.js'

describe('money', () => {
  it.each([
    ['0.1 + 0.2', bcadd(0.1, 0.2), 0.3],
    ['text and number', bcadd('19.90', 0.1), 20],
    ['not a number counts as 0', bcadd('abc', 5), 5],
    ['3 × 19.99', bcmul(3, '19.99'), 59.97],
    ['1.1 − 0.3', bcsub(1.1, 0.3), 0.8],
    ['sum of cents', bcsum(['0.01', 0.02, '', null]), 0.03],
    ['divide, half up', bcdiv(10, 3), 3.33],
    ['divide 2/3', bcdiv(2, 3), 0.67],
  ])('%s', (_name, got, want) => expect(got).toBe(want))

  it('refuses to divide by zero or nothing', () => {
    expect(bcdiv(10, 0)).toBeNull()
    // Blank text parses to zero, so it is refused like a zero divisor.
    expect(bcdiv(10, '')).toBeNull()
  })

  it('formats, compares and floors amounts to pay', () => {
    expect(yuan(12.5)).toBe('12.50')
    // 0.005 is 5 at scale 3; dividing by 10 leaves exactly half, which rounds up to 1 cent.
    expect(yuan('0.005')).toBe('0.01')
    expect(bccomp('10.00', 10)).toBe(0)
    expect(bccomp(9.99, 10)).toBe(-1)
    expect(payable(-3)).toBe(0)
    expect(payable('4.20')).toBe(4.2)
  })

  // "0.00" fits the pattern but fails the above-zero check; "1e3" parses as 1000 elsewhere, yet
  // the pattern refuses it here.
  it.each([
    ['12', true],
    ['0.5', true],
    ['12.30', true],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
    [' 8.8 ', true],
  ])('typed amount %j is valid: %s', (text, ok) => expect(isAmountText(text)).toBe(ok))
})

describe('money against a reference decimal library', () => {
  // Amounts as the server and the shopper write them: cents, long fractions, exponents, signs.
  const samples = (seed: number) => {
    let s = seed
    // A fixed seed repeats the same amounts on every run, so a failure can be reproduced. The seed
    // must not be 0, which would stay 0 forever.
    const next = () => (s = (s * 48271) % 2147483647) / 2147483647
    return Array.from({ length: 400 }, (_, i) => {
      const n = (next() - 0.3) * 10 ** Math.floor(next() * 7)
      switch (i % 4) {
        case 0:
          return n.toFixed(2)
        case 1:
          return Number(n.toFixed(Math.floor(next() * 6)))
        case 2:
          return n.toExponential(3)
        default:
          return String(Math.round(n))
      }
    })
  }

  // Only the sign of a zero differs: the reference keeps "-0", these give 0.
  it('adds, subtracts, multiplies, divides, compares and rounds exactly alike', () => {
    const values = samples(7)
    for (let i = 0; i + 1 < values.length; i++) {
      const [a, b] = [values[i], values[i + 1]]
      const [x, y] = [new Big(a), new Big(b)]
      // Adding 0 turns the reference's -0 into 0, since `toBe` tells the two apart.
      expect(bcadd(a, b)).toBe(x.plus(y).toNumber() + 0)
      expect(bcsub(a, b)).toBe(x.minus(y).toNumber() + 0)
      expect(bcmul(a, b)).toBe(x.times(y).toNumber() + 0)
      // Zero divisors are skipped because `bcdiv` gives null there while big.js throws.
      if (!y.eq(0)) expect(bcdiv(a, b)).toBe(x.div(y).round(2, Big.roundHalfUp).toNumber() + 0)
      expect(bccomp(a, b)).toBe(x.cmp(y))
      expect(yuan(a)).toBe(
        x
          .round(2, Big.roundHalfUp)
          .toFixed(2)
          .replace(/^-(0\.00)$/, '$1'),
      )
    }
  })
})
