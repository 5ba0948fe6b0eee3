// Goods records as the shop server gives them. Ids and amounts arrive as numbers or numeric text.

/**
 * How a goods page was opened: 0 own goods (picture paths under the CDN base), 1 supplier goods
 * (full addresses). Arrives as text as often as a number, so compare it by value; checkout gets it
 * unchanged.
 */
export type GoodsPlatform = number | string

/** One purchasable variant of a goods; the cart keeps the whole record inside its line. */
export interface Sku {
  /** Called `sku_id` everywhere else. */
  id: number | string
  /** Unit price, decimal. */
  price: number | string
  /** One value name per spec group, in the order of the goods' spec groups. */
  difference?: string[]
  /** Picture path of this variant. */
  thumbnail?: string
  [field: string]: unknown
}
