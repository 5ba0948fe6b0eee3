// HTTP client of the platform: JSON requests, multipart upload of a local file and download with
// progress. Failures without an answer reject with `{ errMsg }`, the way every caller expects.

export const NETWORK_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /**
   * A GET sends this as query text. Other methods send a string unchanged, and anything else
   * form-encoded or as JSON, depending on the content-type header.
   */
  data?: unknown
  header?: Record<string, string>
  /**
   * In milliseconds; NETWORK_TIMEOUT when absent.
   */
  timeout?: number
  /** Aborting rejects with errMsg "request:fail abort". */
  signal?: AbortSignal
}

export interface HttpResponse {
  /**
   * An answer with any status resolves, 404 and 500 included, so callers must check this
   * themselves.
   */
  statusCode: number
  /**
   * The parsed JSON, or the plain text when the body is empty or is not JSON.
   */
  data: unknown
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A local file: a `blob:` address from the picker (or any address the browser can read). */
  filePath: string
  name: string
  /**
   * Objects and arrays travel as JSON text, null and undefined as an empty string.
   */
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /**
   * Gets whole percentages, and is called only while the total size is known.
   */
  onProgress?: (progress: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The answer as text, unparsed. */
  data: string
  header: Record<string, string>
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: number) => void
}

export interface DownloadResponse {
  statusCode: number
  /** A local address of the downloaded file. */
  tempFilePath: string
}

export interface HttpFacility {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(options: UploadOptions): Promise<UploadResponse>
  downloadFile(options: DownloadOptions): Promise<DownloadResponse>
}

