// Keeps the browser's address and history in step with the page stack: the top page shows as
// "#/pages/...?query", each pushed page is one history entry, and the back button pops a page.
import type { HistoryAdapter } from './router'

interface StackState {
  pelmoraDepth: number
  path: string
}

const isStackState = (s: unknown): s is StackState =>
  !!s &&
  typeof s === 'object' &&
  typeof (s as StackState).pelmoraDepth === 'number' &&
  typeof (s as StackState).path === 'string'

/** The page the address names, if any: from our own history record, else from the hash. */
export function initialPath(win: Window = window): string | undefined {
  if (isStackState(win.history.state)) return win.history.state.path
  const hash = win.location.hash.replace(/^#\/?/, '')
  if (!hash) return undefined
  try {
    // Undo the browser's escaping of quotes and spaces; escaped separators such as %26 stay as they are.
    return decodeURI(hash)
  } catch {
    return hash
  }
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
  const adapter: HistoryAdapter & { onForeign?: (path: string) => void } = {
    push(path, depth) {
      write(() => win.history.pushState({ pelmoraDepth: depth, path } satisfies StackState, '', '#/' + path))
    },
    replace(path, depth) {
      write(() =>
        win.history.replaceState({ pelmoraDepth: depth, path } satisfies StackState, '', '#/' + path),
      )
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
    listen(onBack) {
      const handler = (e: PopStateEvent) => {
        if (silent > 0) {
          silent--
          if (silent === 0) {
            clearTimeout(silentTimer)
            flush()
          }
          return
        }
        if (isStackState(e.state)) onBack(e.state.pelmoraDepth)
        else adapter.onForeign?.(initialPath(win) ?? '')
      }
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
  return adapter
}
