// Live-show endpoints. The messaging rooms use the older /homepage/ family (with `access_token`),
// the shop live shows /dizeriro/live/. The list page and the rooms go through the promise helper,
// the end-of-show page through the callback helper, and the shop live page straight to the
// platform's HTTP client with the shop server address and token it is given.
import http from '@/utils/http'
import request from '@/utils/request'
import { request as platformRequest, type HttpMethod } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { accessToken } from '@/utils/session'
import { redactAddress, tokenOnlyForShop } from '@/utils/address'
import type { ResponseEnvelope } from './types/envelope'
import type {
  CreatedRoom,
  Id,
  ImUser,
  LiveCard,
  LiveDetail,
  LiveEndStatistics,
  LiveGoods,
  LiveReady,
  PreviousRoom,
  RoomMember,
  ShopLiveGoods,
  ShopLiveShow,
  ShopLiveStatus,
  StartedShow,
} from './types/live'

/** Answers of the older family carry their payload beside `code`. */
export type TopLevel<K extends string, T> = Partial<ResponseEnvelope<unknown>> & { [key in K]?: T }

// ---- messaging rooms ----

/** A room; the push room and the pusher trial send no `access_token`. */
export const getLivesDetail = (id: Id, withToken = true) =>
  http.get<TopLevel<'lives', LiveDetail | null>>({
    url: '/homepage/getLivesDetail',
    data: withToken ? { id, access_token: accessToken() } : { id },
  })

export const getImUser = (loading = true) =>
  http.get<ResponseEnvelope<ImUser | null>>({
    url: '/homepage/getImUser',
    data: { access_token: accessToken() },
    loading,
  })

export const getGroupPeople = (group_id: string) =>
  http.get<ResponseEnvelope<{ users?: RoomMember[] } | null>>({
    url: '/homepage/getGroupPeople',
    data: { group_id },
    loading: false,
  })

export const sendMsg = (group_id: string, content: string) =>
  http.post({ url: '/homepage/sendMsg', data: { access_token: accessToken(), group_id, content } })

export const followLive = (follow_access_token: string) =>
  http.get({ url: '/homepage/followLive', data: { follow_access_token, access_token: accessToken() } })

export const getLiveGoods = (live_id: Id) =>
  http.get<TopLevel<'list', LiveGoods[] | null>>({ url: '/homepage/getLiveGoods', data: { live_id } })

export const getMyLive = () =>
  http.get<TopLevel<'detail', PreviousRoom | null>>({
    url: '/homepage/getMyLive',
    data: { access_token: accessToken() },
  })

export const startRoom = (live_name: string, live_img: string) =>
  http.post<ResponseEnvelope<CreatedRoom | null>>({
    url: '/homepage/startLive',
    data: { access_token: accessToken(), live_name, live_img },
  })

export const closeLive = (live_id: Id) =>
  http.get({ url: '/homepage/closeLive', data: { live_id }, loading: false })

export const getMyfollow = (page: number) =>
  http.get<ResponseEnvelope<{ list?: LiveCard[]; count?: number } | null>>({
    url: '/homepage/Myfollow',
    data: { access_token: accessToken(), page },
  })

// ---- shop live shows ----

/** "全部" sends an empty `sta`, "关注" sends 1. */
export const getLiveList = (sta: '' | 1) =>
  http.get<ResponseEnvelope<LiveCard[] | null>>({ url: '/dizeriro/live/liveList', data: { sta } })

export const getIsLive = () => http.get<ShopLiveStatus>({ url: '/dizeriro/live/getIsLive' })

/** The end-of-show figures. */
export const getEndLive = (id: Id) =>
  request.get<ResponseEnvelope<LiveEndStatistics | null> | null>({
    url: '/dizeriro/live/endLive',
    data: { id },
  })

/** A show as its viewers see it. */
export const getShowDetail = (id: Id, loading = true) =>
  http.get<ResponseEnvelope<ShopLiveShow | null>>({ url: '/dizeriro/live/detail', data: { id }, loading })

/** A viewer's like. */
export const likeShow = (id: Id) =>
  http.get<ResponseEnvelope<{ like?: number } | null>>({
    url: '/dizeriro/live/like',
    data: { id },
    loading: false,
  })

/**
 * The shop live page's calls, straight to the platform's HTTP client: the shop server address and
 * the token are the page's. A failed request shows its error and gives null.
 */
export function shopLiveApi(base: () => string, token: () => string) {
  async function call<T>(
    method: HttpMethod,
    path: string,
    data?: Record<string, unknown>,
  ): Promise<T | null> {
    const url = base() + path
    try {
      const res = await platformRequest({
        method,
        url,
        data,
        header: tokenOnlyForShop({ 'content-type': 'application/json', token: token() }, url),
      })
      return res.data as T
    } catch (error) {
      console.log('请求失败:', redactAddress(url))
      showToast({ title: String((error as { errMsg?: string })?.errMsg ?? '网络错误'), icon: 'none' })
      return null
    }
  }
  return {
    getIsLive: () => call<ShopLiveStatus>('GET', '/dizeriro/live/getIsLive'),
    goods: () => call<ResponseEnvelope<ShopLiveGoods[] | null>>('GET', '/dizeriro/live/goods'),
    startLive: (ready: LiveReady) =>
      call<ResponseEnvelope<StartedShow | null>>('POST', '/dizeriro/live/startLive', { ...ready }),
    cloud: (id: Id, goods_ids: string) =>
      call<ResponseEnvelope>('GET', '/dizeriro/live/cloud', { id, goods_ids }),
    like: (id: Id) => call<ResponseEnvelope>('GET', '/dizeriro/live/like', { id }),
    unload: (group: string) =>
      call<ResponseEnvelope>('GET', '/dizeriro/live/unload', { group, type: 'rtmp' }),
  }
}

export type ShopLiveApi = ReturnType<typeof shopLiveApi>
