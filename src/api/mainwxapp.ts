// The older order family (promise helper). Its answers carry their payload at the top level.
import http from '@/utils/http'
import type { LegacyOrder } from './types/order'

type Id = number | string

export interface LegacyAnswer {
  code?: number
  msg?: string
  [field: string]: unknown
}

export const mainShopOrderDetails = (order_id: Id) =>
  http.get<LegacyAnswer & { order?: LegacyOrder }>({
    url: '/mainwxapp/mainShopOrderDetails',
    data: { order_id },
  })

export const getReason = () =>
  http.get<LegacyAnswer & { reason?: string[] }>({ url: '/mainwxapp/getReason', loading: false })

export const cancelPaymentOrder = (body: { order_id: Id; remark: string; reason: string }) =>
  http.get<LegacyAnswer>({ url: '/mainwxapp/cancelPaymentOrder', data: body })
