import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/platform/testing'
import type { GoodsRecord, Sku } from '@/api/types/goods'
import { TEXT, useSpecChooser, type CheckResult } from './useSpecChooser'

/**
 * The values must be given in the order of the record's spec groups, since the chooser compares
 * them position by position.
 */
const sku = (id: number, price: string, ...difference: string[]): Sku => ({ id, price, difference })

/** Two groups, one combination missing, one value holding a comma. */
const RECORD = {
  id: 1,
  shop_id: 1,
  title: '羽绒服',
  image: '',
  images: [],
  price: '399.00',
  spu: [
    { name: '颜色', item: [{ name: '黑' }, { name: '白' }, { name: '红,蓝' }] },
    { name: '尺码', item: [{ name: 'M' }, { name: 'L' }] },
  ],
  sku: [
    sku(11, '399.00', '黑', 'M'),
    sku(12, '419.00', '黑', 'L'),
    sku(21, '399.00', '白', 'M'),
    sku(31, '429.00', '红,蓝', 'L'),
    // The same values again: the later SKU is the one bought.
    sku(32, '439.00', '红,蓝', 'L'),
  ],
} as GoodsRecord

function setup(record: GoodsRecord = RECORD, stocks: Record<string, unknown> = {}) {
  const said: string[] = []
  const asked: Array<number | string> = []
  const chooser = useSpecChooser({
    loadStock: (id) => {
      asked.push(id)
      // The test is for the key, not the value, so a stock listed as undefined really answers
      // without data; unlisted SKUs have 10 units.
      return Promise.resolve({ code: 1, data: String(id) in stocks ? stocks[String(id)] : 10 })
    },
    say: (text) => said.push(text),
  })
  // Until reset has run the chooser holds no SKUs, and every tap would be turned away.
  chooser.reset(record)
  const tap = async (...taps: Array<[number, number]>) => {
    // The taps run back to back and the stock answers are awaited only afterwards, so within one
    // call just the last selection's answer counts.
    for (const [g, v] of taps) chooser.changeLabel(g, v)
    await flushPromises()
  }
  return { chooser, said, asked, tap, state: chooser.state }
}

describe('spec chooser: choosing', () => {
  it.each<[string, Array<[number, number]>, { sku: number | null; price: string | null; said: string[] }]>([
    ['nothing chosen keeps the first SKU price', [], { sku: null, price: '399.00', said: [] }],
    ['one group of two selects nothing yet', [[0, 1]], { sku: null, price: '399.00', said: [] }],
    [
      'a full choice selects its SKU',
      [
        [0, 0],
        [1, 1],
      ],
      { sku: 12, price: '419.00', said: [] },
    ],
    [
      'values are compared one by one, commas included',
      [
        [0, 2],
        [1, 1],
      ],
      { sku: 32, price: '439.00', said: [] },
    ],
    [
      'a combination without SKU clears the earlier one',
      [
        [0, 0],
        [1, 1],
        [0, 1],
        [1, 1],
      ],
      { sku: null, price: null, said: [TEXT.noCombination, TEXT.noCombination] },
    ],
    [
      'moving a choice within its group selects again',
      [
        [0, 0],
        [1, 1],
        [1, 0],
      ],
      { sku: 11, price: '399.00', said: [] },
    ],
  ])('%s', async (_, taps, expected) => {
    const { state, said, tap } = setup()
    await tap(...taps)
    expect(state.sku?.id ?? null).toBe(expected.sku)
    // The untouched first price and a cleared price differ: '399.00' stands until a full choice is
    // made, null follows a choice that matches no SKU.
    expect(state.price).toBe(expected.price)
    // In the row without a SKU, the third tap turns black and L into white and L, which does not
    // exist, and the fourth repeats it, hence the message twice.
    expect(said).toEqual(expected.said)
    if (expected.sku === null) expect(state.stock).toBeNull()
  })

  it('a goods without SKUs answers every tap with 本商品没有库存了 and changes nothing', async () => {
    const { state, said, tap, asked } = setup({ ...RECORD, sku: [] })
    await tap([0, 0])
    expect(said).toEqual([TEXT.noSku])
    // The refusal comes before the value is toggled, so the tap leaves no mark on the groups.
    expect(state.groups[0].item[0].toggle).toBe(false)
    expect(state.chosenGroups).toEqual([])
    expect(asked).toEqual([])
  })

  it('shows the chosen values in group order and asks for the stock again on a repeated tap', async () => {
    const { chooser, tap, asked } = setup()
    await tap([1, 0], [0, 0], [0, 0])
    expect(chooser.choosed.value).toBe('黑,M')
    // The first tap completes no choice and asks nothing; the second selects SKU 11 and the third
    // selects it anew, which refreshes its stock.
    expect(asked).toEqual([11, 11])
  })
})

