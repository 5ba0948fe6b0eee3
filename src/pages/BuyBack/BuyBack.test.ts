/*
 * Checks the buyback tab by what it shows, what it asks the server and what it hands to the
 * settlement page. Each test opens its own page, finds items by a part of their title, and reads
 * the handed-off items back from the query of the route on top.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage, queryOf } from '../../../tests/support/page'
import { announceTradeInSettled } from '@/domain/trade-in/tradeInSettled'
import type { OldListEntry } from '@/api/types/buyback'

const open = () => openTradeInPage('pages/BuyBack/BuyBack')
type Page = Awaited<ReturnType<typeof open>>

const card = (m: Page, title: string) => {
  const found = m
    .frame()
    .findAll('[data-test="old-item"]')
    .filter((c) => c.text().includes(title))
  // Fails with the title asked for, which says more than an error on an undefined card would.
  if (!found.length) throw new Error(`no card for ${title}`)
  return found[0]
}
const handedOff = (m: Page) => JSON.parse(queryOf(m.top(), 'OldList')!) as OldListEntry[]

describe('buyback tab', () => {
  it('shows the server flags as active or greyed buttons and notices, and hands one item off', async () => {
    const m = await open()
    expect(m.sent('/dizeriro/buyback/goods')[0]).toEqual({ page: 1, pageSize: 10, from: 'list' })
    expect(card(m, '65W 氮化镓快充头').text()).toContain('过七天无理由退货后可一键换购、一键提现')
    expect(card(m, '男士休闲衬衫').text()).toContain('非全款购买，不可提现')
    expect(
      card(m, '男士休闲衬衫')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['一键换物'])

    await m.tap('商品提现', card(m, '轻薄羽绒服'))
    expect(m.top()).toMatch(/^pages\/BuyBack\/ReplacementOfOldItems\/ReplacementOfOldItems\?type=1&OldList=/)
    const [entry] = handedOff(m)
    expect(entry).toMatchObject({ shop_id: 1, data: { title: '轻薄羽绒服 男女同款', price: '399.00' } })
    // A single item goes out without this field; the batch in the next test sends it as 1.
    expect(entry).not.toHaveProperty('fullayment')
  })

  it('ticks what the rules allow, counts exactly what the batch hands off, and needs a tick', async () => {
    const m = await open()
    await m.tap('选择')
    await m.tap('一键换物', m.frame().find('.buyback__select'))
    expect(m.ui.toasts()).toEqual(['您还未选择商品'])

    const tick = (title: string) => card(m, title).find('.buyback__tick').trigger('click')
    await tick('男士休闲衬衫')
    await tick('智能手表')
    await tick('轻薄羽绒服')
    await tick('记忆棉护颈枕')
    // The first toast came from submitting with nothing ticked, so it is cut off. The two refusals
    // belong to the shirt and the watch, which leaves the coat and the pillow: 4 taps, 2 ticks.
    expect(m.ui.toasts().slice(1)).toEqual([
      '该商品使用了优惠方式，不可提现',
      '该商品使用了优惠方式，不可提现',
    ])
    expect(m.frame().find('.buyback__count').text()).toBe('已选择2件旧物')

    await m.tap('一键换物', m.frame().find('.buyback__select'))
    const entries = handedOff(m)
    expect(queryOf(m.top(), 'type')).toBe('2')
    expect(entries.map((e) => [e.data.title, e.fullayment])).toEqual([
      ['轻薄羽绒服 男女同款', 1],
      ['记忆棉护颈枕', 1],
    ])
  })

  it('after a settlement elsewhere asks again at its next showing, ticks dropped', async () => {
    const m = await open()
    await m.tap('选择')
    await card(m, '轻薄羽绒服').find('.buyback__tick').trigger('click')
    announceTradeInSettled()
    // No real navigation happens here, so the show hooks are run by hand. The second request is
    // expected only after them.
    m.router.top()!.hooks.show.forEach((fn) => fn())
    await m.settle()
    expect(m.sent('/dizeriro/buyback/goods')).toHaveLength(2)
    expect(m.frame().find('.buyback__count').text()).toBe('已选择0件旧物')
  })
})
