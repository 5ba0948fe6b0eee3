// The catalogue as the sandbox holds it: shops with their own goods categories, the mall's
// categories, goods with galleries, spec groups, SKUs and stock, supplier goods with their flat
// variant list, and the reviews. Route families read it through the functions below; records they
// hand out are copies, so a route cannot change the seed by accident.
//
// Picture paths are relative to the CDN base (the sandbox itself), as the shop server gives them for
// the mall's own goods; supplier goods carry full addresses, made from the address the request came
// to (`origin`).
//
// The records' shapes are in catalogueTypes.ts; the seed they are built from is in catalogueSeed.ts.
import Big from 'big.js'
import type { SandboxState } from './state'
import { BASE_GOODS, SHOPS, baseGoodsById } from './seed'
import { picture } from './pictures'
import type {
  Category,
  GoodsCardRecord as GoodsCard,
  GoodsPlatform,
  ShopInfo,
  SpecGroup,
  SupplierSku,
} from '../src/api/types/goods'
import type {
  CatalogueGoods,
  CatalogueReview,
  CatalogueShop,
  CatalogueSku,
  CatalogueSupplierSku,
} from './catalogueTypes'
import {
  CATEGORY_SEED,
  DAY,
  GOODS_SEED,
  RETURN_ADDRESSES,
  REVIEWERS,
  REVIEW_SEED,
  SEED_TIME,
  SHOP_CATEGORIES,
  SUPPLIER_SEED,
  type GoodsSeed,
  type SupplierSeed,
} from './catalogueSeed'

/** A tiny playable clip the sandbox serves (see app.ts). */
export const GOODS_VIDEO = '/media/goods-video.mp4'

const clone = <T>(value: T): T => structuredClone(value)
const money = (value: Big.BigSource) => new Big(value).toFixed(2)

/** A path as a full address on the server the request came to. */
export function fullAddress(origin: string, path: string): string {
  // An empty path stays empty, so a missing picture does not turn into the bare server address. A
  // path that is already a full address passes unchanged, which makes a second call on the same
  // value harmless.
  if (!path || /^https?:\/\//i.test(path)) return path
  // Trailing slashes are cut from the origin and a leading one is added to the path when it lacks
  // it, so the two meet in exactly one slash.
  return origin.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path)
}

// ---------------------------------------------------------------------------------------------
// Categories

const CATEGORIES: Category[] = CATEGORY_SEED.map(([id, name, children]) => ({
  id,
  name,
  pid: 0,
  image: picture('category', id, name),
  children: children.map(([childId, childName]) => ({
    id: childId,
    name: childName,
    pid: id,
    image: picture('category', childId, childName),
  })),
}))

// ---------------------------------------------------------------------------------------------
// Shops

const CATALOGUE_SHOPS: CatalogueShop[] = SHOPS.map((shop) => ({
  id: shop.id,
  shopname: shop.name,
  user_id: shop.user_id,
  avatar: shop.avatar,
  return: RETURN_ADDRESSES[shop.id] ?? '',
  category: (SHOP_CATEGORIES[shop.id] ?? []).map(([id, name]) => ({ id, name })),
}))

// ---------------------------------------------------------------------------------------------
// Goods

function detailHtml(id: number, title: string, intro: string[]): string {
  const pictureTag = (n: number, label: string) =>
    `<img src="${picture('detail', `${id}-${n}`, label)}" width="750" height="750" alt="${label}">`
  return (
    `<h3>${title}</h3>` +
    intro.map((line) => `<p>${line}</p>`).join('') +
    pictureTag(1, '细节展示') +
    '<p>品质保障：正品行货，支持七天无理由退换。</p>' +
    pictureTag(2, '实拍图')
  )
}

