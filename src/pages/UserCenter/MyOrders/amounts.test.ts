// The order and after-sales pages show every amount with two decimals, also when the server sends
// it as a number (56.7) or the page works it out itself.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../../tests/support/mountPage'
import { DEMO, sandboxHttp, tapText, type MountedPage } from '../../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

/** Every amount field of the answers as a plain number: "56.70" arrives as 56.7, "8.00" as 8. */
function asNumbers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asNumbers)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      /price|money|payment/i.test(key) &&
      typeof v === 'string' &&
      v.trim() !== '' &&
      Number.isFinite(Number(v))
        ? Number(v)
        : asNumbers(v),
    ]),
  )
}

const ORDERS = 'pages/UserCenter/MyOrders'
/** A sign with an amount that does not have exactly two decimals. */
const SHORT = /[￥¥]\s*-?\d+(?!\d|\.\d\d(?!\d))/g

describe('amounts on the order and after-sales pages', () => {
  it.each([
    ['the order list', `${ORDERS}/MyOrders`, {}, []],
    ['the order detail', `${ORDERS}/orderdetail/orderdetail`, { id: '1004' }, []],
    ['the refund application', `${ORDERS}/orderdetail/orderdetail`, { id: '1004' }, ['退款']],
    ['the refund detail', 'pages/UserCenter/refund/details', { id: '2003' }, []],
    ['the after-sales list', `${ORDERS}/AfterSalesOrder/AfterSalesOrder`, {}, []],
    ['my reviews', `${ORDERS}/comment/comment`, {}, []],
    ['the older order detail', `${ORDERS}/OrderDetails/OrderDetails`, { order_id: '1004' }, []],
    [
      'the older order cancellation',
      `${ORDERS}/CancelOrder/CancelOrder`,
      {
        item: encodeURIComponent(JSON.stringify({ order_id: 7, total_can_tui_money: 56.7, order_items: [] })),
      },
      [],
    ],
  ])('%s', async (_, route, query: Record<string, string>, taps: string[]) => {
    const http = sandboxHttp({}, { family: 'orders' })
    const request = http.handlers.request!
    http.handlers.request = async (o) => {
      const reply = await request(o)
      // The refund application's limit is the order's payment: one that ends in 0 shows the slip.
      if (o.url.includes('/getOrderInfo') && reply && typeof reply === 'object' && 'data' in reply) {
        const body = reply.data as { data?: { pay?: { price?: unknown } } }
        if (body.data?.pay) body.data.pay.price = '56.70'
      }
      return reply && typeof reply === 'object' && 'data' in reply
        ? { ...reply, data: asNumbers(reply.data) }
        : reply
    }
    const m: MountedPage = await mountPage(route, query, { storage: DEMO, http: http.handlers })
    unmount = m.unmount
    for (const text of taps) await tapText(m, text)
    const text = m.frame().text()
    expect(text).toMatch(/[￥¥]\s*\d/)
    expect(text.match(SHORT)).toBeNull()
  })
})
