// Figures and pictures of the shop live pages.

/** Counts past 9999 in ten-thousands with one decimal, cut not rounded: 12345 → "1.2万". */
export function numFormat(count: unknown): string | number {
  const n = Number(count)
  if (!Number.isFinite(n)) return 0
  if (n <= 9999) return n
  return `${(n - (n % 1000)) / 10000}万`
}

export const DEFAULT_PICTURE = '/assets/addons/dizeriro/img/common/img_default3x.png'

/** A stored picture's address: the default picture for none, a web address as it is, else under the CDN. */
export function stcOss(path: unknown, oss: string): string {
  const value = typeof path === 'string' ? path.trim() : ''
  if (!value) return oss + DEFAULT_PICTURE
  if (/^https?:\/\//i.test(value)) return value
  return oss + (value.startsWith('/') ? value : '/' + value)
}