/** Every combination of the spec values, groups in order; one SKU without values when there are none. */
function combinations(specs: GoodsSeed['specs']): Array<Array<[string, string]>> {
  // The start is one empty row, not an empty list. With no groups the loop never runs and that row
  // becomes the single SKU; starting from an empty list would give no SKU at all.
  let rows: Array<Array<[string, string]>> = [[]]
  for (const group of specs) {
    // Each group multiplies the rows so far by its values, and the last group changes fastest.
    // Goods 1 has 3 colours and 3 sizes, which gives 9 rows: 曜石黑/M, 曜石黑/L, 曜石黑/XL, then 米白/M and
    // so on.
    const next: Array<Array<[string, string]>> = []
    for (const row of rows) {
      for (const value of group.values) {
        // A plain string is a value without surcharge; '0' lets the price sum treat both forms
        // alike.
        const [name, extra] = typeof value === 'string' ? [value, '0'] : value
        next.push([...row, [name, extra]])
      }
    }
    rows = next
  }
  return rows
}

/**
 * Runs once per seed while the module loads, so any error thrown here stops the import instead of
 * showing up later in an answer. The steps depend on each other: the base price gives the SKUs,
 * the SKUs give the lowest price, and that is checked against seed.ts.
 */
function buildGoods(seed: GoodsSeed): CatalogueGoods {
  const shared = baseGoodsById(seed.id)
  // The price in seed.ts comes first, so a `price` written in the goods seed has no effect on a
  // shared goods.
  const base = shared?.price ?? seed.price
  if (!base) throw new Error(`goods ${seed.id} has no price`)
  // The shop is written in both seeds, and a mismatch would list the goods under a different shop
  // here than elsewhere.
  if (shared && shared.shop_id !== seed.shop_id) throw new Error(`goods ${seed.id} moved shop`)
  const title = shared?.title ?? seed.title
  const sku: CatalogueSku[] = combinations(seed.specs).map((values, n) => {
    const difference = values.map(([name]) => name)
    // This must match the keys of the seed's `stock` exactly, with the values in group order. A
    // key that matches no SKU is not reported; the SKU just gets a computed count.
    const key = difference.join('/')
    // Extras from all groups add up on the base. With a base of 49.90, 13英寸 adds 10.00 and 透明 adds
    // 0, so the SKU costs 59.90.
    const price = values.reduce((sum, [, extra]) => sum.plus(extra), new Big(base))
    // `??` replaces only a missing stock entry, so the 0 set for 藏青/XL stays 0. The computed count
    // is the same in every run and lies between 20 and 99: for goods 1 the second SKU (n = 1) gets
    // 20 + (7 + 13) % 80 = 40.
    return {
      id: seed.id * 100 + n + 1,
      price: money(price),
      difference,
      thumbnail: picture('sku', seed.id * 100 + n + 1, difference.join(' ') || title),
      stock: seed.stock?.[key] ?? 20 + ((seed.id * 7 + n * 13) % 80),
    }
  })
  // Prices are compared as numbers because as strings "128.00" would sort below "99.00". `sku[0]`
  // exists as long as each spec group has at least one value; a group with an empty list would
  // leave no SKU and throw here.
  const lowest = sku.reduce(
    (low, s) => (new Big(s.price).lt(low) ? new Big(s.price) : low),
    new Big(sku[0].price),
  )
  // The shared price is what other families show for this goods: it must stay the lowest SKU's.
  if (shared && money(lowest) !== shared.price) throw new Error(`goods ${seed.id}: price ${money(lowest)}`)
  const image = shared?.image ?? picture('goods', seed.id, title)
  const gallery = [
    image,
    picture('goods', `${seed.id}-2`, `${title} 细节`),
    picture('goods', `${seed.id}-3`, '实拍'),
  ]
  // Inserted at index 1, so the first gallery entry remains the main picture and the same as
  // `image`.
  if (seed.video) gallery.splice(1, 0, GOODS_VIDEO)
  // `weigh` repeats the id, so the default sort shows goods in id order. `createtime` counts back
  // from the fixed clock, which keeps the order by age the same in every run.
  return {
    id: seed.id,
    shop_id: seed.shop_id,
    category_id: seed.category[0],
    sub_category_id: seed.category[1],
    shop_category_id: seed.shopCategories.join(','),
    title,
    price: money(lowest),
    image,
    images: gallery,
    integral: seed.integral ?? 0,
    sales: seed.sales,
    freight: seed.freight
      ? { id: 2, name: '标准快递', price: seed.freight }
      : { id: 1, name: '全国包邮', price: '0.00' },
    content: detailHtml(seed.id, title, seed.intro),
    spu: seed.specs.map((group) => ({
      name: group.name,
      item: group.values.map((value) => ({ name: typeof value === 'string' ? value : value[0] })),
    })),
    sku,
    goodsact: seed.goodsact ?? null,
    is_new: seed.is_new ?? 0,
    is_tj: seed.is_tj ?? 0,
    type_i: seed.is_tj ?? 0,
    is_hg: seed.is_hg ?? 1,
    weigh: seed.id,
    createtime: SEED_TIME - seed.daysOld * DAY,
    platform: 0,
    c_father_goods_id: 0,
    supplier: null,
  }
}

