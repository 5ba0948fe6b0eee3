/*
 * Checks the page stack from three sides: with pages mounted in AppShell over a recording history,
 * with the real history adapter over a simulated browser, and by calling the path and query
 * parsers directly. Stub pages write each hook call to one shared log, which the mounted tests
 * drain between steps, so an assertion covers just the latest moves. The simulated browser
 * delivers back and forward through timers, so those tests run on fake time and must advance it
 * before looking at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import { browserHistory, pathOfHash } from './history'
import { decodeQueryValue } from '@/utils/query'
import {
  createRouter,
  onHide,
  onLoad,
  onBackPress,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onShow,
  onUnload,
  parseQuery,
  resolveRoute,
  type HistoryAdapter,
  type Registry,
  type RouteRecord,
} from './index'

/**
 * Shared by the stub pages of all tests; setup() empties it so one test's events do not reach the
 * next.
 */
const log: string[] = []
/** Whether the pages take the back press themselves. */
let keepOnBack = false

/**
 * Builds a stub page that logs under the last part of its route: "pages/Login/phone" writes
 * "phone:load {}", then "phone:show".
 */
function page(route: string) {
  const name = route.split('/').pop()!
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onNavigationBarButtonTap((e) => log.push(`${name}:button ${e.index} ${e.text}`))
      // Reads the flag at the time of the press, so a test can change the answer after the page
      // has mounted.
      onBackPress(() => keepOnBack)
      // Stands for a method that other pages call through getCurrentPages().
      expose({ refreshList: (id: number) => log.push(`${name}:refreshList ${id}`) })
      return () => h('p', { class: 'page-body' }, name)
    },
  })
}

/**
 * Route, whether it is a tab, and its own window settings. The order matters: the first test picks
 * expected routes by index.
 */
const routes: Array<[string, boolean?, RouteRecord['window']?]> = [
  ['pages/Home/Home', true],
  ['pages/chat/chat', true],
  [
    'pages/Home/LivingList/LivingList',
    false,
    { title: '正在直播', buttons: [{ text: '我要开播' }], enablePullDownRefresh: true },
  ],
  ['pages/Home/LivingList/LivingDetail/WatchLiving'],
  ['pages/Login/phone'],
  ['pages/Login/register'],
]
/** Pages a link may open; register stands for a page that acts as it opens. */
const LINKED = new Set([
  'pages/Home/Home',
  'pages/chat/chat',
  'pages/Home/LivingList/LivingList',
  'pages/Login/phone',
])

/**
 * The tab flags and the tab bar list name the same two pages. Window titles default to the last
 * part of the route, and a row's own settings override that.
 */
const registry: Registry = {
  entry: 'pages/Home/Home',
  window: { textColor: 'black', barColor: '#FFFFFF', background: '#FFFFFF' },
  networkTimeout: 60000,
  tabBar: {
    color: '#999999',
    selectedColor: '#333333',
    backgroundColor: '#ffffff',
    borderColor: '#ffffff',
    height: '50px',
    list: ['pages/Home/Home', 'pages/chat/chat'].map((p) => ({
      text: p,
      pagePath: p,
      iconPath: 'a.png',
      selectedIconPath: 'b.png',
    })),
  },
  routes: routes.map(([route, tab, window]) => ({
    route,
    tab: !!tab,
    link: LINKED.has(route),
    window: { title: route.split('/').pop(), ...window },
    // Being async, the page arrives after the navigation call returns, so tests must settle before
    // they expect load or show.
    load: async () => page(route),
  })),
}

/**
 * Records history writes as text, such as "push pages/Login/register 3" for the top path and the
 * stack's length. It moves nothing by itself; userMove plays the browser's button by calling the
 * router's listener with the stack landed on.
 */
function fakeHistory() {
  const calls: string[] = []
  let listener: (stack: string[]) => void = () => {}
  const adapter: HistoryAdapter = {
    push: (s) => void calls.push(`push ${s.at(-1)} ${s.length}`),
    replace: (s) => void calls.push(`replace ${s.at(-1)} ${s.length}`),
    back: (n) => void calls.push(`back ${n}`),
    // Keeps the router's listener for userMove and returns an unsubscribe that does nothing.
    listen: (fn) => ((listener = fn), () => {}),
  }
  return { adapter, calls, userMove: (stack: string[]) => listener(stack) }
}

