import type { Component, InjectionKey } from 'vue'
import type { PageEntry, Router } from './router'
import type { RouteRecord } from './types'

export interface PageContext {
  entry: PageEntry
  router: Router
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

// A page's code, once it has arrived: the next opening draws it in the same turn, not a few tasks later.
const pageCode = new WeakMap<RouteRecord, Component>()

export const loadedPage = (record: RouteRecord): Component | undefined => pageCode.get(record)

export function loadPage(record: RouteRecord): Promise<Component> {
  return record.load().then((m) => {
    const c = (m as { default?: Component }).default ?? (m as Component)
    pageCode.set(record, c)
    return c
  })
}
