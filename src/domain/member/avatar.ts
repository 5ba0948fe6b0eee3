// Addresses of member pictures: a full http or https address is used unchanged, a server path goes
// under the CDN base (the kit's picture rule), and nothing gives the default head picture.
import dizeriro from '@/utils/dizeriro'

/** A grey head on a light disc, drawn here so a missing picture never shows as broken. */
export const DEFAULT_HEAD =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#f2f3f5"/>' +
      '<circle cx="40" cy="31" r="14" fill="#c8c9cc"/><path d="M14 72c2-15 13-23 26-23s24 8 26 23z" fill="#c8c9cc"/></svg>',
  )

export function avatarSrc(path: unknown): string {
  const value = typeof path === 'string' ? path.trim() : ''
  return value ? dizeriro.oss(value) : DEFAULT_HEAD
}
