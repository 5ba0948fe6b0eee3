// Orders as the shopper follows them: the rows of the order list, one order in full, its parcel,
// the review form's body, the shopper's reviews and the orders of the older order family.
import type { GoodsPlatform } from './goods'

type Id = number | string
/** Exact decimal, as a number or numeric text. */
type Amount = number | string

/** An order's amounts; every part may be absent on older orders. */
export interface OrderPayFigures {
  /** Old items bought elsewhere, settled after review. */
  system_price?: Amount
  coupon_price?: Amount
  score_price?: Amount
  oldstaff_price?: Amount
  invoice_price?: Amount
  freight_price?: Amount
  /** Paid, or to pay while unpaid. */
  price?: Amount
  [field: string]: unknown
}

/** One goods line of a list row. */
export interface OrderRowItem {
  id: Id
  image: string
  title: string
  price?: Amount
  number: number
  /** `RefundStatus`. */
  refund_status?: number
  [field: string]: unknown
}

/** One row of the order list. */
export interface OrderRow {
  id: Id
  order_no: string
  /** `OrderState`, compared as a number. */
  state: number | string
  /** The server's own label of the state. */
  state_text?: string
  /** `OrderKind`: handed to the detail page as its `type`. */
  order_type?: number | string
  order_type_text?: string
  shop_id: Id
  reject_reason?: string
  order_item: OrderRowItem[]
  pay: OrderPayFigures
  [field: string]: unknown
}

/** One goods line of an order: goods bought ("new") or an old item handed in ("old"). */
export interface OrderGoodsLine {
  id: Id
  goods_id: Id
  type: 'new' | 'old' | (string & {})
  /** When the old item was bought. */
  original_buytime?: string
  /** `platform` 0: `image` is a path under the CDN base. */
  goods_item?: { platform?: GoodsPlatform; [field: string]: unknown } | null
  image: string
  title: string
  /** The chosen spec values as one text. */
  difference?: string
  number: number
  price?: Amount
  discount_price?: Amount
  freight_price?: Amount
  actual_payment?: Amount
  /** `RefundStatus`. */
  refund_status?: number
  /** The line's refund while `refund_status` is not 0. */
  refund_id?: Id
  [field: string]: unknown
}

/** `PayType`: 0 balance, 1 WeChat Pay, anything else Alipay. */
export type PayType = number

/** `data` of the order-info answer. */
export interface OrderDetail {
  id: Id
  state: number | string
  order_no: string
  shop_id: Id
  shop?: { id?: Id; shopname?: string; [field: string]: unknown } | null
  /** Points paid. */
  score?: Amount
  address?: { name?: string; mobile?: string; address?: string; [field: string]: unknown } | null
  logistics?: { status?: string; context?: string; [field: string]: unknown } | null
  pay: OrderPayFigures & {
    pay_type?: PayType | null
    discount_price?: Amount
  }
  goods: OrderGoodsLine[]
  tracking_number?: string
  createtime_text?: string
  real_store_id?: Id | null
  invoice_id?: Id | null
  s_name?: string
  freight_type?: number | string
  [field: string]: unknown
}

/** What the order detail leaves under "ReturnOfGoodsUrl" for the refund application. */
export interface RefundHandOff {
  order_id: Id
  order_type: 'goods'
  goods: OrderGoodsLine
  pay: OrderDetail['pay']
  freight_type?: number | string
  discount_price?: Amount
  /** Lines of the order, old items included. */
  goods_number: number
}

/** `data` of the logistics answer. */
export interface LogisticsTrace {
  kuaidi?: { logo?: string; name?: string; [field: string]: unknown } | null
  express_no?: string
  express?: Array<{ time: string; step: string }> | null
  [field: string]: unknown
}

/** 0 "好评", 1 "中评", 2 "差评". */
export type ReviewGrade = 0 | 1 | 2

/** One goods entry of the review form, sent whole. */
export interface ReviewEntry {
  id: Id
  goods_id: Id
  difference: string
  image: string
  title: string
  /** Full addresses of the uploaded photos. */
  imgList: string[]
  comment: string
  state: ReviewGrade
}

/** The body of the review request. */
export interface ReviewSubmission {
  order_id: Id
  shop: { id: Id; describe: number; logistics: number; service: number; deliver: number }
  goodsList: ReviewEntry[]
}

/** One of the shopper's published reviews. */
export interface MyReviewRow {
  id: Id
  /** Unix seconds. */
  createtime: number
  score: number
  content?: string
  images?: string[]
  goods_id: Id
  order_goods?: { image?: string; title?: string; price?: Amount; [field: string]: unknown } | null
  state_text?: string
  [field: string]: unknown
}

/** An order of the older order family. */
export interface LegacyOrderItem {
  /** A full picture address. */
  pro_thumb: string
  pro_title: string
  status: number
  delivery_type?: number | string
  pro_attr?: string
  pro_price?: Amount
  num?: number
  [field: string]: unknown
}

export interface LegacyOrder {
  order_id: Id
  address_info?: { name?: string; mobile?: string; address?: string; more_address?: string } | null
  order_items: LegacyOrderItem[]
  pay_money?: Amount
  discount_money?: Amount
  coupon_use?: Amount
  score_money?: Amount
  freight_money?: Amount
  creat_time?: string
  status?: number | string
  pay_time?: string
  pay_to?: string
  /** What may be refunded. */
  total_can_tui_money?: Amount
  [field: string]: unknown
}