/**
 * Boots the router, mounts the shell and waits for the entry page, so the log already holds Home's
 * load and show when a test begins.
 */
async function setup() {
  log.length = 0
  const history = fakeHistory()
  const router = createRouter(registry, history.adapter)
  router.boot()
  const wrapper = mount(AppShell, { props: { router }, attachTo: document.body })
  await flushPromises()
  // Lets the page code arrive first, then gives Vue a tick to draw it.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  const routesOf = () => router.state.stack.map((e) => e.route.split('/').pop())
  // Returns the events since the last call and empties the log in the same step.
  const take = () => log.splice(0, log.length)
  return { router, wrapper, history, settle, routesOf, take }
}

describe('page stack', () => {
  it('opens the entry tab, pushes pages with their query and hands each hook in order', async () => {
    const { router, settle, routesOf, take, wrapper } = await setup()
    expect(take()).toEqual(['Home:load {}', 'Home:show'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)

    await router.navigateTo('/pages/Home/LivingList/LivingList?id=7&name=a%26b')
    await settle()
    // Home hides at once, while LivingList loads when its code arrives. The value stays "a%26b"
    // because parseQuery does not decode.
    expect(take()).toEqual(['Home:hide', 'LivingList:load {"id":"7","name":"a%26b"}', 'LivingList:show'])
    expect(routesOf()).toEqual(['Home', 'LivingList'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    // Pages below the top stay mounted, only hidden.
    expect(wrapper.findAll('.page-body').map((p) => p.text())).toEqual(['Home', 'LivingList'])

    // Resolved against the folder of the top page, pages/Home/LivingList.
    await router.navigateTo('./LivingDetail/WatchLiving')
    await settle()
    expect(routesOf()).toEqual(['Home', 'LivingList', 'WatchLiving'])

    const pages = router.getCurrentPages()
    // Indexes 0, 2 and 3 are Home, LivingList and WatchLiving, from the bottom of the stack up.
    expect(pages.map((p) => p.route)).toEqual(routes.filter((_, i) => [0, 2, 3].includes(i)).map((r) => r[0]))
    expect(pages[1].options).toEqual({ id: '7', name: 'a%26b' })
    ;(pages[1].refreshList as (id: number) => void)(3)
    // refreshList is not on the page object itself; the proxy finds it among what the page
    // exposed.
    expect(take()).toContain('LivingList:refreshList 3')

    await router.navigateBack({ delta: 2 })
    // Pages leave from the top down. LivingList was already hidden, so it gets no second hide, and
    // Home is shown without a new load.
    expect(take()).toEqual(['WatchLiving:hide', 'WatchLiving:unload', 'LivingList:unload', 'Home:show'])
    expect(routesOf()).toEqual(['Home'])
    // The bottom page cannot be popped: with one page left, the count is capped at 0 and the call
    // reports failure.
    expect((await router.navigateBack()).errMsg).toMatch(/fail/)
  })

  // Each row gives a url, the page it is opened from and the expected route. For
  // "../../Login/phone" the folder pages/Home/LivingList loses two parts, which leaves pages and
  // gives pages/Login/phone.
  it.each([
    [
      './LivingDetail/WatchLiving',
      'pages/Home/LivingList/LivingList',
      'pages/Home/LivingList/LivingDetail/WatchLiving',
    ],
    ['register?x=1', 'pages/Login/phone', 'pages/Login/register'],
    ['../../Login/phone', 'pages/Home/LivingList/LivingList', 'pages/Login/phone'],
    ['/pages/Login/phone', 'pages/Home/Home', 'pages/Login/phone'],
  ])('resolves %s from %s', (url, from, route) => {
    expect(resolveRoute(url, from).route).toBe(route)
  })

  it('opens nothing for an unregistered route or a tab reached the wrong way', async () => {
    const { router, routesOf, take, history } = await setup()
    take()
    // Emptied in place because the adapter keeps writing to this same array; this drops the entry
    // made by boot.
    history.calls.length = 0
    const results = [
      await router.navigateTo('/pages/Nowhere/Nowhere'),
      await router.navigateTo('/pages/chat/chat'),
      await router.redirectTo('/pages/chat/chat'),
      await router.switchTab('/pages/Login/phone'),
      await router.reLaunch('/pages/Nowhere/Nowhere'),
    ]
    // Failures resolve with a ":fail" message instead of rejecting, so the calls can be awaited in
    // one list.
    expect(results.every((r) => r.errMsg.includes(':fail'))).toBe(true)
    expect(routesOf()).toEqual(['Home'])
    expect(take()).toEqual([])
    // The target is checked before the stack is touched, so a refused call leaves pages, hooks and
    // history as they were.
    expect(history.calls).toEqual([])
  })

  it('keeps tab pages alive across tab switches and drops the pushed pages', async () => {
    const { router, settle, routesOf, take, history } = await setup()
    await router.navigateTo('/pages/Login/phone')
    await settle()
    await router.switchTab('/pages/chat/chat')
    await settle()
    expect(routesOf()).toEqual(['chat'])
    take()
    await router.switchTab('/pages/Home/Home')
    await settle()
    // Home was opened before: it is shown again, not loaded again.
    expect(take()).toEqual(['chat:hide', 'Home:show'])
    // The stack was one deep before this switch, so there is nothing to step back over and one
    // replace is enough.
    expect(history.calls.slice(-1)).toEqual(['replace pages/Home/Home 1'])

    await router.redirectTo('/pages/Login/phone?from=tab')
    await settle()
    // Redirecting away from a tab hides it without unloading, since it stays among the opened
    // tabs.
    expect(take()).toEqual(['Home:hide', 'phone:load {"from":"tab"}', 'phone:show'])
    await router.reLaunch('/pages/Home/Home')
    await settle()
    // Relaunching unloads the stack first, then the opened tabs in the order they were opened.
    // Home therefore loads again as a new entry, although it is also the target.
    expect(take()).toEqual([
      'phone:hide',
      'phone:unload',
      'Home:unload',
      'chat:unload',
      'Home:load {}',
      'Home:show',
    ])
  })

  it('mirrors the stack in the history and follows the back button', async () => {
    const { router, settle, routesOf, history } = await setup()
    await router.navigateTo('/pages/Login/phone?a=1')
    await router.navigateTo('register')
    await settle()
    expect(history.calls).toEqual([
      'replace pages/Home/Home 1',
      'push pages/Login/phone?a=1 2',
      'push pages/Login/register 3',
    ])
    // The browser has moved by itself here, so the router is told which stack it landed on.
    history.userMove(['pages/Home/Home', 'pages/Login/phone?a=1'])
    expect(routesOf()).toEqual(['Home', 'phone'])
    await router.redirectTo('register')
    await router.navigateBack()
    // The redirect keeps the depth at 2 and rewrites that entry; going back then leaves it by one
    // step.
    expect(history.calls.slice(-2)).toEqual(['replace pages/Login/register 2', 'back 1'])
    expect(routesOf()).toEqual(['Home'])
  })

  it('routes pull-down refresh and title-bar taps to the top page', async () => {
    const { router, settle, take, wrapper } = await setup()
    router.startPullDownRefresh() // Home has no refresh in this registry
    await router.navigateTo('/pages/Home/LivingList/LivingList')
    await settle()
    take()
    router.startPullDownRefresh()
    // The flag is set at once and stays set until the page, or here the test, stops the refresh.
    expect(router.top()!.refreshing).toBe(true)
    router.stopPullDownRefresh()
    expect(router.top()!.refreshing).toBe(false)
    // Home stays mounted below, so the frame is chosen by route to reach the right title bar.
    const frame = wrapper.find('[data-route="pages/Home/LivingList/LivingList"]')
    expect(frame.find('.nav-bar__title').text()).toBe('正在直播')
    await frame.find('.nav-bar__button').trigger('click')
    // The refresh asked for on Home has left no trace, and the button reports its position in the
    // window's list, 0.
    expect(take()).toEqual(['LivingList:refresh', 'LivingList:button 0 我要开播'])
  })
})

describe('the page an address names', () => {
  // Each row gives the fragment, the path taken from it and the value after the page's single
  // decoding. In "%E4%B8%AD%2525" the first pass restores 中 but leaves "%2525", which the page
  // then turns into "%25". The broken run in the last row survives both passes unchanged.
  it.each([
    // Escapes the page wrote stay for the page to decode, once.
    ['#/pages/Login/help?name=a%26b%23c%25d', 'pages/Login/help?name=a%26b%23c%25d', 'a&b#c%d'],
    // What the browser escaped by itself comes back as written.
    ['#/pages/Login/help?name=%E4%B8%AD%E6%96%87%20%22x%22', 'pages/Login/help?name=中文 "x"', '中文 "x"'],
    ['#/pages/Login/help?name=%E4%B8%AD%2525', 'pages/Login/help?name=中%2525', '中%25'],
    ['#/pages/Login/help?name=%E0%A4%A', 'pages/Login/help?name=%E0%A4%A', '%E0%A4%A'],
  ])('%s', (hash, path, name) => {
    expect(pathOfHash(hash)).toBe(path)
    expect(decodeQueryValue(parseQuery(path!.split('?')[1]).name)).toBe(name)
  })
})

describe('query text', () => {
  // A name without "=" gets an empty value, and a part without a name is dropped. Just the first
  // "=" separates, so "k=a=b" gives "a=b".
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['data=[{"id":1}]', { data: '[{"id":1}]' }],
    ['bad=%E0%A4%A&=v&&k=a=b', { bad: '%E0%A4%A', k: 'a=b' }],
  ])('%s', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })
})

