/*
 * Tables of values pin where the shape guards draw their lines: arrays count as object-like but
 * not as records, and amounts must be finite numbers or text that reads as one.
 */
import { describe, expect, it } from 'vitest'
import { isAmountLike, isObjectLike, isRecord } from './guards'

describe('shape guards', () => {
  it.each([
    [{}, true, true],
    [{ a: 1 }, true, true],
    [[], false, true],
    [null, false, false],
    [undefined, false, false],
    ['text', false, false],
    [3, false, false],
  ])('%j: record %j, object-like %j', (value, record, objectLike) => {
    expect(isRecord(value)).toBe(record)
    expect(isObjectLike(value)).toBe(objectLike)
  })

  // Blank text needs its own refusal because Number('') is 0; surrounding spaces as in " 3 " are
  // accepted, and true is refused although Number(true) is 1.
  it.each([
    [0, true],
    [12.5, true],
    ['12.50', true],
    [' 3 ', true],
    ['', false],
    ['  ', false],
    ['abc', false],
    [Number.NaN, false],
    [Infinity, false],
    ['Infinity', false],
    [null, false],
    [true, false],
  ])('amount-like %j → %j', (value, expected) => {
    expect(isAmountLike(value)).toBe(expected)
  })
})
