/*
 * Tests the category tab by mounting it with a stubbed goods list and a stubbed category list,
 * then reading back the requests it sent and the cards it shows. The stub gives each category its
 * own range of ids, so a card's title tells which tab and page it came from. The groups cover
 * switching tabs, the delayed keyword search with paging, and where a tapped card leads during an
 * exchange pick. The pick's state and the clock are shared between tests and are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { endExchangePick, startExchangePick } from '@/domain/trade-in/exchangePick'
import { readJsonQuery } from '@/utils/query'
import { mountPage } from '../../../tests/support/mountPage'
import {
  type Reply,
  answerByPath,
  cardTitles,
  reachBottom,
  requestsTo,
  sent,
  tapCard,
} from '../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../tests/support/records'

const ROUTE = 'pages/Classification/Classification'
/**
 * One id is the text '2' while the others are numbers; the filter sent for that tab keeps the
 * quotes, as {"category_id":"2"}.
 */
const CATEGORIES = {
  code: 1,
  msg: '',
  data: [
    { id: 1, name: '服饰' },
    { id: '2', name: '数码' },
    { id: 3, name: '家居' },
  ],
}
const LISTS = '/dizeriro/product/lists'

let unmount: (() => void) | null = null
// The pick and the fake timers outlive the page, so both are reset here; otherwise a mark or a
// frozen clock would carry over into the next test.
afterEach(() => {
  unmount?.()
  unmount = null
  endExchangePick()
  vi.useRealTimers()
})

type Goods = (o: HttpRequestOptions) => Reply | Promise<Reply>

/** By default: category n answers ids n*100…, 10 rows a page, 25 in all. */
const byCategory: Goods = (o) => {
  // For category 1, page 2 starts at 1 * 100 + (2 - 1) * 10 = 110 and has ten rows; page 3 starts
  // at 120 and has five, which brings the sum to 25.
  const filter = JSON.parse(String(sent(o).filter)) as { category_id: number | string }
  const page = Number(sent(o).page)
  const from = Number(filter.category_id) * 100 + (page - 1) * 10
  return goodsPage(goodsRows(from, page < 3 ? 10 : 5), 25)
}

/**
 * A test can replace the goods answer, the starting storage or the categories. The returned lists
 * function reads the requests anew at each call, so it can be used before and after an action.
 */
async function open(
  goods: Goods = byCategory,
  storage: Record<string, unknown> = {},
  categories: Reply = CATEGORIES,
) {
  const m = await mountPage(
    ROUTE,
    {},
    { storage, http: answerByPath({ [LISTS]: goods, '/dizeriro/home/getCategory': categories }) },
  )
  unmount = m.unmount
  const lists = () => requestsTo(m, LISTS).map(sent)
  const typeText = async (text: string) => {
    await m.frame().find('.category__input').setValue(text)
    await m.settle()
  }
  const tab = async (index: number) => {
    await m.frame().findAll('.category-tabs__tab')[index].trigger('click')
    await m.settle()
  }
  return { ...m, lists, typeText, tab }
}

