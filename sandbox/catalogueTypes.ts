// The shapes of the catalogue's records: goods with their SKUs and supplier variants, reviews, shops.
import type { GoodsActivity } from '../src/api/types/goods'

export interface CatalogueSku {
  id: number
  /** Two decimals. */
  price: string
  difference: string[]
  thumbnail: string
  /** Units in stock at the seed; the live count is in `skuStock`. */
  stock: number
}

export interface CatalogueSupplierSku {
  c_goods_id: number
  c_goods_name: string
  /** A path; answers give it as a full address. */
  c_goods_image: string
  c_original_price: string
  c_goods_stock_valid: number
  c_buy_max_num: number
  c_father_goods_id: number
}

export interface CatalogueGoods {
  id: number
  shop_id: number
  /** Top-level mall category. */
  category_id: number
  /** Its child category. */
  sub_category_id: number
  /** The shop's own categories, as a comma-separated list of ids. */
  shop_category_id: string
  title: string
  /** The lowest SKU price, two decimals. */
  price: string
  /** Main picture path. */
  image: string
  /** Gallery: picture paths, the video path where the goods has one. */
  images: string[]
  integral: number
  sales: number
  freight: { id: number; name: string; price: string }
  content: string
  spu: Array<{ name: string; item: Array<{ name: string }> }>
  sku: CatalogueSku[]
  goodsact: GoodsActivity | null
  is_new: number
  is_tj: number
  type_i: number
  is_hg: number
  /** Display order; lower first. */
  weigh: number
  /** Unix seconds. */
  createtime: number
  /** 0 the mall's own goods, 1 supplier goods. */
  platform: 0 | 1
  /** Supplier goods: the goods they derive from; 0 for own goods. */
  c_father_goods_id: number
  /** Supplier goods only. */
  supplier: { c_id: number; c_brand_name: string; goods_sku: CatalogueSupplierSku[] } | null
}

export interface CatalogueReview {
  id: number
  goods_id: number
  user: { nickname: string; avatar: string }
  star_level: number
  content: string
  /** Picture paths; answers give full addresses. */
  imgs: string[]
  /** Unix seconds. */
  createtime: number
  replies: Array<{ nickname: string; content: string }>
}

export interface CatalogueShop {
  id: number
  shopname: string
  user_id: number
  avatar: string
  return: string
  category: Array<{ id: number; name: string }>
}
