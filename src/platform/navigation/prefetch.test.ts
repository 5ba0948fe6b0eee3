/*
 * Checks that a request sent while a page opens reaches that page at most once, and that idle work
 * respects the browser's abilities and the data-saving setting. The first suite passes page
 * entries through sendPageRequest and then takePageRequest, telling the two sources apart by their
 * answers, "early 7" or "own 7". What was sent is remembered per entry object, so a test must use
 * the same object on both sides to get a match. The second suite swaps browser globals and the
 * clock, and puts both back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendPageRequest, takePageRequest, type PageRequests } from './prefetch'
import type { PageEntry } from './router'
import { whenIdle } from './index'

const ROUTE = 'pages/Home/GoodsDetail/GoodsDetail'
/**
 * Each call builds a new object, which counts as a newly opened page even when the query is equal.
 * The cast is enough because sending reads only route and query.
 */
const entry = (query: Record<string, string> = { id: '7' }) =>
  ({ route: ROUTE, query }) as unknown as PageEntry

/** A table whose goods request names its answer by the id and a session it reads when sending. */
function table(session: { token: string }) {
  const sent: string[] = []
  const requests: PageRequests = {
    [ROUTE]: (query) =>
      query.id
        ? {
            key: `${query.id}|${session.token}`,
            send: () => {
              // Recorded on sending, not when the key is built, so the list counts real sends.
              sent.push(query.id)
              return Promise.resolve(`early ${query.id}`)
            },
          }
        : null,
  }
  return { requests, sent }
}

const own = (id: string) => vi.fn(() => Promise.resolve(`own ${id}`))

describe("a page's first request sent as it opens", () => {
  it('is handed to the page that opened with those values, once; a reload asks again', async () => {
    const session = { token: 'a' }
    const { requests, sent } = table(session)
    const page = entry()
    sendPageRequest(page, requests)
    sendPageRequest(page, requests) // a retried page load sends nothing twice
    expect(sent).toEqual(['7'])
    const first = own('7')
    await expect(takePageRequest(page, '7|a', first)).resolves.toBe('early 7')
    expect(first).not.toHaveBeenCalled()
    const reload = own('7')
    // The first take removed the stored answer, so the same key now falls through to the page's
    // own request.
    await expect(takePageRequest(page, '7|a', reload)).resolves.toBe('own 7')
    expect(reload).toHaveBeenCalledOnce()
  })

  it.each([
    ['another page opened with the same values', () => entry(), '7|a'],
    ['values the page reads differently', (page: PageEntry) => page, '8|a'],
    ['a shopper who signed in meanwhile', (page: PageEntry) => page, '7|b'],
  ])('is never used by %s', async (_case, taker, key) => {
    // The early key is "7|a" in every row: the first row matches it from a different entry, the
    // other two hold the right entry but ask with another key.
    const { requests } = table({ token: 'a' })
    const page = entry()
    sendPageRequest(page, requests)
    const send = own('7')
    await expect(takePageRequest(taker(page), key, send)).resolves.toBe('own 7')
    expect(send).toHaveBeenCalledOnce()
  })

  it('is not sent for a page that asked first, nor for a route or query that names none', () => {
    const { requests, sent } = table({ token: 'a' })
    const early = entry()
    // Not awaited: the entry is marked as started synchronously, which is what makes the later
    // send return early.
    void takePageRequest(early, '7|a', own('7'))
    sendPageRequest(early, requests)
    sendPageRequest(entry({}), requests)
    sendPageRequest({ route: 'pages/Home/Home', query: {} } as unknown as PageEntry, requests)
    expect(sent).toEqual([])
  })

  it('keeps a failure for the page to read, unreported until then', async () => {
    const page = entry()
    const failing: PageRequests = {
      [ROUTE]: () => ({ key: 'k', send: () => Promise.reject(new Error('offline')) }),
    }
    sendPageRequest(page, failing)
    // A timer turn lets the rejection settle with nobody reading it; without the catch inside
    // sendPageRequest it would surface here as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(takePageRequest(page, 'k', own('7'))).rejects.toThrow('offline')
  })
})

describe('work for an idle moment', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['when the browser says it is idle', { requestIdleCallback: true }, true],
    ['after a short wait where it cannot say', {}, true],
    ['never when the shopper saves data', { requestIdleCallback: true, saveData: true }, false],
  ])('runs %s', (_case, browser: { requestIdleCallback?: boolean; saveData?: boolean }, runs) => {
    vi.useFakeTimers()
    // Fake timers are already installed, so this callback also waits for the clock to be advanced.
    const idle = vi.fn((work: () => void) => setTimeout(work, 0))
    vi.stubGlobal('requestIdleCallback', browser.requestIdleCallback ? idle : undefined)
    vi.stubGlobal('navigator', { connection: { saveData: !!browser.saveData } })
    const work = vi.fn()
    expect(whenIdle(work)).toBe(runs)
    // Must cover the fallback's wait as well as the stub's zero delay.
    vi.advanceTimersByTime(200)
    expect(work).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(idle).toHaveBeenCalledTimes(browser.requestIdleCallback && runs ? 1 : 0)
  })
})
