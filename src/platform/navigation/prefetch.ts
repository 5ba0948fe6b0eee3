// A page's first request leaves as the page opens, beside its code, and the page takes it as its
// own; parts of a page loaded after its first screen are counted before the page is drawn. Loaded
// with the page code, not with the first script.
import { inject } from 'vue'
import { PAGE_CONTEXT } from './context'
import type { PageEntry } from './router'
import type { Query } from './types'

/** A page's first request: the values that name its answer (the key) and how to send it. */
export interface PageRequest<T = unknown> {
  key: string
  send: () => Promise<T>
}

/** Per route, the first request its query names; null when the query names none. */
export type PageRequests = Record<string, (query: Query) => PageRequest | null>

const sent = new WeakMap<PageEntry, { key: string; answer: Promise<unknown> }>()
const started = new WeakSet<PageEntry>()

/** Sends the first request of a page that has just opened, once per opened page. */
export function sendPageRequest(entry: PageEntry, table: PageRequests): void {
  if (started.has(entry)) return
  started.add(entry)
  const request = table[entry.route]?.({ ...entry.query }) ?? null
  if (!request) return
  const answer = request.send()
  // The page reads a failure when it takes the answer; one it never takes must not be reported.
  answer.catch(() => {})
  sent.set(entry, { key: request.key, answer })
}

/**
 * The answer sent for this page when its values are the ones asked with, handed over once; any
 * other time (a different key, a second load, a retry) the page's own request.
 */
export function takePageRequest<T>(entry: PageEntry | null, key: string, send: () => Promise<T>): Promise<T> {
  const found = entry ? sent.get(entry) : undefined
  if (entry) {
    // A page that asked first is never sent the same request again.
    started.add(entry)
    sent.delete(entry)
  }
  return found && found.key === key ? (found.answer as Promise<T>) : send()
}

/** For a page's setup: takes the first request sent for it as it opened (see takePageRequest). */
export function usePageRequest() {
  const entry = inject(PAGE_CONTEXT, null)?.entry ?? null
  return <T>(key: string, send: () => Promise<T>) => takePageRequest(entry, key, send)
}

/** For a page's setup: a part it loads after its first screen, counted before the page is drawn. */
export function usePagePieces() {
  const entry = inject(PAGE_CONTEXT, null)?.entry ?? null
  return (piece: Promise<unknown>) => entry?.pieces.push(piece.catch(() => {}))
}
