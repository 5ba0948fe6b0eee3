/*
 * Pins how typed text becomes an amount: surplus decimals are cut, not rounded, so "100.567" keeps
 * "100.56".
 */
import { describe, expect, it } from 'vitest'
import { typedAmount } from './amountInput'

describe('typed amounts', () => {
  it.each([
    ['100', '100'],
    ['100.5', '100.5'],
    ['100.567', '100.56'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['007', '7'],
    ['0.05', '0.05'],
    ['-12a', '12'],
    ['１２', ''],
    ['', ''],
  ])('%j keeps %j', (raw, kept) => expect(typedAmount(raw)).toBe(kept))
})
