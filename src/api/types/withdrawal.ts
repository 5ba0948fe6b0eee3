// Withdrawals: the one request every cash-out of the app sends (old items, balance, activity
// cashback, commission) and the record each comes back as.

/** What is withdrawn (`type` of the request). */
export const WithdrawalType = {
  /** Old items cashed out: the buyback cash-out form. */
  buyback: 1,
  /** The account balance: the wallet withdrawal opened for the balance. */
  balance: 2,
  /** Activity cashback: the cashback page. */
  cashback: 3,
  /** Referral commission: the wallet withdrawal opened for commission. */
  commission: 4,
} as const
export type WithdrawalType = (typeof WithdrawalType)[keyof typeof WithdrawalType]

/** Where the money goes (`channel` of the request). */
export const WithdrawalChannel = { bankCard: 1, wechat: 2, alipay: 3 } as const
export type WithdrawalChannel = (typeof WithdrawalChannel)[keyof typeof WithdrawalChannel]

/** Tile and label text of each channel. */
export const CHANNEL_TEXT: Record<WithdrawalChannel, string> = { 1: '银行卡', 2: '微信', 3: '支付宝' }

/** The payee's details as a withdrawal form holds them; only the chosen channel's go out. */
export interface PayeeFields {
  /** Legal name (bank card and Alipay). */
  truename: string
  /** Payee's mobile (bank card). */
  mobile: string
  card_number: string
  bank_name: string
  /** The branch at which the card was opened ("银行卡开户行"). */
  bank_type: string
  /** Full address of the uploaded picture of the WeChat receipt code. */
  wechat_image: string
  alipay_account: string
}

/** The old items of a buyback cash-out, as the settlement page hands them to the form. */
export interface CashOutItems {
  goods_ids: unknown[] | string
  ids: unknown[] | string
  tracking_number?: string | null
  /** Photos of the old items; empty when none were asked for. */
  QualificationsImgList?: string[] | string | null
  shop_address?: string | null
  order_ids: unknown[] | string
  original_order_ids: unknown[] | string
}

/** The old-item fields of a type-1 request, joined as the server takes them. */
export interface CashOutFields {
  goods_ids: string
  ids: string
  tracking_number: string
  image: string
  shop_address: string
  order_ids: string
  original_order_ids: string
}

type Amount = string | number

interface Base<T extends WithdrawalType> {
  type: T
  amount: Amount
}
type Bank = Pick<PayeeFields, 'truename' | 'card_number' | 'bank_name' | 'bank_type' | 'mobile'> & {
  channel: 1
}
type Wechat = Pick<PayeeFields, 'wechat_image'> & { channel: 2 }
type Alipay = Pick<PayeeFields, 'truename' | 'alipay_account'> & { channel: 3 }
type Paid = Bank | Wechat | Alipay

/** The body of POST "/dizeriro/withdrawal/save": one shape per sender and channel. */
export type WithdrawalRequest =
  (Base<1> & Paid & CashOutFields) | (Base<2> & Paid) | (Base<4> & Paid) | Base<3>

/** The fields of each request, in the order each sender builds them. */
export const CASH_OUT_KEYS = [
  'goods_ids',
  'ids',
  'tracking_number',
  'image',
  'shop_address',
  'order_ids',
  'original_order_ids',
] as const satisfies ReadonlyArray<keyof CashOutFields>

export const CHANNEL_KEYS: Record<WithdrawalChannel, ReadonlyArray<string>> = {
  1: ['type', 'channel', 'truename', 'card_number', 'bank_name', 'bank_type', 'amount', 'mobile'],
  2: ['type', 'channel', 'wechat_image', 'amount'],
  3: ['type', 'channel', 'truename', 'alipay_account', 'amount'],
}

export const CASHBACK_KEYS: ReadonlyArray<string> = ['amount', 'type']

/** The keys a request of this type and channel carries, in order. */
export function withdrawalKeys(type: WithdrawalType, channel?: WithdrawalChannel): ReadonlyArray<string> {
  if (type === WithdrawalType.cashback) return CASHBACK_KEYS
  const keys = CHANNEL_KEYS[channel ?? WithdrawalChannel.bankCard]
  return type === WithdrawalType.buyback ? [...keys, ...CASH_OUT_KEYS] : keys
}

/** The review state of a withdrawal record (`sh`). */
export const WithdrawalReviewState = { reviewing: 0, approved: 1, rejected: 2 } as const
export type WithdrawalReviewState = (typeof WithdrawalReviewState)[keyof typeof WithdrawalReviewState]

export const REVIEW_TEXT: Record<WithdrawalReviewState, string> = { 0: '审核中', 1: '已通过', 2: '已驳回' }

/** One old item of a type-1 record. */
export interface WithdrawGoods {
  /** 0 own goods (image under the CDN base), 1 supplier goods (full address). */
  platform: number | string
  image: string
  title: string
  /** The amount withdrawn for this item, yuan, shown as sent. */
  price: string | number
  createtime: string
}

/** One withdrawal as the list answers it; each page reads the fields of its own type. */
export interface WithdrawalRecord {
  id?: number
  type?: WithdrawalType
  /** Yuan, shown as sent (types 3 and 4). */
  amount?: string | number
  /** A display text (types 3 and 4). */
  createtime?: string
  /** Review state (type 4). */
  sh?: WithdrawalReviewState | number
  /** Old items of this request (type 1); may be empty. */
  withdraw_goods?: WithdrawGoods[]
  shop_address?: string
  tracking_number?: string
  channel?: WithdrawalChannel | number
  /** From when a cashback entry can be used (type 3), a display text. */
  act_available_time?: string
  /** Cashback state (type 3). */
  w_act_state?: number | string
}

/** `data` of GET "/dizeriro/withdrawal/list". */
export interface WithdrawalList {
  data: WithdrawalRecord[]
  current_page: number
  last_page: number
  /** Rows over all pages (read for type 3). */
  page_total: number
  total: number
  /** Type 3: the cashback total and the least that may be withdrawn. */
  all_price?: string | number
  min_money?: string | number
}

export interface WithdrawalListQuery {
  type: WithdrawalType
  /** Counted from 1. */
  page: number
  pageSize: number
}
