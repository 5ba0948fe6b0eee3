// Keeps the browser's address and history in step with the page stack: the top page shows as
// "#/pages/...?query", each pushed page is one history entry, and each entry remembers the whole
// stack it showed, so back and forward (by the browser's buttons or by several entries at once)
// can rebuild it.
import type { HistoryAdapter } from './router'

interface StackState {
  pelmoraDepth: number
  path: string
  stack?: string[]
}

const isStackState = (s: unknown): s is StackState =>
  !!s &&
  typeof s === 'object' &&
  typeof (s as StackState).pelmoraDepth === 'number' &&
  typeof (s as StackState).path === 'string'

/** The stack an entry showed; an entry written before entries kept their stack names its top page. */
function stackOf(s: StackState): string[] {
  const stack = Array.isArray(s.stack) ? s.stack.filter((p): p is string => typeof p === 'string') : []
  return stack.length > 0 ? stack : [s.path]
}

/**
 * What the browser escapes in an address fragment by itself: spaces, quotes, angle brackets,
 * backticks and non-ASCII text (as UTF-8 byte runs).
 */
const BROWSER_ESCAPES = /%(?:20|22|3C|3E|60)|%[C-F][0-9A-F](?:%[89AB][0-9A-F]){1,3}/gi

/**
 * The page an address fragment ("#/pages/...?query") names, if any. Only the browser's own escapes
 * are undone; every other escape (%26, %23, %25, ...) stays for the page, which decodes its values
 * once.
 */
export function pathOfHash(fragment: string): string | undefined {
  const hash = fragment.replace(/^#\/?/, '')
  if (!hash) return undefined
  return hash.replace(BROWSER_ESCAPES, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** The page the address names, if any: from our own history record, else from the hash. */
export function initialPath(win: Window = window): string | undefined {
  if (isStackState(win.history.state)) return win.history.state.path
  return pathOfHash(win.location.hash)
}

/**
 * The app page a link in page content names ("#/pages/...", "/pages/...", or this app's own
 * address with such a fragment), or null for a link that leads elsewhere.
 */
export function linkedPage(
  href: string,
  win: Window | null = typeof window === 'undefined' ? null : window,
): string | null {
  const text = href.trim()
  if (text.startsWith('#')) return text.startsWith('#/') ? (pathOfHash(text) ?? null) : null
  let url: URL
  try {
    url = new URL(text, win?.location.href ?? 'http://localhost/')
  } catch {
    return null
  }
  if (!win || url.origin !== win.location.origin) return null
  if (url.pathname.startsWith('/pages/')) return url.pathname.slice(1) + url.search
  if (url.pathname === win.location.pathname && url.hash.startsWith('#/')) return pathOfHash(url.hash) ?? null
  return null
}

export function browserHistory(
  win: Window = window,
): HistoryAdapter & { onForeign?: (path: string) => void } {
  // history.go() lands later, on a popstate; writes asked for meanwhile wait for it, or they would
  // be made on the entry the browser is about to leave.
  let silent = 0
  let waiting: Array<() => void> = []
  let silentTimer: ReturnType<typeof setTimeout> | undefined
  const flush = () => {
    const queue = waiting
    waiting = []
    queue.forEach((write) => write())
  }
  const write = (fn: () => void) => (silent > 0 ? waiting.push(fn) : fn())
  const record = (stack: string[]): StackState => ({
    pelmoraDepth: stack.length,
    path: stack[stack.length - 1] ?? '',
    stack: [...stack],
  })
  const adapter: HistoryAdapter & { onForeign?: (path: string) => void } = {
    push(stack) {
      write(() => {
        const state = record(stack)
        win.history.pushState(state, '', '#/' + state.path)
      })
    },
    replace(stack) {
      write(() => {
        const state = record(stack)
        win.history.replaceState(state, '', '#/' + state.path)
      })
    },
    back(n) {
      write(() => {
        silent++
        clearTimeout(silentTimer)
        // If the browser had nothing to go back to, no popstate comes: stop waiting for it.
        silentTimer = setTimeout(() => {
          silent = 0
          flush()
        }, 1000)
        win.history.go(-n)
      })
    },
    listen(onMove) {
      const handler = (e: PopStateEvent) => {
        if (silent > 0) {
          silent--
          if (silent === 0) {
            clearTimeout(silentTimer)
            flush()
          }
          return
        }
        if (isStackState(e.state)) onMove(stackOf(e.state))
        else adapter.onForeign?.(initialPath(win) ?? '')
      }
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
  return adapter
}
