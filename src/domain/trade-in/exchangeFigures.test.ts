/*
 * Pins the settlement arithmetic with worked amounts, mostly at the edges where an answer flips:
 * the exact multiple, a value of exactly 50, an empty list and an unusable multiple.
 */
import { describe, expect, it } from 'vitest'
import {
  cashOutAmount,
  exchangeRule,
  paidInFull,
  payDifference,
  photosRequired,
  readMultiple,
  totalValue,
} from './exchangeFigures'

describe('settlement figures', () => {
  it.each([
    ['100.00', 2.2, '45.45'],
    ['100.00', 2, '50.00'],
    ['0.05', 2.2, '0.02'],
    ['219.98', 2.2, '99.99'],
    ['799.00', 3, '266.33'],
  ])('a value of %s at the multiple %s cashes out %s', (total, multiple, amount) => {
    expect(cashOutAmount(total, multiple)).toBe(amount)
  })

  // The goods are compared as a sum with 100.00 × 2.2 = 220.00, and equality passes. An empty list
  // sums to zero and fails.
  it.each([
    [['220.00'], true],
    [['219.99'], false],
    [['200.00', '30.00'], true],
    [['110.00', '110.00'], true],
    [[], false],
  ])('at a value of 100.00 and the multiple 2.2, goods of %j pass: %s', (prices, passes) => {
    expect(exchangeRule(prices, '100.00', 2.2).ok).toBe(passes)
  })

  it('without a multiple nothing is computed and the rule refuses with its own text', () => {
    for (const stored of ['', null, undefined, 0, -2, 'abc', 'Infinity'])
      expect(readMultiple(stored), String(stored)).toBeNull()
    expect(readMultiple('2.2')).toBe(2.2)
    expect(cashOutAmount('100.00', null)).toBeNull()
    // noMultiple sets this refusal apart from goods worth too little, where it is false.
    expect(exchangeRule(['999.00'], '100.00', null)).toEqual({
      ok: false,
      noMultiple: true,
      text: '暂未获取换购倍数，请稍后重试',
    })
    expect(exchangeRule(['1.00'], '100.00', 2.2)).toMatchObject({ text: '选择商品必须大于2.2倍！' })
  })

  it('adds values exactly and leaves nothing below zero to pay', () => {
    expect(totalValue(['0.10', '0.20', 79])).toBe('79.30')
    expect(payDifference([], '100.00')).toBe('0.00')
    expect(payDifference(['230.00', '0.01'], '100.00')).toBe('130.01')
    // 50.00 less 100.00 is negative and is raised to zero; the surplus value is not paid back.
    expect(payDifference(['50.00'], '100.00')).toBe('0.00')
  })

  // Type 2 asks above 50 whatever the entries say. Type 1 also needs an entry whose fullayment is
  // zero, so the empty entry at 999.00 asks for nothing.
  it.each([
    ['50.01', 1, [{ fullayment: 0 }], true],
    ['50.00', 1, [{ fullayment: 0 }], false],
    ['50.01', 1, [{ fullayment: 1 }, {}], false],
    ['999.00', 1, [{}], false],
    ['50.01', 2, [{}], true],
    ['50.00', 2, [{ fullayment: '0' }], false],
  ])('a value of %s, type %s, entries %j ask for photos: %s', (total, type, entries, asked) => {
    expect(photosRequired(total, type as 1 | 2, paidInFull(entries))).toBe(asked)
  })
})
