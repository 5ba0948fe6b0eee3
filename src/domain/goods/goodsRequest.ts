// The goods page's first request, named from its route values: the page and the route's early
// request build it here, so both ask with the same values and key.
import { getGoods, type GoodsQuery } from '@/api/goods'
import type { Query } from '@/platform/navigation'
import type { PageRequest } from '@/platform/navigation/prefetch'
import { decodeQueryValue } from '@/utils/query'
import { storedToken } from '@/utils/session'

/** An id from the address: digits only, else nothing. */
export function idParam(value: unknown): string {
  const text = decodeQueryValue(value).trim()
  return /^\d+$/.test(text) ? text : ''
}

/** The goods query a route names; no id means nothing to ask for. */
export function goodsQuery(query: Query): GoodsQuery {
  return {
    id: idParam(query.id),
    platform: idParam(query.platform) || 0,
    c_father_goods_id: idParam(query.c_father_goods_id) || 0,
  }
}

/** An answer belongs to these values asked with this sign-in's token only. */
export function goodsRequest(goods: GoodsQuery): PageRequest<Awaited<ReturnType<typeof getGoods>>> {
  return {
    key: JSON.stringify([goods.id, goods.platform, goods.c_father_goods_id, storedToken()]),
    send: () => getGoods(goods),
  }
}
