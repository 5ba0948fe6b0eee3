// The home page's records (/dizeriro/banner/*, /dizeriro/home/newList and /tjList) and the activity
// family (/activity/*): banners, notices, the two goods feeds and activities with their goods.
import Big from 'big.js'
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { readParams } from '../request'
import { picture } from '../pictures'
import { allGoods, goodsById, goodsCard, pageOf } from '../catalogue'
import type { CatalogueGoods } from '../catalogueTypes'
import { fullAddress } from '../catalogue'
import type { Activity, Banner, Notice } from '../../src/api/types/catalogue'

const FEED_PAGE_SIZE = 10

/**
 * The id and label are handed to picture, which gives the path that the banner route turns into a
 * full address.
 */
const BANNERS: Array<[id: number, label: string]> = [
  [1, '年货节 全场满减'],
  [2, '数码新品 首发'],
  [3, '鲜果直供 产地直发'],
]

const NOTICES: Notice[] = [
  { content: '新人专享：注册即领 80 元优惠券礼包' },
  { content: '年货节期间部分地区快递延迟，请耐心等待' },
  { content: '购买带“原价回购”标识的商品，可按原价申请回购' },
]

interface ActivitySeed {
  id: number
  title: string
  /** Goods in the activity and the share of the price they sell for. */
  goods: number[]
  /**
   * Text rather than a number, so Big takes the exact decimal with no binary rounding.
   */
  rate: string
}

const ACTIVITIES: ActivitySeed[] = [
  { id: 1, title: '年货节 鲜果八折', goods: [9, 10, 25, 27, 28], rate: '0.8' },
  { id: 2, title: '数码焕新 九折', goods: [3, 4, 5, 12, 17, 18, 20, 30], rate: '0.9' },
]

const originOf = (c: Context) => new URL(c.req.url).origin
/**
 * Goods created at the same time are ordered by the lower id, so the order does not shift between
 * one page request and the next.
 */
const newestFirst = (a: CatalogueGoods, b: CatalogueGoods) => b.createtime - a.createtime || a.id - b.id

/**
 * These routes hold no state and ask for no sign-in: answers are built from the constants above
 * and the catalogue.
 */
export function homeRoutes(_ctx: SandboxContext): Hono {
  const routes = new Hono()

  // Banner pictures are used as they are: full addresses.
  routes.get('/dizeriro/banner/getlist', (c) => {
    const origin = originOf(c)
    const banners: Banner[] = BANNERS.map(([id, label]) => ({
      id,
      img: fullAddress(origin, picture('banner', id, label)),
    }))
    return c.json(ok(banners))
  })

  routes.get('/dizeriro/banner/getNotice', (c) => c.json(ok(NOTICES)))

  routes.get('/dizeriro/home/newList', async (c) => {
    const { page } = await readParams(c)
    const origin = originOf(c)
    const cards = allGoods()
      .sort(newestFirst)
      .map((goods) => goodsCard(goods, { origin }))
    return c.json(ok(pageOf(cards, page, FEED_PAGE_SIZE)))
  })

  routes.get('/dizeriro/home/tjList', async (c) => {
    const { page } = await readParams(c)
    const origin = originOf(c)
    // Smaller weigh comes first. Filtering and sorting run before paging, so a page is cut from
    // the recommended goods alone.
    const cards = allGoods()
      .filter((goods) => goods.is_tj === 1)
      .sort((a, b) => a.weigh - b.weigh)
      .map((goods) => goodsCard(goods, { origin }))
    return c.json(ok(pageOf(cards, page, FEED_PAGE_SIZE)))
  })

  routes.get('/activity/activityList', (c) => {
    // The thumb goes out as picture returns it, without the origin that the banner route adds.
    const list: Activity[] = ACTIVITIES.map(({ id, title }) => ({
      id,
      title,
      thumb: picture('activity', id, title),
    }))
    return c.json(ok(list))
  })

  routes.get('/activity/activityGoodsList', async (c) => {
    const params = await readParams(c)
    // Compared as text, so the id matches whether it arrives as a number or a string. A missing id
    // matches no activity.
    const activity = ACTIVITIES.find((a) => String(a.id) === String(params.activity_id))
    if (!activity) return c.json(fail('活动不存在'))
    const origin = originOf(c)
    // Keeps the order of the activity's id list and drops ids without a goods. The image has to
    // follow the spread to replace the card's own. The price is rounded half up to two decimals:
    // 12.95 at 0.9 is 11.655 and becomes 11.66, and 10 at 0.8 is written 8.00.
    const cards = activity.goods
      .map((id) => goodsById(id))
      .filter((goods): goods is CatalogueGoods => goods !== null)
      .map((goods) => ({
        ...goodsCard(goods, { origin }),
        // Pictures of this list always sit under the CDN base, supplier goods or not.
        image: goods.image,
        activity_price: new Big(goods.price).times(activity.rate).round(2, Big.roundHalfUp).toFixed(2),
      }))
    // The page size comes from the request here, unlike the two feeds with their fixed size.
    return c.json(ok(pageOf(cards, params.page, params.pageSize)))
  })

  return routes
}
