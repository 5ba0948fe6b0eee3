// The buyback service: past orders whose items may serve as old items (checkout's old-item picker
// and the buyback tab), the goods an exchange may take, and the exchange orders as buyback records.
import http from '@/utils/http'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { BuybackOrder } from './types/checkout'
import type { BuybackRecord, ExchangeGoodsRow, TabOrder } from './types/buyback'

/** `from` "list2": the rows of checkout's old-item picker. */
export const getOldItemOrders = (page: number) =>
  http.get<ResponseEnvelope<PagedList<BuybackOrder>>>({
    url: '/dizeriro/buyback/goods',
    data: { page, pageSize: 10, from: 'list2' },
  })

/** `from` "list": the buyback tab's orders, ten to a page. */
export const getBuybackOrders = (page: number) =>
  http.get<ResponseEnvelope<PagedList<TabOrder>>>({
    url: '/dizeriro/buyback/goods',
    data: { page, pageSize: 10, from: 'list' },
  })

/** The goods an exchange may take, by the search text; `data.total` counts them all. */
export const getExchangeGoods = (page: number, search: string) =>
  http.get<ResponseEnvelope<PagedList<ExchangeGoodsRow>>>({
    url: '/dizeriro/product/lists_new',
    data: { sort: 'weigh', order: 'asc', type: 'goods', page, from: 'gift', search },
  })

export const getBuybackRecords = (page: number) =>
  http.get<ResponseEnvelope<PagedList<BuybackRecord>>>({
    url: '/dizeriro/buyback/list',
    data: { page, pageSize: 10 },
  })

export const getBuybackRecord = (order_id: string) =>
  http.get<ResponseEnvelope<BuybackRecord>>({ url: '/dizeriro/buyback/detail', data: { order_id } })