/**
 * Writes the same variants in two forms: the supplier's flat list, and one spec group with a SKU
 * per variant. Id, price, picture and stock are copied from the first form to the second, so a
 * change to a variant belongs in the seed.
 */
function buildSupplierGoods(seed: SupplierSeed): CatalogueGoods {
  const variants: CatalogueSupplierSku[] = seed.variants.map((v, n) => ({
    c_goods_id: seed.c_id * 100 + n + 1,
    c_goods_name: v.name,
    c_goods_image: picture('supplier', seed.c_id * 100 + n + 1, v.name),
    c_original_price: v.price,
    c_goods_stock_valid: v.stock,
    c_buy_max_num: v.max,
    c_father_goods_id: seed.father,
  }))
  // Sold-out variants count too. For goods 31 the lowest of 128.00, 239.00 and 688.00 is 128.00.
  const lowest = variants.reduce(
    (low, v) => (new Big(v.c_original_price).lt(low) ? new Big(v.c_original_price) : low),
    new Big(variants[0].c_original_price),
  )
  const image = picture('supplier', seed.id, seed.title)
  // Supplier goods all belong to shop 1, under its categories 10 and 15, and ship free. The string
  // '10,15' has the same form that `buildGoods` makes by joining ids.
  return {
    id: seed.id,
    shop_id: 1,
    category_id: seed.category[0],
    sub_category_id: seed.category[1],
    shop_category_id: '10,15',
    title: seed.title,
    price: money(lowest),
    image,
    images: [
      image,
      picture('supplier', `${seed.id}-2`, '产地直采'),
      picture('supplier', `${seed.id}-3`, '细节'),
    ],
    integral: 0,
    sales: seed.sales,
    freight: { id: 1, name: '全国包邮', price: '0.00' },
    content: detailHtml(seed.id, seed.title, seed.intro),
    // The same variants as one spec group, for the goods page that reads the mall's form.
    spu: [{ name: '规格', item: variants.map((v) => ({ name: v.c_goods_name })) }],
    sku: variants.map((v) => ({
      id: v.c_goods_id,
      price: v.c_original_price,
      difference: [v.c_goods_name],
      thumbnail: v.c_goods_image,
      stock: v.c_goods_stock_valid,
    })),
    goodsact: null,
    is_new: 0,
    is_tj: 1,
    type_i: 1,
    is_hg: 1,
    weigh: seed.id,
    createtime: SEED_TIME - 10 * DAY,
    platform: 1,
    c_father_goods_id: seed.father,
    supplier: { c_id: seed.c_id, c_brand_name: seed.title, goods_sku: variants },
  }
}

/**
 * The order here is the order `allGoods`, `shopGoods` and `supplierGoods` return, since none of
 * them sorts. Own goods have ids 1 to 30 and supplier goods 31 to 33, so a new seed has to keep
 * the ids rising.
 */
const GOODS: CatalogueGoods[] = [...GOODS_SEED.map(buildGoods), ...SUPPLIER_SEED.map(buildSupplierGoods)]
// `buildGoods` checks goods that have a seed here; this covers the other direction, a record in
// seed.ts that no seed here matches. It too stops the module from loading.
if (BASE_GOODS.some((shared) => !GOODS.some((g) => g.id === shared.id))) {
  throw new Error('every shared goods needs its catalogue record')
}

