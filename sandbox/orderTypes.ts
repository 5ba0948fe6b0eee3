// The shapes of the order book's records: orders with their lines and amounts, the shopper's
// addresses, coupons and invoices, previews handed out and payments under way.
import type {
  Address,
  Invoice,
  OrderKind,
  PayOrderType,
  PhysicalStore,
  TradeInPick,
} from '../src/api/types/checkout'
import type { CouponRecord } from '../src/api/types/coupon'

/** Order states, as the order list and detail number them. */
export const OrderState = {
  /** Awaiting payment. */
  unpaid: 1,
  /** Paid, awaiting delivery. */
  paid: 2,
  shipped: 3,
  /** Received: the shopper may review it. */
  received: 4,
  afterSale: 5,
  /** Received and reviewed. */
  finished: 6,
  /** Cancelled or closed. */
  closed: 7,
  /** Old items bought elsewhere, under review before the order may be paid. */
  photoReview: 8,
  /** A wrong old item was sent in; it must be sent again. */
  wrongOldItem: 9,
} as const
export type OrderStateValue = (typeof OrderState)[keyof typeof OrderState]

/** The server's own label of each state. */
export const ORDER_STATE_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '已发货',
  4: '待评价',
  5: '售后中',
  6: '已完成',
  7: '已取消',
  8: '审核中',
  9: '旧物审核未通过',
}

/** How an order was paid: 0 balance, 1 WeChat Pay, 2 Alipay. */
export type PayTypeValue = 0 | 1 | 2

export interface OrderLine {
  /** The order item's id. */
  id: number
  order_id: number
  goods_id: number
  sku_id: number
  shop_id: number
  /** 0 own goods, 1 supplier goods. */
  platform: 0 | 1
  title: string
  /** A picture path; answers make supplier pictures full addresses. */
  image: string
  difference: string[]
  /** Unit price at ordering, two decimals. */
  price: string
  number: number
  /** price × number. */
  sum: string
  freight_id: number
  integral: number
  c_father_goods_id: number
  /** 0 no refund; the after-sales family moves it. */
  refund_status: number
  /** What the mall buys the item back for: the price paid for the line. */
  buyback_price: string
  /** 1 the item can still be traded in or cashed out. */
  can_buyback: number
  /** 1 already traded in (see `traded_into`). */
  is_buyback: number
  /** 1 already cashed out. */
  is_withdraw: number
  /** The order this item was traded into, 0 while it is not. */
  traded_into: number
}

/** The amounts of an order, two-decimal texts. */
export interface OrderPay {
  goods_price: string
  freight_price: string
  coupon_price: string
  score_price: string
  oldstaff_price: string
  invoice_price: string
  /** Old items bought elsewhere: settled after review, nothing taken off here. */
  system_price: string
  /** To pay. */
  price: string
}

/** The delivery address as it was when the order was made. */
export type AddressSnapshot = Pick<
  Address,
  'name' | 'mobile' | 'province' | 'city' | 'district' | 'address' | 'address_full'
> & { id: number }

export interface StoredOrder {
  id: number
  user_id: number
  order_no: string
  /** The trade number shown at the cashier. */
  pay_no: string
  shop_id: number
  state: OrderStateValue
  /** 0 plain, 1 old items handed in, 2 old items bought elsewhere (reviewed first). */
  order_type: OrderKind
  order_type_text: string
  /** "goods" or "groups". */
  type: PayOrderType
  lines: OrderLine[]
  address: AddressSnapshot | null
  pay: OrderPay
  coupon_id: number
  invoice_id: number
  real_store_id: number
  offline_order: 0 | 1
  /** Points spent. */
  score: number
  /** Old items handed in, as picked (prices from the server's records). */
  gift: TradeInPick[]
  tracking_number: string
  /** Photos of old items bought elsewhere. */
  images: string[]
  /** Photos of the old items handed in. */
  qualifications: string[]
  remarks: string
  act: { act_available_time: string; amount_withdrawal: string }
  reject_reason: string
  /** Orders made by one submission share it; payments must bring it. */
  pay_token: string
  /** Unix seconds; 0 while the event has not happened. */
  createtime: number
  paytime: number
  sendtime: number
  taketime: number
  canceltime: number
  pay_type: PayTypeValue | null
  express: { company: string; number: string } | null
}

export interface StoredAddress extends Address {
  id: number
  user_id: number
}

export interface StoredCoupon extends CouponRecord {
  id: number
  user_id: number
  state: 1 | 2 | 3
  /** The order it was used on, 0 while unused. */
  order_id: number
}

export interface StoredInvoice extends Invoice {
  id: number
  user_id: number
  shopid: number
  price: string
  /** The order it was used on, 0 while unused. */
  order_id: number
}

/** A preview handed out: its token may create orders once. */
export interface StoredPreview {
  token: string
  user_id: number
  /** The lines as priced then (goods, SKU, count), for the points quote. */
  lines: Array<{ goods_id: number; sku_id: number; shop_id: number; number: number }>
  /** The orders its token made, once it made them. */
  orders: number[]
}

/** A payment handed to a provider, waiting for its outcome. */
export interface PendingPayment {
  handle: string
  user_id: number
  order_ids: number[]
  amount: string
  provider: 'wxpay' | 'alipay'
  outcome: 'open' | 'paid' | 'failed'
  /** A recharge of the balance (no orders): paying it raises the member's balance by `amount`. */
  recharge?: boolean
}

export interface OrderBook {
  orders: StoredOrder[]
  addresses: StoredAddress[]
  coupons: StoredCoupon[]
  invoices: StoredInvoice[]
  stores: PhysicalStore[]
  previews: Map<string, StoredPreview>
  payments: Map<string, PendingPayment>
  next: { order: number; item: number; address: number; coupon: number; invoice: number; serial: number }
}
