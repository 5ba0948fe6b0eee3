// One goods: its record with specs and SKUs (/dizeriro/product/goods), a SKU's live stock, the
// recommendations under the cart, the coupon query of the goods page, and the older review family
// (/homepage/goodsEvaluate, /homepage/reply).
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import type { SandboxState, SandboxUser } from '../state'
import {
  allGoods,
  fullAddress,
  goodsById,
  goodsCard,
  goodsReviews,
  pageOf,
  reviewById,
  reviewGrade,
  shopRecord,
  skuStock,
  supplierForm,
} from '../catalogue'
import type { CatalogueGoods, CatalogueReview } from '../catalogueTypes'
import type {
  FirstReview,
  GoodsRecord,
  ReviewList,
  ReviewReply,
  ReviewRow,
  ReviewSummary,
} from '../../src/api/types/goods'

/** Longest reply the server keeps. */
export const REPLY_MAX_LENGTH = 200

/**
 * Taken from the request itself, so picture addresses built on it point back at the host the
 * client called.
 */
const origin = (c: Context) => new URL(c.req.url).origin
const pad = (n: number) => String(n).padStart(2, '0')

/** A review time as the older family writes it. */
function timeText(seconds: number): string {
  // The stored time is in seconds and Date counts milliseconds, hence the factor of 1000. The
  // parts come out in the server's local time zone and the seconds are dropped.
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The session's user: the `token` header, or the older families' `access_token`. */
function sessionUser(c: Context, state: SandboxState, accessToken: unknown): SandboxUser | null {
  // The header wins: the access token is looked at only when currentUser finds nobody. A missing,
  // non-text or empty one gives null without a search.
  const user = currentUser(c, state)
  if (user) return user
  if (typeof accessToken !== 'string' || accessToken === '') return null
  return state.users.find((u) => u.token === accessToken) ?? null
}

/**
 * The reply map lives in this closure, so each call to goodsRoutes has its own. Goods and reviews
 * are read from the catalogue; replies are read from the map, which the reply route writes to.
 */
export function goodsRoutes({ state }: SandboxContext): Hono {
  // Replies shoppers add, kept per sandbox and put back to the seed at a reset; newest first.
  let replies = new Map<number, ReviewReply[]>()
  // Each seeded reply is rebuilt as a new object with the nickname nested under user, so replies
  // added later go into this map and leave the catalogue's own lists alone.
  state.onReset(() => {
    replies = new Map()
    for (const goods of allGoods()) {
      for (const review of goodsReviews(goods.id)) {
        replies.set(
          review.id,
          review.replies.map((r) => ({ user: { nickname: r.nickname }, content: r.content })),
        )
      }
    }
  })

  // A deep copy, so a caller that changes the returned list cannot alter the stored replies. A
  // review with no entry gives an empty list.
  const repliesOf = (review: CatalogueReview): ReviewReply[] => structuredClone(replies.get(review.id) ?? [])

  // Used for both the goods record and the review list, so the two count alike. Three good
  // reviews, one zhong and one cha give a total of 5; no reviews give four zeros.
  function summary(reviews: CatalogueReview[]): ReviewSummary {
    const grades = reviews.map((r) => reviewGrade(r.star_level))
    return {
      total: reviews.length,
      good_total: grades.filter((g) => g === 'good').length,
      zhong_total: grades.filter((g) => g === 'zhong').length,
      cha_total: grades.filter((g) => g === 'cha').length,
    }
  }

  // Carries the same facts as reviewRow in another shape: nickname and avatar lie flat here and
  // the replies sit under replay, while reviewRow puts the user in a one-element list and the
  // replies under reply. The two cannot be swapped.
  function firstReview(review: CatalogueReview, at: string): FirstReview {
    return {
      id: review.id,
      avatar: fullAddress(at, review.user.avatar),
      nickname: review.user.nickname,
      creattime: timeText(review.createtime),
      star_level: review.star_level,
      content: review.content,
      imgs: review.imgs.map((path) => fullAddress(at, path)),
      replay: repliesOf(review),
    }
  }

  function reviewRow(review: CatalogueReview, at: string): ReviewRow {
    return {
      id: review.id,
      user: [{ avatar: fullAddress(at, review.user.avatar), nickname: review.user.nickname }],
      creattime: timeText(review.createtime),
      star_level: review.star_level,
      content: review.content,
      imgs: review.imgs.map((path) => fullAddress(at, path)),
      reply: repliesOf(review),
    }
  }

  // Builds the common record first, then adds the activity if there is one, and lays the supplier
  // fields over it last.
  function goodsRecord(goods: CatalogueGoods, at: string): GoodsRecord {
    // Supplier goods carry full addresses; the mall's own goods paths under the CDN base.
    const picture = (path: string) => (goods.platform === 1 ? fullAddress(at, path) : path)
    const shop = shopRecord(goods.shop_id)
    const reviews = goodsReviews(goods.id)
    // The favorable rate below is the good share as a whole percent: 2 good of 3 gives 67. With no
    // reviews the division is skipped and the rate is 100.
    const counts = summary(reviews)
    // The stock is taken off each SKU by the destructuring, so the record does not carry it; the
    // stock route answers for it. The first review is simply the head of the list goodsReviews
    // returns.
    const record: GoodsRecord = {
      id: goods.id,
      shop_id: goods.shop_id,
      shop_category_id: goods.shop_category_id,
      title: goods.title,
      image: picture(goods.image),
      images: goods.images.map(picture),
      price: goods.price,
      integral: goods.integral,
      sales: goods.sales,
      freight: goods.freight,
      content: goods.content,
      shop_goods: shop ? { shopname: shop.shopname, avatar: shop.avatar } : null,
      spu: goods.spu,
      sku: goods.sku.map(({ stock: _stock, ...sku }) => ({ ...sku, thumbnail: picture(sku.thumbnail) })),
      evaluate_first: reviews[0] ? firstReview(reviews[0], at) : null,
      evaluate_total: counts.total,
      favorable_rate: counts.total ? Math.round((counts.good_total / counts.total) * 100) : 100,
      platform: goods.platform,
      c_father_goods_id: goods.c_father_goods_id,
      is_hg: goods.is_hg,
    }
    // Set only when there is one, so the key is absent otherwise rather than null.
    if (goods.goodsact) record.goodsact = goods.goodsact
    const supplier = supplierForm(goods, at)
    if (supplier) {
      // Stock is filled in from the sandbox state whenever the record is built, through the same
      // function as the stock route. An id without stock counts as 0 here, where that route
      // refuses.
      for (const variant of supplier.goods_sku) {
        variant.c_goods_stock_valid = skuStock(state, variant.c_goods_id) ?? 0
      }
      // Supplier fields replace fields of the same name set above, so this has to come after the
      // common record is complete.
      Object.assign(record, supplier)
    }
    return record
  }

  const routes = new Hono()

  routes.get('/dizeriro/product/goods', async (c) => {
    const { id } = await readParams(c)
    const goods = goodsById(id)
    if (!goods) return c.json(fail('商品不存在或已下架'))
    return c.json(ok(goodsRecord(goods, origin(c))))
  })

  routes.get('/dizeriro/product/stock', async (c) => {
    const { sku_id } = await readParams(c)
    const stock = skuStock(state, sku_id)
    // Compared with null because 0 is a valid answer: a sold-out SKU succeeds with 0 and does not
    // fall into the refusal.
    if (stock === null) return c.json(fail('该规格不存在'))
    return c.json(ok(stock))
  })

  // "猜你喜欢" under the cart: best sellers first.
  routes.get('/dizeriro/product/likes', async (c) => {
    const { page } = await readParams(c)
    // Equal sales go to the lower id, which keeps the order fixed between requests, so pages of 10
    // neither repeat nor skip goods.
    const rows = allGoods()
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
      .map((g) => goodsCard(g, { origin: origin(c) }))
    return c.json(ok(pageOf(rows, page, 10)))
  })

  // The coupons a goods could use at a price; the goods page asks but shows none of them.
  routes.post('/dizeriro/coupon/query', async (c) => {
    const { goods_id } = await readParams(c)
    if (!goodsById(goods_id)) return c.json(fail('商品不存在或已下架'))
    return c.json(ok([]))
  })

  routes.get('/homepage/goodsEvaluate', async (c) => {
    const { pid } = await readParams(c)
    if (!goodsById(pid)) return c.json(fail('商品不存在或已下架'))
    const reviews = goodsReviews(pid)
    const at = origin(c)
    // The list is not paged, and the counts come from the same array, so the total equals the
    // number of rows sent.
    const data: ReviewList = { evaluate: reviews.map((r) => reviewRow(r, at)), info: summary(reviews) }
    return c.json(ok(data))
  })

  // The replier is whoever the session belongs to; a name in the body is never read.
  routes.post('/homepage/reply', async (c) => {
    const params = await readParams(c)
    const user = sessionUser(c, state, params.access_token)
    if (!user) return c.json(fail('请先登录'))
    const review = reviewById(params.evaluate_id)
    if (!review) return c.json(fail('评论不存在'))
    // Content that is not text is treated as empty, and trimming makes a reply of spaces empty
    // too, so both stop at the next check.
    const content = typeof params.content === 'string' ? params.content.trim() : ''
    if (!content) return c.json(fail('请输入回复内容'))
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one where
    // length would say 2. Exactly 200 passes and 201 is refused.
    if ([...content].length > REPLY_MAX_LENGTH) return c.json(fail(`回复不能超过 ${REPLY_MAX_LENGTH} 字`))
    const reply: ReviewReply = { user: { nickname: user.nickname }, content }
    // A new array with the reply in front keeps the newest first. As both review shapes read this
    // map, the reply appears in the review list and in the goods record's first review from the
    // next request on.
    replies.set(review.id, [reply, ...(replies.get(review.id) ?? [])])
    return c.json(ok(reply, '回复成功'))
  })

  return routes
}