// ---------------------------------------------------------------------------------------------
// Reviews

const REVIEWS: CatalogueReview[] = REVIEW_SEED.map(
  ([goods_id, reviewer, stars, content, pictures, replies], n) => ({
    id: 9001 + n,
    goods_id,
    user: REVIEWERS[reviewer],
    star_level: stars,
    content,
    imgs: Array.from({ length: pictures }, (_, i) => picture('review', `${9001 + n}-${i + 1}`, '买家秀')),
    createtime: SEED_TIME - (n + 1) * DAY - n * 3600,
    replies: replies.map(([nickname, reply]) => ({ nickname, content: reply })),
  }),
)

// ---------------------------------------------------------------------------------------------
// Readers

export const allShops = (): CatalogueShop[] => clone(CATALOGUE_SHOPS)
/**
 * Both sides are compared as strings, so 3 and '3' find the same shop while '03' finds none. A
 * missing id becomes 'undefined' and gives null. The other lookups by id below work the same way.
 */
export const shopRecord = (id: unknown): CatalogueShop | null => {
  const shop = CATALOGUE_SHOPS.find((s) => String(s.id) === String(id))
  return shop ? clone(shop) : null
}

/** A shop as the shop page reads it: its own categories included. */
export function shopInfo(id: unknown): ShopInfo | null {
  // `shopRecord` has already made a copy, so its category list can be passed on as it is. The
  // shop's `user_id` is left out of the answer.
  const shop = shopRecord(id)
  if (!shop) return null
  return {
    id: shop.id,
    shopname: shop.shopname,
    avatar: shop.avatar,
    return: shop.return,
    category: shop.category,
  }
}

/** The mall's top-level categories with their children, in display order. */
export const categories = (): Category[] => clone(CATEGORIES)
/**
 * Accepts an id of either level. A top category comes back with its children, a child on its own
 * with `pid` naming its parent.
 */
export const categoryById = (id: unknown): Category | null => {
  for (const top of CATEGORIES) {
    if (String(top.id) === String(id)) return clone(top)
    const child = top.children?.find((c) => String(c.id) === String(id))
    if (child) return clone(child)
  }
  return null
}

/** Every goods, own and supplier, in id order. */
export const allGoods = (): CatalogueGoods[] => clone(GOODS)
export const goodsById = (id: unknown): CatalogueGoods | null => {
  const goods = GOODS.find((g) => String(g.id) === String(id))
  return goods ? clone(goods) : null
}
export const shopGoods = (shopId: unknown): CatalogueGoods[] =>
  clone(GOODS.filter((g) => String(g.shop_id) === String(shopId)))
export const supplierGoods = (): CatalogueGoods[] => clone(GOODS.filter((g) => g.platform === 1))

/** A SKU (own goods) or supplier variant by its id, with its goods; prices come from here, never from a client. */
export function skuById(skuId: unknown): { goods: CatalogueGoods; sku: CatalogueSku } | null {
  // Own SKUs and supplier variants are both in `goods.sku`, so one search covers them: 503102
  // gives goods 31 and its variant at 239.00. The returned `sku` is copied apart from the one
  // inside `goods`, and its `stock` is the seed count; `skuStock` has the live one.
  for (const goods of GOODS) {
    const sku = goods.sku.find((s) => String(s.id) === String(skuId))
    if (sku) return { goods: clone(goods), sku: clone(sku) }
  }
  return null
}

/** The seeded reviews of a goods, newest first. */
export const goodsReviews = (goodsId: unknown): CatalogueReview[] =>
  clone(REVIEWS.filter((r) => String(r.goods_id) === String(goodsId)))
export const reviewById = (id: unknown): CatalogueReview | null => {
  const review = REVIEWS.find((r) => String(r.id) === String(id))
  return review ? clone(review) : null
}

/** How a review counts in the summary: 4–5 stars good, 3 middling, below poor. */
export const reviewGrade = (stars: number): 'good' | 'zhong' | 'cha' =>
  stars >= 4 ? 'good' : stars === 3 ? 'zhong' : 'cha'

