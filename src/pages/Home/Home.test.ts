/*
 * Mounts the home tab with canned server answers and checks what it loads, its pop-ups, scanning,
 * searching and the ways to other pages. Each test may replace single answers by path, and an
 * answer given as a function is worked out per request, so it can change while the page is open.
 * Device features such as the scanner, the picture picker and permissions are faked as well, and
 * the scanner and picker fakes are installed before the page mounts. Fake timers and permissions
 * are shared by the whole file, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeMedia, fakeScanner } from '@/platform/testing'
import { installPermissions } from '@/platform/permissions'
import type { HttpRequestOptions } from '@/platform/http'
import { useAppStore } from '@/store/modules/app'
import { mountPage } from '../../../tests/support/mountPage'
import { answerByPath, type Reply, SIGNED_IN, pullDown, requestsTo } from '../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../tests/support/records'
import { scanParams } from './useHomePage'
import HomePage from './Home.vue'

const ROUTE = 'pages/Home/Home'
/**
 * One limit is a decimal string and the other a number; both must come out as whole amounts on the
 * claim buttons, 满100使用 and 满500使用.
 */
const OFFERS = {
  code: 1,
  msg: '',
  data: {
    data: [
      { id: 1, price: '10.00', limit: '100.00' },
      { id: 2, price: '50.00', limit: 500 },
    ],
    totalAmount: '60.00',
  },
}
/**
 * With two entries the pop-up has to move from one activity to the next before it closes.
 */
const ACTIVITIES = {
  code: 1,
  msg: '',
  data: [
    { id: 4, thumb: '/a/4.png' },
    { id: 5, thumb: '/a/5.png' },
  ],
}

type Replies = Record<string, Reply | ((o: HttpRequestOptions) => Reply)>

/**
 * Answers for a plain visit, with overrides winning by path. The notices come as an object with
 * numeric keys rather than an array. JavaScript walks such keys in ascending order, so 0 comes
 * before 1 although it is written second.
 */
function replies(overrides: Replies = {}): Replies {
  return {
    '/dizeriro/banner/getlist': { code: 1, msg: '', data: [{ img: 'https://cdn.example/b1.png' }] },
    '/dizeriro/home/newList': goodsPage(goodsRows(1, 3), 3),
    '/dizeriro/home/tjList': goodsPage(goodsRows(11, 2), 2),
    '/dizeriro/coupon/getList': OFFERS,
    '/activity/activityList': { code: 1, msg: '', data: [] },
    '/dizeriro/banner/getNotice': {
      code: 1,
      msg: '',
      data: { 1: { content: '第二条' }, 0: { content: '第一条' } },
    },
    ...overrides,
  }
}

let unmount: (() => void) | null = null
// Runs after each test, so a test that fails midway can't leave fake timers behind. The permission
// request is set back to 1, the answer that lets a scan go ahead, because one test below replaces
// it with 0.
afterEach(() => {
  unmount?.()
  unmount = null
  vi.useRealTimers()
  installPermissions({ request: async () => 1 })
})

async function open(overrides: Replies = {}, storage: Record<string, unknown> = SIGNED_IN) {
  const m = await mountPage(ROUTE, {}, { http: answerByPath(replies(overrides)), storage })
  unmount = m.unmount
  // Scoped by route, so that a page opened above the tab can't supply a matching element. It is a
  // function because the lookup has to be repeated after each change of the page.
  const home = () => m.wrapper.find(`[data-route="${ROUTE}"]`)
  const tap = async (selector: string) => {
    await home().find(selector).trigger('click')
    await m.settle()
  }
  return { ...m, home, tap, stack: () => m.router.state.stack.map((e) => e.route) }
}

