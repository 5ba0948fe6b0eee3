// Catalogue records of the lists and the home page (goods cards, categories and shops are in
// goods.ts): banners, notices, activities and coupon offers. Ids, flags and amounts arrive as numbers or
// numeric text; compare them by value.
import type { GoodsCardRecord } from './goods'

export type { Category, GoodsCardRecord, ShopInfo } from './goods'

type Num = number | string

/** A goods list page: rows and the number of rows over all pages. */
export interface GoodsPage {
  data: GoodsCardRecord[]
  total?: Num
  current_page?: Num
  last_page?: Num
  /** Rows over all pages, in the older merchant family. */
  count?: Num
}

/** A merchant of the older family, handed to its goods page as JSON. */
export interface Merchant {
  id: Num
  /** Full picture address. */
  logo?: string
  name?: string
}

export interface Banner {
  /** Full picture address, used unchanged. */
  img: string
  [field: string]: unknown
}

export interface Notice {
  content: string
  [field: string]: unknown
}

/** A new-shopper coupon offer of the home page. */
export interface CouponOffer {
  id: Num
  price: Num
  /** Spending threshold. */
  limit: Num
  [field: string]: unknown
}

export interface CouponOffers {
  data: CouponOffer[]
  /** Total value of the offers, shown as sent. */
  totalAmount?: Num
}

export interface Activity {
  id: Num
  /** Path under the CDN base. */
  thumb?: string
  [field: string]: unknown
}
