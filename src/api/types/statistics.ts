// The signed-in shopper's counters, kept on the device under "dizeriro:statis".

export interface OrderCounters {
  /** Awaiting payment. */
  pay: number
  /** Paid goods orders awaiting delivery. */
  delive: number
  /** Awaiting confirmation of receipt. */
  receiving: number
  /** Awaiting a review. */
  evaluate: number
  /** After-sales cases in progress. */
  customer: number
  whole: number
  groups: number
}

export interface DynamicCounters {
  collection: number
  concern: number
  footprint: number
  coupon: number
  accountbank: number
}

/** Unread alerts raised by the chat socket. */
export interface NoticeCounters {
  order: number
  notice: number
  chat: number
}

export interface StatisticsState {
  order: OrderCounters
  dynamic: DynamicCounters
  notice: NoticeCounters
  logistics: unknown[]
}