describe('home tab: loading', () => {
  // Five paths are counted in the loop and the sixth, tjList, is checked with its data, which must
  // be page 1 alone. The two feeds return 3 and 2 rows, so an answer put into the wrong feed would
  // show up in the counts.
  it('asks for the six parts at once and fills each from its own answer', async () => {
    const m = await open()
    for (const path of [
      '/dizeriro/banner/getlist',
      '/dizeriro/home/newList',
      '/dizeriro/coupon/getList',
      '/activity/activityList',
      '/dizeriro/banner/getNotice',
    ])
      expect(requestsTo(m, path)).toHaveLength(1)
    expect(requestsTo(m, '/dizeriro/home/tjList').map((r) => r.data)).toEqual([{ page: 1 }])
    expect(
      m
        .home()
        .findAll('.home__banner')
        .map((b) => b.attributes('src')),
    ).toEqual(['https://cdn.example/b1.png'])
    expect(m.home().findAll('.home__strip .goods-card')).toHaveLength(3)
    expect(
      m
        .home()
        .findAll('.home__grid .goods-card__label')
        .map((l) => l.text()),
    ).toEqual(['精选商品', '精选商品'])
    // The notices are joined into one line with three ideographic spaces between them.
    expect(m.home().find('.notice-row__text').text()).toBe('第一条\u3000\u3000\u3000第二条')
    expect(m.home().find('.gift__lead').text()).toBe('注册即可获得60.00元优惠券')
    expect(
      m
        .home()
        .findAll('.gift__claim')
        .map((b) => b.text()),
    ).toEqual(['满100使用', '满500使用'])
    expect(m.stack()).toEqual([ROUTE])
  })

  // The offers need a session, so that request isn't sent and the login page is opened above the
  // tab a single time. The 5 cards are the 3 newest and 2 selected goods, which load without a
  // session.
  it('sends a shopper who is not signed in to sign in once, and the other parts still load', async () => {
    const m = await open({}, {})
    expect(m.stack()).toEqual([ROUTE, 'pages/Login/Login'])
    expect(requestsTo(m, '/dizeriro/coupon/getList')).toHaveLength(0)
    expect(m.home().findAll('.goods-card')).toHaveLength(5)
  })

  // The refused banner answer does carry a picture, so this checks that the code is looked at and
  // not just the data. The two feeds cover an answer with no data and one whose data has no list;
  // neither may break the page.
  it('keeps the carousel empty on a refused banner answer and a feed as it was without data', async () => {
    const m = await open({
      '/dizeriro/banner/getlist': { code: 0, msg: '', data: [{ img: 'x' }] },
      '/dizeriro/home/tjList': { code: 0, msg: '失败' },
      '/dizeriro/home/newList': { code: 1, msg: '', data: {} },
    })
    expect(m.home().findAll('.home__banner')).toHaveLength(0)
    expect(m.home().findAll('.goods-card')).toHaveLength(0)
  })

  // The rows depend on round, which is raised after the first load. The second answers are 150 for
  // the newest goods and 100 and 101 for the selected ones. Seeing exactly these three titles
  // shows that the old rows were replaced and not added to.
  it('pulls down for page 1 of the selected goods and the newest goods, replacing both', async () => {
    let round = 0
    const m = await open({
      '/dizeriro/home/tjList': () => goodsPage(goodsRows(round * 100, 2), 2),
      '/dizeriro/home/newList': () => goodsPage(goodsRows(round * 100 + 50, 1), 1),
    })
    round = 1
    await pullDown(m)
    expect(requestsTo(m, '/dizeriro/home/tjList').map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
    expect(
      m
        .home()
        .findAll('.goods-card__title')
        .map((t) => t.text()),
    ).toEqual(['商品150', '商品100', '商品101'])
  })
})

describe('home tab: new-shopper coupons', () => {
  // The clock is faked before the page opens, so that the delay after the claim runs on it. The
  // offers are emptied after the first load, and the second answer therefore updates the amount to
  // 0.00 while the two old offers stay on show.
  it('claims an offer, says so, and asks for the offers again 1500 ms later, keeping them when none are left', async () => {
    vi.useFakeTimers()
    let offers: Reply = OFFERS
    const m = await open({
      '/dizeriro/coupon/getList': () => offers,
      '/dizeriro/coupon/receive': { code: 1, msg: '领取成功', data: null },
    })
    offers = { code: 1, msg: '', data: { data: [], totalAmount: '0.00' } }
    await m.tap('.gift__claim')
    expect(requestsTo(m, '/dizeriro/coupon/receive').map((r) => [r.method, r.data])).toEqual([
      ['POST', { id: 1 }],
    ])
    expect(m.ui.events).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '领取成功', mask: true }),
    )
    // One millisecond short of the delay there must still be just the request from opening the
    // page; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(requestsTo(m, '/dizeriro/coupon/getList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await m.settle()
    expect(requestsTo(m, '/dizeriro/coupon/getList')).toHaveLength(2)
    expect(m.home().findAll('.gift__offer')).toHaveLength(2)
    expect(m.home().find('.gift__lead').text()).toBe('注册即可获得0.00元优惠券')
  })

  // The refused claim leaves the pop-up open for another try. The second claim succeeds and
  // schedules a fetch, but closing the pop-up drops it: 2000 ms is past the 1500 ms delay and the
  // count is still 1.
  it('shows a refusal and keeps the pop-up; closing it cancels a pending fetch', async () => {
    vi.useFakeTimers()
    let claim: Reply = { code: 0, msg: '您已经领取过该优惠券了', data: null }
    const m = await open({ '/dizeriro/coupon/receive': () => claim })
    await m.tap('.gift__claim')
    expect(m.ui.toasts()).toContain('您已经领取过该优惠券了')
    expect(m.home().find('.gift').isVisible()).toBe(true)

    claim = { code: 1, msg: '', data: null }
    await m.tap('.gift__claim')
    await m.tap('.gift__close')
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(m, '/dizeriro/coupon/getList')).toHaveLength(1)
  })
})

