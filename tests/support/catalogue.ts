// What the catalogue page tests share: goods rows and pages as the server sends them, a signed-in
// phone, and the page gestures (reaching the bottom, pulling down, tapping a card).
import type { GoodsCardRecord } from '@/api/types/catalogue'
import type { HttpRequestOptions } from '@/platform/http'
import { answer, type FakeHttpHandlers } from '@/platform/testing'
import type { MountedPage, Reply } from './account'

export type Served = Reply | Promise<Reply> | ((o: HttpRequestOptions) => Reply | Promise<Reply>)

/**
 * Answers each request by the end of its path, with a body (status 200), a transport failure
 * (`{ errMsg }`) or a promise of either, held open until the test settles it. Other paths stay
 * unanswered.
 */
export function serve(routes: Record<string, Served>): FakeHttpHandlers {
  return {
    request: async (o) => {
      const path = Object.keys(routes).find((p) => o.url.split('?')[0].endsWith(p))
      if (!path) return new Promise(() => {})
      const route = routes[path]
      const body = await (typeof route === 'function' ? route(o) : route)
      return 'errMsg' in body ? (body as { errMsg: string }) : answer(200, body)
    },
  }
}

export const SIGNED_IN = { user_id: 1, 'dizeriro:user': { token: 't-1', user_id: 1 } }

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

/** The query a GET carried, by name. */
export const sent = (o: HttpRequestOptions) => (o.data ?? {}) as Record<string, unknown>

export const requestsTo = (m: MountedPage, path: string) =>
  m.http!.requests.filter((r) => r.url.split('?')[0].endsWith(path))

export async function reachBottom(m: MountedPage) {
  m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
  await m.settle()
}

export async function pullDown(m: MountedPage) {
  m.router.startPullDownRefresh()
  await m.settle()
}

export const cards = (m: MountedPage) => m.frame().findAll('.goods-card')
export const cardTitles = (m: MountedPage) => cards(m).map((c) => c.find('.goods-card__title').text())

export async function tapCard(m: MountedPage, index = 0) {
  await cards(m)[index].trigger('click')
  await m.settle()
}
