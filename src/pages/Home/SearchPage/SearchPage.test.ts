/*
 * Tests the keyword search page: the list shown on opening, searching on submit, paging, late
 * answers and the login gate. The page keeps the text being typed apart from the text last
 * searched, and paging uses the latter. `byText` derives the goods ids from the length of the
 * text, so the titles show which search filled the list. `open` returns `type`, which fills the
 * input, and `submit`, which starts the search; a test calls them in that order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deferred } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  type Reply,
  SIGNED_IN,
  cardTitles,
  reachBottom,
  requestsTo,
  sent,
  answerByPath,
  tapCard,
} from '../../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../../tests/support/records'

const ROUTE = 'pages/Home/SearchPage/SearchPage'
const LISTS = '/dizeriro/product/lists'

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

/** Text "t" answers ids from t.length*100; 10 rows a page, 15 in all. */
const byText = (o: HttpRequestOptions): Reply => {
  // '耳机' has two characters, so page 1 starts at id 200 and page 2 at 210. Different texts of the
  // same length give the same ids.
  const from = String(sent(o).search).length * 100 + (Number(sent(o).page) - 1) * 10
  return goodsPage(goodsRows(from, Number(sent(o).page) === 1 ? 10 : 5, { is_tj: 1 }), 15)
}

async function open(goods: (o: HttpRequestOptions) => Reply | Promise<Reply> = byText, storage = SIGNED_IN) {
  const m = await mountPage(ROUTE, {}, { storage, http: answerByPath({ [LISTS]: goods }) })
  unmount = m.unmount
  const type = (text: string) => m.frame().find('.search-page__input').setValue(text)
  const submit = async () => {
    await m.frame().find('form').trigger('submit')
    await m.settle()
  }
  return { ...m, type, submit, lists: () => requestsTo(m, LISTS).map(sent) }
}

describe('keyword search', () => {
  it('lists every goods newest first before anything is typed, and typing alone does not search', async () => {
    const m = await open()
    expect(m.lists()).toEqual([
      { search: '', page: 1, sort: 'id', order: 'desc', filter: '{}', op: {}, type: 'goods' },
    ])
    // The input must have the focus as soon as the page opens.
    expect(document.activeElement).toBe(m.frame().find('.search-page__input').element)
    await m.type('耳机')
    await m.settle()
    expect(m.lists()).toHaveLength(1)
    expect(m.frame().findAll('.goods-card__tag')[0].text()).toBe('推荐')
  })

  it('shows page 1 of a new search only, and pages on with the text searched, not the text typed', async () => {
    const m = await open()
    // Loads page 2 of the first list, so the new search has an advanced page number and 15 old
    // rows to reset.
    await reachBottom(m)
    expect(cardTitles(m)).toHaveLength(15)
    await m.type('耳机')
    await m.submit()
    expect(cardTitles(m)).toEqual(goodsRows(200, 10).map((g) => g.title))
    // Changes the input without submitting it. The next page must still be asked for with '耳机', or
    // rows of two searches would be mixed in one list.
    await m.type('耳机套')
    await reachBottom(m)
    expect(m.lists().map((q) => [q.search, q.page])).toEqual([
      ['', 1],
      ['', 2],
      ['耳机', 1],
      ['耳机', 2],
    ])
  })

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const older = deferred<Reply>()
    // The search for '旧' stays open until the test resolves it, which puts its answer after that
    // of '新款'.
    const m = await open((o) => (sent(o).search === '旧' ? older.promise : byText(o)))
    await m.type('旧')
    await m.submit()
    await m.type('新款')
    await m.submit()
    older.resolve(goodsPage(goodsRows(1, 3), 3))
    await m.settle()
    // '新款' has two characters, so its list starts at 商品200. Had the late answer been accepted, 商品1
    // would be first.
    expect(cardTitles(m)[0]).toBe('商品200')
  })

  it('shows the empty view after an answer without rows, and after a failed search', async () => {
    // The opening request has an empty text and so takes the failing branch: the first check
    // covers the failed search, the second an answer without rows.
    const m = await open((o) =>
      sent(o).search === '无' ? goodsPage([], 0) : { errMsg: 'request:fail timeout' },
    )
    expect(m.frame().find('.van-empty').exists()).toBe(true)
    await m.type('无')
    await m.submit()
    expect(cardTitles(m)).toEqual([])
    expect(m.frame().find('.van-empty').text()).toContain('没有找到相关商品')
  })

  it('opens a goods behind the login gate', async () => {
    // The empty storage means no session. `byText` is the default anyway and is passed just to
    // reach the second parameter.
    const m = await open(byText, {} as typeof SIGNED_IN)
    await tapCard(m, 0)
    expect(m.router.top()!.route).toBe('pages/Login/Login')
  })
})
