// The text of a shop coupon's chip; kinds that have none give null.
import type { CouponRecord } from '@/api/types/coupon'

const figure = (value: unknown): string => {
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : ''
}

export function couponChip(coupon: CouponRecord): string | null {
  const kind = coupon.type === 'vip' ? coupon.usertype : coupon.type
  if (kind === 'reduction') return `满${figure(coupon.limit)}元减${figure(coupon.price)}元`
  if (kind === 'discount') return `满${figure(coupon.limit)}打${figure(coupon.discount)}折`
  return null
}
