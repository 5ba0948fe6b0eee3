import { describe, expect, it } from 'vitest'
import { bcadd, bccomp, bcdiv, bcmul, bcsub, bcsum, isAmountText, payable, yuan } from './money'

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
    expect(bcdiv(10, '')).toBeNull()
  })

  it('formats, compares and floors amounts to pay', () => {
    expect(yuan(12.5)).toBe('12.50')
    expect(yuan('0.005')).toBe('0.01')
    expect(bccomp('10.00', 10)).toBe(0)
    expect(bccomp(9.99, 10)).toBe(-1)
    expect(payable(-3)).toBe(0)
    expect(payable('4.20')).toBe(4.2)
  })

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
