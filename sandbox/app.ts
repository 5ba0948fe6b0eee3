// The stand-in shop server as a fetch handler: the same object answers in-process in tests and
// behind a port for e2e and `npm start` (see server.ts).
import { Hono } from 'hono'
import { fileURLToPath } from 'node:url'
import { fail, ok } from './envelope'
import { createHub, type Frame, type Hub } from './hub'
import { createState, UNKNOWN_TYPE, UPLOAD_TYPES, type SandboxState } from './state'
import { fileResponse } from './static'
import { drawPicture } from './pictures'
import { cdnRoutes } from './cdn'
import { commonRoutes } from './routes/common'
import { PACKAGE_PATH, packageRoutes, startupRoutes } from './routes/startup'
import { cartRoutes } from './routes/cart'
import { chatRoutes } from './routes/chat'
import { uploadRoutes } from './routes/upload'
import { accountRoutes } from './routes/account'
import { articleRoutes } from './routes/articles'
import { lastCode } from './sms'
import { complaintRoutes } from './routes/complaint'
import { orderRoutes } from './routes/order'
import { payRoutes, providerRoutes } from './routes/pay'
import { addressRoutes } from './routes/address'
import { myCouponRoutes } from './routes/myCoupons'
import { storeRoutes } from './routes/store'
import { ticketRoutes } from './routes/tickets'
import { buybackRoutes, exchangeGoodsRoutes } from './routes/buyback'
import { lifeEndRoutes } from './routes/lifeEnd'
import { substitutionRoutes } from './routes/substitution'
import { amapRoutes } from './routes/amap'
import { goodsRoutes } from './routes/goods'
import { homeRoutes } from './routes/home'
import { catalogueRoutes } from './routes/catalogue'
import { couponRoutes } from './routes/coupon'
import { withdrawalRoutes } from './routes/withdrawal'
import { drawPosterCode, memberRoutes } from './routes/member'
import { programmeRoutes, reviewApplication } from './routes/programme'
import { liveRoutes } from './routes/live'
import { createImService, imServiceOptions, type ImService } from './im'
import { createLiveRelay, type LiveRelay } from './liveRelay'
import { myOrderRoutes, myReviewRoutes } from './routes/myOrders'
import { refundControlRoutes, refundRoutes } from './routes/refund'
import { invoiceRoutes } from './routes/invoices'
import { mainWxappRoutes } from './routes/mainwxapp'

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))
/** Clips the catalogue shows (goods videos). */
const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url))

export interface SandboxContext {
  state: SandboxState
  hub: Hub
  /** The live rooms' messaging service. */
  im: ImService
  /** The live shows' stream relay. */
  relay: LiveRelay
}

export interface SandboxApp extends SandboxContext {
  app: Hono
}

function apiRoutes(ctx: SandboxContext): Hono {
  const api = new Hono()
  api.route('/common', commonRoutes(ctx))
  api.route('/', startupRoutes(ctx))
  api.route('/', accountRoutes(ctx))
  api.route('/', articleRoutes(ctx))
  api.route('/', goodsRoutes(ctx))
  api.route('/dizeriro/cart', cartRoutes(ctx))
  api.route('/dizeriro/chat', chatRoutes(ctx))
  api.route('/dizeriro/complaint', complaintRoutes(ctx))
  api.route('/', uploadRoutes(ctx))
  api.route('/dizeriro/order', orderRoutes(ctx))
  api.route('/dizeriro/pay', payRoutes(ctx))
  api.route('/dizeriro/address', addressRoutes(ctx))
  api.route('/dizeriro/coupon', myCouponRoutes(ctx))
  api.route('/dizeriro/store', storeRoutes(ctx))
  // The points quote is asked for as "Tickets", the invoice list as "tickets".
  api.route('/dizeriro/tickets', ticketRoutes(ctx))
  api.route('/dizeriro/Tickets', ticketRoutes(ctx))
  api.route('/dizeriro/buyback', buybackRoutes(ctx))
  api.route('/', homeRoutes(ctx))
  api.route('/', catalogueRoutes(ctx))
  api.route('/dizeriro/coupon', couponRoutes(ctx))
  api.route('/dizeriro/withdrawal', withdrawalRoutes(ctx))
  api.route('/', memberRoutes(ctx))
  api.route('/dizeriro', programmeRoutes(ctx))
  api.route('/', liveRoutes(ctx))
  api.route('/dizeriro/order', myOrderRoutes(ctx))
  api.route('/', myReviewRoutes(ctx))
  api.route('/dizeriro/refund', refundRoutes(ctx))
  api.route('/dizeriro/tickets', invoiceRoutes(ctx))
  api.route('/mainwxapp', mainWxappRoutes(ctx))
  api.route('/', exchangeGoodsRoutes(ctx))
  api.route('/dizeriro/life_end', lifeEndRoutes(ctx))
  api.route('/', substitutionRoutes(ctx))
  api.all('*', (c) => c.json(fail('接口不存在'), 404))
  return api
}

