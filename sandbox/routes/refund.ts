// After-sales (/dizeriro/refund/*): applying for a refund of one goods line, the refund as its
// pages read it, closing, platform intervention, the return shipment, a change, the list and the
// log. Amounts and states are the server's; a refusal answers `code` 0 with its reason.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import type { SandboxState } from '../state'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { fullAddress, pageOf, shopRecord } from '../catalogue'
import { shopById } from '../seed'
import { timeText } from '../orders'
import {
  COURIERS,
  EXPRESS_TYPES,
  REFUND_CONFIG,
  REFUND_REASONS,
  REFUND_TYPES,
  afterSalesBook,
  applyRefund,
  askPlatform,
  closeRefund,
  courierByCode,
  editRefund,
  freightType,
  goodsNumber,
  lineFigures,
  logEntry,
  refundLineOf,
  refundOf,
  refundsOf,
  returnGoods,
  shopStep,
  type ShopStep,
  type StoredRefund,
} from '../afterSales'
import type { RefundRecord, RefundRow } from '../../src/api/types/refund'

const origin = (c: Context) => new URL(c.req.url).origin
/**
 * A time of 0 means the step has not happened, and it becomes an empty string instead of a date at
 * the start of the epoch.
 */
const timeOrEmpty = (t: number) => (t ? timeText(t) : '')

/**
 * Finds the order line a refund belongs to and shapes it for display. Both `record` and `listRow`
 * use it, so they must cope with `goods` being null when the order or its line cannot be found;
 * the order is still returned if it was.
 */
function goodsOf(c: Context, state: SandboxState, refund: StoredRefund) {
  const { order, line } = refundLineOf(state, refund)
  if (!order || !line) return { order, goods: null }
  return {
    order,
    goods: {
      image: line.platform === 1 ? fullAddress(origin(c), line.image) : line.image,
      title: line.title,
      difference: line.difference.join(' '),
      price: line.price,
      number: line.number,
      freight_price: lineFigures(order, line).freight_price,
    },
  }
}

/**
 * Builds the full view of one refund from the stored refund, its order line and its shop. Stored
 * codes go out next to their texts, so a page can show the text and send the code back.
 */
function record(c: Context, state: SandboxState, r: StoredRefund): RefundRecord {
  const { order, goods } = goodsOf(c, state, r)
  const shop = shopRecord(r.shop_id)
  return {
    id: r.id,
    state: r.state,
    createtime: r.createtime,
    agreetime: r.agreetime,
    returntime: r.returntime,
    config: { ...REFUND_CONFIG },
    createtime_text: timeOrEmpty(r.createtime),
    rejecttime_text: timeOrEmpty(r.rejecttime),
    closingtime_text: timeOrEmpty(r.closingtime),
    shopConfig: {
      returnName: `${shop?.shopname ?? ''} 售后部`,
      returnPhoneNum: '400-820-8820',
      returnAddr: shop?.return ?? '',
    },
    kuaidi: COURIERS.map((k) => ({ ...k })),
    // Stored as the courier's code; shown by its name.
    express_name: courierByCode(r.express_name)?.name ?? '',
    express_no: r.express_no,
    refuse_content: r.refuse_content,
    price: r.price,
    order_type: order?.type ?? 'goods',
    goods,
    type_text: REFUND_TYPES[r.type],
    reason_text: REFUND_REASONS[r.reason],
    expressType_text: EXPRESS_TYPES[r.expressType],
    expressType: r.expressType,
    type: r.type,
    reason: r.reason,
    images: r.images.map((p) => fullAddress(origin(c), p)),
    refund_content: r.refund_content,
    goods_number: order ? goodsNumber(order) : 1,
    freight_type: order ? freightType(order) : 1,
  }
}

/**
 * The short form for the list. It takes the goods from `goodsOf` like the detail view, so both
 * show the same image address, and leaves out price and number of the line.
 */
