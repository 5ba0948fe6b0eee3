/*
 * Checks the pure order figures with small hand-worked orders. Lines go through the sums, the
 * freight rule and the supplier total, while a goods sum, a freight and one deduction go through
 * the amount to pay. Money answers are compared as text, so a stray fraction or a missing trailing
 * zero fails. No case shares state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import {
  amountToPay,
  freightOf,
  goodsSum,
  pointsGiven,
  ratioTest,
  readMultiple,
  supplierAmount,
  unitPriceSum,
  type Deduction,
  type FigureLine,
} from './checkoutFigures'

/**
 * Leaving the freight out gives an empty list, which the freight rule reads as shipping free.
 */
const line = (price: string | number, number: number, freight: FigureLine['freight'] = []): FigureLine => ({
  price,
  number,
  freight,
})
const shipped = (price: string) => ({ id: 2, price })

describe('checkout figures', () => {
  // The sums are 0.30 + 0.20 + 60 = 60.5. Lines without points add 0, and 7.9 is cut to 7, not
  // rounded to 8.
  it('adds goods exactly, counts unit prices once and whole points only', () => {
    const lines = [line('0.10', 3), line(0.2, 1), { ...line('30', 2), integral: '7.9' }]
    expect(goodsSum(lines).toString()).toBe('60.5')
    expect(unitPriceSum([line('30', 2)]).toString()).toBe('30')
    expect(pointsGiven(lines)).toBe(7)
  })

  // Freight ignores the count: 8.00 + 2.50 = 10.5 although the first line has three pieces. One
  // free line drops the 8 already added.
  it.each([
    [
      'every line has freight: each counted once',
      [line('1', 3, shipped('8.00')), line('1', 1, shipped('2.50'))],
      '10.5',
    ],
    [
      'one free line among several: the whole order ships free',
      [line('1', 1, shipped('8')), line('1', 1, [])],
      '0',
    ],
    ['no freight record at all', [line('1', 1, undefined)], '0'],
  ])('freight: %s', (_case, lines, expected) => {
    expect(freightOf(lines).toString()).toBe(expected)
  })

  const coupon = (fields: Record<string, unknown>): Deduction => ({
    kind: 'coupon',
    coupon: { id: 1, ...fields },
  })
  // The discount row pays 899 × 0.95 = 854.05, then adds the untouched freight of 10. Points of
  // 9.995 would leave under a cent of goods, so 9.99 comes off and 0.01 + 5 remains. The invoice
  // of 80 is capped at 20 + 5.
  it.each<[string, string, string, Deduction, string]>([
    ['nothing', '100', '8', { kind: 'none' }, '108.00'],
    ['an invoice', '220.07', '0', { kind: 'invoice', price: '100.03' }, '120.04'],
    ['old items', '300', '10', { kind: 'oldItems', prices: ['50.5', '20'] }, '239.50'],
    ['points', '100', '5', { kind: 'points', price: '12.8' }, '92.20'],
    ['points covering the goods: one cent stays', '10', '5', { kind: 'points', price: '9.995' }, '5.01'],
    ['a reduction coupon', '200', '10', coupon({ type: 'reduction', price: '30' }), '180.00'],
    [
      'a discount coupon, on the goods only',
      '899',
      '10',
      coupon({ type: 'discount', discount: '9.5' }),
      '864.05',
    ],
    [
      'a member coupon of the discount kind',
      '100',
      '0',
      coupon({ type: 'vip', usertype: 'discount', discount: '8' }),
      '80.00',
    ],
    ['a shipping coupon takes the freight', '60', '12', coupon({ type: 'shipping' }), '60.00'],
    [
      'a coupon of no known kind takes nothing',
      '60',
      '0',
      coupon({ type: 'vip', usertype: 'gift', price: '9' }),
      '60.00',
    ],
    ['a deduction above the whole: never below zero', '20', '5', { kind: 'invoice', price: '80' }, '0.00'],
  ])('amount to pay with %s', (_case, S, freight, deduction, expected) => {
    expect(amountToPay(S, freight, deduction)).toBe(expected)
  })

  // The comparison is strict and uses the rounded product: 220.07 would beat 220.066 but only
  // equals 220.07, so it is refused.
  it.each<[string, string, string, number | null, boolean, boolean?]>([
    ['goods above value × multiple', '100.01', '50', 2, true],
    ['equality refuses', '100', '50', 2, false],
    ['the rounded product is compared: 100.03 × 2.2 = 220.066 → 220.07', '220.07', '100.03', 2.2, false],
    ['just above the rounded product', '220.08', '100.03', 2.2, true],
    ['no multiple known: refused, never waved through', '1000', '1', null, false, true],
  ])('ratio test: %s', (_case, S, value, multiple, ok, noMultiple) => {
    const result = ratioTest(S, value, multiple)
    expect(result.ok).toBe(ok)
    // A missing multiple needs its own flag and text, so a page can tell it from goods worth too
    // little.
    if (noMultiple)
      expect(result).toMatchObject({ noMultiple: true, text: expect.stringContaining('换购倍数') })
    else if (!ok) expect(result).toMatchObject({ text: '选择商品必须大于2.2倍！' })
  })

  it.each([
    ['', null],
    [undefined, null],
    ['abc', null],
    [0, null],
    ['2.2', 2.2],
    [3, 3],
  ])('reads the stored multiple %j as %j', (stored, expected) => {
    expect(readMultiple(stored)).toBe(expected)
  })

  it('supplier goods: price × count, exact', () => {
    expect(supplierAmount([{ price: '59.90', number: 3 }])).toBe('179.70')
  })
})
