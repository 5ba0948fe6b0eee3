// The `url` value every account page takes from its query and hands on to the next account page
// it opens. No page navigates by it; it only travels along.
import { ref } from 'vue'
import { navigateTo, onLoad } from '@/platform/navigation'
import { decodeQueryValue } from '@/utils/query'

/** A route with its query values percent-encoded, in the order given. */
export function accountLink(path: string, query: Record<string, string | number>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return text ? `${path}?${text}` : path
}

/**
 * The page's `pageroute`, read from `url` when the page loads (the login entry page starts the
 * chain with an empty one and reads nothing), and the links that hand it on.
 */
export function useAccountRoute(options: { fromQuery?: boolean } = {}) {
  const pageroute = ref('')
  if (options.fromQuery ?? true)
    onLoad((query) => {
      pageroute.value = decodeQueryValue(query.url)
    })

  /** `path` with the given query values, then `url`. */
  const link = (path: string, query: Record<string, string | number> = {}) =>
    accountLink(path, { ...query, url: pageroute.value })

  /** Opens another account page, handing the url on. */
  const onward = (path: string, query: Record<string, string | number> = {}) => navigateTo(link(path, query))

  return { pageroute, link, onward }
}
