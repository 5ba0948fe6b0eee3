// What the order and after-sales page tests share: the sandbox's order, refund, review, invoice
// and older order families answering in-process (so states, amounts and refusals are the server's
// own), answers replaced by path where a test needs another, uploads that store a file, and the
// page gestures.
import { inProcessSandbox, sandboxRequest } from './inProcessSandbox'
import { orderRoutes } from '../../sandbox/routes/order'
import { addressRoutes } from '../../sandbox/routes/address'
import { ticketRoutes } from '../../sandbox/routes/tickets'
import { uploadRoutes } from '../../sandbox/routes/upload'
import { myOrderRoutes, myReviewRoutes } from '../../sandbox/routes/myOrders'
import { refundControlRoutes, refundRoutes } from '../../sandbox/routes/refund'
import { invoiceRoutes } from '../../sandbox/routes/invoices'
import { mainWxappRoutes } from '../../sandbox/routes/mainwxapp'
import type { UploadResponse } from '@/platform/http'
import { type FakeHttpHandlers } from '@/platform/testing'
import type { Served } from './catalogue'
import type { MountedPage } from './account'

export { DEMO, MEMBER2, bodiesTo, tapText } from './checkout'
export { reachBottom, pullDown, requestsTo } from './catalogue'

function ordersServer() {
  return inProcessSandbox((api, ctx, app) => {
    api.route('/dizeriro/order', orderRoutes(ctx))
    api.route('/dizeriro/order', myOrderRoutes(ctx))
    api.route('/', myReviewRoutes(ctx))
    api.route('/dizeriro/refund', refundRoutes(ctx))
    api.route('/dizeriro/address', addressRoutes(ctx))
    api.route('/dizeriro/tickets', ticketRoutes(ctx))
    api.route('/dizeriro/tickets', invoiceRoutes(ctx))
    api.route('/mainwxapp', mainWxappRoutes(ctx))
    api.route('/', uploadRoutes(ctx))
    app.route('/__sandbox', refundControlRoutes(ctx))
  })
}

let uploads = 0

/**
 * The sandbox behind the fake HTTP client; `overrides` answer a path (its end) instead. Uploads
 * are kept in the sandbox's own store under a fresh name and answered as the upload route does.
 */
export function ordersHttp(overrides: Record<string, Served> = {}) {
  const sandbox = ordersServer()
  const handlers: FakeHttpHandlers = {
    request: sandboxRequest(sandbox, overrides),
    upload: (): UploadResponse => {
      const key = `photo-${++uploads}.png`
      sandbox.state.uploads.set(key, { type: 'image/png', body: new Uint8Array([1]) })
      return {
        statusCode: 200,
        header: {},
        data: JSON.stringify({
          code: 1,
          msg: '上传成功',
          data: { url: `/uploads/${key}`, fullurl: `http://localhost/uploads/${key}` },
        }),
      }
    },
  }
  /** The shop's side of a refund, as the sandbox's controls take it. */
  const shop = (step: 'agree' | 'refuse' | 'receive', id: number) =>
    sandbox.app.request(`/__sandbox/refund/${step}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    })
  return { sandbox, handlers, shop }
}

/** What the sandbox answers now, asked as the demo shopper. */
export async function asShopper(
  sandbox: ReturnType<typeof ordersServer>,
  path: string,
  body?: Record<string, unknown>,
): Promise<any> {
  const res = await sandbox.app.request('/api' + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token: 'sandbox-demo-token' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

/** Calls the page's show hook, as coming back to it from the page above does. */
export async function showAgain(m: MountedPage) {
  m.router.top()!.hooks.show.forEach((fn) => fn())
  await m.settle()
}

/** Taps the button that reads `text` inside the element matching `selector`. */
export async function tapIn(m: MountedPage, selector: string, text: string) {
  const button = m
    .frame()
    .find(selector)
    .findAll('button')
    .find((b) => b.text().trim() === text)
  if (!button) throw new Error(`no "${text}" in ${selector}`)
  await button.trigger('click')
  await m.settle()
}
