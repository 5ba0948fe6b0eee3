// The older exchange-request families: the form the server describes, a filled form and the
// member's replacement records (the rules come with the other older texts, in member.ts).
import http from '@/utils/http'
import { accessToken } from '@/utils/session'
import type { ResponseEnvelope } from './types/envelope'
import type { ExchangeFormField, ReplacementEntry } from './types/buyback'

export const getExchangeForm = () =>
  http.get<ResponseEnvelope<{ forminfo?: { tp_text?: ExchangeFormField[] } } | null>>({
    url: '/Plugin/feedback',
  })

/**
 * A filled form, as JSON text in `forminfo`. It goes in the request body, not the address: its
 * values hold the member's phone and ID numbers.
 */
export const sendExchangeForm = (fields: ExchangeFormField[]) =>
  http.post<ResponseEnvelope<null>>({
    url: '/Wxapps/doPageDiyForms',
    data: { source: 1, forminfo: JSON.stringify(fields) },
  })

export const getReplacementRecords = (page: number, options: { loading?: boolean } = {}) =>
  http.get<ResponseEnvelope<{ list?: ReplacementEntry[]; page_total?: number } | null>>({
    url: '/zhihuan/zhihuan_list',
    data: { page, access_token: accessToken(), size: 20 },
    loading: options.loading,
  })
