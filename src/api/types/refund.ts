// After-sales records: the refund application, one refund as the detail and edit pages read it,
// the rows of the after-sales list and the entries of a refund's log.

type Id = number | string

/** A refund's `status`, as the server numbers it. */
export const REFUND_STATE = {
  waiting: 0,
  agreed: 1,
  refused: 2,
  platform: 3,
  done: 4,
  closed: 5,
  returned: 6,
  paying: 7,
  payFailed: 8,
} as const

/** Exact decimal, as a number or numeric text. */
type Amount = number | string

/** The body of a refund application. Every field is always sent. */
export interface RefundApplication {
  order_id: Id
  order_type: string
  /** 0 "未收到货", 1 "已收到货". */
  expressType: number
  /** 0 refund only, 1 return and refund. */
  type: number
  /** Index into the reason list. */
  reason: number
  /** The goods line's id. */
  goods: Id
  /** 0: the server works out the amount. */
  money: number
  images: string[]
  refund_content: string
}

/** A courier the shopper may return goods with. */
export interface Courier {
  name: string
  code: string
}

/** `data` of the refund-info answer. Times are Unix seconds. */
export interface RefundRecord {
  id: Id
  /** `RefundState`. */
  state: number | string
  createtime?: number
  agreetime?: number
  returntime?: number
  /** Time limits in days. */
  config?: {
    autoagree?: number | string
    returntime?: number | string
    receivingtime?: number | string
  } | null
  createtime_text?: string
  rejecttime_text?: string
  closingtime_text?: string
  shopConfig?: { returnName?: string; returnPhoneNum?: string; returnAddr?: string } | null
  kuaidi?: Courier[] | null
  express_name?: string
  express_no?: string
  refuse_content?: string
  /** The refund amount in yuan. */
  price?: Amount
  /** "goods" or "groups". */
  order_type?: string
  goods?: {
    image?: string
    title?: string
    difference?: string
    price?: Amount
    number?: number | string
    freight_price?: Amount
    [field: string]: unknown
  } | null
  type_text?: string
  reason_text?: string
  expressType_text?: string
  expressType?: number | string
  type?: number | string
  reason?: number | string
  images?: string[] | null
  refund_content?: string
  /** Goods lines of the order. */
  goods_number?: number | string
  freight_type?: number | string
  [field: string]: unknown
}

/** The body of a refund change. */
export interface RefundChange {
  id: Id
  expressType: number
  type: number
  reason: number
  price: string
  images: string[]
  refund_content: string
}

/** One row of the after-sales list. */
export interface RefundRow {
  id: Id
  state: number | string
  type_text?: string
  price?: Amount
  shop?: { id?: Id; shopname?: string; [field: string]: unknown } | null
  goods?: { image?: string; title?: string; difference?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/** One step of a refund's history. */
export interface RefundLogEntry {
  id: Id
  avatar?: string
  name?: string
  createtime_text?: string
  content?: string
  [field: string]: unknown
}
