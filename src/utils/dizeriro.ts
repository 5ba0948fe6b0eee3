// The kit helper: the small operations every page and some stores share.
import { appSettings, type AppSettings } from '@/config'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  setNavigationBarTitle,
  type CurrentPage,
} from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { makePhoneCall } from '@/platform/device'
import { getSystemInfoSync } from '@/platform/system'
import { send, setChat } from '@/domain/chat/chatMessage'
import { bcadd, bcsub, bcmul, type Amount } from './money'
import { hasSession } from './session'

// The decimal operations live in the money module; stores import them from there directly.
export { bcadd, bccomp, bcdiv, bcmul, bcsub, bcsum, isAmountText, payable, yuan } from './money'

export const LOGIN_PAGE = '/pages/Login/Login'
const DEFAULT_PICTURE = '/assets/addons/dizeriro/img/common/img_default3x.png'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

function fromSeconds(seconds: Amount): Date | null {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return null
  return new Date(n * 1000)
}

const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

export const dizeriro = {
  /** A short toast without icon; it stays when the page changes right after it. */
  msg(title: unknown, duration = 1500) {
    showToast({ title: String(title ?? ''), icon: 'none', duration })
  },

  /** Pushes a page; "none" opens it without animation (pages here open without one anyway). */
  to(url: string, _animation?: 'none' | string) {
    return navigateTo(url)
  },

  /** Opens a page; an unregistered route opens nothing. */
  on(url: string) {
    return navigateTo(url)
  },

  /** Pushes the route for a signed-in shopper (by the stored session), else the login entry page. */
  auth(url: string) {
    return navigateTo(hasSession() ? url : LOGIN_PAGE)
  },

  back(delta = 1) {
    return navigateBack({ delta })
  },

  /** The page below the current one. */
  prePage(): CurrentPage | undefined {
    const pages = getCurrentPages()
    return pages[pages.length - 2]
  },

  title(text: string) {
    setNavigationBarTitle({ title: String(text ?? '') })
  },

  phone(phoneNumber: string | number) {
    if (phoneNumber !== undefined && phoneNumber !== null && String(phoneNumber) !== '')
      makePhoneCall({ phoneNumber: String(phoneNumber) })
  },

  config<K extends keyof AppSettings>(key: K): AppSettings[K] {
    return appSettings[key]
  },

  /**
   * Full picture address: the default picture for nothing, a full address as it is (one without
   * its scheme takes the CDN's), else under the CDN.
   */
  oss(path?: string | null, ..._hints: unknown[]): string {
    const value = typeof path === 'string' ? path.trim() : ''
    if (!value) return appSettings.cdnurl + DEFAULT_PICTURE
    if (/^https?:\/\//i.test(value)) return value
    if (value.startsWith('//')) return new URL(appSettings.cdnurl).protocol + value
    return appSettings.cdnurl + (value.startsWith('/') ? value : '/' + value)
  },

  appstc(path: string): string {
    return appSettings.cdnurl + '/assets/addons/dizeriro/img' + path
  },

  bcadd,
  bcsub,
  bcmul,

  /** Chat list time: the clock today, "昨天" yesterday, the date within the year, else the full date. */
  timeToChat(seconds: Amount, now: Date = new Date()): string {
    const d = fromSeconds(seconds)
    if (!d) return ''
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
    const t = d.getTime()
    if (t >= startOfToday) return clockText(d)
    if (t >= startOfToday - 86400000) return '昨天 ' + clockText(d)
    if (d.getFullYear() === now.getFullYear())
      return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clockText(d)}`
    return dateText(d)
  },

  /** Date of a review or complaint row, with its time. */
  timeToDate(seconds: Amount): string {
    const d = fromSeconds(seconds)
    return d ? `${dateText(d)} ${clockText(d)}` : ''
  },

  /** An expiry date. */
  timeFormat(seconds: Amount): string {
    const d = fromSeconds(seconds)
    return d ? dateText(d) : ''
  },

  /** Window metrics for pages that draw their own navigation bar. */
  veltsys(): { height: number; top: number; model: string } {
    const info = getSystemInfoSync()
    return { height: info.statusBarHeight + 44, top: info.statusBarHeight, model: info.model }
  },

  send,
  setChat,
}

export type Dizeriro = typeof dizeriro
export default dizeriro
