// What the trade-in page tests share: the whole sandbox answering in-process (its old items,
// prices, multiple and refusals are the server's own), answers replaced by path where a test needs
// another one, uploads that always store, the demo shopper signed in, and taps by visible text.
import { inProcessSandbox, sandboxRequest } from './inProcessSandbox'
import { afterEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { startupRoutes } from '../../sandbox/routes/startup'
import { uploadRoutes } from '../../sandbox/routes/upload'
import { orderRoutes } from '../../sandbox/routes/order'
import { payRoutes } from '../../sandbox/routes/pay'
import { buybackRoutes, exchangeGoodsRoutes } from '../../sandbox/routes/buyback'
import { withdrawalRoutes } from '../../sandbox/routes/withdrawal'
import { lifeEndRoutes } from '../../sandbox/routes/lifeEnd'
import { substitutionRoutes } from '../../sandbox/routes/substitution'
import { memberRoutes } from '../../sandbox/routes/member'
import type { HttpRequestOptions, UploadResponse } from '@/platform/http'
import { fakeClipboard, fakeDatePicker, fakeMedia, type FakeMediaOptions } from '@/platform/testing'
import { fakePayment } from '@/platform/testing/payment'
import { mountPage } from './mountPage'

export const DEMO_TOKEN = 'sandbox-demo-token'
export const signedIn = (extra: Record<string, unknown> = {}) => ({
  'dizeriro:user': { token: DEMO_TOKEN, user_id: 1, id: 1 },
  user_id: 1,
  access_token: DEMO_TOKEN,
  mulriple: 2,
  ...extra,
})

type Override = Record<string, unknown> | { errMsg: string } | ((o: HttpRequestOptions) => unknown)

/** The trade-in families of the sandbox, in-process (the whole app reads files a page test has not). */
function tradeInServer() {
  return inProcessSandbox((api, ctx) => {
    api.route('/', startupRoutes(ctx))
    api.route('/', uploadRoutes(ctx))
    api.route('/dizeriro/order', orderRoutes(ctx))
    api.route('/dizeriro/pay', payRoutes(ctx))
    api.route('/dizeriro/buyback', buybackRoutes(ctx))
    api.route('/', exchangeGoodsRoutes(ctx))
    api.route('/dizeriro/withdrawal', withdrawalRoutes(ctx))
    api.route('/dizeriro/life_end', lifeEndRoutes(ctx))
    api.route('/', substitutionRoutes(ctx))
    api.route('/', memberRoutes(ctx))
  })
}

let uploads = 0
const stored = (): UploadResponse => {
  uploads++
  return {
    statusCode: 200,
    header: {},
    data: JSON.stringify({
      code: 1,
      msg: '',
      data: { url: `/uploads/p${uploads}.png`, fullurl: `/uploads/p${uploads}.png` },
    }),
  }
}

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  vi.useRealTimers()
})

export interface TradeInOptions {
  storage?: Record<string, unknown>
  /** Answers by the end of the path instead of the sandbox. */
  overrides?: Record<string, Override>
  media?: FakeMediaOptions
  dates?: Array<string | null>
}

export async function openTradeInPage(
  route: string,
  query: Record<string, string | number> = {},
  options: TradeInOptions = {},
) {
  const sandbox = tradeInServer()
  const overrides = options.overrides ?? {}
  const media = fakeMedia(options.media)
  const clipboard = fakeClipboard()
  const payment = fakePayment()
  const dates = fakeDatePicker(options.dates)
  const request = sandboxRequest(sandbox, overrides)
  const m = await mountPage(route, query, {
    storage: options.storage ?? signedIn(),
    http: { request, upload: () => stored() },
  })
  unmount = m.unmount
  const sent = (path: string) =>
    m
      .http!.requests.filter((r) => r.url.split('?')[0].endsWith(path))
      .map((r) => r.data as Record<string, any>)
  const byText = (text: string, root: DOMWrapper<Element> = m.frame()): DOMWrapper<Element> => {
    const found = root.findAll('*').filter((e) => e.text().trim() === text)
    if (!found.length) throw new Error(`nothing reads "${text}"`)
    return found[found.length - 1]
  }
  const tap = async (text: string, root?: DOMWrapper<Element>) => {
    await byText(text, root).trigger('click')
    await m.settle()
  }
  const top = () => m.router.top()?.fullPath ?? ''
  const state = sandbox.state
  return { ...m, sandbox, state, media, clipboard, payment, dates, sent, byText, tap, top }
}

/** The query value of a page address, decoded. */
export const queryOf = (path: string, key: string) => new URLSearchParams(path.split('?')[1] ?? '').get(key)
