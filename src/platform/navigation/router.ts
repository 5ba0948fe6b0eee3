// The page stack. Pages below the top stay alive, tab pages stay alive once opened, and each
// page hears load/show/hide/unload as the stack moves. Rendering lives in AppShell.vue; the
// browser address is kept in step through a small history adapter.
import { markRaw, reactive } from 'vue'
import type {
  BackOptions,
  NavOptions,
  NavResult,
  Query,
  Registry,
  RouteRecord,
  WindowSettings,
} from './types'

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  navigationBarButtonTap: Array<(e: { index: number; text: string }) => void>
  /** The back arrow or the browser's back button; a hook that returns true keeps the page. */
  backPress: Array<() => boolean | void>
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** Route and query as opened: "pages/Home/Home?id=1". */
  fullPath: string
  record: RouteRecord
  hooks: PageHooks
  /** Set once the page's own code has registered its hooks and heard onLoad. */
  started: boolean
  /** The page's code has arrived and is drawn, with the parts it loads right after its first screen. */
  ready: boolean
  /** Those parts, each settled when it has arrived or failed. */
  pieces: Promise<unknown>[]
  visible: boolean
  refreshing: boolean
  title: string
  barColor?: string
  textColor?: 'black' | 'white'
  scrollTop: number
  /** What the page exposes (defineExpose), filled in by the shell. */
  instance: { value: Record<string, unknown> | null }
}

/**
 * The browser's history as the page stack sees it. Each entry records the whole stack it showed
 * (bottom first, each as route and query), so moving back or forward to any entry can rebuild it.
 */
export interface HistoryAdapter {
  push(stack: string[]): void
  replace(stack: string[]): void
  /** Move back n entries without the router hearing it. */
  back(n: number): void
  /** The shopper moved to an entry of ours (back, forward, or several at once). */
  listen(onMove: (stack: string[]) => void): () => void
}

export interface CurrentPage {
  route: string
  options: Query
  [member: string]: unknown
}

const newHooks = (): PageHooks => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  navigationBarButtonTap: [],
  backPress: [],
})

function safely(label: string, fn: () => void) {
  try {
    fn()
  } catch (e) {
    console.error(`页面 ${label} 出错:`, e)
  }
}

/** "a=1&b=x" → { a: "1", b: "x" }. Values are handed over as written; pages decode what they encoded. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = i < 0 ? part : part.slice(0, i)
    if (key) query[key] = i < 0 ? '' : part.slice(i + 1)
  }
  return query
}

/** Resolves a route against the folder of the page it is opened from. */
export function resolveRoute(url: string, from?: string): { route: string; queryText: string } {
  const q = url.indexOf('?')
  let path = (q < 0 ? url : url.slice(0, q)).trim()
  const queryText = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/')) {
    const folder = from ? from.split('/').slice(0, -1) : []
    path = [...folder, ...path.split('/')].join('/')
  }
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return { route: out.join('/'), queryText }
}

