// The mall's physical stores, searched by keyword (promise helper, with its loading overlay).
import http from '@/utils/http'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { PhysicalStore } from './types/checkout'

export const getStores = (query: { keyword: string; page: number }) =>
  http.get<ResponseEnvelope<PagedList<PhysicalStore>>>({ url: '/dizeriro/store/index', data: query })
