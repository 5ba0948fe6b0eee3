// The shop page's first request, named from its route: the page and the route's early request
// build it here, so both ask with the same id and key.
import { getShopInfo } from '@/api/catalogue'
import type { Query } from '@/platform/navigation'
import type { PageRequest } from '@/platform/navigation/prefetch'
import { storedToken } from '@/utils/session'

/** The shop id of the route, digits only; empty when it names none. */
export function shopIdOf(query: Query): string {
  const id = String(query.shoop_id ?? '')
  return /^\d+$/.test(id) ? id : ''
}

export function shopRequest(id: string): PageRequest<Awaited<ReturnType<typeof getShopInfo>>> {
  return { key: JSON.stringify([id, storedToken()]), send: () => getShopInfo(id) }
}
