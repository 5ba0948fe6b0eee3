// The mall's physical stores (/dizeriro/store/index): searched by name or address, ten a page.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { pageOf } from '../catalogue'
import { physicalStores } from '../orders'

export function storeRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/index', async (c) => {
    if (!currentUser(c, state)) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const keyword = typeof params.keyword === 'string' ? params.keyword.trim() : ''
    // An empty keyword, including one of just spaces, keeps all stores. Otherwise a store stays if
    // its name or its `return` text contains the keyword as typed, case included. Filtering comes
    // before paging, so pages count matches.
    const rows = physicalStores(state).filter(
      (s) => !keyword || s.shopname.includes(keyword) || s.return.includes(keyword),
    )
    return c.json(ok(pageOf(rows, params.page, 10)))
  })
  return routes
}
