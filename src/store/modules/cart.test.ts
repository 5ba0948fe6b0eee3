import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appSettings } from '@/config'
import type { HttpResponse } from '@/platform/http'
import { answer, deferred, fakeHttp, fakeStorage, type FakeHttpHandlers } from '@/platform/testing'
import type { CartAddPayload, FlatCartLine } from '@/api/types/cart'
import dizeriro from '@/utils/dizeriro'
import { useUserStore } from './user'
import { CART_KEY, ENSURE_ORDER_PAGE, useCartStore } from './cart'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => {
    opened.push(url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))

type Cart = ReturnType<typeof useCartStore>

/** What the goods page adds: `n` of one SKU at `price`. */
function item(
  shop: number | string,
  goods: number | string,
  sku: number | string,
  price: number | string,
  n = 1,
): CartAddPayload {
  return {
    shop_id: shop,
    shop_name: `店铺${shop}`,
    goods_id: goods,
    title: `商品${goods}`,
    number: n,
    image: `/g/${goods}.png`,
    sku: { id: sku, price },
    sku_id: sku,
    sum: dizeriro.bcmul(price, n),
  }
}
const flat = (p: CartAddPayload, extra: Partial<FlatCartLine> = {}): FlatCartLine => ({
  ...p,
  checked: false,
  ...extra,
})

const A = item(1, 11, 111, '10.00')
const B = item(1, 12, 121, '0.1')
const C = item(2, 21, 211, '0.2', 2)

let storage: ReturnType<typeof fakeStorage>
let http: ReturnType<typeof fakeHttp>

const fakeServer = (handlers: FakeHttpHandlers) => (http = fakeHttp(handlers))
const run = () => vi.advanceTimersByTimeAsync(1)
const signIn = () => (useUserStore().isLogin = true)
const local = () => storage.read(CART_KEY)
/** Bodies posted to one cart endpoint, in order. */
const posted = (path: 'synchro' | 'storage') =>
  http.requests.filter((r) => r.url === `${appSettings.baseUrl}/dizeriro/cart/${path}`).map((r) => r.data)
const goodsIds = (cart: Cart, onlyChosen = false) =>
  cart.list.flatMap((g) => g.products.filter((l) => !onlyChosen || l.checked).map((l) => l.goods_id))

/** Shop 1 with lines 11 and 12, shop 2 with line 21, added the way the goods page adds them. */
function threeLines(): Cart {
  const cart = useCartStore()
  for (const p of [A, B, C]) cart.add(p)
  return cart
}

/** The counters agree with the lines, whatever led there. */
function expectConsistent(cart: Cart) {
  const lines = cart.list.flatMap((g) => g.products)
  const chosen = lines.filter((l) => l.checked)
  for (const g of cart.list) {
    const n = g.products.filter((l) => l.checked).length
    expect(g.choose).toBe(n)
    expect(g.check).toBe(n === g.products.length)
  }
  expect(cart.allchoose).toBe(cart.list.filter((g) => g.check).length)
  expect(cart.allnum).toBe(chosen.reduce((n, l) => n + l.number, 0))
  expect(cart.allsum).toBe(chosen.reduce((s, l) => dizeriro.bcadd(s, l.sum), 0))
  expect(cart.cartnum).toBe(lines.length)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storage = fakeStorage()
  fakeServer({ request: () => answer(200, { code: 1, msg: '', data: null }) })
  opened.length = 0
})
afterEach(() => vi.useRealTimers())

