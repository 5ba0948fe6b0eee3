// One goods: its record, a SKU's stock, the coupon query of the goods page, the recommendations under
// the cart, and the older review family (/homepage/).
import http from '@/utils/http'
import request from '@/utils/request'
import { accessToken } from '@/utils/session'
import type { ResponseEnvelope, PagedList } from './types/envelope'
import type { GoodsCardRecord, GoodsPlatform, GoodsRecord, ReviewList, ReviewReply } from './types/goods'

type Id = number | string

export interface GoodsQuery {
  id: Id
  platform: GoodsPlatform
  c_father_goods_id: Id
}

/** The goods record, with the helper's loading indicator. `data` may be missing on a refusal. */
export const getGoods = (query: GoodsQuery) =>
  http.get<ResponseEnvelope<GoodsRecord | null>>({ url: '/dizeriro/product/goods', data: { ...query } })

/** Units in stock of one SKU, in the background; rejects on a transport failure or an error status. */
export const getStock = (sku_id: Id) =>
  request.get<ResponseEnvelope<unknown>>({ url: '/dizeriro/product/stock', data: { sku_id } })

export interface CouponQuery {
  shop_id: Id
  goods_id: Id
  shop_category_id: Id | undefined
  price: number | string | undefined
}

/** Asks which coupons the goods could use at a price; the page uses nothing of the answer. */
export const queryCoupons = (query: CouponQuery) =>
  request.post<ResponseEnvelope<unknown>>({ url: '/dizeriro/coupon/query', data: { ...query } })

/** A page of goods recommended under the cart. */
export const getLikes = (page: number) =>
  request.get<ResponseEnvelope<PagedList<GoodsCardRecord>>>({
    url: '/dizeriro/product/likes?pages=cart',
    data: { page },
  })

/** Every review of a goods with the counts. */
export const getReviews = (pid: Id, loading = true) =>
  http.get<ResponseEnvelope<ReviewList | null>>({ url: '/homepage/goodsEvaluate', data: { pid }, loading })

/** Posts a reply under a review; the server takes the replier from the session. */
export const postReply = (evaluate_id: Id, content: string) =>
  http.post<ResponseEnvelope<ReviewReply | null>>({
    url: '/homepage/reply',
    data: { access_token: accessToken(), content, evaluate_id },
  })