describe('home tab: activity pop-ups', () => {
  // While an activity is showing, the coupon pop-up stays hidden. Opening an activity and coming
  // back doesn't move the queue on; closing does. The offers were asked for once on load, and
  // closing the last activity asks a second time and lets the coupon pop-up appear.
  it('shows the activities one at a time, opens one from its picture, and then asks for the offers', async () => {
    const m = await open({ '/activity/activityList': ACTIVITIES })
    const picture = () => m.home().find('.activity__picture').attributes('src')
    // Existence is tested first because isVisible throws on a wrapper that found nothing.
    const giftShown = () => m.home().find('.gift').exists() && m.home().find('.gift').isVisible()
    expect(picture()).toMatch(/\/a\/4\.png$/)
    expect(giftShown()).toBe(false)
    await m.tap('.activity__picture')
    expect(m.router.top()!.fullPath).toBe('pages/Home/Active/list?id=4')
    await m.router.navigateBack(1)
    await m.tap('.activity__close')
    expect(picture()).toMatch(/\/a\/5\.png$/)
    expect(requestsTo(m, '/dizeriro/coupon/getList')).toHaveLength(1)
    await m.tap('.activity__close')
    expect(m.home().find('.activity').isVisible()).toBe(false)
    expect(giftShown()).toBe(true)
    expect(requestsTo(m, '/dizeriro/coupon/getList')).toHaveLength(2)
  })
})

describe('home tab: scanning a code', () => {
  // Each row pairs a scanned text with the page it opens, where null means the tab stays on top.
  // Parameters are read after the first "?" and end at the next one, so 7?tail gives 7. Of a
  // repeated id the last counts. An id that isn't a plain number is refused, be it an encoded "&"
  // or a path, and so are an unknown QRtype and a text without "?". A null code stands for a scan
  // that brought nothing. None of these shows a toast.
  it.each([
    ['https://m.example/s?QRtype=goods&id=15', 'pages/Home/GoodsDetail/GoodsDetail?id=15'],
    ['x?QRtype=shop&id=7?tail', 'pages/Home/MerchantDetails/MerchantDetails?shoop_id=7'],
    ['x?QRtype=chat&id=3', 'pages/chat/chatdetail/chatdetail?shop_id=3'],
    ['x?QRtype=goods&id=1&id=22', 'pages/Home/GoodsDetail/GoodsDetail?id=22'],
    ['x?QRtype=goods&id=15%26a%3D1', null],
    ['x?QRtype=goods&id=../Login/Login', null],
    ['x?QRtype=user&id=15', null],
    ['QRtype=goods&id=15', null],
    [null, null],
  ])('%s opens %s', async (code, path) => {
    fakeScanner([code])
    const m = await open()
    await m.tap('.home__scan')
    expect(useAppStore(m.pinia).isCAMERA).toBe(true)
    expect(m.router.top()!.fullPath).toBe(path ?? ROUTE)
    expect(m.ui.toasts()).toEqual([])
  })

  // A permission answer of 0 has to stop the flow before the scanner is called, so its scan count
  // stays at 0 and the store's flag stays false.
  it('scans nothing without the camera permission', async () => {
    const scanner = fakeScanner(['x?QRtype=goods&id=15'])
    installPermissions({ request: async () => 0 })
    const m = await open()
    await m.tap('.home__scan')
    expect(scanner.scans).toBe(0)
    expect(useAppStore(m.pinia).isCAMERA).toBe(false)
  })

  // A value ends at a second "=", so x=1=2 gives 1. A name without "=" gets an empty value, %20
  // stays as written, and w is dropped because it follows the second "?".
  it('reads the parameters between the first "?" and the next, without decoding', () => {
    expect(scanParams('a?x=1=2&y=%20&z?w=3')).toEqual({ x: '1', y: '%20', z: '' })
    expect(scanParams('no query')).toEqual({})
  })
})