describe('choosing', () => {
  it.each<[string, (c: Cart) => void, number[], boolean]>([
    ['one line', (c) => c.choose({ index: 0, keys: 0 }), [11], false],
    ['a line twice', (c) => [0, 1].forEach(() => c.choose({ index: 0, keys: 0 })), [], false],
    ['both lines of a shop', (c) => [0, 1].forEach((keys) => c.choose({ index: 0, keys })), [11, 12], false],
    ['every shop by its flag', (c) => c.list.forEach((g) => c.shopchoose(g)), [11, 12, 21], true],
    ['a shop flag twice', (c) => [0, 1].forEach(() => c.shopchoose(c.list[0])), [], false],
    [
      'a shop flag after one of its lines',
      (c) => (c.choose({ index: 0, keys: 0 }), c.shopchoose(c.list[0])),
      [11, 12],
      false,
    ],
    ['the all flag', (c) => c.cartchoose(), [11, 12, 21], true],
    ['the all flag twice', (c) => [0, 1].forEach(() => c.cartchoose()), [], false],
    [
      'one line off after the all flag',
      (c) => (c.cartchoose(), c.choose({ index: 0, keys: 1 })),
      [11, 21],
      false,
    ],
    [
      'the all flag after every line was chosen by hand',
      (c) => (c.list.forEach((g) => c.shopchoose(g)), c.cartchoose()),
      [],
      false,
    ],
  ])('%s', (_name, steps, chosen, status) => {
    const cart = threeLines()
    steps(cart)
    expect(goodsIds(cart, true)).toEqual(chosen)
    expect(cart.status).toBe(status)
    expectConsistent(cart)
  })

  it('keeps totals as exact decimals', () => {
    const cart = threeLines()
    cart.choose({ index: 0, keys: 1 })
    cart.choose({ index: 1, keys: 0 })
    expect(cart.allsum).toBe(0.5) // 0.1 + 2 × 0.2
    cart.bcadd(cart.list[0].products[1])
    cart.bcsub(cart.list[1].products[0])
    expect([cart.allsum, cart.allnum]).toEqual([0.4, 3])
    expect(cart.list[0].products[1].sum).toBe(0.2)
    cart.cartchoose()
    expect([cart.allsum, cart.allnum]).toEqual([10.4, 4])
  })
})

describe('adding', () => {
  it('opens a group for a new shop and leaves the other choices', () => {
    const cart = threeLines()
    cart.cartchoose()
    cart.add(item(3, 31, 311, 5))
    expect(cart.list.map((g) => g.shop_id)).toEqual([1, 2, 3])
    expect(cart.list[2]).toMatchObject({ shop_name: '店铺3', check: false, choose: 0 })
    expect(goodsIds(cart, true)).toEqual([11, 12, 21])
    expect(cart.status).toBe(false)
    expectConsistent(cart)
  })

  it('unchooses the shop when another SKU of it arrives, and appends the line', () => {
    const cart = threeLines()
    cart.cartchoose()
    cart.add(item(1, 11, 112, '10.00'))
    expect(goodsIds(cart)).toEqual([11, 12, 11, 21])
    expect(goodsIds(cart, true)).toEqual([21])
    expect([cart.allsum, cart.allnum]).toEqual([0.4, 2])
    expectConsistent(cart)
  })

  it('adds to the same line at the new price, and the chosen totals are the lines summed again', () => {
    const cart = threeLines()
    cart.cartchoose()
    cart.add(item(1, 11, 111, '12.50', 2))
    const line = cart.list[0].products[0]
    expect([line.number, line.sum, line.sku.price]).toEqual([3, 37.5, '12.50'])
    expect([cart.allnum, cart.allsum]).toEqual([6, 38]) // 3 × 12.50 + 0.1 + 2 × 0.2
    expect([cart.status, cart.cartnum]).toEqual([false, 3])
  })

  it.each<[string, CartAddPayload, number[]]>([
    ['a shop id as text is the same shop', item('1', 11, 111, '10.00'), [11, 12, 21]],
    // A line merged from the server may carry its ids as text: the same SKU added again joins it.
    ['a goods id as text is the same line', item(1, '11', 111, '10.00'), [11, 12, 21]],
    ['a SKU id as text is the same line', item(1, 11, '111', '10.00'), [11, 12, 21]],
    ['another SKU id is another line', item(1, 11, '112', '10.00'), [11, 12, 11, 21]],
  ])('%s', (_name, payload, lines) => {
    const cart = threeLines()
    cart.add(payload)
    expect(goodsIds(cart)).toEqual(lines)
    expect(cart.list).toHaveLength(2)
  })

  it('keeps where a supplier goods comes from, through the local copy to settlement', () => {
    signIn()
    const cart = useCartStore()
    cart.add({ ...item(1, 31, 503101, '128.00'), platform: 1, c_father_goods_id: 8031 })
    cart.format(local())
    cart.cartchoose()
    cart.settlement()
    const entries = [{ goods_id: 31, number: 1, sku_id: 503101, platform: 1, c_father_goods_id: 8031 }]
    expect(opened).toEqual([
      `${ENSURE_ORDER_PAGE}?type=cart&data=${encodeURIComponent(JSON.stringify(entries))}`,
    ])
  })

  it.each([
    ['a SKU without a price', { sku: { id: 111 } }],
    ['a SKU without an id', { sku: { price: '10.00' } }],
    ['no SKU id', { sku_id: undefined }],
  ])('refuses %s, which a later rebuild could not keep', (_, change) => {
    const cart = threeLines()
    const before = local()
    cart.add({ ...item(1, 11, 999, '10.00'), ...change } as CartAddPayload)
    expect(local()).toEqual(before)
  })

  it.each([0, -1, 1.5, NaN, ''])('refuses a count of %j', (n) => {
    signIn()
    const cart = threeLines()
    const before = [local(), posted('storage').length]
    cart.add({ ...item(1, 11, 111, '10.00'), number: n as number })
    expect([local(), posted('storage').length]).toEqual(before)
    expect(cart.list[0].products[0].number).toBe(1)
  })
})

