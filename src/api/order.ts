// The order endpoints: checkout's preview and creation (callback helper, with their loading tips),
// and the pages that follow an order afterwards.
import request from '@/utils/request'
import http from '@/utils/http'
import type { PagedList } from './types/envelope'
import type { LogisticsTrace, OrderDetail, OrderRow, ReviewSubmission } from './types/order'
import type { ResponseEnvelope } from './types/envelope'
import type { CreatedOrders, OrderPreview, OrderSubmission } from './types/checkout'
import type { CheckoutEntry } from './types/cart'

/** The preview of a selection: goods by shop with prices and stock, the default and return addresses. */
export const getOrderGoodsList = (body: { data: CheckoutEntry[]; platform?: unknown }) =>
  request.post<ResponseEnvelope<OrderPreview>>({
    url: '/dizeriro/order/getOrderGoodsList',
    data: body,
    loadingTip: '加载中',
  })

/** Creates the orders of one submission; `data` lists them with the payment token. */
export const addOrder = (body: OrderSubmission) =>
  request.post<ResponseEnvelope<CreatedOrders>>({
    url: '/dizeriro/order/addOrder',
    data: body as unknown as Record<string, unknown>,
    loadingTip: '提交订单中...',
  })

// ---------------------------------------------------------------------------------------------
// Following orders: the list and detail pages, the parcel, the review.

type Id = number | string

/** One page of the shopper's orders in a state (0: all). */
export const getOrderList = (state: number, page: number) =>
  request.get<ResponseEnvelope<PagedList<OrderRow>>>({
    url: '/dizeriro/order/getOrderList',
    data: { state, page },
  })

export const delOrder = (id: Id) =>
  request.post<ResponseEnvelope<null>>({ url: '/dizeriro/order/delOrder', data: { id } })

export const cancelOrder = (id: Id) =>
  request.post<ResponseEnvelope<null>>({ url: '/dizeriro/order/cancelOrder', data: { id } })

export const confirmOrder = (id: Id) =>
  request.post<ResponseEnvelope<null>>({ url: '/dizeriro/order/confirmOrder', data: { id } })

export const editOrderAddress = (id: Id, address_id: Id) =>
  request.post<ResponseEnvelope<null>>({ url: '/dizeriro/order/editOrderAddress', data: { id, address_id } })

/** The order detail page's load (promise helper, with its loading indicator). */
export const getOrderInfo = (id: Id) =>
  http.get<ResponseEnvelope<OrderDetail>>({ url: '/dizeriro/order/getOrderInfo', data: { id } })

/** The same order for the review form (callback helper, no tip). */
export const getOrderForReview = (id: Id) =>
  request.get<ResponseEnvelope<OrderDetail>>({ url: '/dizeriro/order/getOrderInfo', data: { id } })

export const getLogistics = (id: Id) =>
  request.post<ResponseEnvelope<LogisticsTrace>>({
    url: '/dizeriro/order/getLogistics',
    data: { id },
    loadingTip: '加载中',
  })

export const commentOrder = (body: ReviewSubmission) =>
  request.post<ResponseEnvelope<null>>({
    url: '/dizeriro/order/commentOrder',
    data: body as unknown as Record<string, unknown>,
  })
