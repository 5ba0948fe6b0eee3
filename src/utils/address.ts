// Address rules shared by the request helpers: which addresses may see the shopper's token, and how
// an address or record looks once its secrets are blanked out for a log.
import { appSettings } from '@/config'

const SECRET_KEY = /^(access_)?token$/i
// A secret query value at the top level or inside a nested address, plain or percent-encoded once.
const SECRET_QUERY = /([?&]|%3F|%26)((?:access_)?token)(=|%3D)((?:(?!%26)[^&#])+)/gi

function originOf(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * True when a request to `url` reaches the shop server. A path without scheme and host goes where
 * the browser sends it: the origin of the current document.
 */
export function isShopServerAddress(url: string): boolean {
  const base = typeof location === 'undefined' ? undefined : location.href
  const target = originOf(url, base)
  return target !== null && target === originOf(appSettings.baseUrl)
}

export function redactAddress(url: string): string {
  return url.replace(SECRET_QUERY, (_, sep: string, key: string, eq: string) => `${sep}${key}${eq}***`)
}

/** A deep copy fit for a log: token fields blanked, secret query values blanked in every text. */
export function redactRecord(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactAddress(value)
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  let out: unknown
  if (Array.isArray(value)) out = value.map((v) => redactRecord(v, seen))
  else {
    const copy: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      copy[key] = SECRET_KEY.test(key) && v !== '' && v != null ? '***' : redactRecord(v, seen)
    }
    out = copy
  }
  // Only the current path counts: the same record met twice side by side is shown twice.
  seen.delete(value)
  return out
}

/** The header without its `token` field (any case) when the address is not on the shop server. */
export function tokenOnlyForShop(header: Record<string, string>, address: string): Record<string, string> {
  if (isShopServerAddress(address)) return header
  return Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== 'token'))
}
