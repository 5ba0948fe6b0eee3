/*
 * Checks how one chosen deduction is translated three ways: into what the figures take off, into
 * the order kind and into the fields sent with the order. Each table row carries a choice and its
 * three expected answers, so the translations are tested against the same choice and cannot drift
 * apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import type { Invoice, PointsQuote, TradeInPick } from '@/api/types/checkout'
import type { CouponRecord } from '@/api/types/coupon'
import {
  NO_DEDUCTION,
  deductionFields,
  figureDeduction,
  oldItemsDeduction,
  orderKind,
  photosDeduction,
  type ChosenDeduction,
} from './deduction'

const coupon = { id: 4, type: 'reduction', price: '30', limit: '200' } as unknown as CouponRecord
const invoice = { id: 5, price: '100.00' } as unknown as Invoice
const quote = { score: 1000, price: '10.00' } as PointsQuote
const pick = { order_id: 1, sku_id: 2, goods_id: 3, price: '60.00' } as unknown as TradeInPick

describe('the chosen deduction', () => {
  it.each<[ChosenDeduction, ReturnType<typeof figureDeduction>, number, Record<string, unknown>]>([
    [NO_DEDUCTION, { kind: 'none' }, 0, {}],
    [{ kind: 'coupon', coupon }, { kind: 'coupon', coupon }, 0, { coupon_id: 4 }],
    [{ kind: 'invoice', invoice }, { kind: 'invoice', price: '100.00' }, 0, { invoice_id: 5 }],
    [{ kind: 'points', quote }, { kind: 'points', price: '10.00' }, 0, { pointsinfo: quote }],
    [{ kind: 'oldItems', picks: [pick] }, { kind: 'oldItems', prices: ['60.00'] }, 1, { gift: [pick] }],
    [{ kind: 'photos', urls: ['u'] }, { kind: 'none' }, 2, { images: ['u'] }],
  ])('%j: figures, order kind and fields', (d, figure, kind, fields) => {
    expect(figureDeduction(d)).toEqual(figure)
    expect(orderKind(d)).toBe(kind)
    // The row's fields overwrite a fully empty set, so the exact match also proves that the other
    // deductions' fields stay empty. The switch is off here, hence `is_score` 0 even with a points
    // quote.
    expect(deductionFields(d, false)).toEqual({
      gift: [],
      images: [],
      coupon_id: '',
      invoice_id: '',
      pointsinfo: '',
      is_score: 0,
      ...fields,
    })
  })

  // The switch alone sets `is_score`: with an invoice chosen it is 1 while `pointsinfo` stays
  // empty.
  it('sends the points switch as it stands, and empty lists read as none', () => {
    expect(deductionFields({ kind: 'invoice', invoice }, true)).toMatchObject({ is_score: 1, pointsinfo: '' })
    expect(oldItemsDeduction([])).toEqual(NO_DEDUCTION)
    expect(photosDeduction([])).toEqual(NO_DEDUCTION)
  })
})
