// The tickets family (/dizeriro/tickets/*): the shopper's uploaded invoices and the points quote.
// The points quote prices the shopper's latest order preview from the catalogue; the prices the
// request brings are not read.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { pageOf } from '../catalogue'
import { invoicesOf, quoteLatestPreview } from '../orders'

export function ticketRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()

  routes.post('/get_invoice_list', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const sh = params.sh === undefined || params.sh === '' ? null : Number(params.sh)
    const rows = invoicesOf(state, user.id)
      .filter((i) => sh === null || i.sh === sh)
      .map(({ user_id: _user, order_id: _order, ...row }) => row)
    return c.json(ok(pageOf(rows, params.page, params.limit ?? 10)))
  })

  routes.post('/get_use_scord', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const quote = quoteLatestPreview(state, user.id, params.buys)
    return c.json(typeof quote === 'string' ? fail(quote) : ok(quote))
  })

  return routes
}
