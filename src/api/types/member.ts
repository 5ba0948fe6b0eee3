// The member centre's records: the user-centre figures, the merchant application, the profile, the
// referral corner, the collection and the older recommendation centre.
import type { DynamicCounters, OrderCounters } from './statistics'

/** `data` of POST "/dizeriro/user/refresh". */
export interface UserRefresh {
  userinfo: RefreshedUser
  statistics: { order: Partial<OrderCounters>; dynamic: Partial<DynamicCounters> }
}

export interface RefreshedUser {
  /** Full address, used as it comes. */
  avatar: string
  nickname: string
  username: string
  level: number | string
  /** Points. */
  score: number | string
  /** Invoice balance, yuan. */
  invoice: number | string
  /** Account balance, yuan. */
  money: number | string
}

/** Review state of the merchant application (`verify`). */
export const ShopApplyVerify = { reviewing: 2, settled: 3, rejected: 4 } as const
export type ShopApplyVerify = (typeof ShopApplyVerify)[keyof typeof ShopApplyVerify]

/** The kind a member applies as: the query `type` of the sign-up pages. */
export const MerchantKind = { merchant: 0, offline: 1 } as const
export type MerchantKind = (typeof MerchantKind)[keyof typeof MerchantKind]

/** The merchant application, as sent to and answered by "/dizeriro/shop/apply". */
export interface ShopApplication {
  shopname: string
  /** Province, city and district labels joined by "/". */
  city: string
  /** Contact person. */
  name: string
  mobile: string
  number: string
  front_id: string
  back_id: string
  /** 0 individual, 1 company. */
  state: number
  /** The ID card front again. */
  image: string
  /** Qualification pictures joined by ","; empty for the offline kind. */
  trademark: string
  verify: ShopApplyVerify | number
  wechat: string
  /** 1 merchant, 2 offline referral. */
  type: number
  category_str: string
  address: string
  license: string
  references_name: string
  references_mobile: string
  references_number: string
  /** Alipay account for withdrawals. */
  account: string
  realname: string
  agent_code: string
  avatar: string
}

/** The stored application as the server answers it: the sent fields and whatever the review adds. */
export type StoredShopApplication = Partial<ShopApplication> & { id?: number; [field: string]: unknown }

/** The body of POST "/dizeriro/user/profile". */
export interface ProfileUpdate {
  avatar: string
  nickname: string
  /** 0 female, 1 male. */
  gender: number | string
  mobile: string
}

/** `data` of GET "/Appuser/getUserInfo" (the settings page). */
export interface SettingsUser {
  nickname: string
  avatar: string
  mobile: string
  /** The account number ("用户编号"). */
  id: number | string
  invitation_code: string
}

/** The referral figures of the invite page. */
export interface ReferralFigures {
  accumulative_total: number | string
  stay: number | string
  invite_number: number | string
  withdrawing: number | string
  withdrawed: number | string
  may_withdraw: number | string
  partner_number: number | string
  /** Invitation rules, HTML. */
  rule: string
}

/** `data` of GET "/dizeriro/user/myIntroduce". */
export interface ReferralSummary {
  avatar: string
  nickname: string
  invitation_code: string
  introduce?: ReferralFigures | null
}

/** One row of GET "/dizeriro/user/myPartner": a member who joined through the code. */
export interface PartnerRow {
  user: { avatar: string; nickname: string; createtime: string }
  reward_amount: number | string
}

/** One row of the collection; `thumb` is a full address. */
export interface CollectedGoods {
  id: number | string
  thumb: string
  title: string
  price: number | string
}

/** GET "/Wxapps/doPagegetCollect": read at the top level, not inside an envelope. */
export interface CollectionAnswer {
  total: number
  list: CollectedGoods[]
}

/** Top-level `user` of GET "/appuser/recommend". */
export interface RecommendCenterInfo {
  avatar: string
  nickname: string
  parent?: { nickname: string } | null
  /** Withdrawable commission, yuan. */
  fx_allmoney: number | string
  invitation_code: string
}

/** Top-level `list` of GET "/appuser/shareOrder". */
export interface ShareOrderSummary {
  info: { money: number | string; order_num: number | string; child_num: number | string }
  orders: Array<{
    order_no: string
    order_price: number | string
    /** 1 direct subordinate, any other value indirect. */
    level: number | string
    create_time: string
  }>
}

/** One of the top-level `users` of GET "/appuser/getSubordinate". */
export interface SubordinateRow {
  avatar: string
  nickname: string
  total_money: number | string
  createtime: string
  /** The row's own subordinates. */
  xia_count: number | string
}

/** How a recharge is paid (`type` of the request). */
export const RechargeMethod = { wechat: 1, alipay: 2 } as const
export type RechargeMethod = (typeof RechargeMethod)[keyof typeof RechargeMethod]

/** The body of POST "/appuser/addBalance"; the answer's `data` is the payment handle. */
export interface RechargeRequest {
  access_token: string
  money: string
  type: RechargeMethod
}
