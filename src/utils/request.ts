// The callback request helper: one shared instance. `success` runs only on HTTP 200; 201–401 end
// without any callback; lower or higher statuses and transport failures reach `fail`. A loading tip
// stays up for a minimum time however fast the answer.
import { appSettings } from '@/config'
import { request, uploadFile, type HttpError, type HttpResponse, type UploadResponse } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { redactAddress, redactRecord, tokenOnlyForShop } from './address'
import { storedToken } from './session'

/** What `fail` receives: the answer record for an error status, or the transport error. */
export type RequestFailure = HttpResponse | UploadResponse | HttpError

export interface RequestOptions<T = any> {
  /** A path under the API base; for `upload` the full address from an upload grant. */
  url: string
  /** Query of a GET, JSON body of a POST; for an upload without `formData`, the form fields. */
  data?: Record<string, unknown>
  /** Called with the raw body on HTTP 200 (an upload's answer as text). */
  success?: (body: T) => void
  fail?: (failure: RequestFailure) => void
  /**
   * Called with the answer record for a status from 201 to 401, which reaches neither `success`
   * nor `fail`; used by `send`, so an endpoint's promise always settles.
   */
  onQuiet?: (answer: HttpResponse | UploadResponse) => void
  /** Shows a loading indicator with this text while the request runs. */
  loadingTip?: string
  /** Minimum time in ms the loading tip stays up; 500 when absent. */
  loadingDuration?: number
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  /** "file" marks an upload; set by `upload`. */
  contentType?: string
  /** For uploads: absent or "json" lets the hooks and the log see the answer parsed. */
  dataType?: string
  header?: Record<string, string>
  debug?: boolean
  skipInterceptorResponse?: boolean
  /** Accepted for callers written against the promise helper; this helper does not read it. */
  loading?: boolean
}

export type CallbackOptions<T> = RequestOptions<T> & { success: (body: T) => void }
export type PromiseOptions = Omit<RequestOptions, 'success' | 'fail' | 'onQuiet'>

export interface Interceptors {
  /** Sees the prepared options just before sending. */
  request?: (options: RequestOptions) => void
  response?: (body: unknown, options: RequestOptions) => void
  fail?: (failure: RequestFailure, options: RequestOptions) => void
}

const ABORT = 'request:fail abort'

/** Whether a rejection of `send` is a 201–401 answer, which the callback form passes over. */
export function isQuietFailure(failure: unknown): boolean {
  const status = (failure as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status > 200 && status <= 401
}

function withoutHeaders(header: Record<string, string>, names: string[]): Record<string, string> {
  const drop = names.map((n) => n.toLowerCase())
  return Object.fromEntries(Object.entries(header).filter(([key]) => !drop.includes(key.toLowerCase())))
}

function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export class Request {
  config = { baseUrl: appSettings.baseUrl, business: 'data' }
  interceptor: Interceptors = {}

  get<T = any>(options: CallbackOptions<T>): void
  get<T = any>(options: PromiseOptions): Promise<T>
  get<T = any>(options: RequestOptions<T>): Promise<T> | void {
    return this.call('GET', options)
  }

  post<T = any>(options: CallbackOptions<T>): void
  post<T = any>(options: PromiseOptions): Promise<T>
  post<T = any>(options: RequestOptions<T>): Promise<T> | void {
    return this.call('POST', options)
  }

  upload<T = string>(options: CallbackOptions<T>): void
  upload<T = string>(options: PromiseOptions): Promise<T>
  upload<T = string>(options: RequestOptions<T>): Promise<T> | void {
    return this.call('POST', { ...options, contentType: 'file' })
  }

  /**
   * The endpoints' promise form: resolves with the body of a 200 answer and rejects with the
   * failure record otherwise, a 201–401 answer included (its record carries the status and the
   * body), where the callback form ends without a call. A tap that waits on it never hangs.
   */
  send<T = any>(method: 'GET' | 'POST', options: PromiseOptions): Promise<T> {
    return new Promise<T>(
      (resolve, reject) =>
        void this.run(method, { ...options, success: resolve, fail: reject, onQuiet: reject }),
    )
  }

  private call<T>(method: 'GET' | 'POST', options: RequestOptions<T>): Promise<T> | void {
    if (options.success) return void this.run(method, options)
    // Promise form: resolves where `success` would run, rejects where `fail` would, and rejects on a
    // 201–401 answer too: left pending there, a tap waiting on it (a 401 for an expired login) would
    // never end and its button would stay locked.
    return this.send(method, options)
  }

  private async run<T>(method: 'GET' | 'POST', input: RequestOptions<T>): Promise<void> {
    const start = Date.now()
    const options: RequestOptions<T> = { ...input }
    const isUpload = options.contentType === 'file'
    if (options.loadingTip) showLoading({ title: options.loadingTip })
    if (isUpload) {
      if (!options.formData) {
        options.formData = options.data
        delete options.data
      }
      // The platform writes the multipart type with its boundary itself.
      options.header = withoutHeaders(options.header ?? {}, ['Content-Type', 'Referer'])
      method = 'POST'
    }
    const address = isUpload ? options.url : this.config.baseUrl + options.url
    const header = tokenOnlyForShop({ token: storedToken(), ...options.header }, address)
    const debug = !!options.debug
    if (debug) console.log('request: ', redactRecord({ ...options, url: redactAddress(address), header }))
    this.interceptor.request?.(options as RequestOptions)

    try {
      let res: HttpResponse | UploadResponse
      try {
        res = isUpload
          ? await uploadFile({
              url: address,
              filePath: options.filePath ?? '',
              name: options.name ?? 'file',
              formData: options.formData,
              header,
            })
          : await request({ method, url: address, data: options.data, header })
      } catch (err) {
        this.failed(err as HttpError, options)
        return
      }
      if (res.statusCode < 200 || res.statusCode > 401) {
        this.failed(res, options)
        return
      }
      const parsed =
        isUpload && (!options.dataType || options.dataType === 'json') ? parseText(res.data) : res.data
      if (!options.skipInterceptorResponse) this.interceptor.response?.(parsed, options as RequestOptions)
      // 201–401, an expired login included, end here without any callback.
      if (res.statusCode !== 200) {
        options.onQuiet?.(res)
        return
      }
      if (debug) {
        const business =
          parsed && typeof parsed === 'object'
            ? (parsed as Record<string, unknown>)[this.config.business]
            : undefined
        console.log('response success: ', redactRecord(business))
      }
      options.success?.(res.data as T)
    } finally {
      // Whatever the outcome: the tip stays up for its minimum time from the start.
      const elapsed = Date.now() - start
      if (debug) console.log('请求用时 ' + elapsed + ' 毫秒')
      if (options.loadingTip) {
        const rest = (options.loadingDuration ?? 500) - elapsed
        if (rest > 0) setTimeout(hideLoading, rest)
        else hideLoading()
      }
    }
  }

  private failed<T>(failure: RequestFailure, options: RequestOptions<T>): void {
    if (options.debug) console.log('response failure: ', redactRecord(failure))
    if ((failure as HttpError)?.errMsg === ABORT) return
    this.interceptor.fail?.(failure, options as RequestOptions)
    options.fail?.(failure)
  }
}

const instance = new Request()
export default instance
