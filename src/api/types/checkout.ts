// Checkout as the shop server and the pages exchange it: the order preview, the order body and its
// answer, payment, addresses, stores, invoices and the old items a shopper may trade in.
import type { GoodsActivity, GoodsPlatform } from './goods'

type Id = number | string
/** Exact decimal, as a number or numeric text. */
type Amount = number | string

/** A delivery address. Rows of the list carry `id`; a new one has none. */
export interface Address {
  id?: Id
  name: string
  /** Eleven digits, the first 1. */
  mobile: string
  /** 1 the shopper's default address. */
  default: number
  country: string
  province: string
  city: string
  citycode: string
  district: string
  /** Administrative-area code; a chosen input tip replaces it. */
  adcode: string
  /** The region chooser's full text of the area. */
  formatted_address: string
  /** "longitude,latitude". */
  location: string
  /** Street, building, room. */
  address: string
  /** Name of the chosen input tip. */
  address_name: string
  address_full: string
  [field: string]: unknown
}

/** What the region chooser hands back. */
export interface RegionChoice {
  country: string
  province: string
  city: string
  citycode: string
  district: string
  formatted_address: string
  location: string
  adcode: string
}

/** One entry of the input-tips answer. */
export interface AddressTip {
  name: string
  /** An empty text or an empty list when the place has no address. */
  address: string | unknown[]
  location: string | unknown[]
  adcode: string | unknown[]
  [field: string]: unknown
}

/** A physical store of the mall. */
export interface PhysicalStore {
  id: Id
  shopname: string
  /** A full address. */
  avatar: string
  /** The store's address as one text. */
  return: string
  [field: string]: unknown
}

/** 0 under review, 1 passed, 2 rejected, 3 used. */
export type InvoiceReviewState = 0 | 1 | 2 | 3

/** An uploaded purchase invoice. */
export interface Invoice {
  id: Id
  shopname: string
  title: string
  price: Amount
  /** Stored path of the picture, under the picture base. */
  img: string
  sh: InvoiceReviewState | number
  reason: string
  /** Added by the invoice picker. */
  toggle?: boolean
  [field: string]: unknown
}

/** One goods line of the order preview. */
export interface PreviewLine {
  /** Goods id. */
  id: Id
  shop_id: Id
  name: string
  /** Supplier goods carry it as well. */
  title?: string
  image: string
  platform: GoodsPlatform
  number: number
  /** Points given for the line. */
  integral: number
  freight_id: Id
  /** A free-shipping line has an empty list. */
  freight: { id?: Id; name?: string; price: Amount } | unknown[]
  sku: {
    id: Id
    price: Amount
    difference: string[]
    /** Upper bound of the count. */
    stock: number
    /** Supplier goods: most per purchase. */
    c_buy_max_num?: Amount
    [field: string]: unknown
  }
  /** Supplier goods: the unit price shown and charged. */
  c_original_price?: Amount
  c_father_goods_id?: Id
  [field: string]: unknown
}

export interface PreviewGroup {
  shop_id: Id
  shop_name: string
  platform: GoodsPlatform
  remarks?: string
  products: PreviewLine[]
  [field: string]: unknown
}

/** Return address for old items sent in. */
export interface ReturnAddress {
  address: string
  username: string
  mobile: string
}

/** `data` of the order preview. */
export interface OrderPreview {
  /** Form token: order creation sends it back. */
  token: string
  orderData: { lists: PreviewGroup[] }
  /** The default address; absent when there is none. */
  addressData?: Address
  buyback: ReturnAddress
  invoice?: unknown
}

/** An old item picked for trade-in; the order carries the list as `gift`. */
export interface TradeInPick {
  order_no: string
  createtime_text: string
  image: string
  order_id: Id
  /** Buyback value, as received. */
  price: Amount
  title: string
  goods_id: Id
  shop_id: Id
  /** The shop's return address. */
  return: string
  sku_id: Id
  original_order_id: Id
  platform: GoodsPlatform
}

