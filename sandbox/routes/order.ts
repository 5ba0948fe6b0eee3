// Checkout's order family (/dizeriro/order/*): the order preview and order creation. Both price
// everything from the catalogue and the shopper's own records (see orders.ts).
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { createOrders, createdEntry, previewOrder, readSelection } from '../orders'

/**
 * Gives the scheme, host and port of the request's own URL, without its path or query. The payment
 * routes reuse it to build an absolute confirm address.
 */
export const originOf = (c: Context) => new URL(c.req.url).origin

export function orderRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()

  routes.post('/getOrderGoodsList', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const selection = readSelection(params.data)
    // A string from `readSelection` is the refusal text itself, so this check also narrows the
    // type for the preview below.
    if (typeof selection === 'string') return c.json(fail(selection))
    return c.json(ok(previewOrder(state, user, selection, originOf(c))))
  })

  routes.post('/addOrder', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    // The preview hands over `params.data`, while creation passes the whole parameter object on.
    // The `ok` check must come before `orders` and `token` are read.
    const result = createOrders(state, user, await readParams(c))
    if (!result.ok) return c.json(fail(result.msg))
    return c.json(ok({ list: result.orders.map(createdEntry), token: result.token }, '下单成功'))
  })

  return routes
}
