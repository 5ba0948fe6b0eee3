// Goods lists, categories, image search and shops (/dizeriro/product/lists, /imageSearch,
// /dizeriro/home/getCategory, /dizeriro/shop/getShopInfo, /homepage/MchGoods). Lists take only the
// catalogue's named filters with their fixed operators; anything else is refused.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { readParams } from '../request'
import { allGoods, categories, goodsCard, pageOf, queryGoods, shopInfo, shopRecord } from '../catalogue'

/** Rows per page of the goods lists. */
export const LIST_PAGE_SIZE = 10
/** How many goods an image search answers. */
const IMAGE_MATCHES = 8

const originOf = (c: Context) => new URL(c.req.url).origin

export function catalogueRoutes(_ctx: SandboxContext): Hono {
  const routes = new Hono()

  routes.get('/dizeriro/home/getCategory', (c) => c.json(ok(categories())))

  // These lists show `image` as it is, so every picture is a full address.
  routes.get('/dizeriro/product/lists', async (c) => {
    const params = await readParams(c)
    if (params.type !== undefined && params.type !== 'goods') return c.json(fail('不支持的类型'))
    const found = queryGoods(params)
    if (!found.ok) return c.json(fail(found.msg))
    const origin = originOf(c)
    const cards = found.rows.map((goods) => goodsCard(goods, { origin, fullImage: true }))
    return c.json(ok(pageOf(cards, params.page, LIST_PAGE_SIZE)))
  })

  // There is no picture matching here: whatever arrives, the answer is a fixed choice of goods.
  routes.post('/dizeriro/product/imageSearch', async (c) => {
    const { img } = await readParams(c)
    if (typeof img !== 'string' || !img) return c.json(fail('请上传图片'))
    console.log(`[sandbox] image search: answering ${IMAGE_MATCHES} sample goods whatever the picture`)
    const origin = originOf(c)
    const picks = allGoods()
      .filter((goods) => goods.platform === 0)
      .sort((a, b) => b.sales - a.sales)
      .slice(0, IMAGE_MATCHES)
    return c.json(ok(picks.map((goods) => goodsCard(goods, { origin, fullImage: true }))))
  })

  routes.get('/dizeriro/shop/getShopInfo', async (c) => {
    const shop = shopInfo((await readParams(c)).id)
    return c.json(shop ? ok(shop) : fail('店铺不存在'))
  })

  // The older family's merchants are the same shops; their lists count rows in `count`.
  routes.get('/homepage/MchGoods', async (c) => {
    const params = await readParams(c)
    const shop = shopRecord(params.mch_id)
    if (!shop) return c.json(fail('商户不存在'))
    const origin = originOf(c)
    const found = queryGoods({ filter: { shop_id: shop.id }, op: { shop_id: 'in' } })
    const cards = found.ok ? found.rows.map((goods) => goodsCard(goods, { origin })) : []
    const { data, total, current_page, last_page } = pageOf(cards, params.page, LIST_PAGE_SIZE)
    return c.json(ok({ data, count: total, current_page, last_page }))
  })

  return routes
}
