// Complaints: what the form sends and what the list shows.
import type { Id } from './chat'

/** 0 a user, 1 a goods item, 2 a shop, 3 a group buy. */
export type ComplaintTargetType = 0 | 1 | 2 | 3

/** The reasons a complaint can give; a complaint sends the index of its reason. */
export const COMPLAINT_REASONS = [
  '虚假交易',
  '诈骗欺诈',
  '收到空包裹',
  '假冒盗版',
  '泄露信息',
  '违禁物品',
  '未按成交价交易',
  '未按约定时间发货',
  '垃圾营销',
  '涉黄信息',
  '不实信息',
  '人身攻击',
  '违法信息',
  '诈骗信息',
] as const

/** The body of POST /dizeriro/complaint/add. */
export interface ComplaintSubmission {
  /** The target type as the form was opened with it (query text). */
  type: string | number
  complaint_user_id: Id
  complaint_shop_id: Id
  complaint_goods_id: Id
  /** Full addresses of the uploaded screenshots. */
  images: string[]
  content: string
  /** Index in COMPLAINT_REASONS; -1 while none is chosen. */
  reason: number
}

/** The goods item or group buy a complaint is about. */
export interface ComplaintCard {
  id: Id
  image: string
  title: string
  price: number | string
}

/** One row of GET /dizeriro/complaint/lists. */
export interface ComplaintRow {
  id: Id
  /** Unix seconds. */
  createtime: number
  /** "hidden": handled, `receipt` holds the result. */
  state: string
  state_text: string
  type: ComplaintTargetType | string
  goods?: ComplaintCard | null
  groups?: ComplaintCard | null
  reason_text: string
  content: string
  images: string[]
  receipt: string
}