/** A goods as list answers carry it. `fullImage`: the picture as a full address whatever the platform. */
export function goodsCard(
  goods: CatalogueGoods,
  options: { origin: string; fullImage?: boolean },
): GoodsCard {
  // Own goods keep a relative `image` unless the caller asks for the full address, supplier goods
  // get a full one in either case. `thumb` below is made full for both.
  const image =
    goods.platform === 1 || options.fullImage ? fullAddress(options.origin, goods.image) : goods.image
  return {
    id: goods.id,
    shop_id: goods.shop_id,
    platform: goods.platform as GoodsPlatform,
    c_father_goods_id: goods.c_father_goods_id,
    image,
    thumb: fullAddress(options.origin, goods.image),
    title: goods.title,
    price: goods.price,
    is_new: goods.is_new,
    is_tj: goods.is_tj,
    type_i: goods.type_i,
    is_hg: goods.is_hg,
    sales: goods.sales,
  }
}

/** The supplier form of a goods record, every picture a full address. */
export function supplierForm(goods: CatalogueGoods, origin: string) {
  // Own goods have no supplier form, so callers must handle null.
  if (!goods.supplier) return null
  // The spread makes new variant objects, so the full addresses do not end up in the goods record
  // that was passed in.
  const goods_sku: SupplierSku[] = goods.supplier.goods_sku.map((v) => ({
    ...v,
    c_goods_image: fullAddress(origin, v.c_goods_image),
  }))
  // `c_original_price` is the price of the cheapest variant, and the gallery becomes one string
  // with its addresses separated by semicolons.
  return {
    c_id: goods.supplier.c_id,
    c_original_price: goods.price,
    c_brand_name: goods.supplier.c_brand_name,
    c_goods_content: goods.content,
    c_banner_images: goods.images.map((path) => fullAddress(origin, path)).join(';'),
    goods_sku,
  }
}

/** The spec groups as the goods record carries them. */
export const specGroups = (goods: CatalogueGoods): SpecGroup[] => clone(goods.spu)

// ---------------------------------------------------------------------------------------------
// Goods queries: keyword, named filters and sorting

/** The only filters the server knows, each with its one operator. */
export const GOODS_FILTERS = {
  category_id: 'in',
  shop_id: 'in',
  shop_category_id: 'find_in_set',
  is_new: '=',
  is_tj: '=',
  platform: '=',
} as const
export type GoodsFilterField = keyof typeof GOODS_FILTERS

/**
 * Each field here is a number or a decimal string, as `queryGoods` turns it into a `Big` to
 * compare. A text field such as `title` would make `Big` throw.
 */
export const GOODS_SORTS = ['id', 'weigh', 'price', 'sales', 'createtime'] as const
export type GoodsSort = (typeof GOODS_SORTS)[number]

/**
 * The fields are `unknown` because `queryGoods` does the checking itself; callers can hand over
 * request values unparsed.
 */
export interface GoodsQuery {
  search?: unknown
  sort?: unknown
  order?: unknown
  /** A record of named fields, or its JSON text. */
  filter?: unknown
  /** The operator of each filtered field, or its JSON text. */
  op?: unknown
}

/**
 * On refusal `msg` holds the text for the client and there are no rows, so check `ok` before
 * reading either.
 */
export type GoodsQueryResult = { ok: true; rows: CatalogueGoods[] } | { ok: false; msg: string }

/**
 * An empty record means nothing was asked for, null means the value cannot be used. The caller
 * refuses only the second.
 */
function readRecord(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value === 'string') {
    try {
      // Calling itself on the parsed value applies the same rules to it: the text 'null' gives an
      // empty record, while '[1]' or '5' gives null.
      return readRecord(JSON.parse(value))
    } catch {
      return null
    }
  }
  // Arrays are also of type object, so they need their own test; otherwise their indexes would be
  // read as field names.
  return typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/**
 * Reads a filter value as a list of ids, kept as strings for comparing. Null means the value is
 * malformed, which is different from an id that no goods has.
 */