describe('counts', () => {
  it('bcadd and bcsub move a chosen line and the totals, and report the new count', () => {
    signIn()
    const cart = threeLines()
    cart.choose({ index: 0, keys: 0 })
    const line = cart.list[0].products[0]
    cart.bcadd(line)
    cart.bcadd(line)
    cart.bcsub(line)
    expect([line.number, line.sum, cart.allnum, cart.allsum]).toEqual([2, 20, 2, 20])
    expect(posted('storage').slice(-2)).toEqual([
      { type: 'bcadd', goods_id: 11, sku_id: 111, number: 3, sum: 30 },
      { type: 'bcsub', goods_id: 11, sku_id: 111, number: 2, sum: 20 },
    ])
    cart.bcadd(cart.list[1].products[0])
    expect([cart.allnum, cart.allsum]).toEqual([2, 20])
  })

  it('bcsub stops at 1 and sends nothing', () => {
    signIn()
    const cart = threeLines()
    const before = [local(), posted('storage').length]
    cart.bcsub(cart.list[0].products[0])
    expect(cart.list[0].products[0]).toMatchObject({ number: 1, sum: 10 })
    expect([local(), posted('storage').length]).toEqual(before)
  })
})

describe('removing', () => {
  it('empties the cart when everything is chosen', () => {
    signIn()
    const cart = threeLines()
    cart.cartchoose()
    cart.del()
    expect([cart.list, cart.cartnum, cart.allsum, cart.allnum, cart.status]).toEqual([[], 0, 0, 0, false])
    expect(local()).toEqual([])
    expect(posted('storage').at(-1)).toEqual({ type: 'empty' })
  })

  it('removes the chosen lines, rebuilds the rest unchosen and ends edit mode', () => {
    signIn()
    const cart = threeLines()
    cart.choose({ index: 0, keys: 0 })
    cart.choose({ index: 1, keys: 0 })
    cart.toggleOperate()
    cart.del()
    expect(posted('storage').at(-1)).toEqual({
      type: 'del',
      data: [flat(A, { checked: true }), flat(C, { checked: true })],
    })
    expect(goodsIds(cart)).toEqual([12])
    expect([cart.operate, cart.cartnum, cart.allnum]).toEqual([false, 1, 0])
    expect(local()).toEqual([flat(B)])
  })

  it('with nothing chosen sends an empty removal and keeps every line', () => {
    signIn()
    const cart = threeLines()
    cart.del()
    expect(posted('storage').at(-1)).toEqual({ type: 'del', data: [] })
    expect(goodsIds(cart)).toEqual([11, 12, 21])
  })
})

