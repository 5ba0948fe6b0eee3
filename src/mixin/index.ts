// Navigation methods every page shares. Script-setup pages import them; templates of any page
// also reach them as globals.
import type { App } from 'vue'
import { navigateTo } from '@/platform/navigation'
import http from '@/utils/http'
import request from '@/utils/request'
import dizeriro from '@/utils/dizeriro'
import { uploadFile } from '@/utils/upload'
import jssdk from '@/utils/libs/jssdk'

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
