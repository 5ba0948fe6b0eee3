// One paged list: its rows, the page reached and the footer state. One page is in flight at a
// time; the page number moves on only with an accepted page; a failed page keeps the rows shown and
// is asked for again next time; paging stops at the last page and on an empty page; a reload asks
// for page 1 and replaces the rows; an answer to an older request (a reload, another tab, an older
// keyword) is dropped. A new query (another keyword or tab) whose first page fails leaves no row of
// the query before it.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { answerText, failureText, succeeded } from '@/api/answer'

/**
 * How the end of the list is told:
 * - `last_page`: `data.current_page` reached `data.last_page` (compared as numbers);
 * - `total` / `count`: the rows held reached `data.total` / `data.count`;
 * - `size`: a page came back with fewer rows than `pageSize`;
 * - `single`: the answer is the whole list (page 1 only).
 * Every kind also ends on a page without rows.
 */
export type PagingKind = 'last_page' | 'total' | 'count' | 'size' | 'single'

/** `more`: another page may be asked for; `noMore`: the end was reached; `error`: the last page failed. */
export type ListStatus = 'idle' | 'loading' | 'more' | 'noMore' | 'error'

export interface PagedListOptions {
  /** Asks for one page (from 1); resolves with the server's answer, rejects on a transport failure. */
  fetch: (page: number) => Promise<unknown>
  paging?: PagingKind
  /** Rows per page, for `size` paging. */
  pageSize?: number
  /** The rows of an accepted answer; by default `data.data`, or `data` itself when it is a list. */
  rowsOf?: (answer: any) => unknown
  /** Whether an answer counts as a page; by default `code` 1 with readable rows. */
  accept?: (answer: any) => boolean
  /** Keeps only rows the list can draw; by default objects. */
  keep?: (row: unknown) => boolean
  /** Said when a page fails; the default shows the text in a toast. */
  onError?: (text: string) => void
  /** Fallback text of a failed page. */
  errorText?: string
  /** Said when the shopper reaches the bottom of a finished list ("已经到底了哦"); nothing when absent. */
  endText?: string
  /** Called with each accepted answer (for figures beside the list). */
  onPage?: (answer: any, page: number) => void
  /** What the list is asked for now (a keyword, a tab); rows held are of the query last accepted. */
  query?: () => unknown
  /** Binds the page's hooks: its bottom asks for the next page, a pull asks for page 1 again. */
  bind?: { reachBottom?: boolean; pullDown?: boolean }
}

/** A reactive object: read its members without `.value`, and never destructure it (that loses the updates). */
export interface PagedList<Row> {
  /** Replaced whole on each page (not deep-reactive): assign a new array to change it. */
  rows: Row[]
  /** The last accepted page; 0 before any. */
  readonly page: number
  readonly status: ListStatus
  /** The whole number of rows when the server tells it. */
  readonly total: number | null
  readonly loading: boolean
  readonly finished: boolean
  /** A page was accepted and the list has no rows. */
  readonly empty: boolean
  /** Text of the last failure, empty after an accepted page. */
  readonly error: string
  /** Asks for page 1 and replaces the rows when it is accepted; resolves with whether it was. */
  reload: () => Promise<boolean>
  /** Asks for the next page unless one is in flight or the list is finished. */
  loadNext: () => Promise<boolean>
  /** Forgets the rows and any request in flight. */
  reset: () => void
}

const defaultRows = (answer: any): unknown => {
  const data = answer?.data
  if (Array.isArray(data)) return data
  return data && typeof data === 'object' ? data.data : undefined
}

const isRow = (row: unknown) => !!row && typeof row === 'object'

function toCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export function usePagedList<Row = any>(options: PagedListOptions): PagedList<Row> {
  const paging = options.paging ?? 'last_page'
  const rowsOf = options.rowsOf ?? defaultRows
  const keep = options.keep ?? isRow
  const say = options.onError ?? ((text: string) => showToast({ title: text, icon: 'none' }))

  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(0)
  const status = ref<ListStatus>('idle')
  const total = ref<number | null>(null)
  const error = ref('')
  const loaded = ref(false)
  let generation = 0
  let inFlight = false
  /** The query the rows shown belong to; undefined before any page. */
  let heldQuery: string | undefined

  const queryNow = () => (options.query ? JSON.stringify(options.query() ?? null) : '')

  const loading = computed(() => status.value === 'loading')
  const finished = computed(() => status.value === 'noMore')
  const empty = computed(() => loaded.value && rows.value.length === 0)

  function isLast(answer: any, asked: number, got: number, held: number): boolean {
    if (got === 0) return true
    const data = answer?.data
    switch (paging) {
      case 'single':
        return true
      case 'size':
        return got < (options.pageSize ?? 10)
      case 'total':
      case 'count': {
        const whole = toCount(data?.[paging])
        return whole === null ? false : held >= whole
      }
      default: {
        const current = toCount(data?.current_page) ?? asked
        const last = toCount(data?.last_page)
        return last === null ? true : current >= last
      }
    }
  }

  async function ask(wanted: number, replace: boolean): Promise<boolean> {
    const query = queryNow()
    const mine = ++generation
    inFlight = true
    status.value = 'loading'
    let answer: unknown
    let failed: string | null = null
    try {
      answer = await options.fetch(wanted)
    } catch (e) {
      failed = failureText(e, options.errorText ?? '加载失败，请稍后重试')
    }
    // A newer request (a reload, a new keyword) owns the list now.
    if (mine !== generation) return false
    inFlight = false
    if (replace) stopPullDownRefresh()
    const list = failed === null ? rowsOf(answer) : undefined
    const accepted =
      failed === null && (options.accept ? options.accept(answer) : succeeded(answer) && Array.isArray(list))
    if (!accepted) {
      const text = failed ?? answerText(answer, options.errorText ?? '加载失败，请稍后重试')
      if (query !== heldQuery) {
        // The rows held answer a query no longer asked: they go, not stay under the new one.
        rows.value = []
        page.value = 0
        total.value = null
        loaded.value = false
        heldQuery = query
      }
      error.value = text
      status.value = 'error'
      say(text)
      return false
    }
    const fresh = (Array.isArray(list) ? list : []).filter(keep) as Row[]
    rows.value = replace ? fresh : [...rows.value, ...fresh]
    page.value = wanted
    loaded.value = true
    heldQuery = query
    error.value = ''
    const data = (answer as any)?.data
    if (paging === 'total' || paging === 'count') total.value = toCount(data?.[paging])
    else total.value = toCount(data?.total)
    status.value = isLast(answer, wanted, fresh.length, rows.value.length) ? 'noMore' : 'more'
    options.onPage?.(answer, wanted)
    return true
  }

  function reload(): Promise<boolean> {
    return ask(1, true)
  }

  function loadNext(): Promise<boolean> {
    if (inFlight) return Promise.resolve(false)
    if (loaded.value && queryNow() !== heldQuery) return ask(1, true)
    if (status.value === 'noMore') {
      if (options.endText) say(options.endText)
      return Promise.resolve(false)
    }
    if (!loaded.value) return ask(1, true)
    return ask(page.value + 1, false)
  }

  function reset() {
    generation++
    inFlight = false
    rows.value = []
    page.value = 0
    total.value = null
    error.value = ''
    loaded.value = false
    heldQuery = undefined
    status.value = 'idle'
  }

  if (options.bind?.reachBottom) onReachBottom(() => void loadNext())
  if (options.bind?.pullDown) onPullDownRefresh(() => void reload())

  return reactive({
    rows,
    page,
    status,
    total,
    loading,
    finished,
    empty,
    error,
    reload,
    loadNext,
    reset,
  }) as PagedList<Row>
}
