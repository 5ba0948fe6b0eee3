// Invoices and points (promise helper): the approved invoices a shopper may set against an order,
// and the points quote of an order.
import http from '@/utils/http'
import request from '@/utils/request'
import type { ShopInfo } from './types/goods'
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

// ---------------------------------------------------------------------------------------------
// Invoice upload: the merchants, the upload and the shopper's upload records.

/** Merchants whose name holds the key (an empty key lists them all). */
export const getInvoiceShops = (key: string) =>
  request.post<ResponseEnvelope<ShopInfo[]>>({ url: '/dizeriro/tickets/get_shop_list', data: { key } })

/** `img` is the upload's stored path, not its full address. */
export const saveInvoice = (body: { shopid: number | string; img: string; price: string }) =>
  http.post<ResponseEnvelope<unknown>>({ url: '/dizeriro/tickets/save_invoice', data: body })

/** Every invoice the shopper uploaded, 15 to a page. */
export const getInvoiceList = (page: number) =>
  http.post<ResponseEnvelope<PagedList<Invoice>>>({
    url: '/dizeriro/tickets/get_invoice_list',
    data: { page, limit: 15 },
  })
