/*
 * Hands a page's entry and its router to code that injects this key, as the page hooks do.
 */
import type { InjectionKey } from 'vue'
import type { PageEntry, Router } from './router'

export interface PageContext {
  entry: PageEntry
  router: Router
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
