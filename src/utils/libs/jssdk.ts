// The web payment wrapper for pages running inside WeChat's browser. Its SDK is loaded by that
// browser's page set-up and leaves a `wx` object on the window; this app ships none of it, so
// outside that browser (or before the SDK is there) every operation is a no-op.
import { appSettings } from '@/config'
import { getSystemInfoSync } from '@/platform/system'
import request from '../request'
import { isWechat } from './isWechat'

type Callback = (res: any) => void

/** The part of the SDK's object this wrapper calls. */
export interface WxSdk {
  config(options: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (res: unknown) => void): void
  chooseWXPay(options: Record<string, unknown>): void
  getLocation(options: Record<string, unknown>): void
  openLocation(options: Record<string, unknown>): void
  chooseImage(options: Record<string, unknown>): void
  openAddress(options: Record<string, unknown>): void
  updateAppMessageShareData(options: Record<string, unknown>): void
  updateTimelineShareData(options: Record<string, unknown>): void
}

export interface WxPayData {
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface ShareOptions {
  title?: string
  desc?: string
  link?: string
  imgUrl?: string
}

const JS_API_LIST = [
  'chooseWXPay',
  'getLocation',
  'openLocation',
  'chooseImage',
  'openAddress',
  'updateAppMessageShareData',
  'updateTimelineShareData',
]

const NOT_WECHAT = '不是微信客户端'

const pageAddress = () => (typeof location === 'undefined' ? '' : location.href.split('#')[0])
// iOS signs against the address the web app was entered at, whatever the page now shows.
const entryAddress = pageAddress()

export { isWechat }

function sdk(): WxSdk | null {
  if (!isWechat()) return null
  const wx = (globalThis as { wx?: Partial<WxSdk> }).wx
  return wx && typeof wx.config === 'function' ? (wx as WxSdk) : null
}

/** Configures the SDK with the server's signature for this page, then calls `ready` (else `failed`). */
export function initJssdk(ready?: (wx: WxSdk) => void, failed?: Callback): void {
  const wx = sdk()
  if (!wx) return
  const url = getSystemInfoSync().platform === 'ios' ? entryAddress : pageAddress()
  const refuse = (res: unknown) => {
    console.log('微信配置失败:', res)
    failed?.(res)
  }
  request.get({
    url: '/dizeriro/wechat/config',
    data: { url: encodeURIComponent(url) },
    success: (body: any) => {
      const data = body?.data
      if (!data || typeof data !== 'object') return refuse(body?.msg)
      wx.config({ debug: false, jsApiList: JS_API_LIST, ...data })
      wx.ready(() => ready?.(wx))
      wx.error(refuse)
    },
    fail: refuse,
  })
}

/** Runs `use` with a configured SDK; does nothing outside WeChat's browser. */
function withSdk(use: (wx: WxSdk) => void, failed?: Callback): void {
  if (sdk()) initJssdk(use, failed)
}

export interface WxPayOptions {
  data: WxPayData
  /** The payment went through. */
  success?: Callback
  /** Cancelled by the shopper, refused, or the SDK could not be set up. */
  fail?: Callback
}

export function wxpay({ data, success, fail }: WxPayOptions): void {
  if (!isWechat()) return console.log(NOT_WECHAT)
  // Inside WeChat a payment must end somewhere, even when its SDK never arrived.
  if (!sdk()) return fail?.({ errMsg: 'chooseWXPay:fail sdk not loaded' })
  withSdk(
    (wx) =>
      wx.chooseWXPay({
        timestamp: data.timeStamp,
        nonceStr: data.nonceStr,
        package: data.package,
        signType: data.signType,
        paySign: data.paySign,
        success: (res: unknown) => success?.(res),
        cancel: (res: unknown) => fail?.(res),
        fail: (res: unknown) => fail?.(res),
      }),
    fail,
  )
}

/** The position in "gcj02" coordinates. */
export function getlocation(success: Callback): void {
  withSdk((wx) => wx.getLocation({ type: 'gcj02', success }))
}

export function openlocation(place: {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}): void {
  withSdk((wx) =>
    wx.openLocation({
      scale: 18,
      ...place,
      latitude: Number(place.latitude),
      longitude: Number(place.longitude),
    }),
  )
}

/** One compressed picture, from the album or the camera. */
export function chooseImage(success: Callback): void {
  withSdk((wx) =>
    wx.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'], success }),
  )
}

export function chooseAddress(success: Callback): void {
  withSdk((wx) => wx.openAddress({ success }))
}

/** Sets the share card for chats and for the timeline. */
export function share(options: ShareOptions = {}): void {
  const card = {
    title: options.title ?? '我发现了一个很好的线上购物商城',
    desc: options.desc ?? '品质好而且很省钱如果自己在上面购买，每年可以省下1%~40%的钱',
    link: options.link ?? pageAddress(),
    imgUrl: options.imgUrl ?? appSettings.cdnurl + '/assets/addons/dizeriro/img/common/logo.png',
  }
  withSdk((wx) => {
    wx.updateAppMessageShareData(card)
    wx.updateTimelineShareData(card)
  })
}

export interface Jssdk {
  isWechat: typeof isWechat
  initJssdk: typeof initJssdk
  wxpay: typeof wxpay
  getlocation: typeof getlocation
  openlocation: typeof openlocation
  chooseImage: typeof chooseImage
  chooseAddress: typeof chooseAddress
  share: typeof share
}

export const jssdk: Jssdk = {
  isWechat,
  initJssdk,
  wxpay,
  getlocation,
  openlocation,
  chooseImage,
  chooseAddress,
  share,
}
export default jssdk
