// The cart as the store holds it, as it is stored on the phone and exchanged with the server, and the
// selection it hands to checkout.
import type { GoodsPlatform, Sku } from './goods'

type Id = number | string
/** Exact decimal, as a number or numeric text. */
type Amount = number | string

/** One goods and SKU in the cart. Lines read back from storage or the server keep every field they had. */
export interface CartLine {
  goods_id: Id
  sku_id: Id
  title: string
  /** As the goods record gives it: relative for own goods, a full address for supplier goods. */
  image: string
  /** Its `price` is the unit price; its `id` goes to checkout. */
  sku: Sku
  /** A whole number, at least 1. */
  number: number
  /** Unit price × count. */
  sum: Amount
  /** Chosen for settlement. */
  checked: boolean
  shop_id?: Id
  shop_name?: string
  platform?: GoodsPlatform
  /** The goods a supplier goods derives from. */
  c_father_goods_id?: Id
  [field: string]: unknown
}

/** The lines of one shop; never empty. */
export interface CartShopGroup {
  shop_id: Id
  shop_name: string
  /** In order of adding. */
  products: CartLine[]
  /** Every line of the group is chosen. */
  check: boolean
  /** Number of chosen lines. */
  choose: number
}

/** A line as stored under "dizeriro:cart" and exchanged with the server. */
export interface FlatCartLine extends CartLine {
  shop_id: Id
  shop_name: string
}

/** What the goods page adds: `number` and `sum` are those of the added quantity. */
export type CartAddPayload = {
  shop_id: Id
  shop_name: string
  goods_id: Id
  title: string
  number: number
  image: string
  sku: Sku
  sku_id: Id
  sum: Amount
  /** Where the goods comes from (1 supplier goods); absent for the mall's own goods. */
  platform?: GoodsPlatform
  /** The goods a supplier goods derives from. */
  c_father_goods_id?: Id
}

/** One change to the server's copy of a signed-in shopper's cart. */
export type CartChange =
  | { type: 'bcadd' | 'bcsub'; goods_id: Id; sku_id: Id; number: number; sum: Amount }
  | { type: 'add'; data: CartAddPayload }
  | { type: 'del'; /** The chosen lines that were removed. */ data: FlatCartLine[] }
  | { type: 'empty' }

/** One goods handed to the confirm-order page, as JSON text in its `data` parameter. */
export type CheckoutEntry = {
  goods_id: Id
  number: number
  /** The line's `sku.id`. */
  sku_id: Id
  /** Present only when the line carries one. */
  platform?: GoodsPlatform
  /** Present only when the line carries one. */
  c_father_goods_id?: Id
}
