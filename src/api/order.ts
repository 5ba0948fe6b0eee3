// Checkout's order endpoints: the order preview and order creation (callback helper, with their
// loading tips).
import request from '@/utils/request'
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
