// The one deduction a confirm-order page may hold at a time, and what it means for the figures
// and for the order fields sent with the order.
import type { Invoice, OrderFields, OrderKind, PointsQuote, TradeInPick } from '@/api/types/checkout'
import type { CouponRecord } from '@/api/types/coupon'
import type { Deduction } from './checkoutFigures'

export type ChosenDeduction =
  | { kind: 'none' }
  | { kind: 'coupon'; coupon: CouponRecord }
  | { kind: 'invoice'; invoice: Invoice }
  | { kind: 'points'; quote: PointsQuote }
  | { kind: 'oldItems'; picks: TradeInPick[] }
  | { kind: 'photos'; urls: string[] }

export const NO_DEDUCTION: ChosenDeduction = { kind: 'none' }

/** An empty pick or photo list reads as no deduction. */
export function oldItemsDeduction(picks: TradeInPick[]): ChosenDeduction {
  return picks.length ? { kind: 'oldItems', picks } : NO_DEDUCTION
}
export function photosDeduction(urls: string[]): ChosenDeduction {
  return urls.length ? { kind: 'photos', urls } : NO_DEDUCTION
}

/** What the figures take off; photos go for review and take nothing off here. */
export function figureDeduction(d: ChosenDeduction): Deduction {
  switch (d.kind) {
    case 'coupon':
      return { kind: 'coupon', coupon: d.coupon }
    case 'invoice':
      return { kind: 'invoice', price: d.invoice.price }
    case 'points':
      return { kind: 'points', price: d.quote.price }
    case 'oldItems':
      return { kind: 'oldItems', prices: d.picks.map((p) => p.price) }
    default:
      return { kind: 'none' }
  }
}

/** Photos make a reviewed order (2), old items a trade-in order (1), anything else a plain one. */
export const orderKind = (d: ChosenDeduction): OrderKind =>
  d.kind === 'photos' ? 2 : d.kind === 'oldItems' ? 1 : 0

/** The deduction's order fields; `is_score` follows the points switch, even while its quote is on the way. */
export function deductionFields(
  d: ChosenDeduction,
  pointsOn: boolean,
): Pick<OrderFields, 'gift' | 'images' | 'coupon_id' | 'invoice_id' | 'pointsinfo' | 'is_score'> {
  return {
    gift: d.kind === 'oldItems' ? d.picks : [],
    images: d.kind === 'photos' ? d.urls : [],
    coupon_id: d.kind === 'coupon' ? d.coupon.id : '',
    is_score: pointsOn ? 1 : 0,
    pointsinfo: d.kind === 'points' ? d.quote : '',
    invoice_id: d.kind === 'invoice' ? d.invoice.id : '',
  }
}
