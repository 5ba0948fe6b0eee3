// The promise request helper: one request per call, resolved with the body of any HTTP answer.
// It only transports; every caller decides success from the envelope's `code`.
import { appSettings } from '@/config'
import { request, type HttpError, type HttpMethod } from '@/platform/http'
import { stopPullDownRefresh } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { ResponseEnvelope } from '@/api/types/envelope'
import { markTold } from '@/api/answer'
import { redactAddress, tokenOnlyForShop } from './address'
import { storedToken } from './session'

export { storedToken }

export interface HttpOptions {
  /** A path under the API base, or a full address (anything holding "http"). */
  url?: string
  /** Query of a GET, JSON body of the other methods. */
  data?: Record<string, unknown>
  /** Show the loading indicator while the request runs; true when absent. */
  loading?: boolean
  /** Text of the loading indicator; "加载中..." when absent. */
  showText?: string
  /** Replaces the default header as a whole, content type and token included. */
  header?: Record<string, string>
}

function send<T>(method: HttpMethod, options: HttpOptions): Promise<T> {
  const url = options.url ?? ''
  const header = options.header ?? { 'content-type': 'application/json', token: storedToken() }
  if (options.loading ?? true) showLoading({ title: options.showText ?? '加载中...' })
  const address = url.includes('http') ? url : appSettings.baseUrl + url
  // Every answer and every failure ends the shared indicator and refresh, whoever started them.
  const settle = () => {
    hideLoading()
    stopPullDownRefresh()
  }
  return request({
    method,
    url: address,
    data: { ...options.data },
    header: tokenOnlyForShop(header, address),
  }).then(
    (res) => {
      settle()
      return res.data as T
    },
    (err: HttpError) => {
      settle()
      console.log('请求失败:', err, redactAddress(address))
      showToast({ title: String(err?.errMsg ?? err), icon: 'none', mask: true })
      markTold(err)
      throw err
    },
  )
}

export const get = <T = ResponseEnvelope>(options: HttpOptions): Promise<T> => send<T>('GET', options)
export const post = <T = ResponseEnvelope>(options: HttpOptions): Promise<T> => send<T>('POST', options)
export const put = <T = ResponseEnvelope>(options: HttpOptions): Promise<T> => send<T>('PUT', options)
const del = <T = ResponseEnvelope>(options: HttpOptions): Promise<T> => send<T>('DELETE', options)

export { del as delete }
export default { get, post, put, delete: del }
