// The buyback family (/dizeriro/buyback/*): the shopper's past orders whose items may serve as old
// items, with the flags the server sets from its own records (the checkout's old-item picker asks
// with `from` "list2", the buyback tab with "list"), and the exchange orders as buyback records.
// The goods an exchange may take are listed by `exchangeGoodsRoutes`.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { pageOf } from '../catalogue'
import { buybackOrders } from '../orders'
import { buybackRecord, buybackRecords, exchangeGoods, tabOrders, tradeInBook } from '../tradeIn'
import { originOf } from './order'

export function buybackRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  tradeInBook(state)
  routes.get('/goods', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const rows =
      params.from === 'list'
        ? tabOrders(state, user.id, originOf(c))
        : buybackOrders(state, user.id, originOf(c))
    return c.json(ok(pageOf(rows, params.page, params.pageSize ?? 10)))
  })

  routes.get('/list', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    return c.json(ok(pageOf(buybackRecords(state, user.id, originOf(c)), params.page, params.pageSize ?? 10)))
  })

  routes.get('/detail', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const record = buybackRecord(state, user.id, (await readParams(c)).order_id, originOf(c))
    return c.json(record ? ok(record) : fail('记录不存在'))
  })
  return routes
}

/** GET /dizeriro/product/lists_new with `from` "gift": the goods an exchange may take, by title. */
export function exchangeGoodsRoutes(_ctx: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/dizeriro/product/lists_new', async (c) => {
    const params = await readParams(c)
    if (params.from !== 'gift' || (params.type !== undefined && params.type !== 'goods'))
      return c.json(fail('不支持的列表'))
    return c.json(ok(pageOf(exchangeGoods(params.search), params.page, 10)))
  })
  return routes
}
