/*
 * Exercises the shared `api` instance end to end against fake HTTP, storage and UI, with the clock
 * under test control. A test installs its `fakeHttp` before calling `api`, lets the promises and
 * timers run, then compares recorded requests, callback calls or UI events. Passing `success`
 * selects the callback form, which returns nothing and needs the clock moved before checking;
 * without it the call returns a promise. Stored token, UI record and timers are renewed for each
 * test, while the hooks sit on the one instance and must be cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { answer, fakeHttp, fakeStorage, fakeUi } from '@/platform/testing'
import { outcome } from '@/api/answer'
import api from './request'

const base = appSettings.baseUrl

/** Settles after `ms` of fake time. */
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

/**
 * Spread into the options, these spies also choose the callback form, because `call` looks only at
 * whether `success` is present.
 */
function callbacks() {
  return { success: vi.fn(), fail: vi.fn() }
}

/** Lets every answer, callback and promise of the call run. */
const run = () => vi.advanceTimersByTimeAsync(1)

let ui: ReturnType<typeof fakeUi>
// Fake timers also replace `Date`, so the elapsed time that `run` measures follows the advances
// made in a test, not real time.
beforeEach(() => {
  vi.useFakeTimers()
  ui = fakeUi()
  fakeStorage({ 'dizeriro:user': { token: 'tk-1' } })
})
afterEach(() => {
  // Hooks live on the shared instance, so one left behind would also run in later tests.
  api.interceptor = {}
  vi.useRealTimers()
})

