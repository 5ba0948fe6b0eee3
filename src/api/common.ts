// Start-up endpoints: the token check, adverts, remote configuration, the trade-in rate and the
// update offer. Each returns a promise.
import { appSettings } from '@/config'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import request from '@/utils/request'
import type { ResponseEnvelope } from './types/envelope'
import type { AdData, AppConfig, AppStyle, ModulesData, UpdateOffer } from './types/common'

/** The token the check sends for a stored token, or "dizeriro" when nobody is stored. */
export const NO_SESSION_TOKEN = 'dizeriro'

/**
 * The stored login checked by the platform's HTTP client directly, with the single header `token`:
 * the answer's status decides (200 signed in, 401 not); rejects when no answer came.
 */
export const checkToken = (token: string): Promise<HttpResponse> =>
  httpRequest({ method: 'GET', url: appSettings.appurl + '/dizeriro/token/check', header: { token } })

/** The adverts answer; `syspopup` beside the envelope is a start-up notice. */
export type AdvertsAnswer = Partial<ResponseEnvelope<AdData>> & { syspopup?: unknown }

export const getAdverts = (version: string) =>
  request.send<AdvertsAnswer>('GET', { url: '/dizeriro/common/adverts', data: { version } })

export interface ServicesData {
  appConfig?: AppConfig
  appStyle?: AppStyle
  modulesData?: ModulesData
}

/** The remote app configuration. */
export const getServices = (version: string) =>
  request.send<Partial<ResponseEnvelope<ServicesData>>>('GET', {
    url: '/dizeriro/common/init',
    data: { version },
  })

/** The trade-in multiple, `data.mulriple`. */
export const getRate = () =>
  request.send<Partial<ResponseEnvelope<{ mulriple?: unknown } | null>>>('GET', {
    url: '/dizeriro/common/rate',
  })

/** The newest package on offer; no `data` means none. */
export const getUpdate = () =>
  request.send<Partial<ResponseEnvelope<UpdateOffer | null>>>('GET', {
    url: '/dizeriro/common/update',
    loading: false,
  })
