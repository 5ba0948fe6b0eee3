// Once the home tab has its feeds, the code of the pages a shopper opens next from it is fetched
// while the phone is idle, never earlier.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { registry } from '@/pages'
import { mountPage } from '../../../tests/support/mountPage'
import { SIGNED_IN } from '../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../tests/support/records'
import { NEXT_PAGES } from './useHomePage'

let unmount = () => {}
afterEach(() => unmount())

describe('home tab: the next pages', () => {
  it('fetches their code after the feeds have answered, each once', async () => {
    // Stubbing load keeps the page code from being imported and lets the calls be counted. The
    // spies stand in the order of NEXT_PAGES, so the counts further down line up with it.
    const loads = NEXT_PAGES.map((route) =>
      vi
        .spyOn(
          registry.routes.find((r) => r.route === route)!,
          'load',
        )
        .mockResolvedValue({ default: {} }),
    )
    const other = vi.spyOn(
      registry.routes.find((r) => r.route === 'pages/Login/Login')!,
      'load',
    )
    // The promise executor runs at once, so release is already the real resolve when the request
    // handler first waits on feeds.
    let release = () => {}
    const feeds = new Promise<void>((resolve) => (release = resolve))
    const request = async (o: HttpRequestOptions) => {
      if (/\/home\/(newList|tjList)/.test(o.url)) {
        await feeds
        return answer(200, goodsPage(goodsRows(1, 2), 2))
      }
      return answer(200, { code: 1, msg: '', data: [] })
    }
    const m = await mountPage('pages/Home/Home', {}, { storage: SIGNED_IN, http: { request } })
    unmount = m.unmount
    // With both feeds pending, the page's Promise.all cannot settle, so 400 ms of real time must
    // pass without one load.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(loads.filter((load) => load.mock.calls.length)).toEqual([])

    release()
    // The idle moment comes some time after the release, hence the polling. The page preloads once
    // per module instance, so a second mount here would see no loads.
    await vi.waitFor(() =>
      expect(loads.map((load) => load.mock.calls.length)).toEqual(NEXT_PAGES.map(() => 1)),
    )
    expect(other).not.toHaveBeenCalled()
  })
})