describe('local copy and change messages', () => {
  it('signed out: sends nothing, and the local copy follows every change', () => {
    const cart = useCartStore()
    cart.add(A)
    expect(local()).toEqual([flat(A)])
    expect(Object.keys((local() as FlatCartLine[])[0])).toEqual([
      'shop_id',
      'shop_name',
      'goods_id',
      'title',
      'number',
      'image',
      'sku',
      'sku_id',
      'sum',
      'checked',
    ])
    cart.bcadd(cart.list[0].products[0])
    expect(local()).toEqual([flat(A, { number: 2, sum: 20 })])
    cart.add(C)
    cart.choose({ index: 1, keys: 0 })
    cart.del()
    expect(local()).toEqual([flat(A, { number: 2, sum: 20 })])
    cart.empty()
    expect(local()).toEqual([])
    expect(http.requests).toEqual([])
  })

  it('signed in: one message per change, in order; choosing sends none', () => {
    signIn()
    const cart = useCartStore()
    cart.add(A)
    cart.cartchoose()
    cart.bcadd(cart.list[0].products[0])
    cart.bcsub(cart.list[0].products[0])
    cart.toggleOperate()
    cart.del()
    cart.add(B)
    cart.empty()
    const messages = posted('storage') as Array<{ type: string; data?: unknown }>
    expect(messages.map((m) => m.type)).toEqual(['add', 'bcadd', 'bcsub', 'empty', 'add', 'empty'])
    expect(messages[0].data).toEqual(A)
  })

  it('dispatch runs actions by their module names', () => {
    const cart = useCartStore()
    cart.dispatch('operate')
    cart.dispatch('add', A)
    expect([cart.operate, cart.cartnum]).toEqual([true, 1])
    cart.dispatch('operate')
    expect(cart.operate).toBe(false)
  })

  it('reset empties the cart and removes the local copy without telling the server', () => {
    signIn()
    const cart = threeLines()
    cart.cartchoose()
    const sent = http.requests.length
    cart.reset()
    expect([cart.list, cart.cartnum, cart.allsum, cart.status]).toEqual([[], 0, 0, false])
    expect(storage.data.has(CART_KEY)).toBe(false)
    expect(http.requests).toHaveLength(sent)
  })
})

describe('settlement', () => {
  it('opens the confirm-order page with the chosen lines in shop and line order', () => {
    signIn()
    const cart = useCartStore()
    cart.format([flat(A), flat(B), flat(C, { platform: '1' })])
    cart.choose({ index: 1, keys: 0 })
    cart.choose({ index: 0, keys: 1 })
    cart.settlement()
    const entries = [
      { goods_id: 12, number: 1, sku_id: 121 },
      { goods_id: 21, number: 2, sku_id: 211, platform: '1' },
    ]
    expect(opened).toEqual([
      `${ENSURE_ORDER_PAGE}?type=cart&data=${encodeURIComponent(JSON.stringify(entries))}`,
    ])
  })

  it('opens the login page for a shopper who is not signed in', () => {
    const cart = threeLines()
    cart.cartchoose()
    cart.settlement()
    expect(opened).toEqual(['/pages/Login/Login'])
  })
})

