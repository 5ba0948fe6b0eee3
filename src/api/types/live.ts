// Records of the live shows: the messaging rooms (the older /homepage/ family) and the shop live
// shows (/dizeriro/live/).

export type Id = number | string

/** One barrage line of a room's group. */
export interface DanmuMessage {
  /** The group the message was sent to. */
  group_id: string
  nick: string
  text: string
}

/** `data` of GET /homepage/getImUser: the account on the messaging service and its signature. */
export interface ImUser {
  userId: Id
  userSig: string
}

/** `lives` of GET /homepage/getLivesDetail. */
export interface LiveDetail {
  id?: Id
  live_name?: string
  live_img?: string
  /** The play address. */
  pull_url: string
  /** The push address: only the room's own anchor is given one. */
  push_url: string
  group_id: string
  /** A reference to the anchor, sent back as `follow_access_token` when following. */
  access_token: string
  is_follow: boolean | number
  anchor: { avatar: string; nickname: string }
}

/** A row of `list` of GET /homepage/getLiveGoods. */
export interface LiveGoods {
  id: Id
  thumb: string
  title: string
  price: string | number
}

/** A row of `data.users` of GET /homepage/getGroupPeople. */
export interface RoomMember {
  id?: Id
  avatar: string
  nickname?: string
}

/** `detail` of GET /homepage/getMyLive: the anchor's previous room. */
export interface PreviousRoom {
  live_name: string
  live_img: string
}

/** `data` of POST /homepage/startLive. */
export interface CreatedRoom {
  live_id: Id
  group_id: string
}

/** One show of the live list. */
export interface LiveCard {
  id: Id
  image: string
  content: string
  like?: number
  group_id?: string
}

/** Merchant certification: 0 none, 1 under review, 2 approved, 3 rejected. */
export type MerchantApplyState = 0 | 1 | 2 | 3

export const MERCHANT_APPLY_LABELS: Record<MerchantApplyState, string> = {
  0: '暂未申请商家认证',
  1: '商家身份审核中',
  2: '审核通过',
  3: '商家身份审核未通过',
}

/** `data` of the shop check: the shop's live data, kept whole. */
export interface ShopLiveData {
  /** 1 when the shop may go live. */
  islive: number
  shop_id?: Id
  shopname?: string
  avatar?: string
  [key: string]: unknown
}

/** The whole answer of GET /dizeriro/live/getIsLive; `is_apply` sits beside `code`. */
export interface ShopLiveStatus {
  /** 1 success, 401 signed out, anything else a refusal. */
  code: number
  msg: string
  data: ShopLiveData | null
  is_apply?: MerchantApplyState | number
}

/** A goods the shop may show, as GET /dizeriro/live/goods lists it. */
export interface ShopLiveGoods {
  id: Id
  title: string
  price: string | number
  image: string
}

/** The body of POST /dizeriro/live/startLive. */
export interface LiveReady {
  content: string
  image: string
  /** Ids of the chosen goods, comma-separated in list order; empty until goods are chosen. */
  goods_ids: string
}

/** `data` of the start answer. */
export interface StartedShow {
  /** The live id; 0 before a show has started. */
  id: Id
  /** The show's group name: live frames carry it as `group`. */
  liveid: string
  push_url?: string
}

/** A chat-socket frame of type "live". */
export interface LiveFrame {
  type: 'live'
  group: string
  message: { type: 'publish' | 'publish_done' | string }
  like: number
  online: number
}

/** `data` of GET /dizeriro/live/endLive. */
export interface LiveEndStatistics {
  image?: string
  shop?: { avatar?: string; shopname?: string } | null
  like?: number | string
  views?: number | string
  goodsnum?: number | string
}

/** "live" on air, "end" over (with a replay once recorded), "wait" not started yet. */
export type ShopLiveState = 'live' | 'end' | 'wait'

/** `data` of GET /dizeriro/live/detail: a shop show as its viewers see it. */
export interface ShopLiveShow {
  id: Id
  liveid: string
  content: string
  image: string
  status: ShopLiveState
  /** The play address while the show is on air. */
  pull_url: string
  /** The recorded show, once it has ended. */
  replay: string
  shop: { id: Id; shopname: string; avatar: string }
  like: number
  online: number
  goods: ShopLiveGoods[]
}
