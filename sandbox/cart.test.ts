// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { MAX_CART_BODY_BYTES, mergeCart } from './routes/cart'

/**
 * Signs in the seeded shopper, whose cart starts with a single line: goods 11, SKU 1101, count 1,
 * sum 79.
 */
const DEMO_TOKEN = 'sandbox-demo-token'

/**
 * Each call builds its own sandbox, so carts never carry over between tests. Pass null to send no
 * token header; leaving the argument out signs in the demo shopper.
 */
function client(token: string | null = DEMO_TOKEN) {
  const sandbox = createSandboxApp()
  const post = async (path: string, body: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.token = token
    const res = await sandbox.app.request(`/api/dizeriro/cart/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }
  // Posting a null cart merges nothing, so synchro doubles as a plain read of the held cart.
  return { sandbox, post, lines: async () => (await post('synchro', { cart: null })).body.data }
}

/**
 * The sum is plain floating point: 0.1 times 3 gives 0.30000000000000004. The tests expect 0.3
 * back, so the posted sum cannot simply be echoed. Lines are also posted checked and expected back
 * unchecked.
 */
const line = (goods_id: number, sku_id: number, price: string, number: number) => ({
  shop_id: 2,
  shop_name: '二号店',
  goods_id,
  title: `商品${goods_id}`,
  number,
  image: `/g/${goods_id}.png`,
  sku: { id: sku_id, price },
  sku_id,
  sum: Number(price) * number,
  checked: true,
})

describe('cart', () => {
  it('refuses a shopper who is not signed in', async () => {
    const { post } = client(null)
    for (const path of ['synchro', 'storage']) {
      expect(await post(path, { cart: null, type: 'empty' })).toEqual({
        status: 401,
        body: { code: 0, msg: '请先登录', data: null },
      })
    }
  })

  // Goods 11 is held with count 1 and posted with 3, so 3 wins and the sum becomes 3 × 79 = 237.
  // The entry with nothing but a goods_id is dropped without failing the others.
  it('merges the posted cart: a shared line keeps the larger count, new lines are appended', async () => {
    const { post } = client()
    const { status, body } = await post('synchro', {
      cart: [{ ...line(11, 1101, '79.00', 3), shop_id: 1 }, line(201, 2001, '0.1', 3), { goods_id: 1 }],
    })
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    expect(body.data.map((l: any) => [l.goods_id, l.number, l.sum, l.checked])).toEqual([
      [11, 3, 237, false],
      [201, 3, 0.3, false],
    ])
    // The posted line carried other shop and goods names, so this shows the held texts surviving
    // the merge.
    expect(body.data[0]).toMatchObject({ shop_name: 'Pelmora 自营旗舰店', title: '保温杯 500ml 不锈钢' })
  })

  it('applies change messages, and a reset brings the seeded cart back', async () => {
    const { sandbox, post, lines } = client()
    const counts = async () => (await lines()).map((l: any) => [l.goods_id, l.number, l.sum])
    expect((await post('storage', { type: 'add', data: line(201, 2001, '0.1', 2) })).body).toEqual({
      code: 1,
      msg: '',
      data: null,
    })
    // Adding a line already held sums the counts, 2 + 1 = 3, whereas synchro would keep the larger
    // one.
    await post('storage', { type: 'add', data: line(201, 2001, '0.1', 1) })
    // Here number is the new count, not an increase: the line goes from 1 to 2, not to 3.
    await post('storage', { type: 'bcadd', goods_id: 11, sku_id: 1101, number: 2, sum: 158 })
    expect(await counts()).toEqual([
      [11, 2, 158],
      [201, 3, 0.3],
    ])
    await post('storage', { type: 'del', data: [line(11, 1101, '79.00', 2)] })
    expect(await counts()).toEqual([[201, 3, 0.3]])
    await post('storage', { type: 'empty' })
    expect(await lines()).toEqual([])
    expect((await post('storage', { type: 'other' })).status).toBe(400)
    sandbox.state.reset()
    // The same token still works after the reset, and the count is back to 1.
    expect(await counts()).toEqual([[11, 1, 79]])
  })
})

describe('cart merge under load', () => {
  it('merges ten thousand lines into ten thousand in one pass', () => {
    // Held ids run from 0 to 9,999 and posted ids from 5,000 to 14,999. The 5,000 shared lines
    // rise from 1 to 2 and another 5,000 are appended, giving 15,000 lines, 10,000 of them with
    // count 2. The merge changes the held array in place.
    const held = Array.from({ length: 10_000 }, (_, i) => ({
      ...line(i, i, '1.00', 1),
      sum: 1,
      checked: false,
    }))
    const posted = Array.from({ length: 10_000 }, (_, i) => line(i + 5_000, i + 5_000, '1.00', 2))
    const started = performance.now()
    mergeCart(held, posted)
    // A comparison of every pair took seconds here.
    expect(performance.now() - started).toBeLessThan(1500)
    expect(held).toHaveLength(15_000)
    expect(held.filter((l) => l.number === 2)).toHaveLength(10_000)
  })

  it('refuses a body over the cap before reading it, and keeps the cart', async () => {
    const { post, lines } = client()
    const many = Array.from({ length: 2_000 }, (_, i) => line(i, i, '1.00', 1))
    // Guards the fixture: if the cap is raised past this body, the test fails here instead of at
    // the 413. The length counts characters, and the encoded body has at least as many bytes.
    expect(JSON.stringify({ cart: many }).length).toBeGreaterThan(MAX_CART_BODY_BYTES)
    expect(await post('synchro', { cart: many })).toEqual({
      status: 413,
      body: { code: 0, msg: '购物车内容过多', data: null },
    })
    expect((await lines()).map((l: any) => l.goods_id)).toEqual([11])
  })
})
