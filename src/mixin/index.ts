// Navigation methods every page shares. Script-setup pages import them; templates of any page
// also reach them as globals. The upload helper and the WeChat wrapper are not needed for the
// first screen: their page members load the modules on first use.
import type { App } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import http from '@/utils/http'
import request from '@/utils/request'
import dizeriro from '@/utils/dizeriro'
import type { UploadListOptions } from '@/utils/upload'
import type { Jssdk } from '@/utils/libs/jssdk'
import { isWechat } from '@/utils/libs/isWechat'

export interface ChatGoodsCard {
  id: number | string
  title: string
  image: string
  price: number | string
}

/** Opens the chat with a shop, optionally offering a goods card to send. */
export function toChat(shopId: number | string, goods?: ChatGoodsCard) {
  // The card travels percent-encoded so a title holding "&" or "#" cannot cut the address.
  const card = goods ? '&goods=' + encodeURIComponent(JSON.stringify(goods)) : ''
  return navigateTo(`/pages/chat/chatdetail/chatdetail?shop_id=${shopId}${card}`)
}

export const onGoods = (id: number | string) => navigateTo(`/pages/Home/GoodsDetail/GoodsDetail?id=${id}`)

export const onShop = (shopId: number | string) =>
  navigateTo(`/pages/Home/MerchantDetails/MerchantDetails?shoop_id=${shopId}`)

export const onDetails = (id: number | string, title: string) =>
  navigateTo(`/pages/RichText/RichText?id=${id}&title=${encodeURIComponent(String(title ?? ''))}`)

export const orderDetails = (id: number | string) =>
  navigateTo(`/pages/UserCenter/MyOrders/orderdetail/orderdetail?id=${id}`)

export const pageMethods = { toChat, onGoods, onShop, onDetails, orderDetails }

// Code loaded on first use may not arrive (offline, or a new release replaced the file): the
// helper then fails the ordinary way, so no page waits on it for ever.
const LOAD_FAILED = '加载失败，请稍后重试'

/** `$up`: the list upload, loaded on its first call; rejects with the text to show, as an upload does. */
const uploadFile = (options: UploadListOptions): Promise<string[]> =>
  import('@/utils/upload').then(
    (m) => m.uploadFile(options),
    () => Promise.reject(new Error(LOAD_FAILED)),
  )

/**
 * Runs an operation of the WeChat wrapper once it is loaded. Without it, inside WeChat's browser
 * the shopper is told and the operation's failure callback runs; elsewhere the operations do
 * nothing anyway.
 */
function withJssdk(use: (sdk: Jssdk) => void, fail?: (res: { errMsg: string }) => void): void {
  void import('@/utils/libs/jssdk').then(
    (m) => use(m.jssdk),
    () => {
      if (!isWechat()) return
      showToast({ title: LOAD_FAILED, icon: 'none' })
      fail?.({ errMsg: LOAD_FAILED })
    },
  )
}

/** `$jssdk`: the WeChat wrapper, loaded on its first use. Its operations report through callbacks. */
const jssdk: Jssdk = {
  isWechat,
  initJssdk: (ready, failed) => withJssdk((sdk) => sdk.initJssdk(ready, failed), failed),
  wxpay: (options) => withJssdk((sdk) => sdk.wxpay(options), options.fail),
  getlocation: (...args) => withJssdk((sdk) => sdk.getlocation(...args)),
  openlocation: (...args) => withJssdk((sdk) => sdk.openlocation(...args)),
  chooseImage: (...args) => withJssdk((sdk) => sdk.chooseImage(...args)),
  chooseAddress: (...args) => withJssdk((sdk) => sdk.chooseAddress(...args)),
  share: (...args) => withJssdk((sdk) => sdk.share(...args)),
}

/** The shared helpers as page members too, for templates and for the application object. */
export const pageMembers = {
  $get: http.get,
  $post: http.post,
  $api: request,
  $dizeriro: dizeriro,
  $up: uploadFile,
  $jssdk: jssdk,
}

export function installPageMethods(app: App): void {
  Object.assign(app.config.globalProperties, pageMethods, pageMembers)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    toChat: typeof toChat
    onGoods: typeof onGoods
    onShop: typeof onShop
    onDetails: typeof onDetails
    orderDetails: typeof orderDetails
    $get: typeof http.get
    $post: typeof http.post
    $api: typeof request
    $dizeriro: typeof dizeriro
    $up: typeof uploadFile
    $jssdk: typeof jssdk
  }
}
