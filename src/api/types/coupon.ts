// A coupon as the coupon lists carry it.

/** 1 unused, 2 used, 3 expired. */
export type CouponState = 1 | 2 | 3 | number | string

/** "reduction", "discount", "shipping" or "vip" (a member coupon whose `usertype` tells its kind). */
export type CouponType = 'reduction' | 'discount' | 'shipping' | 'vip' | string

export interface CouponRecord {
  id: number | string
  state?: CouponState
  type?: CouponType
  /** For `type` "vip": "reduction" or "discount". */
  usertype?: string
  /** Amount taken off (reduction kinds). */
  price?: number | string
  /** Order amount the coupon needs. */
  limit?: number | string
  /** Figure shown before "折" (discount kinds). */
  discount?: number | string
  shop_id?: number | string
  shop?: { shopname?: string; [field: string]: unknown }
  type_text?: string
  name?: string
  /** "fixed" (until `enddate`) or "appoint" (`validity` days from `createtime`). */
  pretype?: string
  enddate?: string
  validity?: number | string
  /** Unix seconds. */
  createtime?: number | string
  [field: string]: unknown
}
