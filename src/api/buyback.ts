// The buyback service as checkout uses it: past orders whose items may serve as old items.
import http from '@/utils/http'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { BuybackOrder } from './types/checkout'

/** `from` "list2": the rows of checkout's old-item picker. */
export const getOldItemOrders = (page: number) =>
  http.get<ResponseEnvelope<PagedList<BuybackOrder>>>({
    url: '/dizeriro/buyback/goods',
    data: { page, pageSize: 10, from: 'list2' },
  })
