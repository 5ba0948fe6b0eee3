// Payment endpoints (callback helper): the balance, the payment summary of an unpaid order and the
// payment request.
import request from '@/utils/request'
import type { ResponseEnvelope } from './types/envelope'
import type { PayHandle, PaymentRequest, PayOrderType } from './types/checkout'

/** The whole answer is the session's `money`; its `data` is the balance in yuan. */
export const getBalance = () =>
  request.post<ResponseEnvelope<number | string>>({ url: '/dizeriro/pay/getBalance' })

export const getPay = (body: { order_id: unknown; order_type: PayOrderType | string }) =>
  request.post<ResponseEnvelope<PayHandle>>({
    url: '/dizeriro/pay/getPay',
    data: body,
    loadingTip: '结算中...',
  })

/** Pays: the balance is settled by the server; for a provider `data` is its order information. */
export const payment = (body: PaymentRequest) =>
  request.post<ResponseEnvelope<unknown>>({
    url: '/dizeriro/pay/payment',
    data: body as unknown as Record<string, unknown>,
  })
