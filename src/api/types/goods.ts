// Goods records as the shop server gives them. Ids and amounts arrive as numbers or numeric text.

type Id = number | string
/** Exact decimal, as a number or numeric text. */
type Amount = number | string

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

/** One value of a spec group ("红色", "XL"). */
export interface SpecValue {
  name: string
  /** Chosen in the spec chooser; the page adds it. */
  toggle?: boolean
}

/** A spec group ("颜色") with its values in display order. */
export interface SpecGroup {
  name: string
  item: SpecValue[]
}

/** A reply under a review. */
export interface ReviewReply {
  user: { nickname: string }
  content: string
}

/** A goods' first review in the flat form the goods record carries and the reply page receives. */
export interface FirstReview {
  /** The reply request's `evaluate_id`. */
  id: Id
  avatar: string
  nickname: string
  /** Time text, shown as sent. */
  creattime: string
  /** 0 to 5. */
  star_level: number
  content: string
  /** Full picture addresses. */
  imgs: string[]
  /** Spelt so in this form. */
  replay: ReviewReply[]
}

/** A review as the review list carries it. */
export interface ReviewRow {
  /** Its first element is the reviewer. */
  user: Array<{ avatar: string; nickname: string }>
  creattime: string
  star_level: number
  content: string
  imgs: string[]
  reply: ReviewReply[]
  id?: Id
}

/** Counts of all, good, middling and poor reviews. */
export interface ReviewSummary {
  total: number
  good_total: number
  zhong_total: number
  cha_total: number
}

/** `data` of the review list answer. */
export interface ReviewList {
  evaluate: ReviewRow[]
  info: ReviewSummary
}

/** An activity the goods takes part in; it travels with buy-now to checkout. */
export interface GoodsActivity {
  available_time: Amount
  min_money: Amount
  [field: string]: unknown
}

/** A variant of a supplier goods: the supplier's flat list, no spec groups. */
export interface SupplierSku {
  /** The SKU id to order. */
  c_goods_id: Id
  c_goods_name: string
  /** A full address. */
  c_goods_image: string
  c_original_price: Amount
  /** Units in stock. */
  c_goods_stock_valid: Amount
  /** Largest quantity per purchase. */
  c_buy_max_num: Amount
  c_father_goods_id: Id | '' | null
  /** Chosen on the supplier goods page; the page adds it. */
  toggle?: boolean
}

/** The answer to the goods request: own goods, or supplier goods in the supplier form. */
export interface GoodsRecord {
  id: Id
  shop_id: Id
  /** The goods' category inside its shop. */
  shop_category_id?: Id
  title: string
  /** Main picture: goes into the cart line and the chat goods card. */
  image: string
  /** Gallery of picture or video paths, in display order. */
  images: string[]
  price: Amount
  /** Points given with a purchase; absent counts as 0. */
  integral?: Amount
  sales?: Amount
  freight?: { price: Amount; [field: string]: unknown } | null
  /** Description HTML, shown only sanitised. */
  content?: string
  shop_goods?: { shopname: string; avatar: string } | null
  spu: SpecGroup[]
  sku: Sku[]
  goodsact?: GoodsActivity | null
  evaluate_first?: FirstReview | null
  evaluate_total?: Amount
  /** Share of good reviews, in percent. */
  favorable_rate?: Amount
  platform?: GoodsPlatform
  // The supplier form.
  /** The goods id to order. */
  c_id?: Id
  c_original_price?: Amount
  /** Shown as the title. */
  c_brand_name?: string
  /** Description HTML, shown only sanitised. */
  c_goods_content?: string
  /** Full picture addresses joined by ";". */
  c_banner_images?: string
  goods_sku?: SupplierSku[]
  [field: string]: unknown
}

/** One goods as list answers carry it. */
export interface GoodsCardRecord {
  id: Id
  /** 1 supplier goods (full picture address); 0 or absent the mall's own goods. */
  platform?: GoodsPlatform
  /** Handed to the detail page, 0 when the card has none. */
  c_father_goods_id?: Id
  image: string
  /** The picture of the older shop goods list. */
  thumb?: string
  title: string
  price: Amount
  is_new?: Amount
  is_tj?: Amount
  type_i?: Amount
  /** 2: can be bought back at the full price paid. */
  is_hg?: Amount
  activity_price?: Amount
  shop_id?: Id
  sales?: Amount
  [field: string]: unknown
}

/** A goods category; top-level ones carry their children. */
export interface Category {
  id: Id
  name: string
  /** Picture path under the CDN base. */
  image?: string
  pid?: Id
  children?: Category[]
  [field: string]: unknown
}

/** A shop as records carry it. */
export interface ShopInfo {
  id: Id
  shopname: string
  /** Picture path under the CDN base. */
  avatar: string
  /** The shop's return address, one text. */
  return?: string
  /** The shop's own goods categories, in tab order (the shop page's answer only). */
  category?: Category[]
  [field: string]: unknown
}
