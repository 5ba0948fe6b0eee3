/*
 * Drives the promise-based HTTP helper against fake network, storage and UI layers. The first
 * group inspects what is sent: method, address, headers, token and a copy of the data. The second
 * follows what comes back, from resolved bodies through the loading indicator to the time-out path
 * with its toast, log line and rejection. Each test starts from a stored user whose token is tk-1,
 * and tests needing another state replace the storage themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { stopPullDownRefresh } from '@/platform/navigation'
import { answer, fakeHttp, fakeStorage, fakeUi } from '@/platform/testing'
import http, { get, post } from './http'
import { outcome } from '@/api/answer'

// A mock stands in for the navigation module so that tests can count how often a call ends the
// pull-down refresh.
vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: vi.fn() }))

const base = appSettings.baseUrl

let ui: ReturnType<typeof fakeUi>
// Call counts are cleared first, since the mocked refresh function is shared by the whole file and
// several tests expect exactly one call.
beforeEach(() => {
  vi.clearAllMocks()
  ui = fakeUi()
  fakeStorage({ 'dizeriro:user': { token: 'tk-1', id: 7 } })
})
// The time-out tests install fake timers; restoring real ones here keeps them from leaking into
// later tests, even after a failed assertion.
afterEach(() => vi.useRealTimers())

describe('promise helper: requests sent', () => {
  it('sends each operation with its own method', async () => {
    const net = fakeHttp({ request: () => answer(200, {}) })
    await Promise.all([
      http.get({ url: '/a' }),
      http.post({ url: '/a' }),
      http.put({ url: '/a' }),
      http.delete({ url: '/a' }),
    ])
    expect(net.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'PUT', 'DELETE'])
  })

  // Only an address without "http" anywhere in it gets the base: the third case is a relative
  // path, yet it is sent untouched because of its query value.
  it.each([
    ['a path is joined to the API base', '/dizeriro/home/newList', base + '/dizeriro/home/newList'],
    ['a full address goes unchanged', 'https://cdn.example.com/a.json', 'https://cdn.example.com/a.json'],
    ['"http" inside a query value keeps it off the base', '/go?to=http%3A%2F%2Fx', '/go?to=http%3A%2F%2Fx'],
  ])('%s', async (_, url, sent) => {
    const net = fakeHttp({ request: () => answer(200, {}) })
    await get({ url })
    expect(net.requests[0].url).toBe(sent)
  })

  // In the user column null swaps in an empty storage, while undefined keeps the stored user. A
  // caller's header replaces the default one entirely, so neither the content type nor the stored
  // token is added to it.
  it.each([
    [
      'the stored token by default',
      undefined,
      undefined,
      { 'content-type': 'application/json', token: 'tk-1' },
    ],
    [
      'an empty token without a stored user',
      null,
      undefined,
      { 'content-type': 'application/json', token: '' },
    ],
    ['the caller header alone', undefined, { 'x-a': '1' }, { 'x-a': '1' }],
    ['a caller token too', undefined, { token: 'mine' }, { token: 'mine' }],
  ])('header: %s', async (_, user, header, expected) => {
    if (user === null) fakeStorage()
    const net = fakeHttp({ request: () => answer(200, {}) })
    await post({ url: '/x', header })
    expect(net.requests[0].header).toEqual(expected)
  })

  // The token is withheld from a foreign host even when the caller put it in the header
  // explicitly.
  it.each([
    ['the default header', undefined],
    ['a caller header', { token: 'mine', 'x-a': '1' }],
  ])('never hands the token to another host (%s)', async (_, header) => {
    const net = fakeHttp({ request: () => answer(200, {}) })
    await get({ url: 'https://other.example.com/api', header })
    expect(net.requests[0].header).not.toHaveProperty('token')
  })

  // Both the data and the token are fixed when get() is called: changing page to 2 and storing
  // tk-2 afterwards leaves the first request with page 1 and tk-1, while the second picks up tk-2.
  it('reads the token at call time and copies data', async () => {
    const net = fakeHttp({ request: () => answer(200, {}) })
    const data = { page: 1 }
    const first = get({ url: '/x', data })
    data.page = 2
    fakeStorage({ 'dizeriro:user': { token: 'tk-2' } })
    await Promise.all([first, get({ url: '/x' })])
    expect(net.requests[0].data).toEqual({ page: 1 })
    expect(net.requests.map((r) => r.header?.token)).toEqual(['tk-1', 'tk-2'])
  })
})

describe('promise helper: answers', () => {
  // An HTTP error status is not a failure here: 401 and 500 resolve with their body, without toast
  // or log, so callers must look at the body's code themselves.
  it.each([200, 401, 500])('resolves with the body of a %i answer, quietly', async (status) => {
    fakeHttp({ request: () => answer(status, { code: status === 200 ? 1 : 0, msg: 'm' }) })
    const log = vi.spyOn(console, 'log')
    await expect(get({ url: '/x' })).resolves.toEqual({ code: status === 200 ? 1 : 0, msg: 'm' })
    expect(ui.toasts()).toEqual([])
    expect(log).not.toHaveBeenCalled()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // With loading set to false no indicator is opened, yet the hide event still occurs, which also
  // closes an indicator some other call has opened.
  it.each([
    [
      'shows the default text and hides it',
      {},
      [{ kind: 'loading', title: '加载中...' }, { kind: 'hideLoading' }],
    ],
    [
      'shows the caller text',
      { showText: '提交中' },
      [{ kind: 'loading', title: '提交中' }, { kind: 'hideLoading' }],
    ],
    ['without loading still hides the shared indicator', { loading: false }, [{ kind: 'hideLoading' }]],
  ])('loading indicator: %s', async (_, options, events) => {
    fakeHttp({ request: () => answer(200, {}) })
    await get({ url: '/x', ...options })
    expect(ui.events).toEqual(events)
  })

  it('on a time-out hides, stops the refresh, logs a redacted address, toasts and rejects', async () => {
    vi.useFakeTimers()
    fakeHttp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const call = get({ url: '/appuser/info?access_token=secret&id=3' })
    // The rejection expectation is attached before the clock moves; otherwise the promise would
    // reject with no handler while the timers advance.
    const outcome = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The limit is 60,000 ms: at 59,999 the indicator is still showing, and one more millisecond
    // ends the call.
    await vi.advanceTimersByTimeAsync(59999)
    expect(ui.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    // The first event is the loading indicator opening, so it is skipped here.
    expect(ui.events.slice(1)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', title: 'request:fail timeout', icon: 'none', mask: true },
    ])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith(
      '请求失败:',
      { errMsg: 'request:fail timeout' },
      base + '/appuser/info?access_token=***&id=3',
    )
  })
  // The told flag lets a caller of outcome() know that the helper has already shown this text, so
  // it need not be toasted twice.
  it('marks the failure it toasted as told', async () => {
    vi.useFakeTimers()
    fakeHttp()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const read = outcome(get({ url: '/x' }))
    await vi.advanceTimersByTimeAsync(60000)
    expect(await read).toMatchObject({ ok: false, text: 'request:fail timeout', told: true })
  })
})
