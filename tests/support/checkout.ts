// What the checkout page tests share: the sandbox answering in-process (so prices, tokens and
// refusals are the server's own), answers replaced by path where a test needs another one, and the
// demo shopper signed in on the phone.
import { expect } from 'vitest'
import { inProcessSandbox, sandboxRequest } from './inProcessSandbox'
import { orderRoutes } from '../../sandbox/routes/order'
import { payRoutes } from '../../sandbox/routes/pay'
import { addressRoutes } from '../../sandbox/routes/address'
import { myCouponRoutes } from '../../sandbox/routes/myCoupons'
import { storeRoutes } from '../../sandbox/routes/store'
import { ticketRoutes } from '../../sandbox/routes/tickets'
import { buybackRoutes } from '../../sandbox/routes/buyback'
import { startupRoutes } from '../../sandbox/routes/startup'
import { couponRoutes } from '../../sandbox/routes/coupon'
import { type FakeHttpHandlers } from '@/platform/testing'
import type { Served } from './catalogue'
import type { MountedPage, Reply } from './account'

export const DEMO = { user_id: 1, 'dizeriro:user': { token: 'sandbox-demo-token', user_id: 1, id: 1 } }
export const MEMBER2 = { user_id: 2, 'dizeriro:user': { token: 'sandbox-member2-token', user_id: 2, id: 2 } }

/**
 * With a balance load that failed, the open pay sheet's balance row says so (no amount, not "not
 * enough"); its retry asks again and shows the balance that arrives.
 */
export async function expectBalanceRetried(m: MountedPage, asked: { count: number }) {
  const line = () => m.frame().find('.pay-chooser [data-type="balance"]').text()
  expect(line()).toContain('余额获取失败')
  expect(line()).not.toMatch(/0\.00|余额不足/)
  await tapText(m, '重试')
  expect(asked.count).toBe(2)
  expect(line()).toContain('可用余额：2680.50')
}

/** Balance loads that give no amount; `balanceOnSecondAsk` answers the first with one of them. */
export const BALANCE_FAILURES: Array<[string, Reply]> = [
  ['an answer without code', {}],
  // A page where JSON was expected, as a gateway sends it.
  ['a gateway error page', '<html><body>502 Bad Gateway</body></html>' as unknown as Reply],
  ['a transport failure', { errMsg: 'request:fail timeout' }],
]

/** Answers the balance load with `failure` first and with the demo shopper's balance after; counts asks. */
export function balanceOnSecondAsk(failure: Reply) {
  const asked = { count: 0 }
  const answer = (): Reply => (++asked.count === 1 ? failure : { code: 1, msg: '', data: '2680.50' })
  return { asked, answer }
}

export interface ServerOptions {
  /** Also the coupon claims of the goods, shop and home pages (the demo shopper then holds one more). */
  claims?: boolean
}

/** The checkout families of the sandbox, in-process (the whole app reads files a page test has not). */
function checkoutServer({ claims = false }: ServerOptions = {}) {
  return inProcessSandbox((api, ctx) => {
    api.route('/', startupRoutes(ctx))
    api.route('/dizeriro/order', orderRoutes(ctx))
    api.route('/dizeriro/pay', payRoutes(ctx))
    api.route('/dizeriro/address', addressRoutes(ctx))
    api.route('/dizeriro/coupon', myCouponRoutes(ctx))
    if (claims) api.route('/dizeriro/coupon', couponRoutes(ctx))
    api.route('/dizeriro/store', storeRoutes(ctx))
    api.route('/dizeriro/tickets', ticketRoutes(ctx))
    api.route('/dizeriro/Tickets', ticketRoutes(ctx))
    api.route('/dizeriro/buyback', buybackRoutes(ctx))
  })
}

/** The sandbox behind the fake HTTP client; `overrides` answer a path (its end) instead. */
export function sandboxHttp(overrides: Record<string, Served> = {}, options: ServerOptions = {}) {
  const sandbox = checkoutServer(options)
  const handlers: FakeHttpHandlers = {
    request: sandboxRequest(sandbox, overrides),
  }
  return { sandbox, handlers }
}

/** Bodies of the requests sent to a path, in order. */
export const bodiesTo = (m: MountedPage, path: string) =>
  m.http!.requests.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => r.data as Record<string, any>)

/** Taps the visible element that reads exactly `text`. */
export async function tapText(m: MountedPage, text: string, root = m.frame()) {
  const found = root
    .findAll('button, a, [role="button"], li, span, div')
    .filter((w) => w.text().trim() === text)
  if (!found.length) throw new Error(`nothing reads "${text}"`)
  await found[found.length - 1].trigger('click')
  await m.settle()
}
