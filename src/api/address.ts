// The address book's endpoints, and the map service's input tips for address entry.
import http from '@/utils/http'
import request from '@/utils/request'
import { appSettings } from '@/config'
import { request as platformRequest } from '@/platform/http'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { Address, AddressTip } from './types/checkout'

export const getAddressList = (page: number, loadingTip?: string) =>
  request.get<ResponseEnvelope<PagedList<Address>>>({
    url: '/dizeriro/address/getaddress',
    data: { page },
    loadingTip,
  })

/** Adds ("add") or changes ("edit") an address, sent whole. */
export const saveAddress = (data: Address, type: 'add' | 'edit') =>
  request.post<ResponseEnvelope<Address>>({
    url: '/dizeriro/address/address',
    data: { data, type },
    loadingTip: '保存中...',
  })

export const deleteAddress = (id: unknown) =>
  http.post<ResponseEnvelope<unknown>>({ url: '/dizeriro/address/deladdress', data: { id } })

/** Places for a typed text near the chosen region; straight to the map service, as its own client. */
export async function inputTips(query: { keywords: string; location: string; city: string }) {
  const res = await platformRequest({
    method: 'GET',
    url: appSettings.amapTipsUrl + '/v3/assistant/inputtips',
    data: { key: appSettings.amapkey, ...query },
  })
  const body = res.data as { tips?: unknown } | null
  if (!Array.isArray(body?.tips)) return null
  // Only places with a name can be listed and chosen.
  return (body.tips as unknown[]).filter(
    (tip): tip is AddressTip =>
      !!tip && typeof tip === 'object' && typeof (tip as AddressTip).name === 'string',
  )
}
