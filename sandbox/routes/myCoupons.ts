// The shopper's own coupons (/dizeriro/coupon/getMyList): by state, narrowed to the shops of an
// order when the coupon picker names them (the mall's own coupons, shop 0, fit every order).
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { pageOf } from '../catalogue'
import { couponsOf } from '../orders'

export function myCouponRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  routes.get('/getMyList', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const wanted = Number(params.state)
    if (![1, 2, 3].includes(wanted)) return c.json(fail('state 必须是 1、2 或 3'))
    const shops = String(params.shop_ids ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const rows = couponsOf(state, user.id).filter(
      (coupon) =>
        coupon.state === wanted &&
        (shops.length === 0 || Number(coupon.shop_id) === 0 || shops.includes(String(coupon.shop_id))),
    )
    return c.json(ok(pageOf(rows, params.page, 10)))
  })
  return routes
}
