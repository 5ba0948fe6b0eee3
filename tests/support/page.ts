// What every page test speaks: answering requests by path (or the sandbox answering in-process),
// reading what the page sent, tapping as a shopper does, and a phone signed in.
import { afterEach, expect, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import {
  answer,
  fakeCanvas,
  fakeClipboard,
  fakeCounter,
  fakeDatePicker,
  fakeMedia,
  fakeShare,
  type FakeHttpHandlers,
  type FakeMediaOptions,
} from '@/platform/testing'
import { fakePayment } from '@/platform/testing/payment'
import type { HttpRequestOptions, HttpResponse, UploadResponse } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import { useCartStore } from '@/store/modules/cart'
import { useChatStore } from '@/store/modules/chat'
import { mountPage } from './mountPage'
import { inProcessSandbox, sandboxRequest } from './inProcessSandbox'
import { orderRoutes } from '../../sandbox/routes/order'
import { payRoutes } from '../../sandbox/routes/pay'
import { addressRoutes } from '../../sandbox/routes/address'
import { myCouponRoutes } from '../../sandbox/routes/myCoupons'
import { storeRoutes } from '../../sandbox/routes/store'
import { ticketRoutes } from '../../sandbox/routes/tickets'
import { buybackRoutes, exchangeGoodsRoutes } from '../../sandbox/routes/buyback'
import { startupRoutes } from '../../sandbox/routes/startup'
import { couponRoutes } from '../../sandbox/routes/coupon'
import { uploadRoutes } from '../../sandbox/routes/upload'
import { myOrderRoutes, myReviewRoutes } from '../../sandbox/routes/myOrders'
import { refundControlRoutes, refundRoutes } from '../../sandbox/routes/refund'
import { invoiceRoutes } from '../../sandbox/routes/invoices'
import { mainWxappRoutes } from '../../sandbox/routes/mainwxapp'
import { withdrawalRoutes } from '../../sandbox/routes/withdrawal'
import { lifeEndRoutes } from '../../sandbox/routes/lifeEnd'
import { substitutionRoutes } from '../../sandbox/routes/substitution'
import { memberRoutes } from '../../sandbox/routes/member'

export type MountedPage = Awaited<ReturnType<typeof mountPage>>

// ---- answering ----

/** An answer body (status 200), an answer with another status, a transport failure, or no answer yet. */
export type Reply =
  Record<string, unknown> | { status: number; body: unknown } | { errMsg: string } | Promise<never>
/** A reply, a promise of one held open until the test settles it, or one made from the request. */
export type Served = Reply | Promise<Reply> | ((o: HttpRequestOptions) => Reply | Promise<Reply>)
export type Replies = Record<string, Served>

const pathOf = (url: string) => url.split('?')[0]

const isResponse = (b: unknown): b is HttpResponse => typeof b === 'object' && b !== null && 'statusCode' in b

function response(body: Reply) {
  if (typeof body !== 'object' || body === null) return answer(200, body)
  if ('errMsg' in body) return body as { errMsg: string }
  if ('status' in body && 'body' in body && Object.keys(body).length === 2)
    return answer(body.status as number, body.body)
  return answer(200, body)
}

/**
 * Answers each request by the end of its path; anything else stays unanswered. With `files`,
 * uploads are answered the same way and downloads with a local copy unless a reply for their path
 * says otherwise.
 */
export function answerByPath(
  replies: Replies,
  { files = false }: { files?: boolean } = {},
): FakeHttpHandlers {
  const replyTo = (o: HttpRequestOptions) => {
    const path = Object.keys(replies).find((p) => pathOf(o.url).endsWith(p))
    return path === undefined ? null : { r: replies[path] }
  }
  const request = (o: HttpRequestOptions) => {
    const found = replyTo(o)
    if (!found) return new Promise<never>(() => {})
    const body = typeof found.r === 'function' ? found.r(o) : found.r
    // A held answer may settle with a reply or with a response the test made itself.
    return body instanceof Promise
      ? body.then((b: unknown) => (isResponse(b) ? b : response(b as Reply)))
      : response(body)
  }
  if (!files) return { request }
  const download = (o: { url: string }) => {
    const found = replyTo(o as HttpRequestOptions)
    const body = found ? (typeof found.r === 'function' ? found.r(o as HttpRequestOptions) : found.r) : null
    if (body && 'errMsg' in body) return body as { errMsg: string }
    if (body && 'status' in body) return { statusCode: body.status as number, tempFilePath: '' }
    return { statusCode: 200, tempFilePath: 'local:' + o.url.split('/').pop() }
  }
  return { request, upload: request as never, download }
}

/** A request that never gets its answer. */
export const never = (): Promise<never> => new Promise(() => {})

export interface SandboxOptions {
  /** Which families of the sandbox answer: checkout (the default) or orders and after-sales. */
  family?: 'checkout' | 'orders'
  /** Also the coupon claims of the goods, shop and home pages (the demo shopper then holds one more). */
  claims?: boolean
}

/** The checkout families of the sandbox, in-process (the whole app reads files a page test has not). */
function checkoutServer(claims: boolean) {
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

/** The order, refund, review, invoice and older order families of the sandbox, in-process. */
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

type Sandbox = ReturnType<typeof ordersServer>

let orderUploads = 0

/**
 * The sandbox behind the fake HTTP client; `overrides` answer a path (its end) instead. With the
 * orders family, uploads are kept in the sandbox's own store under a fresh name and answered as the
 * upload route does, and `shop` takes the shop's side of a refund.
 */
export function sandboxHttp(overrides: Record<string, Served> = {}, options: SandboxOptions = {}) {
  const orders = options.family === 'orders'
  const sandbox: Sandbox = orders ? ordersServer() : checkoutServer(options.claims ?? false)
  const handlers: FakeHttpHandlers = { request: sandboxRequest(sandbox, overrides) }
  if (orders)
    handlers.upload = (): UploadResponse => {
      const key = `photo-${++orderUploads}.png`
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
    }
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
  sandbox: Sandbox,
  path: string,
  body?: Record<string, unknown>,
): Promise<any> {
  const res = await sandbox.app.request('/api' + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token: DEMO_TOKEN },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

// ---- reading what was sent ----

export const requestsTo = (m: MountedPage, path: string) =>
  m.http!.requests.filter((r) => pathOf(r.url).endsWith(path))

/** Bodies of the requests sent to a path, in order. */
export const bodiesTo = (m: MountedPage, path: string) =>
  requestsTo(m, path).map((r) => r.data as Record<string, any>)

/** The query a GET carried, by name. */
export const sent = (o: HttpRequestOptions) => (o.data ?? {}) as Record<string, unknown>

/** The query value of a page address, decoded. */
export const queryOf = (path: string, key: string) => new URLSearchParams(path.split('?')[1] ?? '').get(key)

// ---- tapping ----

/** Taps the visible element that reads exactly `text`. */
export async function tapText(m: MountedPage, text: string, root = m.frame()) {
  const found = root
    .findAll('button, a, [role="button"], li, span, div')
    .filter((w) => w.text().trim() === text)
  if (!found.length) throw new Error(`nothing reads "${text}"`)
  await found[found.length - 1].trigger('click')
  await m.settle()
}

/** Taps the link that reads exactly `text`. */
export async function tapLink(m: MountedPage, text: string): Promise<void> {
  await m
    .frame()
    .findAll('a')
    .find((a) => a.text() === text)!
    .trigger('click')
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

/** Two taps on one element before anything answers. */
export async function tapTwice(m: MountedPage, selector: string): Promise<void> {
  const target = m.frame().find(selector)
  void target.trigger('click')
  await target.trigger('click')
  await m.settle()
}

/** Submits the page's form the way the keyboard's enter key does. */
export async function submitForm(m: MountedPage): Promise<void> {
  await m.frame().find('form').trigger('submit')
  await m.settle()
}

/** Two submits of the page's form before anything answers, the way a double tap lands. */
export async function submitTwice(m: MountedPage): Promise<void> {
  const form = m.frame().find('form')
  void form.trigger('submit')
  await form.trigger('submit')
  await m.settle()
}

/** Taps each element that `selector` finds, coming back after each; the pages they opened, in order. */
export async function openEach(m: MountedPage, selector: string): Promise<string[]> {
  const opened: string[] = []
  for (const element of m.frame().findAll(selector)) {
    await element.trigger('click')
    await m.settle()
    opened.push(m.router.top()?.fullPath ?? '')
    await m.router.navigateBack()
    await m.settle()
  }
  return opened
}

export const cards = (m: MountedPage) => m.frame().findAll('.goods-card')
export const cardTitles = (m: MountedPage) => cards(m).map((c) => c.find('.goods-card__title').text())

export async function tapCard(m: MountedPage, index = 0) {
  await cards(m)[index].trigger('click')
  await m.settle()
}

// ---- page gestures ----

export async function reachBottom(m: MountedPage) {
  m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
  await m.settle()
}

export async function pullDown(m: MountedPage) {
  m.router.startPullDownRefresh()
  await m.settle()
}

/** Calls the page's show hook, as coming back to it from the page above does. */
export async function showAgain(m: MountedPage) {
  m.router.top()!.hooks.show.forEach((fn) => fn())
  await m.settle()
}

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

// ---- signing in ----

export const DEMO_TOKEN = 'sandbox-demo-token'
/** The sandbox's demo shopper and second member, signed in on the phone. */
export const DEMO = { user_id: 1, 'dizeriro:user': { token: DEMO_TOKEN, user_id: 1, id: 1 } }
export const MEMBER2 = { user_id: 2, 'dizeriro:user': { token: 'sandbox-member2-token', user_id: 2, id: 2 } }
/** A phone signed in against answers by path (no sandbox behind it). */
export const SIGNED_IN = { user_id: 1, 'dizeriro:user': { token: 't-1', user_id: 1 } }

export const DEMO_USER = {
  user_id: 1,
  id: 1,
  token: 'tk-1',
  username: 'demo',
  nickname: '演示用户',
  mobile: '13800000000',
  avatar: 'https://cdn.example/a.png',
  gender: 1,
}

/** The storage of a phone with the demo member signed in. */
export const signedIn = (extra: Record<string, unknown> = {}) => ({
  'dizeriro:user': DEMO_USER,
  user_id: 1,
  access_token: 'tk-1',
  ...extra,
})

/** The demo shopper signed in against the sandbox, with the trade-in multiple stored. */
export const tradeInSignedIn = (extra: Record<string, unknown> = {}) => ({
  'dizeriro:user': { token: DEMO_TOKEN, user_id: 1, id: 1 },
  user_id: 1,
  access_token: DEMO_TOKEN,
  mulriple: 2,
  ...extra,
})

/**
 * Records who the page hands a login to, in order: the session (with what "user_id" held at that
 * moment; the real login still runs), the cart merge and the chat fetch (both stubbed).
 */
export function watchSession(m: MountedPage) {
  const order: string[] = []
  const user = useUserStore(m.pinia)
  const realLogin = user.login
  vi.spyOn(user, 'login').mockImplementation((a) => {
    order.push(`user/login user_id=${m.storage.read('user_id')}`)
    return realLogin(a)
  })
  vi.spyOn(useCartStore(m.pinia), 'login').mockImplementation(() => void order.push('cart/login'))
  vi.spyOn(useChatStore(m.pinia), 'get').mockImplementation(async () => void order.push('chat/get'))
  return { order, user }
}

// ---- opening a page with its facilities ----

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  vi.useRealTimers()
})

/** The visible element whose own text is exactly `text` (the innermost one). */
function innermost(root: DOMWrapper<Element>, text: string, selector = '*'): DOMWrapper<Element> {
  const found = root.findAll(selector).filter((e) => e.text().trim() === text)
  if (!found.length) throw new Error(`nothing reads "${text}"`)
  return found[found.length - 1]
}

export interface OpenOptions {
  storage?: Record<string, unknown>
  media?: FakeMediaOptions
  canvas?: Parameters<typeof fakeCanvas>[0]
}

/** Mounts a member page, signed in unless told otherwise, answering requests by path. */
export async function openMemberPage(
  route: string,
  query: Record<string, string | number>,
  replies: Replies,
  options: OpenOptions = {},
) {
  const media = fakeMedia(options.media)
  const share = fakeShare()
  const clipboard = fakeClipboard()
  const canvas = fakeCanvas(options.canvas)
  const counter = fakeCounter()
  const m = await mountPage(route, query, {
    storage: options.storage ?? signedIn(),
    http: answerByPath(replies, { files: true }),
  })
  unmount = m.unmount
  const requests = (path: string) => requestsTo(m, path)
  const byText = (text: string, selector = '*') => innermost(m.frame(), text, selector)
  const tap = async (text: string, selector?: string) => {
    await byText(text, selector).trigger('click')
    await m.settle()
  }
  const top = () => m.router.top()?.fullPath ?? ''
  return { ...m, media, share, clipboard, canvas, counter, requests, byText, tap, top }
}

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

let tradeInUploads = 0
const stored = (): UploadResponse => {
  tradeInUploads++
  return {
    statusCode: 200,
    header: {},
    data: JSON.stringify({
      code: 1,
      msg: '',
      data: { url: `/uploads/p${tradeInUploads}.png`, fullurl: `/uploads/p${tradeInUploads}.png` },
    }),
  }
}

type Override = Record<string, unknown> | { errMsg: string } | ((o: HttpRequestOptions) => unknown)

export interface TradeInOptions {
  storage?: Record<string, unknown>
  /** Answers by the end of the path instead of the sandbox. */
  overrides?: Record<string, Override>
  media?: FakeMediaOptions
  dates?: Array<string | null>
}

/** Mounts a trade-in page against the whole trade-in sandbox, the demo shopper signed in. */
export async function openTradeInPage(
  route: string,
  query: Record<string, string | number> = {},
  options: TradeInOptions = {},
) {
  const sandbox = tradeInServer()
  const media = fakeMedia(options.media)
  const clipboard = fakeClipboard()
  const payment = fakePayment()
  const dates = fakeDatePicker(options.dates)
  const request = sandboxRequest(sandbox, options.overrides ?? {})
  const m = await mountPage(route, query, {
    storage: options.storage ?? tradeInSignedIn(),
    http: { request, upload: () => stored() },
  })
  unmount = m.unmount
  const sent = (path: string) => bodiesTo(m, path)
  const byText = (text: string, root: DOMWrapper<Element> = m.frame()) => innermost(root, text)
  const tap = async (text: string, root?: DOMWrapper<Element>) => {
    await byText(text, root).trigger('click')
    await m.settle()
  }
  const top = () => m.router.top()?.fullPath ?? ''
  const state = sandbox.state
  return { ...m, sandbox, state, media, clipboard, payment, dates, sent, byText, tap, top }
}
