// Invoices and points (promise helper): the approved invoices a shopper may set against an order,
// and the points quote of an order.
import http from '@/utils/http'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { Invoice, PointsLine, PointsQuote } from './types/checkout'

/** Invoices whose review passed (`sh` 1). */
export const getApprovedInvoices = (page: number) =>
  http.post<ResponseEnvelope<PagedList<Invoice>>>({
    url: '/dizeriro/tickets/get_invoice_list',
    data: { sh: 1, page },
  })

export const getPointsQuote = (buys: PointsLine[]) =>
  http.post<ResponseEnvelope<PointsQuote>>({ url: '/dizeriro/Tickets/get_use_scord', data: { buys } })
