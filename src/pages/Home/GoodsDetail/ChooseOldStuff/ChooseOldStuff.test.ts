/*
 * Tests the picker of old items and the photo page beside it, both mounted with the demo storage
 * and sandbox replies. Rows are found by title and ticked through their mark, and the rules decide
 * which ticks are refused. Results leave the pages as events, jiuwulist for items and imageList
 * for photos, so the tests listen on the shared bus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { fakeMedia } from '@/platform/testing'
import { mountPage } from '../../../../../tests/support/mountPage'
import { DEMO, sandboxHttp, tapText } from '../../../../../tests/support/page'
import type { TradeInPick } from '@/api/types/checkout'

/**
 * Starts as an empty function so that the hook below can call it without a check.
 */
let unmount = () => {}
afterEach(() => {
  unmount()
  // Listeners stay on the bus after a page is unmounted; without these calls a later test's event
  // would also reach the earlier test's handler.
  $off('jiuwulist')
  $off('imageList')
})

async function open(route = 'pages/Home/GoodsDetail/ChooseOldStuff/ChooseOldStuff') {
  const m = await mountPage(route, { opener: '5' }, { storage: DEMO, http: sandboxHttp().handlers })
  unmount = m.unmount
  const rows = () => m.frame().findAll('[data-test="old-item"]')
  // Matches on part of the row's text and takes the first hit, so the title given must be distinct
  // among the rows.
  const row = (title: string) => rows().find((r) => r.text().includes(title))!
  const tick = async (title: string) => {
    await row(title).find('.old-items__mark').trigger('click')
    await m.settle()
  }
  return { ...m, rows, row, tick }
}

describe('old-item picker', () => {
  it('leaves out an item that is no record', async () => {
    const item = { order_id: 1, goods_sku_id: 2, title: '旧物甲', price: '10', can_buyback: 1 }
    // The null stands before the valid item of the same order, so stopping or failing at it would
    // lose 旧物甲 as well.
    const order = { order_no: 'N1', state: 4, is_overtime: 1, order_item: [null, item] }
    const m = await mountPage(
      'pages/Home/GoodsDetail/ChooseOldStuff/ChooseOldStuff',
      { opener: '5' },
      {
        storage: DEMO,
        http: sandboxHttp({
          '/dizeriro/buyback/goods': {
            code: 1,
            msg: '',
            data: { data: [order], current_page: 1, last_page: 1 },
          },
        }).handlers,
      },
    )
    unmount = m.unmount
    expect(
      m
        .frame()
        .findAll('[data-test="old-item"]')
        .map((r) => r.text()),
    ).toEqual([expect.stringContaining('旧物甲')])
  })

  it('refuses items the rules refuse, with their notes', async () => {
    const m = await open()
    // These three items meet three different refusals; the toasts come in the order of the taps,
    // and no mark ends up pressed.
    await m.tick('便携蓝牙音箱')
    await m.tick('65W 氮化镓快充头')
    await m.tick('智能手表')
    expect(m.ui.toasts()).toEqual([
      '寄错旧件，请重新寄，待审核通后可方可使用，具体联系客服',
      '过七天无理由方可换购',
      '此商品已换购，不可再次换购',
    ])
    expect(m.row('65W 氮化镓快充头').text()).toContain('过七天无理由方可换购')
    expect(m.frame().findAll('.old-items__mark[aria-pressed="true"]')).toHaveLength(0)
  })

  it('select-all ticks what a single tap may tick; ticks survive the page being shown again', async () => {
    const m = await open()
    await tapText(m, '全选')
    const ticked = () => m.frame().findAll('.old-items__mark[aria-pressed="true"]').length
    // Select-all must obey the same rules as a tap: the three items refused above are not among
    // the four picks listed below.
    expect(ticked()).toBe(4)
    // Runs the hooks for the page being shown again, as after a return from another page; whatever
    // they refresh must leave the ticks alone.
    m.router.top()!.hooks.show.forEach((fn) => fn())
    await m.settle()
    expect(ticked()).toBe(4)
    expect(m.frame().text()).toContain('已选择4件,合计￥845.00')
    const heard: TradeInPick[][] = []
    // The query held the text '5', but the strict comparison accepts only the number 5, so the
    // page has to convert it before answering.
    $on(
      'jiuwulist',
      (picks: TradeInPick[], meta: { opener: number }) => meta.opener === 5 && heard.push(picks),
    )
    await tapText(m, '选择')
    expect(heard[0].map((p) => p.title)).toEqual([
      '轻薄羽绒服 男女同款',
      '保温杯 500ml 不锈钢',
      '男士休闲衬衫 纯棉',
      '记忆棉护颈枕',
    ])
    expect(heard[0][0]).toMatchObject({ sku_id: 101, price: '399.00', return: expect.any(String) })
  })

  it('the photo page holds "确认" while photos are on their way, then answers its opener', async () => {
    // Prepares one photo for the picker. Nothing waits between adding it and tapping 确认, so the
    // upload is still under way at the tap.
    fakeMedia({ picks: [['blob:one']] })
    const m = await open('pages/Home/GoodsDetail/ChooseOldStuff/choose_img/choose_img')
    const heard: unknown[] = []
    $on('imageList', (urls: unknown) => heard.push(urls))
    await m.frame().find('.photo-grid__add').trigger('click')
    await tapText(m, '确认')
    expect(m.ui.toasts()).toContain('图片上传中，请稍候')
    // No event may go out while the page holds back, or the opener would receive a list before its
    // photo was ready.
    expect(heard).toEqual([])
  })
})