describe('category tab: categories and tabs', () => {
  it('lists the first category on load, filtering by its id with the fixed operator', async () => {
    const m = await open()
    expect(
      m
        .frame()
        .findAll('.category-tabs__tab')
        .map((t) => t.text()),
    ).toEqual(['服饰', '数码', '家居'])
    // The filter goes out as JSON text, whereas op stays a plain object.
    expect(m.lists()).toEqual([
      {
        search: '',
        sort: 'weigh',
        order: 'asc',
        filter: '{"category_id":1}',
        op: { category_id: 'in' },
        type: 'goods',
        page: 1,
      },
    ])
    expect(cardTitles(m)).toHaveLength(10)
  })

  it('empties the list for another tab and asks for its page 1; the selected tab again asks nothing', async () => {
    const m = await open()
    await reachBottom(m)
    await m.tab(1)
    // The first two requests are pages 1 and 2 of the first tab; cutting them off leaves the new
    // tab's request, with its page back at 1.
    expect(m.lists().slice(2)).toMatchObject([{ filter: '{"category_id":"2"}', page: 1 }])
    expect(cardTitles(m)[0]).toBe('商品200')
    expect(cardTitles(m)).toHaveLength(10)
    // The chips in the fold-out panel offer the same categories as the tabs. Choosing the current
    // one closes the panel and leaves the count at three requests.
    await m.frame().find('.category__toggle').trigger('click')
    await m.settle()
    await m.frame().findAll('.category__chip')[1].trigger('click')
    await m.settle()
    expect(m.frame().find('.category__panel').exists()).toBe(false)
    expect(m.lists()).toHaveLength(3)
  })

  it('drops the answer of a tab the shopper has left', async () => {
    const first = deferred<Reply>()
    // Category 1 hangs on a promise while the other tab answers at once. Resolving the old request
    // afterwards must not overwrite the rows of category 3, which start at 300.
    const m = await open((o) => (sent(o).filter === '{"category_id":1}' ? first.promise : byCategory(o)))
    await m.tab(2)
    first.resolve(goodsPage(goodsRows(1, 10), 10))
    await m.settle()
    expect(cardTitles(m)[0]).toBe('商品300')
  })

  it('shows the empty view and asks for no goods when there are no categories', async () => {
    const m = await open(byCategory, {}, { code: 1, msg: '', data: null })
    expect(m.lists()).toEqual([])
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })
})

describe('category tab: keyword and paging', () => {
  it('searches once, 1000 ms after the last letter, and "搜索" searches at once', async () => {
    // The fake clock is in place before the page mounts, so the search delay runs on it.
    vi.useFakeTimers()
    const m = await open()
    await m.typeText('耳')
    await vi.advanceTimersByTimeAsync(400)
    await m.typeText('耳机')
    // Typing again at 400 ms restarts the wait: 1399 ms after the first text and 999 ms after the
    // second, nothing has gone out yet. One more millisecond sends the search.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await m.settle()
    expect(m.lists().slice(1)).toMatchObject([{ search: '耳机', page: 1 }])

    await m.typeText('耳机壳')
    // No fake time passes between the typing and this tap, so the request cannot come from the
    // delay.
    await m.frame().find('.category__go').trigger('click')
    await m.settle()
    expect(m.lists().slice(2)).toMatchObject([{ search: '耳机壳', page: 1 }])
  })

  it('pages by the total with the text of the last search, asking nothing while a page is out', async () => {
    vi.useFakeTimers()
    const second = deferred<Reply>()
    const m = await open((o) => (sent(o).page === 2 ? second.promise : byCategory(o)))
    await m.typeText('衬衫')
    await vi.advanceTimersByTimeAsync(1000)
    await m.settle()
    // This text is in the box but its 1000 ms have not passed, so page 2 must still go out with
    // 衬衫; otherwise one list would mix the rows of two searches.
    await m.frame().find('.category__input').setValue('衬衫 白')
    await reachBottom(m)
    await reachBottom(m)
    expect(m.lists().slice(2)).toMatchObject([{ search: '衬衫', page: 2 }])
    // The reply puts the total at 20, equal to the rows now loaded, so the scroll that follows
    // asks for nothing.
    second.resolve(goodsPage(goodsRows(500, 10), 20))
    await m.settle()
    expect(cardTitles(m)).toHaveLength(20)
    await reachBottom(m)
    expect(m.lists()).toHaveLength(3)
  })

  it('keeps the rows of a failed later page and asks for that page again', async () => {
    // The flag is read at each request, so flipping it lets the same page fail first and succeed
    // later.
    let fail = true
    const m = await open((o) => (sent(o).page === 2 && fail ? { code: 0, msg: '服务繁忙' } : byCategory(o)))
    await reachBottom(m)
    expect(cardTitles(m)).toHaveLength(10)
    expect(m.ui.toasts()).toContain('服务繁忙')
    fail = false
    await reachBottom(m)
    await reachBottom(m)
    // Page 2 appears twice because a failure does not move the page on. After that 10 + 10 + 5
    // rows reach the total of 25, and a further scroll stays silent.
    expect(m.lists().map((q) => q.page)).toEqual([1, 2, 2, 3])
    expect(cardTitles(m)).toHaveLength(25)
    await reachBottom(m)
    expect(m.lists()).toHaveLength(4)
  })

  it('stops at an empty page even when the total says there are more', async () => {
    // Ten rows against a total of 99 would invite more paging; the empty page 2 ends it, so a
    // total that is too high cannot cause endless requests.
    const m = await open((o) => (sent(o).page === 1 ? goodsPage(goodsRows(1, 10), 99) : goodsPage([], 99)))
    await reachBottom(m)
    await reachBottom(m)
    expect(m.lists().map((q) => q.page)).toEqual([1, 2])
  })

  it('empties the list when page 1 of a new search fails, and asks for it again at the bottom', async () => {
    let fail = false
    // An errMsg of request:fail is a request that failed on the way, unlike the refusal with code
    // 0 used above.
    const m = await open((o) => (fail ? { errMsg: 'request:fail' } : byCategory(o)))
    fail = true
    await m.frame().find('.category__go').trigger('click')
    await m.settle()
    expect(cardTitles(m)).toEqual([])
    expect(m.frame().find('.van-empty').exists()).toBe(true)
    fail = false
    await reachBottom(m)
    // The three requests are the first load, the failed search and its repeat; page 1 has to
    // succeed before page 2 is asked for.
    expect(m.lists().map((q) => q.page)).toEqual([1, 1, 1])
    expect(cardTitles(m)).toHaveLength(10)
  })
})

