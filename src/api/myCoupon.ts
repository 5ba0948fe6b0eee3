// The shopper's own coupons by state, narrowed to an order's shops when the picker names them.
import request from '@/utils/request'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { CouponRecord } from './types/coupon'

export const getMyCoupons = (query: { state: number; page: number; shop_ids: string }) =>
  request.get<ResponseEnvelope<PagedList<CouponRecord>>>({ url: '/dizeriro/coupon/getMyList', data: query })
