/*
 * Checks the finished route registry as plain data, then opens one unwritten screen for real. The
 * first two groups read flags that were computed when the registry module loaded, so they mount
 * nothing. The last group mounts a page with its router and walks forward and back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registry, ENTRY_PAGE, type Route } from './pages'
import { mountPage } from '../tests/support/mountPage'

const routes = registry.routes
/**
 * The `!` only quiets the type check: an unlisted route gives undefined, and reading a property of
 * it fails the test.
 */
const byRoute = (r: string) => routes.find((x) => x.route === r)!

describe('page registry', () => {
  it('lists every screen once, with the six tabs in bar order', () => {
    expect(routes).toHaveLength(113)
    // A Set drops repeats, so an equal size shows that no route is listed twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(113)
    expect(registry.tabBar.list.map((t) => t.text)).toEqual([
      '首页',
      '分类',
      '回购',
      '聊天',
      '购物车',
      '我的',
    ])
    // arrayContaining ignores order, which matters because the registry lists the cart third while
    // the bar shows it fifth. The length check that follows rules out extra tabs.
    expect(routes.filter((r) => r.tab).map((r) => r.route)).toEqual(
      expect.arrayContaining(registry.tabBar.list.map((t) => t.pagePath)),
    )
    expect(routes.filter((r) => r.tab)).toHaveLength(6)
    expect(routes.filter((r) => r.window.navigationStyle === 'custom')).toHaveLength(29)
    expect(routes.filter((r) => r.window.enablePullDownRefresh)).toHaveLength(15)
    expect(routes.filter((r) => r.window.nativeRenderer)).toHaveLength(4)
    expect(ENTRY_PAGE).toBe('pages/Home/Home')
    expect(byRoute('pages/Home/Home').window).toMatchObject({
      title: '首页',
      textColor: 'white',
      enablePullDownRefresh: true,
    })
    expect(byRoute('pages/UserCenter/invite/invite').window).toMatchObject({
      barColor: '#E56C30',
      textColor: 'white',
    })
    expect(byRoute('pages/Home/GoodsDetail/ChooseOldStuff/ChooseOldStuff').window.buttons?.[0]).toMatchObject(
      {
        text: '非平台旧件上传',
        color: '#DD3E3E',
      },
    )
  })
})

describe('pages a link may open', () => {
  it('are the tabs and the content pages, never one that acts as it opens', () => {
    const linked = routes.filter((r) => r.link).map((r) => r.route)
    expect(linked).toEqual(expect.arrayContaining(registry.tabBar.list.map((t) => t.pagePath)))
    expect(linked).toEqual(
      expect.arrayContaining([
        'pages/Login/details',
        'pages/Home/GoodsDetail/GoodsDetail',
        'pages/Home/MerchantDetails/MerchantDetails',
      ]),
    )
    for (const route of ['pages/Login/validcode', 'pages/page/pay', 'pages/Login/resetpwd'] satisfies Route[])
      expect(byRoute(route).link).toBe(false)
    // @ts-expect-error a misspelt route is no route
    const misspelt: Route = 'pages/Home/Homee'
    expect(routes.some((r) => r.route === misspelt)).toBe(false)
  })
})

describe('a screen that is not written yet', () => {
  // Replaced by the test as soon as its page is mounted, so the cleanup also runs when a later
  // assertion fails.
  let unmount = () => {}
  afterEach(() => unmount())

  it('opens empty under its own navigation bar, and goes back', async () => {
    const m = await mountPage('pages/Login/help')
    unmount = m.unmount
    expect(m.frame().find('.nav-bar__title').text()).toBe('帮助中心')
    await m.router.navigateTo('/pages/Login/phone')
    await m.settle()
    // A screen that draws its own bar gets a plain one with a back arrow.
    const bar = m.frame().find('.van-nav-bar')
    expect(bar.exists()).toBe(true)
    await bar.find('.van-nav-bar__left').trigger('click')
    await m.settle()
    // The back arrow must take the phone screen off the stack and leave the help screen, opened
    // first, on top.
    expect(m.router.top()?.route).toBe('pages/Login/help')
  })
})