describe('callback helper: status window', () => {
  // The rows sit on the borders of the window: 199 fails, 200 succeeds, 201 to 401 reach neither
  // callback, and 404 fails again.
  it.each([
    [200, 'success'],
    [201, 'none'],
    [302, 'none'],
    [401, 'none'],
    [404, 'fail'],
    [500, 'fail'],
    [199, 'fail'],
  ])('%i → %s', async (status, outcome) => {
    // A `code` of 0 still reaches `success` on a 200, since this helper judges by HTTP status
    // alone.
    const body = { code: 0, msg: 'm' }
    fakeHttp({ request: () => answer(status, body, { 'x-h': '1' }) })
    const cb = callbacks()
    api.post({ url: '/dizeriro/order/addOrder', data: { a: 1 }, ...cb })
    await run()
    // Comparing the whole call list checks the count as well as the arguments, so a second call
    // would fail too.
    expect(cb.success.mock.calls).toEqual(outcome === 'success' ? [[body]] : [])
    expect(cb.fail.mock.calls).toEqual(
      outcome === 'fail' ? [[{ statusCode: status, data: body, header: { 'x-h': '1' } }]] : [],
    )
  })

  it.each([
    [200, 'resolved', 'body'],
    [401, 'rejected', { statusCode: 401, data: 'body', header: {} }],
    [302, 'rejected', { statusCode: 302, data: 'body', header: {} }],
    [500, 'rejected', { statusCode: 500, data: 'body', header: {} }],
  ])('promise form: %i is %s, never left pending', async (status, expected, value) => {
    fakeHttp({ request: () => answer(status, 'body') })
    const states: unknown[] = []
    // `send` and `get` without `success` must settle alike. Both get their rejection handler at
    // once, before the clock moves, so no rejection goes unhandled.
    for (const pending of [api.send('GET', { url: '/x' }), api.get({ url: '/x' })])
      pending.then(
        (v) => states.push(['resolved', v]),
        (e) => states.push(['rejected', e]),
      )
    await run()
    expect(states).toEqual([
      [expected, value],
      [expected, value],
    ])
  })

  it('reports a time-out after 60000 ms to fail', async () => {
    fakeHttp()
    const cb = callbacks()
    api.get({ url: '/x', ...cb })
    await vi.advanceTimersByTimeAsync(59999)
    expect(cb.fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('keeps an aborted request silent, hooks included', async () => {
    fakeHttp({ request: () => ({ errMsg: 'request:fail abort' }) })
    const hook = vi.fn()
    // The fail hook is watched too, because `failed` returns on an abort before it reaches either
    // the hook or the callback.
    api.interceptor.fail = hook
    const cb = callbacks()
    api.get({ url: '/x', ...cb })
    await run()
    expect([cb.success, cb.fail, hook].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('leaves a failure untold: it shows no toast, so its outcome is for the caller to say', async () => {
    fakeHttp()
    // `outcome` has to take the promise before the clock advances, so that the rejection at 60000
    // ms already has a handler.
    const read = outcome(api.get({ url: '/x' }))
    await vi.advanceTimersByTimeAsync(60000)
    expect(await read).toMatchObject({ ok: false, text: 'request:fail timeout', told: false })
    expect(ui.events.filter((e) => e.kind === 'toast')).toEqual([])
  })
})

describe('callback helper: requests sent', () => {
  it('joins the path to the API base; GET carries data as its query', async () => {
    const net = fakeHttp({ request: () => answer(200, {}) })
    api.get({ url: '/dizeriro/cart/lists', data: { page: 2 }, success: () => {} })
    await run()
    expect(net.requests[0]).toMatchObject({
      method: 'GET',
      url: base + '/dizeriro/cart/lists',
      data: { page: 2 },
    })
  })

  it.each([
    ['the stored token', { 'dizeriro:user': { token: 'tk-1' } }, undefined, { token: 'tk-1' }],
    ['an empty token without a stored user', {}, undefined, { token: '' }],
    [
      'caller headers beside it',
      { 'dizeriro:user': { token: 'tk-1' } },
      { 'x-a': '1' },
      { token: 'tk-1', 'x-a': '1' },
    ],
  ])('header: %s', async (_, stored, header, expected) => {
    // Replaces the user stored by `beforeEach`; the token is read at each call, so this takes
    // effect without a new instance.
    fakeStorage(stored)
    const net = fakeHttp({ request: () => answer(200, {}) })
    await api.post({ url: '/x', header })
    expect(net.requests[0].header).toEqual(expected)
  })
})

describe('callback helper: loading tip', () => {
  // The remaining time is the minimum less the time taken: 500 - 120 = 380, 1000 - 100 = 900, and
  // 500 - 900 is negative, so the tip goes at once.
  it.each([
    ['a 120 ms answer keeps the tip 380 ms more', 120, undefined, 380],
    ['a 900 ms answer hides it at once', 900, undefined, 0],
    ['loadingDuration sets the minimum', 100, 1000, 900],
  ])('%s', async (_, took, loadingDuration, more) => {
    fakeHttp({ request: () => later(took, answer(200, {})) })
    const cb = callbacks()
    api.get({ url: '/x', loadingTip: '加载中', loadingDuration, ...cb })
    // Checked with no await in between: the tip must go up synchronously, before the request is
    // sent.
    expect(ui.state).toMatchObject({ loading: true, loadingTitle: '加载中' })
    await vi.advanceTimersByTimeAsync(took)
    // `success` runs as soon as the answer arrives; only hiding the tip waits for the minimum
    // time.
    expect(cb.success).toHaveBeenCalled()
    if (more > 0) {
      await vi.advanceTimersByTimeAsync(more - 1)
      expect(ui.state.loading).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(ui.state.loading).toBe(false)
  })

  it('hides the tip after a call that ends without callback', async () => {
    fakeHttp({ request: () => answer(401, {}) })
    api.get({ url: '/x', loadingTip: 't', success: () => {} })
    // The answer takes no fake time, so the full 500 ms default remains and the hide timer fires
    // exactly here.
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.events).toEqual([{ kind: 'loading', title: 't' }, { kind: 'hideLoading' }])
  })

  it('shows nothing without a tip', async () => {
    fakeHttp({ request: () => answer(200, {}) })
    await api.get({ url: '/x' })
    expect(ui.events).toEqual([])
  })
})

describe('callback helper: upload', () => {
  const grantUrl = 'https://bucket.oss.example.com/'

  it('sends the file with its form fields and gives success the answer text', async () => {
    const text = JSON.stringify({ code: 1, data: { fullurl: 'https://bucket.oss.example.com/a.png' } })
    const net = fakeHttp({ upload: () => ({ statusCode: 200, data: text, header: {} }) })
    api.interceptor.response = vi.fn()
    const cb = callbacks()
    api.upload({
      url: grantUrl,
      filePath: 'blob:local/1',
      name: 'file',
      data: { key: 'k', policy: 'p' },
      header: { 'Content-Type': 'multipart/form-data', Referer: 'r', 'x-a': '1' },
      ...cb,
    })
    await run()
    // `data` arrives as `formData` because the caller gave no `formData` of its own.
    expect(net.calls[0]).toEqual({
      kind: 'upload',
      options: {
        url: grantUrl,
        filePath: 'blob:local/1',
        name: 'file',
        formData: { key: 'k', policy: 'p' },
        // A cloud store named by the grant never sees the shopper's token.
        header: { 'x-a': '1' },
      },
    })
    // The callback gets the raw text while the response hook sees it parsed, as `dataType` is
    // absent.
    expect(cb.success).toHaveBeenCalledWith(text)
    expect(api.interceptor.response).toHaveBeenCalledWith(JSON.parse(text), expect.anything())
  })

  it('keeps the token for the shop server’s own store', async () => {
    const net = fakeHttp({ upload: () => ({ statusCode: 200, data: '{}', header: {} }) })
    // Same call shape as above, but the address starts with the API base, which is what lets the
    // token through.
    await api.upload({ url: base + '/common/upload', filePath: 'blob:local/1', name: 'file' })
    expect(net.calls[0].options.header).toEqual({ token: 'tk-1' })
  })
})

describe('callback helper: debug log', () => {
  it('logs the call without the token or access_token', async () => {
    fakeHttp({ request: () => answer(200, { data: { userinfo: { token: 'new-token' } } }) })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Plants a secret in the address, the data, the header and the answer body, so each logged
    // part has something to hide.
    await api.get({ url: '/appuser/x?access_token=secret', data: { access_token: 'secret' }, debug: true })
    // Serialising every logged argument finds a leaked value at any depth of the records.
    const text = JSON.stringify(log.mock.calls)
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'request: ',
      'response success: ',
      expect.stringMatching(/^请求用时 \d+ 毫秒$/),
    ])
    expect(text).not.toMatch(/secret|tk-1|new-token/)
  })
})