describe('start-up and merge', () => {
  const server = [flat(A, { number: 3, sum: 30 }), flat(C)]
  const synchroAnswer = (res: HttpResponse | { errMsg: string }) =>
    fakeServer({
      request: (o) => (o.url.endsWith('/synchro') ? res : answer(200, { code: 1, data: null })),
    })

  it('signed out: rebuilds from the local copy after 1 s, with nothing chosen', async () => {
    storage = fakeStorage({ [CART_KEY]: [flat(A, { checked: true }), flat(C), flat({ ...B, shop_id: '1' })] })
    const cart = useCartStore()
    cart.get()
    await vi.advanceTimersByTimeAsync(999)
    expect(cart.list).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(cart.list.map((g) => [g.shop_id, g.products.map((l) => l.goods_id)])).toEqual([
      [1, [11, 12]],
      [2, [21]],
    ])
    expect(goodsIds(cart, true)).toEqual([])
    expectConsistent(cart)
    expect(http.requests).toEqual([])
  })

  it('signed in when the 1 s are up: merges the local copy and rebuilds from the answer', async () => {
    storage = fakeStorage({ [CART_KEY]: [flat(A)] })
    synchroAnswer(answer(200, { code: 1, msg: '', data: server }))
    const cart = useCartStore()
    cart.get()
    await vi.advanceTimersByTimeAsync(500)
    signIn()
    await vi.advanceTimersByTimeAsync(500)
    await run()
    expect(posted('synchro')).toEqual([{ cart: [flat(A)] }])
    expect(goodsIds(cart)).toEqual([11, 21])
    expect(cart.list[0].products[0].number).toBe(3)
    expect(local()).toEqual(server)
    expect(posted('storage')).toEqual([])
  })

  it('posts null when nothing is stored', async () => {
    signIn()
    useCartStore().login()
    await run()
    expect(posted('synchro')).toEqual([{ cart: null }])
  })

  it.each<[string, HttpResponse | { errMsg: string }]>([
    ['a transport failure', { errMsg: 'request:fail' }],
    ['a server error', answer(500, 'oops')],
    ['an expired login', answer(401, { code: 401, data: server })],
    ['an answer without a list', answer(200, { code: 1, data: null })],
    ['an answer that is not an envelope', answer(200, '<html>')],
  ])('keeps the local cart after %s', async (_name, res) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    storage = fakeStorage({ [CART_KEY]: [flat(A), flat(C)] })
    synchroAnswer(res)
    signIn()
    const cart = useCartStore()
    cart.get()
    await vi.advanceTimersByTimeAsync(1000)
    await run()
    expect(goodsIds(cart)).toEqual([11, 21])
    cart.add(B)
    expect(local()).toEqual([flat(A), flat(B), flat(C)])
  })

  it.each<[string, unknown, (number | string)[]]>([
    ['not a list', { goods_id: 11 }, []],
    ['text', 'oops', []],
    [
      'unreadable lines among good ones',
      [
        null,
        'line',
        { goods_id: 11 },
        flat(A, { sku: { id: 111 } as never }),
        flat(A, { number: 0 }),
        flat(A, { number: 1.5 }),
        flat(B, { shop_id: null as never }),
        flat(C, { number: '2' as never, sum: undefined as never }),
        flat(B),
      ],
      [21, 12],
    ],
  ])('reads a local copy that is %s without failing', async (_name, copy, lines) => {
    storage = fakeStorage({ [CART_KEY]: copy })
    const cart = useCartStore()
    cart.get()
    await vi.advanceTimersByTimeAsync(1000)
    expect(goodsIds(cart)).toEqual(lines)
    expectConsistent(cart)
    if (lines.length) expect(cart.list[0].products[0]).toMatchObject({ number: 2, sum: 0.4 })
  })

  it('ignores a merge answered after logout', async () => {
    const held = deferred<HttpResponse>()
    fakeServer({ request: () => held.promise })
    storage = fakeStorage({ [CART_KEY]: [flat(A)] })
    signIn()
    const cart = useCartStore()
    cart.login()
    useUserStore().logout()
    held.resolve(answer(200, { code: 1, data: server }))
    await run()
    expect(cart.list).toEqual([])
    expect(storage.data.has(CART_KEY)).toBe(false)
  })
})
