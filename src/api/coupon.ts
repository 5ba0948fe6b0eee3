// Coupon endpoints: the new-shopper offers and their claim, and the coupons a shop offers.
import http from '@/utils/http'
import type { ResponseEnvelope } from './types/envelope'
import type { CouponOffers } from './types/catalogue'
import type { CouponRecord } from './types/coupon'

export const getCouponOffers = () =>
  http.get<ResponseEnvelope<CouponOffers>>({ url: '/dizeriro/coupon/getList' })

/** Claims one coupon for the signed-in shopper. */
export const receiveCoupon = (id: number | string) =>
  http.post<ResponseEnvelope<unknown>>({ url: '/dizeriro/coupon/receive', data: { id } })

export const getStoreCoupons = (shopId: number) =>
  http.get<ResponseEnvelope<{ data: CouponRecord[] }>>({
    url: '/dizeriro/coupon/getStoreCoupon',
    data: { shop_id: shopId },
  })
