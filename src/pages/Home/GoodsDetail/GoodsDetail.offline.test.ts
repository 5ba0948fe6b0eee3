// The parts of the goods page fetched after its title (the review, the description, the spec
// pop-up) may not arrive on a bad connection: the page stays usable and can ask for them again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../tests/support/mountPage'

/**
 * Mock factories are moved above the imports, so the flag they read has to be hoisted with them.
 * The test flips it to bring the connection back.
 */
const offline = vi.hoisted(() => ({ on: true }))
// Throwing makes the import of the component fail as a lost download would. Once the flag is off,
// the next attempt gets the real component.
vi.mock('@/components/Goods/SkuSheet.vue', async (original) => {
  if (offline.on) throw new Error('offline')
  return original()
})
vi.mock('@/components/RichHtml/RichHtml.vue', async (original) => {
  if (offline.on) throw new Error('offline')
  return original()
})

const RECORD = {
  id: 1,
  shop_id: 5,
  title: '羽绒服',
  image: '/g/1.png',
  images: ['/g/1.png'],
  price: '399.00',
  content: '<p>暖和</p>',
  spu: [],
  sku: [{ id: 11, price: '399.00', difference: [] }],
}

/**
 * The page's data requests succeed throughout; only component code is missing. Paths other than
 * the goods record get an empty list.
 */
function server(o: HttpRequestOptions) {
  const path = new URL(o.url).pathname.replace(/^\/api/, '')
  if (path === '/dizeriro/product/goods') return answer(200, { code: 1, msg: '', data: RECORD })
  return answer(200, { code: 1, msg: '', data: [] })
}

let unmount = () => {}
afterEach(() => unmount())

describe('goods page: parts that did not arrive', () => {
  it('shows the first screen, a way to ask for the description again, and a spec button that says why and can be tapped again', async () => {
    const m = await mountPage(
      'pages/Home/GoodsDetail/GoodsDetail',
      { id: 1 },
      { storage: { user_id: 1, 'dizeriro:user': { token: 'tk', id: 1 } }, http: { request: server } },
    )
    unmount = m.unmount
    // Searches the whole document and not just the page frame, and returns undefined when no
    // button has exactly this text.
    const button = (text: string) =>
      [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
    expect(m.frame().find('.goods-detail__title').text()).toBe('羽绒服')
    expect(m.frame().text()).toContain('商品介绍加载失败')
    expect(m.frame().find('.goods-detail__content').exists()).toBe(false)

    button('加入购物车')!.click()
    await m.settle()
    expect(m.ui.toasts()).toEqual(['加载失败，请检查网络后重试'])
    expect(document.body.querySelector('.sku-sheet')).toBeNull()

    // The flag must change before the taps, since each tap starts a new import at once.
    offline.on = false
    button('重新加载')!.click()
    button('加入购物车')!.click()
    await m.settle()
    // The components now load for real, which may outlast a settle, so both checks are repeated
    // until they hold.
    await vi.waitFor(() => expect(m.frame().find('.goods-detail__content').text()).toBe('暖和'))
    await vi.waitFor(() => expect(document.body.querySelector('.sku-sheet')).not.toBeNull())
  })
})
