// Navigation as pages and helpers use it: open and close pages, page hooks, the live pages.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { createRouter, type CurrentPage, type PageHooks, type Router } from './router'
import { browserHistory, initialPath, linkedPage } from './history'
import { PAGE_CONTEXT, loadPage } from './context'
import type { BackOptions, NavOptions, NavResult, Query, Registry } from './types'

export type {
  Registry,
  RouteRecord,
  WindowSettings,
  TabBarSettings,
  TabBarItem,
  TitleBarButton,
  Query,
  NavResult,
} from './types'
export type { CurrentPage, HistoryAdapter, PageEntry, Router } from './router'
export { parseQuery, resolveRoute, createRouter } from './router'
export { PAGE_CONTEXT } from './context'

/**
 * The router that the helpers below act on, null until installRouter has run. They read it at the
 * moment of the call, so they may be imported before installation.
 */
let active: Router | null = null

/** Builds the app's page stack from the registry. With `browser`, the address and back button follow it. */
export function installRouter(
  registry: Registry,
  options: { browser?: boolean; initial?: string } = {},
): Router {
  // The old router stops listening first; otherwise both would answer the same popstate.
  active?.dispose()
  const history = options.browser ? browserHistory() : null
  const router = createRouter(registry, history)
  // The callback needs the router, and the router needs the adapter, so this link is made once
  // both exist.
  if (history) history.onForeign = (path) => router.followLink(path)
  // With `browser` set, the address decides the first page and `initial` is ignored.
  router.boot(options.browser ? initialPath() : options.initial)
  active = router
  return router
}

/**
 * Throws when nothing is installed, while the helpers below resolve to a failed result or do
 * nothing.
 */
export function currentRouter(): Router {
  if (!active) throw new Error('navigation is not installed')
  return active
}

/**
 * Resolves rather than rejects, so callers check `errMsg` the same way with or without a router.
 */
const failed = (kind: string): Promise<NavResult> =>
  Promise.resolve({ errMsg: `${kind}:fail navigation is not installed` })

export const navigateTo = (o: string | NavOptions) => (active ? active.navigateTo(o) : failed('navigateTo'))
export const redirectTo = (o: string | NavOptions) => (active ? active.redirectTo(o) : failed('redirectTo'))
export const reLaunch = (o: string | NavOptions) => (active ? active.reLaunch(o) : failed('reLaunch'))
export const switchTab = (o: string | NavOptions) => (active ? active.switchTab(o) : failed('switchTab'))
export const navigateBack = (o: number | BackOptions = {}) =>
  active ? active.navigateBack(o) : failed('navigateBack')
export const getCurrentPages = (): CurrentPage[] => active?.getCurrentPages() ?? []

/**
 * Back one page; a page opened by its address alone has nothing below, so it goes home instead (or
 * to `tab`). `back` replaces the plain step back for pages that leave their own way.
 */
export function navigateBackOrHome(options: { tab?: string; back?: () => unknown } = {}): unknown {
  if (getCurrentPages().length > 1) return options.back ? options.back() : navigateBack()
  return options.tab ? switchTab(options.tab) : reLaunch('/pages/Home/Home')
}

/**
 * A link tapped inside page content: a link to a page of the app opens it when a link may open
 * that page, else nothing happens; true when the link was one of the app's (the caller then
 * keeps the browser from following it), false for a link that leads elsewhere.
 */
export function openLink(href: string): boolean {
  const path = linkedPage(href)
  // A bare fragment would rewrite the address under the page stack: never follow one.
  if (path === null) return href.trim().startsWith('#')
  active?.openLink(path)
  return true
}
/** Fetches the code of pages the shopper may open next, so they open without waiting for it. */
export function preloadPages(routes: string[]): void {
  const records = active?.registry.routes ?? []
  for (const route of routes) {
    const record = records.find((r) => r.route === route)
    if (record) loadPage(record).catch(() => {})
  }
}

/**
 * Runs work when the main thread has nothing else to do (or after `timeout` ms at the latest); not
 * at all, and false, when the shopper asked the browser to save data.
 */
export function whenIdle(work: () => void, timeout = 2000): boolean {
  const nav = globalThis.navigator as { connection?: { saveData?: boolean } } | undefined
  if (nav?.connection?.saveData) return false
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout })
  else setTimeout(work, 200)
  return true
}

export const stopPullDownRefresh = (): void => active?.stopPullDownRefresh()
export const startPullDownRefresh = (): void => active?.startPullDownRefresh()

export function setNavigationBarTitle(o: { title: string } | string): void {
  const entry = active?.top()
  if (entry) entry.title = typeof o === 'string' ? o : String(o?.title ?? '')
}

export function setNavigationBarColor(o: { backgroundColor?: string; frontColor?: string }): void {
  const entry = active?.top()
  if (!entry) return
  if (o.backgroundColor) entry.barColor = o.backgroundColor
  // Three or six f's, as in "#fff" or "#FFFFFF", give white text; any other value, even "#fefefe",
  // gives black.
  if (o.frontColor) entry.textColor = /^#f{3}(f{3})?$/i.test(o.frontColor) ? 'white' : 'black'
}

/**
 * Component instances that have already scheduled the page's start. Being weak, the set does not
 * keep unmounted instances in memory.
 */
const startedInstances = new WeakSet<object>()

/**
 * Adds a hook to the list on the page's entry, which the router walks when the stack moves. Call
 * it synchronously in setup, because both the injection and the current instance are found there.
 */
function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const ctx = inject(PAGE_CONTEXT, null)
  const instance = getCurrentInstance()
  if (!ctx || !instance) {
    console.warn(`页面钩子 ${kind} 只能在页面中使用`)
    return
  }
  const list = ctx.entry.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // A component can leave while its page lives on, so its hook goes with it and is not called
  // afterwards.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
  if (!startedInstances.has(instance)) {
    startedInstances.add(instance)
    // Before-mount runs once setup has finished, so hooks registered later in the same setup are
    // in the lists when start() calls load and then show. If several components of a page schedule
    // this, start() ignores the calls after the first.
    onBeforeMount(() => ctx.router.start(ctx.entry))
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The back arrow or the browser's back button; return true to keep the page and handle it yourself. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)

/** The page this component belongs to. */
export function usePage() {
  // Gives null outside a page, where there is no context to inject.
  return inject(PAGE_CONTEXT, null)?.entry ?? null
}

/** The page this component belongs to with the stack that holds it, for frame components. */
export function usePageContext() {
  return inject(PAGE_CONTEXT, null)
}