/** Query text of a GET: record values travel as their JSON text so both caller styles reach the server alike. */
export function encodeQuery(data: unknown): string {
  // Text and other non-objects give no query at all.
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    // Undefined drops the key while null keeps it with an empty value: { a: 1, b: null, c:
    // undefined } gives "a=1&b=".
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/**
 * The query must go before the fragment, which is not sent to the server: "/p?x=1#top" with "a=2"
 * becomes "/p?x=1&a=2#top". A base that already ends in "?" or "&" gets no second separator.
 */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + query + tail
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

/**
 * Names are lower-cased so that uploads give the same keys as fetch headers do. Splitting at the
 * first colon keeps later colons in the value, and empty text gives an empty record.
 */
function parseHeaderText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * Never throws: '{"code":1}' becomes an object, while an HTML error page comes back as its text.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Gives the header's value, not a yes or no, and ignores the case of the name, since callers may
 * write "Content-Type" either way.
 */
function hasHeader(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

/** One clock for every kind of request: past the limit the transfer is aborted and reported as a time-out. */
function timeLimit(xhr: XMLHttpRequest, timeout: number | undefined) {
  let expired = false
  const timer = setTimeout(() => {
    // Set before the abort, because onabort reads it to choose between the time-out and abort
    // messages.
    expired = true
    xhr.abort()
  }, timeout ?? NETWORK_TIMEOUT)
  return { clear: () => clearTimeout(timer), expired: () => expired }
}

function browserHttp(): HttpFacility {
  return {
    async request(options) {
      const method = options.method ?? 'GET'
      // A copy, so the content-type added below does not leak into the caller's own object.
      const header = { ...(options.header ?? {}) }
      const controller = new AbortController()
      let timedOut = false
      // Runs until the finally block, so it limits reading the body as well as waiting for the
      // first byte.
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, options.timeout ?? NETWORK_TIMEOUT)
      // The caller's signal and the clock both act through one controller, as fetch is given a
      // single signal.
      const onAbort = () => controller.abort()
      options.signal?.addEventListener('abort', onAbort)
      let url = options.url
      let body: BodyInit | undefined
      if (method === 'GET') {
        url = appendQuery(url, encodeQuery(options.data))
      } else if (options.data !== undefined) {
        const type = hasHeader(header, 'content-type') ?? ''
        if (typeof options.data === 'string') body = options.data
        else if (/x-www-form-urlencoded/i.test(type)) body = encodeQuery(options.data)
        else {
          body = JSON.stringify(options.data)
          // Added only when the caller named no type; a given type is kept although the body is
          // still JSON.
          if (!type) header['content-type'] = 'application/json'
        }
      }
      try {
        const res = await fetch(url, { method, headers: header, body, signal: controller.signal })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text), header: headerRecord(res.headers) }
      } catch (e) {
        // Both causes abort the same controller, so the error from fetch cannot tell them apart;
        // the flag and the caller's signal do.
        if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpError
        if (options.signal?.aborted) throw { errMsg: 'request:fail abort' } satisfies HttpError
        throw { errMsg: 'request:fail ' + ((e as Error)?.message || 'network error') } satisfies HttpError
      } finally {
        clearTimeout(timer)
        // A signal shared by many requests would otherwise collect one listener for each of them.
        options.signal?.removeEventListener('abort', onAbort)
      }
    },

    async uploadFile(options) {
      let file: Blob | null = null
      try {
        // The file is read before the transfer exists, so the time limit below covers only the
        // sending and the answer.
        const local = await fetch(options.filePath)
        // An address that is no picked file answers with an error page, which is not the file.
        if (local.ok) file = await local.blob()
      } catch {
        file = null
      }
      if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpError
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) {
        form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''))
      }
      // The name's extension comes from the file's type: "image/jpeg" gives "upload.jpeg",
      // "image/svg+xml" gives "upload.svgxml", and a file without a type gives "upload.bin".
      const ext = (file.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
      form.append(options.name, file, `upload.${ext}`)
      return new Promise<UploadResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', options.url)
        const timer = timeLimit(xhr, options.timeout)
        for (const [k, v] of Object.entries(options.header ?? {})) {
          // The browser writes the multipart boundary itself.
          if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
        }
        xhr.upload.onprogress = (e) => {
          // 50 of 200 bytes is reported as 25. Without a known length the total is 0 and the
          // division would be meaningless.
          if (e.lengthComputable) options.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => {
          timer.clear()
          resolve({
            statusCode: xhr.status,
            data: xhr.responseText,
            header: parseHeaderText(xhr.getAllResponseHeaders()),
          })
        }
        xhr.onerror = () => {
          timer.clear()
          reject({ errMsg: 'uploadFile:fail network error' } satisfies HttpError)
        }
        // When the clock made the abort its timer has already fired, so there is nothing to clear
        // here.
        xhr.onabort = () =>
          reject({
            errMsg: timer.expired() ? 'uploadFile:fail timeout' : 'uploadFile:fail abort',
          } satisfies HttpError)
        xhr.send(form)
      })
    },

    downloadFile(options) {
      return new Promise<DownloadResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', options.url)
        const timer = timeLimit(xhr, options.timeout)
        xhr.responseType = 'blob'
        for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.onprogress = (e) => {
          if (e.lengthComputable) options.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => {
          timer.clear()
          // Only a 200 with a body gets a local address; any other status resolves with an empty
          // path. The address holds the file in memory until it is revoked or the page goes away.
          const path = xhr.status === 200 && xhr.response ? URL.createObjectURL(xhr.response as Blob) : ''
          resolve({ statusCode: xhr.status, tempFilePath: path })
        }
        xhr.onerror = () => {
          timer.clear()
          reject({ errMsg: 'downloadFile:fail network error' } satisfies HttpError)
        }
        xhr.onabort = () =>
          reject({
            errMsg: timer.expired() ? 'downloadFile:fail timeout' : 'downloadFile:fail abort',
          } satisfies HttpError)
        xhr.send()
      })
    },
  }
}

/**
 * The exported functions look this up at each call, so a replacement serves later calls even from
 * modules that imported them earlier. Transfers already started finish on the facility they began
 * with.
 */
let impl: HttpFacility = browserHttp()

export function installHttp(facility: HttpFacility): void {
  impl = facility
}

export function resetHttp(): void {
  impl = browserHttp()
}

export const request = (options: HttpRequestOptions): Promise<HttpResponse> => impl.request(options)
export const uploadFile = (options: UploadOptions): Promise<UploadResponse> => impl.uploadFile(options)
export const downloadFile = (options: DownloadOptions): Promise<DownloadResponse> =>
  impl.downloadFile(options)
