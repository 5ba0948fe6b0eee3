// Payment (/dizeriro/pay/*): the balance, the payment summary of an unpaid order and the payment
// itself. A balance payment is settled here; WeChat Pay and Alipay get a handle that the app's
// simulated payment sheet confirms through `providerRoutes`, standing in for the provider.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { amountOf, orderOf, payOrders, settlePayment } from '../orders'
import { OrderState, type PendingPayment } from '../orderTypes'
import { walletOf } from '../wallet'
import { originOf } from './order'

/** Where the simulated provider takes the shopper's answer, outside the shop's API. */
export const SIMULATED_PAY_PATH = '/simulated-pay/confirm'

/** What the phone's payment service is handed: the simulated sheet reads it, a real one would not. */
export const providerHandle = (c: Context, pending: PendingPayment) => ({
  simulated: true,
  provider: pending.provider,
  handle: pending.handle,
  amount: pending.amount,
  confirm_url: originOf(c) + SIMULATED_PAY_PATH,
})

export function payRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()

  routes.post('/getBalance', (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    return c.json(ok(walletOf(state, user.id).money))
  })

  routes.post('/getPay', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const order = orderOf(state, user.id, params.order_id)
    if (!order) return c.json(fail('订单不存在'))
    if (order.state !== OrderState.unpaid) return c.json(fail('订单已支付或已关闭'))
    return c.json(
      ok({
        token: order.pay_token,
        price: amountOf([order]),
        order_type: order.type,
        order_no: order.order_no,
        pay_no: order.pay_no,
        order_id: order.id,
      }),
    )
  })

  routes.post('/payment', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const result = payOrders(state, user, await readParams(c))
    if (!result.ok) return c.json(fail(result.msg))
    if ('paid' in result) return c.json(ok(null, '支付成功'))
    return c.json(ok(providerHandle(c, result.pending)))
  })

  return routes
}

/** The stand-in provider: the sheet's "支付" or "失败" settles the handle. */
export function providerRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  routes.post('/confirm', async (c) => {
    const params = await readParams(c)
    const outcome = params.outcome === 'paid' ? 'paid' : params.outcome === 'failed' ? 'failed' : null
    if (!outcome) return c.json(fail('outcome 必须是 paid 或 failed'))
    const result = settlePayment(state, params.handle, outcome)
    return c.json(result.ok ? ok({ outcome }) : fail(result.msg))
  })
  return routes
}
