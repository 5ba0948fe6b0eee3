// Trade-in records: the buyback tab's past orders and old items, what the tab hands to the settlement
// page, the goods an exchange may take, and the exchange orders as the buyback records show them.
import type { BuybackItem, BuybackOrder } from './checkout'
import type { GoodsPlatform } from './goods'

type Id = number | string
type Amount = number | string

/** An old item as the buyback tab lists it. */
export interface TabItem extends BuybackItem {
  /** The old-item line's id. */
  id: Id
  /** 1 the item may be cashed out. */
  can_withdraw: number | string
}

/** A past order as the buyback tab lists it (`from` "list"). */
export interface TabOrder extends BuybackOrder {
  shop_id: Id
  /** 0 when the order was not paid in full. */
  fullayment?: number | string
  /** 1 an order placed in a physical store. */
  offline_order?: number | string
  /** Above 0 when the order used an invoice deduction. */
  invoice_id?: number | string
  flag?: number | string
  gifts?: TabItem[]
  order_item: TabItem[]
}

/** What the tab hands to the settlement page for each old item (`OldList`). */
export interface OldListEntry {
  order_no: string
  createtime_text: string
  data: TabItem
  /** The shop's return address for old items. */
  shop_address: string
  shop_id: Id
  /** Only in a batch hand-off. */
  fullayment?: number | string
}

/** 1 cash-out, 2 exchange. */
export type SettlementType = 1 | 2

/** A goods the exchange may take, as the picker lists it. */
export interface ExchangeGoodsRow {
  id: Id
  title: string
  image: string
  /** 1: `image` is a full address; otherwise a path under the CDN base. */
  platform: GoodsPlatform | number
  price: Amount
  shop_id: Id
  skus: Array<{ id: Id; price: Amount }>
  order_no?: string
  createtime_text?: string
}

/** A picked goods: returned by the picker and sent as one entry of the exchange order's `lists`. */
export interface ExchangeGoodsEntry {
  image: string
  price: Amount
  title: string
  goods_id: Id
  platform: GoodsPlatform | number
  shop_id: Id
  sku_id: Id
}

/** An old item traded in by the exchange order (`gift`). */
export interface ExchangeGift {
  goods_id: Id
  number: 1
  sku_id: Id
  freight_id: ''
  platform: GoodsPlatform | number
  shop_id: Id
  original_order_id: Id
  use_invoice: ''
}

/** The old items of a cash-out, handed to the cash-out form (`order`). */
export interface CashOutOrder {
  shop_address: string
  tracking_number: string
  goods_ids: Id[]
  order_ids: Id[]
  ids: Id[]
  original_order_ids: Id[]
  QualificationsImgList: string[]
}

/** A goods line of an exchange order. */
export interface RecordLine {
  goods_item?: { platform?: GoodsPlatform | number }
  image: string
  /** "new" carries the tag "新". */
  type?: string
  title: string
  price: Amount
}

/** An old item traded in for an exchange order. */
export interface RecordGift {
  goods?: { platform?: GoodsPlatform | number }
  image: string
  type?: string
  title: string
  price: Amount
}

export interface RecordShop {
  avatar?: string
  shopname?: string
  /** Where old items are sent, a display text. */
  return?: string
}

/** An exchange order as the buyback records list and show it. */
export interface BuybackRecord {
  id: Id
  orders?: { shop?: RecordShop }
  order_item: RecordLine[]
  createtime_text: string
  state: number | string
  order_no?: string
  gifts?: RecordGift[]
  shop?: RecordShop
  express_no?: string
  pay?: { pay_type?: number | string; pay_state?: number | string }
  createtime?: string
}

/** List labels of an exchange order's state; 9 and unknown states read as nothing. */
export const RECORD_STATE_TEXT: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '待评论',
  5: '售后订单',
  6: '已完成',
  7: '已取消',
  8: '待审核',
}

/** The payment's state (`pay_state`). */
export const PAY_STATE_TEXT: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '已退' }

/** How it was paid (`pay_type`). */
export const PAY_TYPE_TEXT: Record<number, string> = { 0: '余额', 1: '微信', 2: '支付宝' }

/** A cashback entry's state (`w_act_state`), with its colour. */
export const CASHBACK_STATE: Record<number, { text: string; color: string }> = {
  0: { text: '已冻结', color: '#e64340' },
  1: { text: '可提现', color: '#1ebb37' },
  2: { text: '已提现', color: '#000' },
  3: { text: '已过期', color: '#818181' },
}

/** One field of the older exchange request form, as the server describes it. */
export interface ExchangeFormField {
  name: string
  type: number | string
  tp_text?: unknown
  val?: string
  z_val?: string[]
  [field: string]: unknown
}

/** A row of the older replacement records. */
export interface ReplacementEntry {
  creattime: string
  order_no: string
  type: string
  recharge_status: string
  zh_goods: string
  desc: string
  zh_img: string
}

/** The end-of-life claim's contents, keyed as the server keeps them. */
export interface LifeEndData {
  姓名: string
  会员号: string
  身份证号码: string
  死亡证明: string[]
  是否销户: number
  死亡日期: string
  受益人: { 姓名: string; 手机号: string; 身份证号码: string; 与死者关系: string }
  遗嘱: string[]
  户口簿: string[]
  折现申请书: string[]
  身份证照片: string[]
  收款账户: { 收款账号: string; 开户人姓名: string; 预留电话: string; 开户行: string }
  总订单金额: string
  已置换_已提现总金额: string
  结余金额: string
  到手金额: string
}

/** "created" under review, "successed" approved; anything else may be edited and sent again. */
export type LifeEndStatus = 'created' | 'successed' | string

export interface LifeEndClaim {
  id: Id | null
  status: LifeEndStatus
  data: LifeEndData
}
