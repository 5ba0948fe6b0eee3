// The older exchange-request families: the form template (/Plugin/feedback), a filled form
// (/Wxapps/doPageDiyForms, taken in the request body: it carries phone and ID numbers) and the
// shopper's replacement records (/zhihuan/zhihuan_list, signed in through `access_token`).
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams, type Params } from '../request'
import type { SandboxState, SandboxUser } from '../state'
import { EXCHANGE_FORM, replacementsOf, sendExchangeRequest } from '../tradeIn'

/**
 * The regular sign-in wins, and `access_token` is tried only when that finds nobody. An empty
 * token is stopped before the search, so it cannot match a user whose stored token is empty.
 */
function olderUser(c: Context, state: SandboxState, params: Params): SandboxUser | null {
  const token = typeof params.access_token === 'string' ? params.access_token : ''
  return currentUser(c, state) ?? (token ? (state.users.find((u) => u.token === token) ?? null) : null)
}

export function substitutionRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/Plugin/feedback', (c) => c.json(ok({ forminfo: { tp_text: structuredClone(EXCHANGE_FORM) } })))

  routes.post('/Wxapps/doPageDiyForms', async (c) => {
    // Parameters are read before the sign-in check because `olderUser` may need the token inside
    // them.
    const params = await readParams(c)
    const user = olderUser(c, state, params)
    if (!user) return c.json(fail('请先登录'), 401)
    if (Number(params.source) !== 1) return c.json(fail('表单来源不正确'))
    // `sendExchangeRequest` answers with the refusal text, or with an empty value when the form
    // was accepted.
    const refused = sendExchangeRequest(state, user, params.forminfo)
    return c.json(refused ? fail(refused) : ok(null, '提交成功'))
  })

  routes.get('/zhihuan/zhihuan_list', async (c) => {
    const params = await readParams(c)
    const user = olderUser(c, state, params)
    if (!user) return c.json(fail('请先登录'), 401)
    const rows = replacementsOf(state, user.id)
    // A size of 0 or none gives 20, and 200 is cut to 50. With 45 rows and size 20, page 3 holds
    // the last five, and `page_total` is 45: it counts records, not pages.
    const size = Math.min(50, Math.max(1, Math.floor(Number(params.size)) || 20))
    const page = Math.max(1, Math.floor(Number(params.page)) || 1)
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size), page_total: rows.length }))
  })
  return routes
}
