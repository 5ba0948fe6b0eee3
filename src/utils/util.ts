// Shared formatting and small helpers. Pages use `pointsPrice`; the rest is kept for the pages that
// will want a date text, a phone check or a random name.

import { MOBILE } from './formChecker'

type DateInput = Date | string | number

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/**
 * The `part` of a price written with two decimals: 0 the whole part, 1 the fraction.
 * `toFixed` rounds the exact value of the number, a tie going to the larger magnitude, which is
 * the half-away-from-zero rule on the value as held: 0.125 → "0.13", 1.005 (held below) → "1.00".
 * A value that is not numeric gives "NaN" and no fraction.
 */
export function pointsPrice(value: number | string | null | undefined, part = 0): string | undefined {
  const n = Number(value)
  // Past 1e21 toFixed writes an exponent; such a number is whole anyway.
  const text = Number.isFinite(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() + '.00' : n.toFixed(2)
  return text.split('.')[part]
}

export function formatNumber(n: number | string): string {
  const text = String(n)
  return text.length === 1 ? '0' + text : text
}

/** A date, or a text in which every "-" is read as "/" (the form every browser parses). */
function toDate(date: DateInput): Date | null {
  const d = date instanceof Date ? date : new Date(typeof date === 'string' ? date.replace(/-/g, '/') : date)
  return Number.isNaN(d.getTime()) ? null : d
}

function parts(d: Date) {
  return {
    y: String(d.getFullYear()),
    mo: formatNumber(d.getMonth() + 1),
    d: formatNumber(d.getDate()),
    h: formatNumber(d.getHours()),
    mi: formatNumber(d.getMinutes()),
    s: formatNumber(d.getSeconds()),
  }
}

/** Applies `render` to a readable date; an unreadable one gives the empty text. */
function withDate(date: DateInput, render: (p: ReturnType<typeof parts>) => string): string {
  const d = toDate(date)
  return d ? render(parts(d)) : ''
}

export function formatTime(date: DateInput, words = false, dateSep = '/', timeSep = ':'): string {
  return withDate(date, (p) =>
    words
      ? `${p.y}年${p.mo}月${p.d}日 ${p.h}:${p.mi}:${p.s}`
      : [p.y, p.mo, p.d].join(dateSep) + ' ' + [p.h, p.mi, p.s].join(timeSep),
  )
}

export function formatSpotDayHourMinute(
  date: DateInput,
  words = false,
  dateSep = '/',
  timeSep = ':',
): string {
  return withDate(date, (p) =>
    words
      ? `${p.y}年${p.mo}月${p.d}日 ${p.h}:${p.mi}`
      : [p.y, p.mo, p.d].join(dateSep) + ' ' + [p.h, p.mi].join(timeSep),
  )
}

export function formatTimeDay(date: DateInput, words = false, sep = '/'): string {
  return withDate(date, (p) => (words ? `${p.y}年${p.mo}月${p.d}日` : [p.y, p.mo, p.d].join(sep)))
}

export function formatWordsYM(date: DateInput, words = false, sep = '/'): string {
  return withDate(date, (p) => (words ? `${p.y}年${p.mo}月` : [p.y, p.mo].join(sep)))
}

export function formatWordsYD(date: DateInput, words = false, sep = '/'): string {
  return withDate(date, (p) => (words ? `${p.mo}月${p.d}日` : [p.mo, p.d].join(sep)))
}

export function formatTimeHourMonth(date: DateInput, words = false, sep = ':'): string {
  return withDate(date, (p) => (words ? `${p.h}时${p.mi}分` : [p.h, p.mi].join(sep)))
}

/** How long ago, as a short text; `now` is there for tests. */
export function formatTimeHours(date: DateInput, words = false, now: DateInput = new Date()): string {
  const then = toDate(date)
  const at = toDate(now)
  if (!then || !at) return ''
  const age = at.getTime() - then.getTime()
  if (age < 0) {
    console.log('时间不对劲,服务器创建时间与当前时间不同步')
    return '刚刚'
  }
  const days = Math.floor(age / DAY)
  const hours = Math.floor(age / HOUR)
  const minutes = Math.floor(age / MINUTE)
  if (days > 7) return formatSpotDayHourMinute(then, words, '-', ':')
  if (days > 1) return days + '天前  ' + formatTimeHourMonth(then, words)
  if (days === 1) return '昨天  ' + formatTimeHourMonth(then, words)
  if (hours >= 1) return hours + '小时前'
  if (minutes >= 5) return minutes + '分钟前'
  return '刚刚'
}

/** Whole days from a to b, truncated toward zero; NaN when either date is unreadable. */
export function daysBetween(a: DateInput, b: DateInput): number {
  const from = toDate(a)
  const to = toDate(b)
  return from && to ? Math.trunc((to.getTime() - from.getTime()) / DAY) : NaN
}

export function isPhone(text: unknown): boolean {
  return MOBILE.test(String(text ?? ''))
}

export function formatPhone(text: string): string {
  const value = String(text ?? '')
  return /^\d{11}$/.test(value) ? `${value.slice(0, 3)}-${value.slice(3, 7)}-${value.slice(7)}` : value
}

const IMG_STYLE = 'width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/**
 * Fits server HTML to the phone's width. This only reshapes: whatever shows the result passes it
 * through `sanitizeHtml` as well.
 */
export function formatRichText(html: string): string {
  return String(html ?? '')
    .replace(/<img\b[^>]*>/gi, (tag) =>
      tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi, ''),
    )
    .replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/gi, (attr) =>
      attr.replace(/(^|[;"'\s])width\s*:\s*[^;"']*/gi, '$1width:100%'),
    )
    .replace(/<br\s*\/>/gi, '')
    .replace(/<img\b/gi, `<img style="${IMG_STYLE}"`)
}

function dayFromToday(offset: number): Date {
  const d = new Date()
  d.setDate(d.getDate() + (Number(offset) || 0))
  return d
}

export function getDateStr(offset = 0): string {
  const d = dayFromToday(offset)
  return `${d.getMonth() + 1}月${formatNumber(d.getDate())}日`
}

export function getWeekDateStr(offset = 0): string {
  return '周' + '日一二三四五六'.charAt(dayFromToday(offset).getDay())
}

export function getfullDateStr(offset = 0, words = false, sep = '-'): string {
  return formatTimeDay(dayFromToday(offset), words, sep)
}

/** A random whole number from min to max, both included. */
export function RandomNumBoth(min: number, max: number): number {
  const lo = Math.ceil(Math.min(min, max))
  const hi = Math.floor(Math.max(min, max))
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}

const NAME_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

export function randomName(n = 23): string {
  let name = String(Date.now())
  for (let i = 0; i < n; i++) name += NAME_CHARS.charAt(Math.floor(Math.random() * NAME_CHARS.length))
  return name
}

export function buildColor(): string {
  return (
    '#' +
    Math.floor(Math.random() * 0x1000000)
      .toString(16)
      .padStart(6, '0')
  )
}

export function path(name: string): string {
  return '/static/images/' + name
}

/** Debounced: every call restarts the wait; the function runs once, after the last call. */
export function fd<A extends unknown[]>(fn: (...args: A) => void, wait = 300): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(this, args), wait)
  }
}

/** A picture as a JPEG data address, drawn through a canvas so any picture format comes out alike. */
export function toImageBase64(src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        canvas.getContext('2d')!.drawImage(img, 0, 0)
        const base64 = canvas.toDataURL('image/jpeg').split(',')[1] ?? ''
        resolve('data:image/jpg;base64,' + base64)
      } catch (e) {
        reject(e)
      }
    }
    img.onerror = () => reject(new Error('图片读取失败'))
    img.src = src
  })
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character identity-card number: region, a real birth date and the check character. */
export function isIDcard(text: unknown): boolean {
  const id = String(text ?? '').toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const [y, m, d] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number)
  const birth = new Date(y, m - 1, d)
  if (birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false
  if (y < 1900 || birth.getTime() > Date.now()) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}
