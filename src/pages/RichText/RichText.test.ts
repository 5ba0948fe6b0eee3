// @vitest-environment jsdom
// The sanitizer needs a real DOM implementation to do its work (see utils/sanitize.test.ts).
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { onDetails } from '@/mixin'
import { mountPage } from '../../../tests/support/mountPage'
import { legalArticle as article } from '../../../tests/support/records'

/**
 * Set back to null after each case, so a case that fails before mounting does not unmount the
 * previous page a second time.
 */
let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

/**
 * Mounts the home page and calls `onDetails` directly, so the id and title take the same route
 * through navigation as in the app without depending on any link in the home page's markup.
 * `content` searches the current frame at each call, which after the navigation is the viewer.
 */
async function openFromHome(id: number | string, title: string, request: (o: HttpRequestOptions) => unknown) {
  const page = await mountPage('pages/Home/Home', {}, { http: { request: request as never } })
  unmount = page.unmount
  await onDetails(id, title)
  await page.settle()
  const content = () => page.frame().find('.article-page__content')
  return { ...page, content }
}

describe('article viewer', () => {
  it('opened by onDetails, shows the given title and the article by that id, pictures rewritten and cleaned', async () => {
    // The space, `&` and `%` in the title would break a query built without encoding, so getting
    // the same title back proves the round trip. Requests other than the article's get an empty
    // success, since the home page may make its own.
    const page = await openFromHome(3, '购物须知 & 50%优惠', (o) =>
      o.url.endsWith('/dizeriro/article/details')
        ? article('<p>须知</p><img src="uploads/n.png" onerror="steal()"><script>steal()</script>')
        : answer(200, { code: 1, msg: '', data: {} }),
    )
    const viewer = page.router.top()!
    expect(viewer.route).toBe('pages/RichText/RichText')
    expect(viewer.title).toBe('购物须知 & 50%优惠')
    const details = page.http!.requests.filter((r) => r.url.endsWith('/dizeriro/article/details'))
    // The id went in as the number 3 and is expected as the string '3', because it passes through
    // the route's query.
    expect(details).toMatchObject([{ method: 'GET', data: { id: '3' } }])
    // One exact comparison covers the whole treatment: the relative `uploads/n.png` gains the CDN
    // prefix, the picture gets a style that limits its width, and both the `onerror` attribute and
    // the script element are gone.
    expect(page.content().element.innerHTML).toBe(
      `<p>须知</p><img style="display: block; max-width: 100%;" src="${appSettings.cdnurl}/uploads/n.png">`,
    )
  })

  // Mounted directly with an id and no title, so nothing replaces the title registered for the
  // route. Markup without pictures must come through character for character.
  it('keeps its registry title without a title and shows an article without pictures unchanged', async () => {
    const page = await mountPage(
      'pages/RichText/RichText',
      { id: 1 },
      { http: { request: () => article('<h3>协议</h3><p>正文</p>') } },
    )
    unmount = page.unmount
    expect(page.router.top()!.title).toBe('用户协议')
    expect(page.frame().find('.article-page__content').element.innerHTML).toBe('<h3>协议</h3><p>正文</p>')
  })

  it('says so when the article is refused and stays on the page', async () => {
    const page = await mountPage(
      'pages/RichText/RichText',
      { id: 99, title: '说明' },
      { http: { request: () => answer(200, { code: 0, msg: '文章不存在', data: null }) } },
    )
    unmount = page.unmount
    expect(page.ui.toasts()).toEqual(['文章不存在'])
    expect(page.router.top()!.route).toBe('pages/RichText/RichText')
    // The refusal carries `data: null`, so the page has to leave the content empty instead of
    // reading an article from it.
    expect(page.frame().find('.article-page__content').text()).toBe('')
  })
})
