// Where a goods page's pictures come from: the mall's own goods give paths under the CDN base,
// supplier goods (platform 1) full addresses.
import { appSettings } from '@/config'
import type { GoodsPlatform } from '@/api/types/goods'

const VIDEO_EXTENSIONS = ['.mp4', '.rmvb', '.avi', '.ts']

/** Platform 1 compares by value: the text "1" counts. */
export const isSupplier = (platform: GoodsPlatform | null | undefined): boolean => Number(platform) === 1

/** A goods picture or video address for the platform the page was opened with. */
export function goodsPicture(path: unknown, platform: GoodsPlatform | null | undefined): string {
  const text = typeof path === 'string' ? path : ''
  if (!text) return ''
  return isSupplier(platform) ? text : appSettings.cdnurl + text
}

/** A gallery entry is a video when the text from its last "." is one of the video extensions. */
export function isVideo(path: unknown): boolean {
  if (typeof path !== 'string') return false
  const dot = path.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.includes(path.slice(dot).toLowerCase())
}

const IMG_TAG = /<img\b/gi
const RELATIVE_SRC = /(<img\b[^>]*?\bsrc=)(["'])(?!https?:|\/\/|data:)([^"']*)\2/gi

/**
 * A goods description as the page shows it: its pictures load only as they near the screen, and
 * relative picture paths are read under the CDN base. The result still goes through RichHtml.
 */
export function goodsContentHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  return text
    .replace(RELATIVE_SRC, (_m, head: string, quote: string, src: string) => {
      const path = src.startsWith('/') ? src : '/' + src
      return `${head}${quote}${appSettings.cdnurl}${path}${quote}`
    })
    .replace(IMG_TAG, '<img loading="lazy" decoding="async"')
}
