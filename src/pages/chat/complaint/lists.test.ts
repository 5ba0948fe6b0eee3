/*
 * Tests the list of the shopper's complaints against a server that answers from a table of pages.
 * Builders make rows, target cards and paged answers, and the open helper mounts the page and
 * gives access to its cards, its requests and the bottom-reached hook. The cases cover how a row
 * is drawn, how paging stops and what an empty list says.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer, fakeMedia } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import type { ComplaintRow } from '@/api/types/complaint'
import { mountPage } from '../../../../tests/support/mountPage'

const ROUTE = 'pages/chat/complaint/lists'

/**
 * A pending shop complaint without card, pictures or result; a case overrides just the fields it
 * is about.
 */
const row = (id: number, over: Partial<ComplaintRow> = {}): ComplaintRow => ({
  id,
  createtime: 1700000000,
  state: 'pending',
  state_text: '待处理',
  type: 2,
  goods: null,
  groups: null,
  reason_text: '假冒盗版',
  content: `内容${id}`,
  images: [],
  receipt: '',
  ...over,
})
/**
 * The price has one decimal on purpose, so that the formatting to two shows.
 */
const card = (id: number) => ({ id, image: `/g${id}.png`, title: `商品${id}`, price: '12.5' })
/**
 * The total defaults to the number of rows in this page, so a case with several pages has to pass
 * it.
 */
const paged = (rows: ComplaintRow[], current_page: number, last_page: number, total = rows.length) => ({
  code: 1,
  msg: '',
  data: { data: rows, current_page, last_page, total },
})

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

async function open(pages: Record<number, unknown>) {
  const m = await mountPage(
    ROUTE,
    {},
    {
      storage: { 'dizeriro:user': { token: 't', id: 1 }, user_id: 1 },
      // The name on each card comes from the user store, which has to be filled before the page
      // mounts.
      before: () => Object.assign(useUserStore(), { nickname: '演示用户', avatar: '/me.png' }),
      http: {
        // Picks the answer by the page number in the request. A page the table lacks would be
        // answered with an undefined body.
        request: (o: HttpRequestOptions) => answer(200, pages[Number((o.data as { page: number }).page)]),
      },
    },
  )
  unmount = m.unmount
  return {
    ...m,
    cards: () => m.frame().findAll('.complaints__card'),
    // Cuts off the base URL, so cases can compare method, path and data directly.
    asked: () => m.http!.requests.map((r) => [r.method, r.url.slice(appSettings.baseUrl.length), r.data]),
    reachBottom: async () => {
      // Calls the page's registered hooks itself instead of scrolling the test document.
      m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
      await m.settle()
    },
  }
}

describe('complaint list', () => {
  it('draws each complaint with its target card, text, screenshots and, once handled, the result', async () => {
    const media = fakeMedia()
    // The three rows cover goods pending with four pictures, a group handled with a receipt and
    // two pictures, and a shop handled with neither text nor receipt.
    const page = await open({
      1: paged(
        [
          row(1, { type: 1, goods: card(3), images: ['/a.png', '/b.png', '/c.png', '/d.png'] }),
          row(2, {
            type: 3,
            groups: card(9),
            state: 'hidden',
            state_text: '已处理',
            receipt: '已退款',
            images: ['/e.png', '/f.png'],
          }),
          row(3, { content: '', state: 'hidden', state_text: '已处理' }),
        ],
        1,
        1,
      ),
    })
    expect(page.asked()).toEqual([['GET', '/dizeriro/complaint/lists', { page: 1 }]])
    const [goods, group, shop] = page.cards()
    expect(goods.find('.complaints__name').text()).toBe('演示用户')
    expect(goods.find('.complaints__goods').text()).toContain('商品3')
    expect(goods.find('.complaints__price').text()).toBe('¥12.50')
    expect(goods.find('.complaints__reason').text()).toBe('假冒盗版')
    expect(group.find('.complaints__goods').text()).toContain('商品9')
    // A shop complaint has no card, so no reason label either.
    expect(shop.find('.complaints__goods').exists()).toBe(false)
    expect(shop.find('.complaints__content').text()).toBe('没有反馈内容~')
    const columns = (c: typeof goods) => c.find('.complaints__shots').attributes('style')
    // Four pictures are laid out in three columns, two pictures in two: the count sets the columns
    // up to a limit.
    expect(columns(goods)).toContain('repeat(3, 1fr)')
    expect(columns(group)).toContain('repeat(2, 1fr)')
    // The result depends on the state, not on the receipt: a pending row has no result line, and a
    // handled row with an empty receipt still shows the label.
    expect(goods.find('.complaints__receipt').exists()).toBe(false)
    expect(group.find('.complaints__receipt').text()).toBe('处理结果：已退款')
    expect(shop.find('.complaints__receipt').text()).toBe('处理结果：')

    await group.findAll('.complaints__shot')[1].trigger('click')
    // The second picture was tapped, which is index 1, and the preview gets the whole set with the
    // CDN address in front.
    expect(media.calls.previews).toEqual([
      { urls: [appSettings.cdnurl + '/e.png', appSettings.cdnurl + '/f.png'], current: 1 },
    ])
    await goods.find('.complaints__goods').trigger('click')
    await page.settle()
    expect(page.router.top()!.fullPath).toBe('pages/Home/GoodsDetail/GoodsDetail?id=3')
  })

  it('appends pages at the bottom up to the last one, then asks no more', async () => {
    const page = await open({
      1: paged([row(1)], 1, 3, 3),
      2: paged([row(2)], 2, 3, 3),
      3: paged([row(3)], 3, 3, 3),
    })
    // Opening the page loads page 1. The first two calls fetch pages 2 and 3, and the third must
    // ask nothing because page 3 is the last.
    for (let i = 0; i < 3; i++) await page.reachBottom()
    expect(page.asked().map(([, , data]) => (data as { page: number }).page)).toEqual([1, 2, 3])
    expect(page.cards()).toHaveLength(3)
  })

  it('says when there are no complaints', async () => {
    const page = await open({ 1: paged([], 1, 1, 0) })
    expect(page.frame().text()).toContain('没有找到任何举报投诉')
  })
})