const idList = (value: unknown): string[] | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return [String(value)]
  if (typeof value !== 'string') return null
  // Spaces and empty parts are dropped, so ' 1, 2,' gives '1' and '2'.
  const ids = value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  // One bad part spoils the whole list: '1,a' gives null, not just '1'. A list with nothing left,
  // as from ',', is refused too.
  return ids.length > 0 && ids.every((id) => /^\d+$/.test(id)) ? ids : null
}

/**
 * Three answers: true and false say whether the goods fits, null says the filter value itself is
 * malformed. Callers must test for null first, since it is falsy as well.
 */
function matches(goods: CatalogueGoods, field: GoodsFilterField, value: unknown): boolean | null {
  const ids = idList(value)
  if (!ids) return null
  switch (field) {
    case 'category_id':
      // The id may be of either level. 1 finds everything under that top category, 101 only the
      // goods in that child.
      return ids.includes(String(goods.category_id)) || ids.includes(String(goods.sub_category_id))
    case 'shop_id':
      return ids.includes(String(goods.shop_id))
    // The list is split before comparing because a plain text search would find '1' inside
    // '10,11'. This filter takes a single id; with two or more, no goods matches.
    case 'shop_category_id':
      // The goods' list holds the one asked for.
      return ids.length === 1 && goods.shop_category_id.split(',').includes(ids[0])
    // Covers `is_new`, `is_tj` and `platform`, which are numbers on the goods and are compared as
    // strings with one value.
    default:
      return ids.length === 1 && String(goods[field]) === ids[0]
  }
}

/**
 * The goods a list asks for. Filters are named fields with their fixed operator; an unknown field,
 * another operator, a value that is not an id, or an unknown sort is refused, never passed on.
 */
export function queryGoods(query: GoodsQuery): GoodsQueryResult {
  const filter = readRecord(query.filter)
  const op = readRecord(query.op)
  if (!filter || !op) return { ok: false, msg: 'filter 和 op 必须是对象' }
  // The client may leave `op` out, since each field has one operator anyway. What it does send
  // must agree with the table, in upper or lower case, and also for a field that is not being
  // filtered.
  for (const field of Object.keys(op)) {
    if (!(field in GOODS_FILTERS)) return { ok: false, msg: `不支持的筛选字段：${field}` }
    const wanted = GOODS_FILTERS[field as GoodsFilterField]
    if (String(op[field]).toLowerCase() !== wanted) return { ok: false, msg: `不支持的筛选方式：${field}` }
  }
  // Only field names are checked here; `matches` judges the values during the scan below.
  const tests: Array<[GoodsFilterField, unknown]> = []
  for (const [field, value] of Object.entries(filter)) {
    if (!(field in GOODS_FILTERS)) return { ok: false, msg: `不支持的筛选字段：${field}` }
    tests.push([field as GoodsFilterField, value])
  }
  // Missing and empty both mean the default, so an empty form field is not refused as an unknown
  // sort.
  const sort = query.sort === undefined || query.sort === '' ? 'weigh' : String(query.sort)
  if (!(GOODS_SORTS as readonly string[]).includes(sort)) return { ok: false, msg: `不支持的排序：${sort}` }
  const order = query.order === undefined || query.order === '' ? 'asc' : String(query.order).toLowerCase()
  if (order !== 'asc' && order !== 'desc') return { ok: false, msg: `不支持的排序方向：${order}` }

  // Anything but a string counts as no keyword. The keyword is matched anywhere in the title,
  // without regard to case.
  const search = typeof query.search === 'string' ? query.search.trim().toLowerCase() : ''
  const rows: CatalogueGoods[] = []
  for (const goods of GOODS) {
    if (search && !goods.title.toLowerCase().includes(search)) continue
    let kept = true
    // The loop goes on after a filter fails instead of breaking off, so that a malformed value in
    // a later filter is still refused and not hidden by the earlier miss.
    for (const [field, value] of tests) {
      const hit = matches(goods, field, value)
      if (hit === null) return { ok: false, msg: `筛选值不正确：${field}` }
      if (!hit) kept = false
    }
    // Only matching goods are copied. Sorting then reorders this new list and leaves `GOODS` in
    // its own order.
    if (kept) rows.push(clone(goods))
  }
  // Prices are strings and would sort wrongly as text, with "128.00" before "99.90"; `Big`
  // compares them by value.
  const key = (g: CatalogueGoods) => (sort === 'price' ? new Big(g.price) : new Big(g[sort as GoodsSort]))
  rows.sort((a, b) => {
    // Equal keys fall back to the id, so pages do not shift between requests. Descending turns the
    // tie around as well: goods 23 and 33 both have 2890 sales and come as 23, 33 ascending and
    // 33, 23 descending.
    const c = key(a).cmp(key(b)) || a.id - b.id
    return order === 'asc' ? c : -c
  })
  return { ok: true, rows }
}

