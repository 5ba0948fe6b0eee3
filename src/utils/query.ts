// Reading values that pages hand each other in the query.

/** A query value as text, decoded when it was percent-encoded; malformed escapes stay as they are. */
export function decodeQueryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** JSON carried in the query, raw or percent-encoded; null when it is neither. */
export function readJsonQuery<T = unknown>(value: unknown): T | null {
  if (value === undefined || value === null || value === '') return null
  const text = String(value)
  for (const candidate of [text, decodeQueryValue(text)]) {
    try {
      return JSON.parse(candidate) as T
    } catch {
      // try the next form
    }
  }
  return null
}

/**
 * A record id carried in the query: a whole number, decoded and trimmed; the empty text when it is
 * missing or anything else, so that a page says so instead of asking the server for it.
 */
export function readIdQuery(value: unknown): string {
  const text = decodeQueryValue(value).trim()
  return /^[1-9]\d{0,19}$/.test(text) ? text : ''
}
