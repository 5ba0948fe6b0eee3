// The code of every page, each loaded when its route first opens. This table, with the list of
// shared modules each page needs, grows with every screen, so it stays out of the first script and
// arrives when the first page other than the entry page opens.
import type { PageEntry } from '@/platform/navigation'
import { sendPageRequest, type PageRequests } from '@/platform/navigation/prefetch'
import { goodsQuery, goodsRequest } from '@/domain/goods/goodsRequest'
import { shopIdOf, shopRequest } from '@/domain/goods/shopRequest'

export const pageFiles = import.meta.glob('./pages/**/*.vue')

// The first request of the pages a goods card or a shop link opens, sent beside the page's code.
const pageRequests: PageRequests = {
  'pages/Home/GoodsDetail/GoodsDetail': (query) => {
    const goods = goodsQuery(query)
    return goods.id ? goodsRequest(goods) : null
  },
  'pages/Home/MerchantDetails/MerchantDetails': (query) => {
    const id = shopIdOf(query)
    return id ? shopRequest(id) : null
  },
}

export const sendFirstRequest = (entry: PageEntry) => sendPageRequest(entry, pageRequests)