describe('home tab: search and the cart reminder', () => {
  // The picked address contains a space, colons and slashes, which must all be percent-encoded to
  // survive as one query value.
  it('opens the keyword search from the box and the image search with the picked picture', async () => {
    fakeMedia({ picks: [['blob:http://localhost/1 2']] })
    const m = await open()
    await m.tap('.home__search-tap')
    expect(m.router.top()!.route).toBe('pages/Home/SearchPage/SearchPage')
    await m.router.navigateBack(1)
    await m.tap('.home__camera')
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/SearchPage/ImgSearch/ImageSearch?src=blob%3Ahttp%3A%2F%2Flocalhost%2F1%202',
    )
  })

  it('a picture search whose picker code cannot arrive says so and stays on the tab', async () => {
    const m = await open()
    // The picker module is mocked after the page has opened because it is imported on the tap.
    // Throwing from the factory makes that import fail the way a lost network would.
    vi.doMock('@/platform/media', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    try {
      await m.tap('.home__camera')
      await vi.dynamicImportSettled()
      await m.settle()
    } finally {
      // Undone even when the tap throws, so that later tests import the real picker module.
      vi.doUnmock('@/platform/media')
    }
    expect(m.ui.toasts()).toContain('加载失败，请稍后重试')
    expect(m.stack()).toEqual([ROUTE])
  })

  // Going to the cart tab and back leaves the reminder in place; just its close mark removes it.
  // Changing tabs replaces the stack, so the cart is the only route in it.
  it('opens the cart tab from "去看看" and hides the reminder for good from its close mark', async () => {
    const m = await open()
    await m.tap('.home__cart-go')
    expect(m.stack()).toEqual(['pages/ShoppingCart/ShoppingCart'])
    await m.router.switchTab('/' + ROUTE)
    expect(m.home().find('.home__cart-tip').exists()).toBe(true)
    await m.tap('.home__cart-close')
    expect(m.home().find('.home__cart-tip').exists()).toBe(false)
  })

  // The feed is replaced by a single row of platform 1, so a link built with a fixed platform 0
  // would fail. The third value is 0 because this row sets no c_father_goods_id.
  it('opens a goods of either feed with its platform, behind the login gate', async () => {
    const m = await open({ '/dizeriro/home/tjList': goodsPage(goodsRows(11, 1, { platform: 1 }), 1) })
    await m.tap('.home__grid .goods-card')
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/GoodsDetail/GoodsDetail?id=11&platform=1&c_father_goods_id=0',
    )
  })
})

describe('home tab: ways into the live shows', () => {
  // The tab shows no text about live shows, so its methods are called on the page instance as
  // another page would do it. The second argument of toLive picks the target here: 9 leads to
  // WatchLiving and 1 to playLiving. The space in the group id is sent as %20.
  it('offers the live list and a room to other pages, with no control of its own', async () => {
    const m = await open()
    expect(m.home().text()).not.toMatch(/直播/)
    const home = () =>
      m.router.getCurrentPages()[0] as unknown as Record<string, (...a: unknown[]) => unknown>
    await home().toLiveList()
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/Home/LivingList/LivingList')
    await m.router.navigateBack(1)
    await home().toLive(3, 9, 'room 3')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/LivingList/LivingDetail/WatchLiving?id=3&group_id=room%203',
    )
    await m.router.navigateBack(1)
    await home().toLive(3, 1, 'room 3')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving?id=3&group_id=room%203',
    )
  })
})

describe('home tab: invitation poster', () => {
  it('keeps the poster out until its mask shows, gives it the stored code, and hides it on closePup', async () => {
    // A copy of the signed-in user with a code added, so the shared SIGNED_IN object stays as it
    // is for the other tests.
    const user = { ...SIGNED_IN['dizeriro:user'], invitation_code: 'PM1001' }
    const m = await open({}, { ...SIGNED_IN, 'dizeriro:user': user })
    expect(document.body.querySelector('.invite-pup')).toBeNull()
    // No control of the tab opens the mask; another part of the app may.
    const page = m.wrapper.findComponent(HomePage).vm as unknown as { inviteOpen: boolean }
    page.inviteOpen = true
    // The first settle renders the open mask and so starts the poster's import, the next line
    // waits for that import, and the last settle renders what it delivered.
    await m.settle()
    await vi.dynamicImportSettled()
    await m.settle()
    expect(document.body.querySelector('.invite-pup__code')!.textContent).toBe('PM1001')
    document.body.querySelector<HTMLElement>('.invite-pup__close')!.click()
    await m.settle()
    expect(page.inviteOpen).toBe(false)
    expect(document.body.querySelector('.invite-pup')).toBeNull()
  })
  // The mask has to close itself after the failed import. If inviteOpen stayed true, setting it to
  // true again would be no change, and the second showing could not start a new import.
  it('a poster whose code cannot arrive closes its mask and says so; the next showing asks again', async () => {
    const m = await open()
    const page = m.wrapper.findComponent(HomePage).vm as unknown as { inviteOpen: boolean }
    const show = async () => {
      page.inviteOpen = true
      await m.settle()
      await vi.dynamicImportSettled()
      await m.settle()
    }
    vi.doMock('@/components/InvitePup/InvitePup.vue', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    try {
      await show()
    } finally {
      // Put back before the second showing, which therefore loads the real poster and proves that
      // the failure wasn't remembered.
      vi.doUnmock('@/components/InvitePup/InvitePup.vue')
    }
    expect(m.ui.toasts()).toContain('加载失败，请稍后重试')
    expect(page.inviteOpen).toBe(false)
    await show()
    expect(document.body.querySelector('.invite-pup')).not.toBeNull()
  })
})