/**
 * A browser's history, entry by entry: a followed link adds an entry without state and tells at
 * once; back and forward land later, as a browser's do.
 */
function fakeBrowser() {
  // Starts like a freshly opened address: one entry with no state, which boot then replaces with a
  // recorded one.
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash: '' }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  const tell = () => listeners.forEach((fn) => fn({ state: entries[index].state } as PopStateEvent))
  const go = (n: number) => {
    const to = index + n
    // A move past either end does nothing and sends no event. Otherwise the index changes before
    // the listeners run, so they read the entry landed on.
    if (to >= 0 && to < entries.length) setTimeout(() => ((index = to), tell()), 0)
  }
  // Has just the members these tests reach. The getters read the current entry at each access, so
  // they follow the index.
  const win = {
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state: unknown, _title: string, hash: string) {
        // A push drops the entries ahead of the current one, as a browser does, and sends no
        // popstate.
        entries.splice(index + 1, entries.length, { state, hash })
        index++
      },
      replaceState(state: unknown, _title: string, hash: string) {
        entries[index] = { state, hash }
      },
      go,
    },
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (e: PopStateEvent) => void) => listeners.delete(fn),
  }
  // The index moves before the listeners are told, and the null state makes the adapter treat the
  // entry as foreign and read its page from the hash.
  const link = (hash: string) => {
    entries.splice(index + 1, entries.length, { state: null, hash })
    index++
    tell()
  }
  return { win: win as unknown as Window, link, go, address: () => entries[index].hash }
}

