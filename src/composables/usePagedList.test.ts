/*
 * Drives usePagedList with scripted answers and checks which pages it asks for, which rows it
 * holds and which state it ends in. The first group covers how each paging kind finds the end of
 * the list. The second covers overlapping calls, failures, stale answers and odd row data. The
 * last covers a query that changes between requests, where rows of the old query must not remain
 * under the new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/testing'
import { usePagedList, type PagingKind } from './usePagedList'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { data, ...extra },
})

/**
 * Gives the test control over when a request settles, so other calls can be made while it is still
 * open.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paged list: where it stops', () => {
  // With a total of 15, page 1 holds 10 and leaves more to ask for, and page 2 brings 15 and ends
  // the list. The rows with a size of 0 end on the empty page, although last_page 10 or total 99
  // promises more.
  it.each<[PagingKind, Array<Record<string, unknown>>, number[], number]>([
    // kind, answers page by page, rows per page, pages it asks for before it stops
    [
      'last_page',
      [
        { current_page: 1, last_page: 2 },
        { current_page: 2, last_page: 2 },
      ],
      [10, 10],
      2,
    ],
    [
      'last_page',
      [
        { current_page: '1', last_page: '10' },
        { current_page: '2', last_page: '10' },
      ],
      [10, 0],
      2,
    ],
    ['total', [{ total: 15 }, { total: 15 }], [10, 5], 2],
    ['total', [{ total: 99 }, { total: 99 }], [10, 0], 2],
    ['count', [{ count: 3 }], [3], 1],
    ['size', [{}, {}], [10, 4], 2],
    ['single', [{}], [4], 1],
  ])('%s paging stops after the right page (%#)', async (paging, extras, sizes, pages) => {
    fakeUi()
    // Page numbers start at 1 and the arrays at 0, hence p - 1. Multiplying by 100 keeps the ids
    // of different pages apart.
    const fetch = vi.fn(async (p: number) => page(rows(p * 100, sizes[p - 1] ?? 0), extras[p - 1] ?? {}))
    const list = usePagedList({ fetch, paging, pageSize: 10 })
    // Five calls are more than any row of the table needs, so the extra ones must be stopped by
    // the finished state without a fetch.
    for (let i = 0; i < 5; i++) await list.loadNext()
    expect(fetch).toHaveBeenCalledTimes(pages)
    expect(list.finished).toBe(true)
    expect(list.rows).toHaveLength(sizes.slice(0, pages).reduce((a, b) => a + b, 0))
  })
})

describe('paged list: keeping its rows', () => {
  it('asks for one page at a time and moves on only with an accepted page', async () => {
    const ui = fakeUi()
    const d = deferred<unknown>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 2), { current_page: 1, last_page: 3 }))
      .mockReturnValueOnce(d.promise)
      .mockResolvedValueOnce(page(rows(3, 1), { current_page: 2, last_page: 3 }))
    const list = usePagedList({ fetch })
    await list.loadNext()
    // Not awaited on purpose: the call runs as far as its fetch at once, so the next loadNext
    // finds a request in flight and resolves to false.
    const second = list.loadNext()
    await list.loadNext() // in flight: asks for nothing
    expect(fetch).toHaveBeenCalledTimes(2)
    d.resolve({ code: 0, msg: '服务繁忙' })
    await second
    expect(list.status).toBe('error')
    expect(list.rows.map((r: any) => r.id)).toEqual([1, 2])
    expect(ui.toasts().at(-1)).toBe('服务繁忙')
    await list.loadNext()
    // The refused page left the page number at 1, so the next call asks for page 2 again and does
    // not skip to 3.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.map((r: any) => r.id)).toEqual([1, 2, 3])
    expect(list.page).toBe(2)
  })

  it('keeps the rows when the network fails and says so', async () => {
    const ui = fakeUi()
    // The transport failure is a plain object with errMsg, not an Error, and its text is what the
    // toast must show.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 1), { current_page: 1, last_page: 2 }))
      .mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const list = usePagedList({ fetch })
    await list.loadNext()
    await list.loadNext()
    expect(list.rows).toHaveLength(1)
    expect(ui.toasts().at(-1)).toBe('request:fail timeout')
    expect(list.page).toBe(1)
  })

  it('drops an older answer when a reload starts, and the reload replaces the rows', async () => {
    fakeUi()
    const older = deferred<unknown>()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page(rows(1, 2), { current_page: 1, last_page: 5 }))
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(page(rows(50, 1), { current_page: 1, last_page: 1 }))
    const list = usePagedList({ fetch })
    await list.loadNext()
    const stale = list.loadNext()
    await list.reload()
    // The reload has already raised the generation, so this late page 2 returns false before it
    // touches the rows. Appended, it would have left ids 50, 3 and 4.
    older.resolve(page(rows(3, 2), { current_page: 2, last_page: 5 }))
    expect(await stale).toBe(false)
    expect(list.rows.map((r: any) => r.id)).toEqual([50])
    expect(list.finished).toBe(true)
  })

  it('says the end text at a finished bottom, skips rows it cannot draw, reads a bare list', async () => {
    const ui = fakeUi()
    // Here data is the list itself, not an object holding one. The default filter keeps objects
    // only, so null and 'x' are dropped.
    const fetch = vi.fn().mockResolvedValue({ code: 1, msg: '', data: [{ id: 1 }, null, 'x', { id: 2 }] })
    const list = usePagedList({ fetch, paging: 'single', endText: '已经到底了哦' })
    await list.loadNext()
    await list.loadNext()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.rows).toEqual([{ id: 1 }, { id: 2 }])
    expect(ui.toasts().at(-1)).toBe('已经到底了哦')
  })

  it('counts an answer without rows as a failure, not as an empty list', async () => {
    fakeUi()
    // An accepted code is not enough: data of null yields no array, so the page fails. Nothing was
    // loaded, which is why empty stays false.
    const list = usePagedList({ fetch: async () => ({ code: 1, msg: '', data: null }) })
    await list.loadNext()
    expect(list.status).toBe('error')
    expect(list.empty).toBe(false)
  })
})

describe('paged list: a new query', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a refusal', async () => ({ code: 0, msg: '服务繁忙' })],
    ['an answer without rows', async () => ({ code: 1, msg: '', data: {} })],
  ])('whose first page meets %s shows no row of the old query', async (_, failing) => {
    fakeUi()
    let keyword = '耳机'
    // The default answer serves the first reload, and each mockImplementationOnce below replaces
    // it for a single call.
    const fetch = vi.fn(async (): Promise<unknown> => page(rows(1, 2), { current_page: 1, last_page: 1 }))
    const list = usePagedList({ fetch, query: () => keyword })
    await list.reload()
    // The same query asked again keeps its rows through a failure.
    fetch.mockImplementationOnce(failing)
    await list.reload()
    expect(list.rows).toHaveLength(2)
    // The query function reads this variable at each request, so the next reload no longer matches
    // the query of the held rows, and its failure clears them.
    keyword = '手表'
    fetch.mockImplementationOnce(failing)
    await list.reload()
    expect(list.rows).toEqual([])
    expect(list.status).toBe('error')
  })

  it('starts again at page 1 when the next page is asked after the query changed', async () => {
    fakeUi()
    let keyword = ''
    const fetch = vi.fn(async (p: number) => page(rows(p * 10, 1), { current_page: p, last_page: 3 }))
    const list = usePagedList({ fetch, query: () => keyword })
    await list.loadNext()
    await list.loadNext()
    keyword = '耳机'
    await list.loadNext()
    // Page 3 would have been next, but the changed keyword sends the list back to page 1. That
    // answer replaces ids 10 and 20 with 10 alone.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(list.rows.map((r: any) => r.id)).toEqual([10])
  })
})
