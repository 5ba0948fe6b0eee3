// Goods lists, categories, image search and shops. Goods filters travel as JSON text: the pages
// write `filter` as text and hand `op` over as a record, which a GET carries as its JSON text.
import http from '@/utils/http'
import type { ResponseEnvelope } from './types/envelope'
import type { Category, GoodsCardRecord, GoodsPage, ShopInfo } from './types/catalogue'

export interface ProductQuery {
  search: string
  page: number
  sort: 'id' | 'weigh'
  order: 'asc' | 'desc'
  filter: string
  op: Record<string, string>
  type?: 'goods'
}

export const getProducts = (query: ProductQuery) =>
  http.get<ResponseEnvelope<GoodsPage>>({ url: '/dizeriro/product/lists', data: { ...query } })

/** The goods of one top-level category. */
export const categoryQuery = (categoryId: unknown, search: string, page: number): ProductQuery => ({
  search,
  sort: 'weigh',
  order: 'asc',
  filter: JSON.stringify({ category_id: categoryId }),
  op: { category_id: 'in' },
  type: 'goods',
  page,
})

/** Every goods matching a keyword, newest first. */
export const keywordQuery = (search: string, page: number): ProductQuery => ({
  search,
  page,
  sort: 'id',
  order: 'desc',
  filter: JSON.stringify({}),
  op: {},
  type: 'goods',
})

/** The goods of one shop category. */
export const shopQuery = (
  shopId: number,
  categoryId: unknown,
  search: string,
  page: number,
): ProductQuery => ({
  search,
  sort: 'weigh',
  order: 'asc',
  page,
  filter: JSON.stringify({ shop_id: shopId, shop_category_id: categoryId }),
  op: { shop_id: 'in', shop_category_id: 'FIND_IN_SET' },
})

export const getCategories = () =>
  http.get<ResponseEnvelope<Category[]>>({ url: '/dizeriro/home/getCategory' })

/** Goods that look like the picture at `img` (an uploaded address); `data` is a plain list. */
export const imageSearch = (img: string) =>
  http.post<ResponseEnvelope<GoodsCardRecord[]>>({ url: '/dizeriro/product/imageSearch', data: { img } })

export const getShopInfo = (id: string) =>
  http.get<ResponseEnvelope<ShopInfo | null>>({ url: '/dizeriro/shop/getShopInfo', data: { id } })

/** A merchant's goods in the older family: `data.data` and `data.count`. */
export const getMerchantGoods = (mchId: unknown, page: number) =>
  http.get<ResponseEnvelope<GoodsPage>>({ url: '/homepage/MchGoods', data: { mch_id: mchId, page } })