describe('links and the browser history', () => {
  // Both the delayed moves of the simulated browser and the adapter's one-second wait for a
  // popstate run on timers, so the tests control when they fire.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Wires router and adapter the way installRouter does. No shell is mounted, so these tests look
  // at the stack and the address, not at hooks.
  function browserSetup() {
    const browser = fakeBrowser()
    const history = browserHistory(browser.win)
    const router = createRouter(registry, history)
    history.onForeign = (path) => router.followLink(path)
    router.boot()
    const stack = () => router.state.stack.map((e) => e.fullPath)
    /** The address names the top page, whatever happened. */
    const shown = () => {
      expect(browser.address()).toBe('#/' + router.top()!.fullPath)
      return stack()
    }
    const move = async (n: number) => {
      browser.go(n)
      // One millisecond is enough for the zero-delay move and far short of the adapter's
      // one-second timeout.
      await vi.advanceTimersByTimeAsync(1)
    }
    return { browser, router, shown, move }
  }

  it('moves back and forward through the pages seen, across a link to a tab page', async () => {
    const { browser, router, shown, move } = browserSetup()
    await router.navigateTo('/pages/Login/phone?a=1')
    browser.link('#/pages/chat/chat')
    // No waiting is needed: a followed link is told at once, unlike back and forward.
    expect(shown()).toEqual(['pages/chat/chat'])
    await move(-1)
    // The switch to the tab left a stack of one page, so going back must restore both pages from
    // what the entry recorded.
    expect(shown()).toEqual(['pages/Home/Home', 'pages/Login/phone?a=1'])
    await move(1)
    expect(shown()).toEqual(['pages/chat/chat'])
    // Jumps two entries at once, from chat over the phone page to the first entry.
    await move(-2)
    expect(shown()).toEqual(['pages/Home/Home'])
    // Forward reopens a page that back closed, with its query.
    await move(1)
    expect(shown()).toEqual(['pages/Home/Home', 'pages/Login/phone?a=1'])
    expect(router.top()!.query).toEqual({ a: '1' })
  })

  it('pushes a linked page, and steps back off an address that names no page', async () => {
    const { browser, shown, move } = browserSetup()
    browser.link('#/pages/Home/LivingList/LivingList?from=link')
    expect(shown()).toEqual(['pages/Home/Home', 'pages/Home/LivingList/LivingList?from=link'])
    browser.link('#/pages/Nowhere/Nowhere')
    // Lets the step off the unknown address land. The adapter counts that popstate as its own and
    // swallows it, so the next move is heard again.
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['pages/Home/Home', 'pages/Home/LivingList/LivingList?from=link'])
    await move(-1)
    expect(shown()).toEqual(['pages/Home/Home'])
  })

  it('opens from a link in page content only the pages a link may open, each on an entry of its own', async () => {
    const { router, shown, move } = browserSetup()
    expect(router.openLink('pages/Login/phone')).toBe(true)
    // This page is registered but not marked as open to links, so it is refused just like the
    // unknown route after it, and neither changes the stack.
    expect(router.openLink('pages/Login/register?mobile=1')).toBe(false)
    expect(router.openLink('pages/Nowhere/Nowhere')).toBe(false)
    expect(shown()).toEqual(['pages/Home/Home', 'pages/Login/phone'])
    expect(router.openLink('pages/chat/chat')).toBe(true)
    expect(shown()).toEqual(['pages/chat/chat'])
    await move(-1)
    // Going back finds the phone page again, which shows that the tab was given a new entry
    // instead of overwriting the old one.
    expect(shown()).toEqual(['pages/Home/Home', 'pages/Login/phone'])
  })

  it('lets the top page take the back arrow and the browser’s back button', async () => {
    const { router, wrapper, settle, routesOf, history } = await setup()
    await router.navigateTo('/pages/Login/phone')
    await settle()
    keepOnBack = true
    // Pages below the top stay in the document but hidden, so the selector skips hidden frames to
    // press the arrow of the visible page.
    await wrapper.find('.page-frame:not([style*="display: none"]) .nav-bar__back').trigger('click')
    history.userMove(['pages/Home/Home'])
    expect(routesOf()).toEqual(['Home', 'phone'])
    // The browser had stepped back already: the page's entry goes back on top.
    expect(history.calls.at(-1)).toBe('push pages/Login/phone 2')
    keepOnBack = false
    // With the flag off, the same arrow goes back, which shows that the earlier refusal came from
    // the page's answer.
    await wrapper.find('.page-frame:not([style*="display: none"]) .nav-bar__back').trigger('click')
    expect(routesOf()).toEqual(['Home'])
  })
})
