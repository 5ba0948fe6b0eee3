// Readers of server answers and stored values check shapes before trusting them; these are the
// checks every one of them needs.

/** A plain object (not null, not an array). Name a record type to narrow to it. */
export function isRecord<T extends object = Record<string, unknown>>(v: unknown): v is T {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Any non-null object, arrays included. */
export function isObjectLike<T extends object = Record<string, unknown>>(v: unknown): v is T {
  return !!v && typeof v === 'object'
}

/** A finite number, or text that reads as one. */
export const isAmountLike = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
