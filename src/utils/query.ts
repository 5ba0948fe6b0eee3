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
