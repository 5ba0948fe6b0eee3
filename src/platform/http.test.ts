// The browser HTTP facility itself, under fake timers: its own clock ends a request, an upload or
// a download that gets no answer, and an answer in time leaves no clock running.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, resetHttp, uploadFile, NETWORK_TIMEOUT } from './http'

/** A transfer that answers only when told to, and ends when aborted, as a browser's does. */
class HeldXhr {
  /**
   * The facility creates its transfer internally, so the newest instance is kept here for a test
   * to reach and answer.
   */
  static last: HeldXhr | null = null
  status = 0
  response: unknown = null
  responseText = ''
  responseType = ''
  upload: { onprogress: unknown } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  onprogress: unknown = null
  constructor() {
    HeldXhr.last = this
  }
  open() {}
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n'
  }
  send() {}
  /**
   * Calls the handler synchronously, so whatever the handler reads must be set before the abort.
   */
  abort() {
    this.onabort?.()
  }
  /**
   * Fills both the text an upload reads and the blob a download reads, and does so before onload,
   * because the handler takes them at once.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.response = new Blob([text])
    this.onload?.()
  }
}

/** A fetch that answers only when told to and rejects when its signal aborts. */
function heldFetch() {
  // Does nothing until a request is held; each further held request replaces it, so an answer goes
  // to the latest one.
  let answer: (r: Response) => void = () => {}
  const fetch = vi.fn((input: unknown, init?: RequestInit) => {
    // The upload first reads the picked file from its local address.
    if (typeof input === 'string' && input.startsWith('blob:')) return Promise.resolve(new Response('file'))
    return new Promise<Response>((resolve, reject) => {
      answer = resolve
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  // The wrapper looks up the variable at the time of the call. Returning it directly would hand
  // out the initial empty function.
  return { fetch, answer: (r: Response) => answer(r) }
}

/**
 * The keys double as the prefix of the expected errMsg, so they must match the names the facility
 * puts in its errors.
 */
const transfers = {
  request: () => request({ url: '/api/x' }),
  uploadFile: () => uploadFile({ url: '/api/up', filePath: 'blob:picked', name: 'file' }),
  downloadFile: () => downloadFile({ url: '/packages/p.apk' }),
}

let held: ReturnType<typeof heldFetch>
beforeEach(() => {
  vi.useFakeTimers()
  held = heldFetch()
  vi.stubGlobal('fetch', held.fetch)
  vi.stubGlobal('XMLHttpRequest', HeldXhr)
  // Puts the browser facility in place whatever was installed before. It looks up fetch and
  // XMLHttpRequest at each call, so the stubs take effect.
  resetHttp()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resetHttp()
})

describe('browser HTTP facility time-outs', () => {
  it.each(Object.keys(transfers) as Array<keyof typeof transfers>)(
    '%s fails with a time-out after 60000 ms without an answer',
    async (kind) => {
      let outcome: unknown = 'pending'
      // Both outcomes are caught before the clock moves, so the rejection is never left unhandled.
      transfers[kind]().then(
        (r) => (outcome = r),
        (e) => (outcome = e),
      )
      // Checks both sides of the limit: still pending at 59999 ms, failed at 60000. The async
      // advance also lets promise steps run, which the upload needs to read its file and start its
      // clock.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ errMsg: `${kind}:fail timeout` })
    },
  )

  it('takes a shorter time-out from the caller', async () => {
    const call = request({ url: '/api/x', timeout: 5000 })
    // The expectation is attached before time advances; otherwise the call would reject with
    // nobody listening.
    const failed = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await failed
  })

  it('leaves no clock running once an answer came, and tells a caller abort from a time-out', async () => {
    const call = request({ url: '/api/x' })
    await vi.advanceTimersByTimeAsync(10)
    held.answer(new Response('{"code":1}', { status: 200 }))
    expect(await call).toMatchObject({ statusCode: 200, data: { code: 1 } })
    const upload = uploadFile({ url: '/api/up', filePath: 'blob:picked', name: 'file' })
    // Gives the upload time to read the local file and create its transfer; before that there is
    // nothing new to answer.
    await vi.advanceTimersByTimeAsync(10)
    HeldXhr.last!.answer(200, '{"code":1}')
    expect(await upload).toMatchObject({ statusCode: 200, data: '{"code":1}' })
    // Covers both ways of stopping the clock: the request's finally block and the upload's onload.
    expect(vi.getTimerCount()).toBe(0)

    const controller = new AbortController()
    const aborted = request({ url: '/api/x', signal: controller.signal })
    controller.abort()
    await expect(aborted).rejects.toEqual({ errMsg: 'request:fail abort' })
  })
})

describe('browser upload', () => {
  it('sends nothing when the local address answers with an error page instead of a file', async () => {
    // Replaces only the next fetch, which is the upload's read of its local address.
    held.fetch.mockImplementationOnce(() =>
      Promise.resolve(new Response('<h1>Not found</h1>', { status: 404 })),
    )
    // The static field outlives each test, so it is emptied here for the last check to prove that
    // no transfer was created.
    HeldXhr.last = null
    const upload = uploadFile({ url: '/api/up', filePath: '/pages/%E0', name: 'file' })
    await expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    expect(HeldXhr.last).toBeNull()
  })
})
