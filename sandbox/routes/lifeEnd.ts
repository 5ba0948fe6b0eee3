// The end-of-life claim (/dizeriro/life_end/*): the shopper's stored claim, or a template with the
// amounts the server works out; a claim under review or approved cannot be sent again.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { applyLifeEnd, lifeEndInfo } from '../tradeIn'

export function lifeEndRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/info', (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    return c.json(ok(lifeEndInfo(state, user.id)))
  })
  routes.post('/apply', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const refused = applyLifeEnd(state, user.id, await readParams(c))
    return c.json(refused ? fail(refused) : ok(null, '提交成功，请等待审核'))
  })
  return routes
}