/** One page of rows in the paged form (`data`, `total`, `current_page`, `last_page`, `per_page`). */
export function pageOf<T>(rows: T[], page: unknown, pageSize: unknown = 10) {
  // Numeric strings are accepted, as query values usually arrive. Zero, negative, fractional or
  // unreadable sizes give 10, and anything above 50 is cut to 50.
  const size =
    Number.isSafeInteger(Number(pageSize)) && Number(pageSize) > 0 ? Math.min(Number(pageSize), 50) : 10
  const current = Number.isSafeInteger(Number(page)) && Number(page) > 0 ? Number(page) : 1
  // Pages count from 1. With 33 rows and a size of 10, page 4 takes indexes 30 to 39 and holds 3
  // rows. A page past the end has empty `data` but keeps the number asked for, and an empty list
  // still reports 1 as its last page.
  return {
    data: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    per_page: size,
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

// ---------------------------------------------------------------------------------------------
// Stock: counts that orders may change, kept per sandbox and put back at every reset

const stockBooks = new WeakMap<SandboxState, Map<string, number>>()

/**
 * Gives each sandbox state its own counts, so orders in one do not change another. The book is
 * made on first use, and the weak key lets it be collected together with its state.
 */
function stockBook(state: SandboxState): Map<string, number> {
  let book = stockBooks.get(state)
  if (!book) {
    // The reset callback holds on to this very map, so a reset has to empty and refill it in
    // place. Putting a new map in its stead would leave the callback working on the old one.
    const fresh = new Map<string, number>()
    stockBooks.set(state, fresh)
    book = fresh
    // Registered once per state, when its book is made. This callback is the one place that fills
    // the book, so counts exist only after it has run.
    state.onReset(() => {
      fresh.clear()
      // Supplier variants are included through the `sku` form of their goods. Keys are strings, so
      // numeric ids and ids from a request reach the same entry.
      for (const goods of GOODS) for (const sku of goods.sku) fresh.set(String(sku.id), sku.stock)
    })
  }
  return book
}

/** Units in stock of a SKU or supplier variant now; null for an unknown id. */
export function skuStock(state: SandboxState, skuId: unknown): number | null {
  // `??` keeps a count of 0, so a sold-out SKU reads 0 and only an unknown id gives null.
  return stockBook(state).get(String(skuId)) ?? null
}

/** Takes units out of stock; false (and nothing taken) when there are not enough. */
export function takeStock(state: SandboxState, skuId: unknown, count: number): boolean {
  const book = stockBook(state)
  const held = book.get(String(skuId))
  // All checks come before the write, so a refused call changes nothing. A count below 1 is
  // refused too, since taking -2 would add units, and so is a fraction or NaN. Taking exactly what
  // is left is allowed and leaves 0.
  if (held === undefined || !Number.isSafeInteger(count) || count < 1 || held < count) return false
  // Each call covers one SKU. If a later SKU of the same order is refused, the caller has to give
  // back the earlier ones with `returnStock`.
  book.set(String(skuId), held - count)
  return true
}

/** Puts units back (a cancelled order). */
export function returnStock(state: SandboxState, skuId: unknown, count: number): void {
  const book = stockBook(state)
  const held = book.get(String(skuId))
  // An unknown id or a bad count is passed over without an error. The book does not remember which
  // order took what, so the caller must return each order once: a second call would add the units
  // again.
  if (held !== undefined && Number.isSafeInteger(count) && count > 0) book.set(String(skuId), held + count)
}
