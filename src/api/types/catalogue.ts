// Catalogue records as list answers carry them: goods cards, categories, shops, the home page's
// banners, notices, activities and coupon offers. Ids, flags and amounts arrive as numbers or
// numeric text; compare them by value.
import type { GoodsPlatform } from './goods'

type Num = number | string

/** One goods of a list answer. */
export interface GoodsCard {
  id: Num
  /** 1 supplier goods (full picture address); 0 or absent the mall's own (path under the CDN). */
  platform?: GoodsPlatform | null
  /** The goods a supplier goods derives from; 0 when none. */
  c_father_goods_id?: Num | null
  image?: string
  /** Picture of the older merchant family's lists. */
  thumb?: string
  title?: string
  price?: Num
  /** 1: "新品". */
  is_new?: Num
  /** 1: "推荐" in the full lists and keyword search. */
  is_tj?: Num
  /** 1: "推荐" in the category tab, the image search and the older merchant list. */
  type_i?: Num
  /** 2: bought back at the full price paid (shown on the shop page). */
  is_hg?: Num
  /** Price within an activity (activity lists). */
  activity_price?: Num
  shop_id?: Num
  [field: string]: unknown
}

/** A goods list page: rows and the number of rows over all pages. */
export interface GoodsPage {
  data: GoodsCard[]
  total?: Num
  current_page?: Num
  last_page?: Num
  /** Rows over all pages, in the older merchant family. */
  count?: Num
}

/** A top-level goods category, or one of a shop's own categories. */
export interface Category {
  id: Num
  name: string
  [field: string]: unknown
}

/** A shop as the server describes it. */
export interface ShopInfo {
  id: Num
  shopname?: string
  /** Path under the CDN base. */
  avatar?: string
  /** Return address text. */
  return?: string
  /** The shop's own goods categories, in tab order (shop page only). */
  category?: Category[]
  [field: string]: unknown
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