export function createRouter(registry: Registry, history: HistoryAdapter | null = null) {
  const records = new Map(registry.routes.map((r) => [r.route, r]))
  let nextId = 1
  const state = reactive({
    stack: [] as PageEntry[],
    /** Tab pages opened so far, alive while not on the stack. */
    tabs: [] as PageEntry[],
  })

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]
  const paths = (): string[] => state.stack.map((e) => e.fullPath)
  // In opening order, so the drawn pages never move in the document (a move would lose scroll places).
  const alive = (): PageEntry[] =>
    [...state.tabs.filter((t) => !state.stack.includes(t)), ...state.stack].sort((a, b) => a.id - b.id)

  function windowOf(record: RouteRecord): WindowSettings {
    return { ...registry.window, ...record.window }
  }

  function makeEntry(record: RouteRecord, queryText: string): PageEntry {
    const query = parseQuery(queryText)
    const w = windowOf(record)
    return reactive({
      id: nextId++,
      route: record.route,
      query,
      fullPath: record.route + (queryText ? '?' + queryText : ''),
      record: markRaw(record),
      hooks: markRaw(newHooks()),
      started: false,
      ready: false,
      pieces: markRaw([]),
      visible: false,
      refreshing: false,
      title: w.title ?? '',
      barColor: w.barColor,
      textColor: w.textColor,
      scrollTop: 0,
      instance: markRaw({ value: null }),
    } as PageEntry) as PageEntry
  }

  function show(entry: PageEntry) {
    if (entry.visible) return
    entry.visible = true
    if (entry.started) entry.hooks.show.forEach((fn) => safely(entry.route, fn))
  }
  function hide(entry: PageEntry) {
    if (!entry.visible) return
    entry.visible = false
    if (entry.started) entry.hooks.hide.forEach((fn) => safely(entry.route, fn))
  }
  function unload(entry: PageEntry) {
    hide(entry)
    if (entry.started) entry.hooks.unload.forEach((fn) => safely(entry.route, fn))
    entry.started = false
  }

  /** Called by the page's first hook registration, before the page is first drawn. */
  function start(entry: PageEntry) {
    if (entry.started) return
    entry.started = true
    entry.hooks.load.forEach((fn) => safely(entry.route, () => fn({ ...entry.query })))
    if (entry.visible) entry.hooks.show.forEach((fn) => safely(entry.route, fn))
  }

  function lookup(kind: string, url: string): { record: RouteRecord; queryText: string } | NavResult {
    if (typeof url !== 'string' || !url) return { errMsg: `${kind}:fail url is empty` }
    const { route, queryText } = resolveRoute(url, top()?.route)
    const record = records.get(route)
    if (!record) {
      console.warn(`${kind}: 页面不存在 ${route}`)
      return { errMsg: `${kind}:fail page "${route}" is not found` }
    }
    return { record, queryText }
  }

  function report(
    result: NavResult,
    o: { success?: (r: NavResult) => void; fail?: (r: NavResult) => void; complete?: (r: NavResult) => void },
  ) {
    const ok = result.errMsg.endsWith(':ok')
    safely('navigation callback', () => (ok ? o.success?.(result) : o.fail?.(result)))
    safely('navigation callback', () => o.complete?.(result))
    return Promise.resolve(result)
  }

  const opts = (o: string | NavOptions): NavOptions => (typeof o === 'string' ? { url: o } : o)
  const path = () => top()?.fullPath ?? registry.entry

  function navigateTo(o: string | NavOptions): Promise<NavResult> {
    const options = opts(o)
    const found = lookup('navigateTo', options.url)
    if ('errMsg' in found) return report(found, options)
    if (found.record.tab)
      return report({ errMsg: 'navigateTo:fail can not navigateTo a tabbar page' }, options)
    const current = top()
    const entry = makeEntry(found.record, found.queryText)
    if (current) hide(current)
    state.stack.push(entry)
    show(entry)
    history?.push(paths())
    return report({ errMsg: 'navigateTo:ok' }, options)
  }

  function redirectTo(o: string | NavOptions): Promise<NavResult> {
    const options = opts(o)
    const found = lookup('redirectTo', options.url)
    if ('errMsg' in found) return report(found, options)
    if (found.record.tab)
      return report({ errMsg: 'redirectTo:fail can not redirectTo a tabbar page' }, options)
    const current = state.stack.pop()
    if (current) {
      if (current.record.tab) hide(current)
      else unload(current)
    }
    const entry = makeEntry(found.record, found.queryText)
    state.stack.push(entry)
    show(entry)
    history?.replace(paths())
    return report({ errMsg: 'redirectTo:ok' }, options)
  }

  /** Drops every non-tab page; `keepTabs` false also unloads the tab pages. */
  function clearStack(keepTabs: boolean) {
    for (const entry of [...state.stack].reverse()) {
      if (entry.record.tab && keepTabs) hide(entry)
      else unload(entry)
    }
    state.stack = []
    if (!keepTabs) {
      state.tabs.forEach(unload)
      state.tabs = []
    }
  }

  function resetHistory(depthBefore: number) {
    if (!history) return
    if (depthBefore > 1) history.back(depthBefore - 1)
    history.replace(paths())
  }

  function openTab(record: RouteRecord): PageEntry {
    let entry = state.tabs.find((t) => t.route === record.route)
    if (!entry) {
      entry = makeEntry(record, '')
      state.tabs.push(entry)
    }
    return entry
  }

  function switchTab(o: string | NavOptions): Promise<NavResult> {
    const options = opts(o)
    const found = lookup('switchTab', options.url)
    if ('errMsg' in found) return report(found, options)
    if (!found.record.tab)
      return report({ errMsg: 'switchTab:fail can not switch to no-tabBar page' }, options)
    const depth = state.stack.length
    const current = top()
    if (current?.route === found.record.route && depth === 1)
      return report({ errMsg: 'switchTab:ok' }, options)
    clearStack(true)
    const entry = openTab(found.record)
    state.stack = [entry]
    show(entry)
    resetHistory(depth)
    return report({ errMsg: 'switchTab:ok' }, options)
  }

  function reLaunch(o: string | NavOptions): Promise<NavResult> {
    const options = opts(o)
    const found = lookup('reLaunch', options.url)
    if ('errMsg' in found) return report(found, options)
    const depth = state.stack.length
    clearStack(false)
    const entry = found.record.tab ? openTab(found.record) : makeEntry(found.record, found.queryText)
    if (found.record.tab) entry.query = parseQuery(found.queryText)
    state.stack = [entry]
    show(entry)
    resetHistory(depth)
    return report({ errMsg: 'reLaunch:ok' }, options)
  }

  function popPages(delta: number): number {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return 0
    for (let i = 0; i < n; i++) {
      const entry = state.stack.pop()!
      if (entry.record.tab) hide(entry)
      else unload(entry)
    }
    show(top()!)
    return n
  }

  function navigateBack(o: number | BackOptions = {}): Promise<NavResult> {
    const options = typeof o === 'number' ? { delta: o } : o
    const n = popPages(options.delta ?? 1)
    if (n === 0) return report({ errMsg: 'navigateBack:fail cannot navigate back at first page' }, options)
    history?.back(n)
    return report({ errMsg: 'navigateBack:ok' }, options)
  }

  /**
   * The shopper moved through the browser's history (back, forward, or several entries at once) to
   * an entry that showed `target`: keep the pages both stacks share, close the rest and open the
   * missing ones, so the stack is the one that entry showed.
   */
  function moveTo(target: string[]) {
    // A step back that the top page takes itself (it asks before closing): put its entry back.
    const current = paths()
    const isBack = target.length < current.length && target.every((path, i) => path === current[i])
    if (isBack && backPressTaken()) {
      history?.push(current)
      return
    }
    const wanted: Array<{ record: RouteRecord; queryText: string; fullPath: string }> = []
    for (const fullPath of target) {
      const found = lookup('navigateBack', '/' + fullPath)
      // Only the bottom page may be a tab; an entry we cannot rebuild past this point ends here.
      if ('errMsg' in found || (found.record.tab && wanted.length > 0)) break
      wanted.push({ ...found, fullPath })
    }
    if (wanted.length === 0) {
      history?.replace(paths())
      return
    }
    let kept = 0
    while (
      kept < state.stack.length &&
      kept < wanted.length &&
      state.stack[kept].fullPath === wanted[kept].fullPath
    )
      kept++
    if (kept === state.stack.length && kept === wanted.length) return
    const before = top()
    if (kept === 0) clearStack(true)
    else
      for (const entry of state.stack.splice(kept).reverse()) {
        if (entry.record.tab) hide(entry)
        else unload(entry)
      }
    if (before && before !== top()) hide(before)
    for (const { record, queryText } of wanted.slice(kept)) {
      const entry = record.tab ? openTab(record) : makeEntry(record, queryText)
      state.stack.push(entry)
    }
    show(top()!)
    // An entry cut short above names the stack as it now stands.
    if (wanted.length < target.length) history?.replace(paths())
  }

  /** Asks the top page whether it takes the back press itself. */
  function backPressTaken(): boolean {
    const entry = top()
    if (!entry?.started || state.stack.length < 2) return false
    let taken = false
    entry.hooks.backPress.forEach((fn) => safely(entry.route, () => (taken = fn() === true || taken)))
    return taken
  }

  /** The back arrow: goes back one page unless the page takes the press itself. */
  function pressBack(): Promise<NavResult> {
    if (backPressTaken()) return Promise.resolve({ errMsg: 'navigateBack:fail taken by the page' })
    return navigateBack(1)
  }

  function getCurrentPages(): CurrentPage[] {
    return state.stack.map((entry) => {
      const base: CurrentPage = { route: entry.route, options: { ...entry.query } }
      return new Proxy(base, {
        get(target, key) {
          if (key in target) return target[key as string]
          const exposed = entry.instance.value
          return exposed ? (exposed as Record<string | symbol, unknown>)[key] : undefined
        },
        has: (target, key) => key in target || !!(entry.instance.value && key in entry.instance.value),
      })
    })
  }

  function stopPullDownRefresh() {
    const entry = top()
    if (entry) entry.refreshing = false
  }

  function startPullDownRefresh() {
    const entry = top()
    if (!entry || !windowOf(entry.record).enablePullDownRefresh) return
    entry.refreshing = true
    entry.hooks.pullDownRefresh.forEach((fn) => safely(entry.route, fn))
  }

  /** Opens the first page: the one the address names when it is registered, else the entry page. */
  function boot(initial?: string) {
    const fromAddress = initial ? lookup('reLaunch', '/' + initial.replace(/^\/+/, '')) : null
    const target = fromAddress && !('errMsg' in fromAddress) ? initial! : registry.entry
    clearStack(false)
    const found = lookup('reLaunch', '/' + target.replace(/^\/+/, '')) as {
      record: RouteRecord
      queryText: string
    }
    const entry = found.record.tab ? openTab(found.record) : makeEntry(found.record, found.queryText)
    state.stack = [entry]
    show(entry)
    history?.replace(paths())
  }

  function openLinked(record: RouteRecord, queryText: string) {
    if (record.tab) {
      clearStack(true)
      const entry = openTab(record)
      state.stack = [entry]
      show(entry)
      return
    }
    const current = top()
    const entry = makeEntry(record, queryText)
    if (current) hide(current)
    state.stack.push(entry)
    show(entry)
  }

  /**
   * The address changed under us (a link to "#/pages/..." or an address typed by hand), and the
   * browser has made a history entry for it: open that page as a push, or as a tab switch for a
   * tab page, and let the new entry name it. An unknown page opens nothing and the browser steps
   * back off the entry. The entry below keeps the stack shown before, so back returns to it.
   */
  function followLink(path: string) {
    const found = lookup('navigateTo', '/' + path.replace(/^\/+/, ''))
    if ('errMsg' in found) {
      history?.back(1)
      return
    }
    openLinked(found.record, found.queryText)
    history?.replace(paths())
  }

  /**
   * A link tapped inside page content (server HTML): only pages the registry lets a link open are
   * opened, as `followLink` would, on a history entry of their own. False when nothing opened.
   */
  function openLink(path: string): boolean {
    const found = lookup('navigateTo', '/' + path.replace(/^\/+/, ''))
    if ('errMsg' in found) return false
    if (!found.record.link) {
      console.warn(`链接不能打开页面 ${found.record.route}`)
      return false
    }
    openLinked(found.record, found.queryText)
    history?.push(paths())
    return true
  }

  const stopListening = history?.listen(moveTo)

  return {
    registry,
    state,
    top,
    alive,
    windowOf,
    start,
    boot,
    followLink,
    openLink,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    pressBack,
    getCurrentPages,
    stopPullDownRefresh,
    startPullDownRefresh,
    isRegistered: (route: string) => records.has(resolveRoute(route, top()?.route).route),
    path,
    dispose: () => stopListening?.(),
  }
}

export type Router = ReturnType<typeof createRouter>