/** One item of a past order that may serve as an old item. */
export interface BuybackItem {
  order_id: Id
  goods_id: Id
  goods_sku_id: Id
  shop_id: Id
  original_order_id: Id
  /** 0: picture path under the CDN base; otherwise a full address. */
  platform: GoodsPlatform
  image: string
  title: string
  /** Buyback value. */
  price: Amount
  /** 1 can still be exchanged. */
  can_buyback: number
  /** 1 already exchanged. */
  is_buyback: number
  /** 1 already cashed out. */
  is_withdraw: number
  /** The picker's mark, added when the row arrives. */
  toggle?: boolean
  [field: string]: unknown
}

/** A past order whose items may serve as old items. */
export interface BuybackOrder {
  order_no: string
  createtime_text: string
  /** 9: a wrong old item was sent in and must be sent again. */
  state: number
  /** 1: the seven days of return without reason are over. */
  is_overtime: number
  shop: { return: string; [field: string]: unknown }
  order_item: BuybackItem[]
  [field: string]: unknown
}

/** 0 nothing traded in, 1 old items of past orders, 2 photos of old items bought elsewhere (reviewed first). */
export type OrderKind = 0 | 1 | 2

/** One goods line of an order body. */
export interface OrderLineEntry {
  goods_id: Id
  number: number
  sku_id: Id
  freight_id: Id
  platform: GoodsPlatform
  shop_id: Id
  c_father_goods_id?: Id
}

/** One shop of a supplier order body. */
export interface SupplierOrderGroup {
  shop_id: Id
  remarks: string
  products: OrderLineEntry[]
  coupon_id: Id
}

export interface OrderActivity {
  act_available_time?: GoodsActivity['available_time']
  amount_withdrawal?: GoodsActivity['min_money']
}

/** The `order` of an order body. */
export interface OrderFields {
  lists: OrderLineEntry[] | SupplierOrderGroup[]
  gift: TradeInPick[]
  order_type: OrderKind
  address_id?: Id
  act: OrderActivity
  is_score: 0 | 1
  tracking_number?: string
  QualificationsImgList?: string
  images?: string[]
  coupon_id?: Id
  real_store_id?: Id
  remarks?: string
  pointsinfo?: PointsQuote | ''
  offline_order?: 0 | 1
  invoice_id?: Id
}

export interface OrderSubmission {
  order: OrderFields
  /** The preview's form token. */
  token: string
}

/** "goods" an ordinary order, "groups" a group-buy order. */
export type PayOrderType = 'goods' | 'groups'

/** One order made by a submission. */
export interface CreatedOrder {
  order_id: Id
  order_no: string
  pay_no: string
  price: Amount
  type: PayOrderType
}

/** `data` of the order creation answer. */
export interface CreatedOrders {
  list: CreatedOrder[]
  /** The payment token, for the payment request. */
  token: string
}

/** `data` of the points quote. */
export interface PointsQuote {
  /** Points that would be used. */
  score: number
  /** Yuan they take off. */
  price: Amount
}

/** One line of the points quote request. */
export interface PointsLine {
  /** The line's shop id. */
  gid: Id
  buy_pirce: Amount
  buy_nums: number
}

/** A way to pay. */
export type PaymentType = 'balance' | 'alipay' | 'wechat' | 'baidu' | 'apple'

export interface PaymentRequest {
  order_type: PayOrderType | string
  type: PaymentType
  /** "balance" or "app"; the server takes either for a balance payment. */
  method: 'balance' | 'app'
  code: null
  /** One id, or the ids of several orders paid together. */
  order_id: Id | Id[]
  /** The payment token. */
  token: string
}

/** `data` of the payment summary of one unpaid order. */
export interface PayHandle {
  token: string
  price: Amount
  order_type: PayOrderType
  order_no: string
  pay_no: string
  order_id: Id
}