describe('category tab: picking goods for an exchange', () => {
  it('browses with a mark left by an earlier run, removes it, and opens the goods without a login', async () => {
    // The mark is in storage, but startExchangePick has not run, so it does not count as a pick
    // under way and is removed.
    const m = await open(byCategory, { BuyBack_type: 2 })
    await tapCard(m, 0)
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/GoodsDetail/GoodsDetail?id=100&platform=0&c_father_goods_id=0',
    )
    expect(m.storage.data.has('BuyBack_type')).toBe(false)
  })

  it('hands a picked goods to the exchange page while a pick of this run is under way, then browses', async () => {
    const m = await open(byCategory)
    startExchangePick()
    // The pick starts after the tab was mounted; going to another page and back makes the tab show
    // again before the tap.
    await m.router.navigateTo('/pages/Home/SearchPage/SearchPage')
    await m.router.navigateBack(1)
    await m.settle()
    await tapCard(m, 1)
    const top = m.router.top()!
    expect(top.route).toBe('pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems')
    expect(Object.keys(top.query)).toEqual(['goodsinfo'])
    // Card 1 of category 1 is goods 101, and the query carries its whole record rather than just
    // the id.
    expect(readJsonQuery(top.query.goodsinfo)).toEqual(goodsRows(101, 1)[0])
    expect(m.storage.data.has('BuyBack_type')).toBe(false)

    await m.router.navigateBack(1)
    await m.settle()
    // The hand-over used up the pick, so the same card now opens the ordinary detail page.
    await tapCard(m, 1)
    expect(m.router.top()!.route).toBe('pages/Home/GoodsDetail/GoodsDetail')
  })

  it('browses with a mark of 1', async () => {
    const m = await open(byCategory)
    // Called without an argument, as in the test above, the pick leads to the exchange page; with
    // 1 it does not.
    startExchangePick(1)
    await m.router.navigateTo('/pages/Home/SearchPage/SearchPage')
    await m.router.navigateBack(1)
    await tapCard(m, 0)
    expect(m.router.top()!.route).toBe('pages/Home/GoodsDetail/GoodsDetail')
  })
})
