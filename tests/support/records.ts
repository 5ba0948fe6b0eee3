// Server records the page tests build answers from: goods rows and pages, a legal article, and
// balance loads that give no amount.
import type { GoodsCardRecord } from '@/api/types/catalogue'
import { answer } from '@/platform/testing'
import type { Reply } from './page'

export const goodsRows = (from: number, n: number, extra: Partial<GoodsCardRecord> = {}): GoodsCardRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `商品${from + i}`,
    image: `/g/${from + i}.png`,
    price: '10.00',
    ...extra,
  }))

/** A goods list answer: the rows and the number of rows over all pages. */
export const goodsPage = (data: unknown[], total: number, extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { data, total, ...extra },
})

/** The article details answer of the legal texts. */
export const legalArticle = (content: string) =>
  answer(200, { code: 1, msg: '', data: { id: 1, title: '用户协议', content } })

/** Balance loads that give no amount; `balanceOnSecondAsk` answers the first with one of them. */
export const BALANCE_FAILURES: Array<[string, Reply]> = [
  ['an answer without code', {}],
  // A page where JSON was expected, as a gateway sends it.
  ['a gateway error page', '<html><body>502 Bad Gateway</body></html>' as unknown as Reply],
  ['a transport failure', { errMsg: 'request:fail timeout' }],
]

/** Answers the balance load with `failure` first and with the demo shopper's balance after; counts asks. */
export function balanceOnSecondAsk(failure: Reply) {
  const asked = { count: 0 }
  const answer = (): Reply => (++asked.count === 1 ? failure : { code: 1, msg: '', data: '2680.50' })
  return { asked, answer }
}
