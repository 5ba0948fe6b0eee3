// After-sales endpoints (callback helper, no loading tips): the application, one refund, its
// actions and log, and the after-sales list.
import request from '@/utils/request'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { RefundApplication, RefundChange, RefundLogEntry, RefundRecord, RefundRow } from './types/refund'

type Id = number | string

/** Answers the new refund's id. */
export const addApply = (body: RefundApplication) =>
  request.post<ResponseEnvelope<Id>>({
    url: '/dizeriro/refund/addApply',
    data: body as unknown as Record<string, unknown>,
  })

export const getRefundInfo = (id: Id) =>
  request.get<ResponseEnvelope<RefundRecord>>({ url: '/dizeriro/refund/getRefundInfo', data: { id } })

export const closeRefund = (id: Id) =>
  request.get<ResponseEnvelope<Id>>({ url: '/dizeriro/refund/closeRefund', data: { id } })

export const arbitrationRefund = (id: Id) =>
  request.get<ResponseEnvelope<Id>>({ url: '/dizeriro/refund/arbitrationRefund', data: { id } })

/** The return shipment: `express_name` is the courier's code. Answers the refund's id. */
export const toExpress = (body: { id: Id; express_no: string; express_name: string }) =>
  request.post<ResponseEnvelope<Id>>({ url: '/dizeriro/refund/toExpress', data: body })

/** Answers the refund's id. */
export const editRefund = (body: RefundChange) =>
  request.post<ResponseEnvelope<Id>>({
    url: '/dizeriro/refund/editRefund',
    data: body as unknown as Record<string, unknown>,
  })

export const refundList = (page: number) =>
  request.post<ResponseEnvelope<PagedList<RefundRow>>>({ url: '/dizeriro/refund/refundList', data: { page } })

export const getRefundLog = (id: Id) =>
  request.get<ResponseEnvelope<RefundLogEntry[]>>({ url: '/dizeriro/refund/getRefundLog', data: { id } })