/** The test-only routes answer only where this setting is on: the e2e runner and the unit tests set it. */
export const TEST_ROUTES_SETTING = 'SANDBOX_TEST_ROUTES'

export const testRoutesEnabled = (): boolean => process.env[TEST_ROUTES_SETTING] === '1'

/**
 * Test-only controls, kept out of /api so the app can never reach them by accident, and mounted
 * only for test runs: anyone who can reach the server could otherwise reset it or push frames.
 */
function controlRoutes(ctx: SandboxContext): Hono {
  const { state, hub } = ctx
  const control = new Hono()
  control.post('/reset', (c) => {
    state.reset()
    return c.json(ok(null))
  })
  control.post('/settings', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object') return c.json(fail('设置必须是对象'), 400)
    for (const key of Object.keys(state.settings)) {
      if (key in body) (state.settings as unknown as Record<string, unknown>)[key] = body[key]
    }
    return c.json(ok(state.settings))
  })
  // The code last "sent" to a number, so journeys sign in with real, single-use codes.
  control.get('/sms', (c) => c.json(ok(lastCode(c.req.query('mobile') ?? '', c.req.query('event')) ?? null)))
  // A reviewer's decision on a member's application (merchant, agent or distributor programme).
  control.post('/review', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    const done = body ? reviewApplication(state, body) : '请求必须是对象'
    return done === null ? c.json(ok(null)) : c.json(fail(done), 400)
  })
  control.post('/push', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { frame?: unknown; to?: unknown } | null
    const frame = body?.frame
    if (!frame || typeof frame !== 'object' || Array.isArray(frame))
      return c.json(fail('frame 必须是对象'), 400)
    if (body.to !== undefined && typeof body.to !== 'number') return c.json(fail('to 必须是用户 id'), 400)
    const sent = body.to === undefined ? hub.broadcast(frame as Frame) : hub.sendTo(body.to, frame as Frame)
    return c.json(ok({ sent }))
  })
  // The shop's side of refunds: /__sandbox/refund/agree, refuse, receive.
  control.route('/', refundControlRoutes(ctx))
  return control
}

/** The sandbox's own drawn pictures kept with the uploads (article pictures); uploads are never given it. */
const OWN_PICTURE_TYPE = 'image/svg+xml'

export interface SandboxAppOptions {
  distDir?: string
  /** Mounts the test-only routes under /__sandbox; by default where SANDBOX_TEST_ROUTES=1. */
  testRoutes?: boolean
}

export function createSandboxApp(options: SandboxAppOptions = {}): SandboxApp {
  const distDir = options.distDir ?? DEFAULT_DIST_DIR
  const state = createState()
  const im = createImService({
    ...imServiceOptions(),
    nickOf: (id) => state.users.find((u) => String(u.id) === id)?.nickname ?? `用户${id}`,
  })
  const ctx: SandboxContext = { state, hub: createHub(), im, relay: createLiveRelay() }
  const app = new Hono()

  app.route('/api', apiRoutes(ctx))
  if (options.testRoutes ?? testRoutesEnabled()) app.route('/__sandbox', controlRoutes(ctx))
  app.route(PACKAGE_PATH, packageRoutes())

  // Stand-ins for outside services: the payment provider behind the simulated sheet, the map tips.
  app.route('/simulated-pay', providerRoutes(ctx))
  app.route('/amap', amapRoutes(ctx))

  app.get('/uploads/*', (c) => {
    const file = ctx.state.uploads.get(c.req.path.slice('/uploads/'.length))
    if (!file) return c.notFound()
    const shown = Object.hasOwn(UPLOAD_TYPES, file.type) || file.type === OWN_PICTURE_TYPE
    return c.body(file.body.slice().buffer, 200, {
      'content-type': shown ? file.type : UNKNOWN_TYPE,
      'x-content-type-options': 'nosniff',
      // Opened by itself, a file runs in a sandbox of its own, never as the app.
      'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      ...(shown ? {} : { 'content-disposition': 'attachment' }),
    })
  })

  app.get('/pictures/:kind/:file', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '')
    const svg = drawPicture(c.req.param('kind'), id, c.req.query('t') ?? id)
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    })
  })

  app.route('/', cdnRoutes())
  app.get('/media/*', async (c) => {
    const response = await fileResponse(MEDIA_DIR, c.req.path.slice('/media'.length))
    return response ?? c.notFound()
  })
  // The file server's fixed download code, drawn on the invitation poster.
  app.get('/apk/tg.jpg', (c) =>
    c.body(drawPosterCode(), 200, { 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff' }),
  )

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname
    const response = await fileResponse(
      distDir,
      path === '/' ? '/index.html' : path,
      c.req.header('accept-encoding'),
    )
    if (response) return response
    // Browsers ask for an icon on their own; a 404 there would be a console error on every page.
    if (path === '/favicon.ico') return c.body(null, 204)
    return c.notFound()
  })

  return { app, ...ctx }
}