function listRow(c: Context, state: SandboxState, r: StoredRefund): RefundRow {
  const { goods } = goodsOf(c, state, r)
  return {
    id: r.id,
    state: r.state,
    type_text: REFUND_TYPES[r.type],
    price: r.price,
    shop: { id: r.shop_id, shopname: shopById(r.shop_id)?.name ?? '' },
    goods: goods ? { image: goods.image, title: goods.title, difference: goods.difference } : null,
  }
}

export function refundRoutes({ state }: SandboxContext): Hono {
  afterSalesBook(state)
  const routes = new Hono()
  const signedIn = (c: Context) => currentUser(c, state)
  // Turns the outcome of an after-sales action into an answer. Success returns just the refund's
  // id, so a caller wanting the new state must read it through `getRefundInfo`.
  const answer = (
    c: Context,
    result: { ok: true; value: StoredRefund } | { ok: false; msg: string },
    msg: string,
  ) => c.json(result.ok ? ok(result.value.id, msg) : fail(result.msg))

  routes.post('/addApply', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    return answer(c, applyRefund(state, user, await readParams(c)), '申请成功')
  })

  routes.get('/getRefundInfo', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    // The lookup takes the signed-in user's id together with the requested one, and a miss is
    // answered with a message and not an exception.
    const refund = refundOf(state, user.id, (await readParams(c)).id)
    if (!refund) return c.json(fail('退款不存在'))
    return c.json(ok(record(c, state, refund)))
  })

  routes.get('/closeRefund', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    return answer(c, closeRefund(state, user, (await readParams(c)).id), '退款已关闭')
  })

  routes.get('/arbitrationRefund', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    return answer(c, askPlatform(state, user, (await readParams(c)).id), '已申请平台介入')
  })

  routes.post('/toExpress', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    return answer(c, returnGoods(state, user, await readParams(c)), '提交成功')
  })

  routes.post('/editRefund', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    return answer(c, editRefund(state, user, await readParams(c)), '修改成功')
  })

  routes.post('/refundList', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    // Rows are built for all of the user's refunds before `pageOf` cuts out the page of ten.
    const rows = refundsOf(state, user.id).map((r) => listRow(c, state, r))
    return c.json(ok(pageOf(rows, params.page, 10)))
  })

  routes.get('/getRefundLog', async (c) => {
    const user = signedIn(c)
    if (!user) return c.json(fail('请先登录'), 401)
    const refund = refundOf(state, user.id, (await readParams(c)).id)
    if (!refund) return c.json(fail('退款不存在'))
    // `sort` works in place, so the log is copied first to keep its stored order. Newest entries
    // come first; entries with the same time are ordered by higher id, so two steps in one tick
    // still show the later id on top.
    const entries = [...refund.log].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    return c.json(ok(entries.map((e) => logEntry(state, refund, e))))
  })

  return routes
}

/** The shop's side of a refund, for tests and demos: agree, refuse, or receive the returned goods. */
export function refundControlRoutes({ state }: SandboxContext): Hono {
  afterSalesBook(state)
  const routes = new Hono()
  routes.post('/refund/:step', async (c) => {
    // The cast proves nothing by itself; the list check on the next line is what makes it hold,
    // and any other step is answered with status 400.
    const step = c.req.param('step') as ShopStep
    if (!['agree', 'refuse', 'receive'].includes(step)) return c.json(fail('未知操作'), 400)
    // An absent or malformed JSON body becomes an empty object, so `shopStep` receives an
    // undefined id and an empty reason instead of the request failing on parsing.
    const body = (await c.req.json().catch(() => ({}))) as { id?: unknown; reason?: unknown }
    // A reason that is not a string counts as empty.
    const result = shopStep(state, body.id, step, typeof body.reason === 'string' ? body.reason : '')
    return c.json(result.ok ? ok({ id: result.value.id, state: result.value.state }) : fail(result.msg))
  })
  return routes
}