describe('spec chooser: stock', () => {
  it('counts a stock answer only while its SKU is still the one selected', async () => {
    // Held answers let the test settle the two requests in the opposite order to the one they were
    // sent in.
    const held: Record<string, ReturnType<typeof deferred<unknown>>> = { 11: deferred(), 12: deferred() }
    const chooser = useSpecChooser({ loadStock: (id) => held[String(id)].promise, say: () => {} })
    chooser.reset(RECORD)
    chooser.changeLabel(0, 0)
    chooser.changeLabel(1, 0) // SKU 11
    chooser.changeLabel(1, 1) // SKU 12
    held[12].resolve({ code: 1, data: 5 })
    // This late answer belongs to an older ticket. If it were counted, SKU 12 would show as sold
    // out.
    held[11].resolve({ code: 1, data: 0 })
    await flushPromises()
    expect(chooser.state.sku?.id).toBe(12)
    expect(chooser.state.stock).toBe(5)
  })

  it('holds the quantity within the stock of the SKU chosen next', async () => {
    const { chooser, state, tap } = setup(RECORD, { 11: 9, 12: 3 })
    await tap([0, 0], [1, 0])
    chooser.setQuantity(8)
    expect(state.value).toBe(8)
    // Moving to SKU 12 first makes the stock unknown and leaves the quantity at 8; its answer of 3
    // then pulls the quantity down.
    await tap([1, 1])
    expect(state.value).toBe(3)
    chooser.setQuantity(7)
    expect(state.value).toBe(3)
  })

  it.each([
    ['numeric text', '7', 7],
    ['no data', undefined, null],
    ['something else', { n: 1 }, null],
  ])('reads a stock answer of %s', async (_, data, stock) => {
    const { state, tap } = setup(RECORD, { 11: data })
    await tap([0, 0], [1, 0])
    // An unreadable answer leaves the stock at null, which means unknown and is not the same as 0,
    // sold out.
    expect(state.stock).toBe(stock)
  })
})

describe('spec chooser: the check before adding or buying', () => {
  it.each<[string, Record<string, unknown>, Array<[number, number]>, boolean, CheckResult]>([
    ['before any choice', {}, [], true, expectResult(TEXT.noStock)],
    ['with one group of two chosen', {}, [[0, 0]], true, expectResult(TEXT.incomplete)],
    [
      'signed out',
      {},
      [
        [0, 0],
        [1, 0],
      ],
      false,
      { ok: false, login: true },
    ],
    [
      'a sold-out SKU',
      { 11: 0 },
      [
        [0, 0],
        [1, 0],
      ],
      true,
      expectResult(TEXT.soldOut),
    ],
    [
      'a negative stock',
      { 11: -2 },
      [
        [0, 0],
        [1, 0],
      ],
      true,
      expectResult(TEXT.soldOut),
    ],
    [
      'a combination without SKU',
      {},
      [
        [0, 1],
        [1, 1],
      ],
      true,
      expectResult(TEXT.noStock),
    ],
    [
      'a SKU in stock',
      { 11: 4 },
      [
        [0, 0],
        [1, 0],
      ],
      true,
      { ok: true },
    ],
  ])('%s', async (_, stocks, taps, isLogin, expected) => {
    const { chooser, tap } = setup(RECORD, stocks)
    await tap(...taps)
    // The order of the checks shows in the rows: an incomplete choice is named first, then a
    // missing sign-in, then the stock. Before any tap no groups are held as chosen, so 0 of 0
    // counts as complete and the missing SKU gives the answer.
    expect(chooser.check(isLogin)).toEqual(expected)
  })

  it('a goods without spec groups cannot be added or bought', () => {
    const { chooser } = setup({ ...RECORD, spu: [], sku: [sku(1, '89.00')] })
    // With no groups there is nothing to tap, so the only SKU lends its price but is never
    // selected.
    expect(chooser.check(true)).toEqual(expectResult(TEXT.noStock))
  })
})

/**
 * The tables above call this while the tests are being collected; as a function declaration it is
 * hoisted and already there. The literal false is needed for the result to fit CheckResult.
 */
function expectResult(text: string) {
  return { ok: false as const, text }
}
