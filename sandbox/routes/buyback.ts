// The buyback family (/dizeriro/buyback/*): the shopper's past orders whose items may serve as old
// items, with the flags the server sets from its own records.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { pageOf } from '../catalogue'
import { buybackOrders } from '../orders'
import { originOf } from './order'

export function buybackRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/goods', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    return c.json(ok(pageOf(buybackOrders(state, user.id, originOf(c)), params.page, params.pageSize ?? 10)))
  })
  return routes
}
