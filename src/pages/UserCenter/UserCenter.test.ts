/*
 * Exercises the member's home page: its figures, its menu, the merchant sign-up entry, and signing
 * out or cancelling the account. Tests mount through `open`, which supplies canned replies and a
 * signed-in storage, then tap labels and inspect the route, toasts, requests and storage. Stored
 * member data is what the page shows until a refresh is accepted, so many cases vary the refresh
 * reply and the storage independently. A reply given as a function is evaluated per request, which
 * lets a test change the server's answer while the page stays open.
 */
import { describe, expect, it, vi } from 'vitest'
import { never, openMemberPage, signedIn, type Replies } from '../../../tests/support/page'

const ROUTE = 'pages/UserCenter/UserCenter'

/**
 * The accepted refresh. The empty nickname makes the page fall back to the username 'demo', and
 * `evaluate` is a string on purpose of the badge check, which must treat '3' like a number.
 */
const REFRESH = {
  code: 1,
  msg: '',
  data: {
    userinfo: {
      avatar: 'http://cdn.example/me.png',
      nickname: '',
      username: 'demo',
      level: 3,
      score: 1280,
      invoice: '320.00',
      money: '2680.50',
    },
    statistics: {
      order: { pay: 2, delive: 0, receiving: 1, evaluate: '3' },
      dynamic: { coupon: 5 },
    },
  },
}

/**
 * `replies` is spread last, so a test overrides a default by naming the same path. Passing `{}` as
 * storage gives a signed-out phone.
 */
const open = (replies: Replies = {}, storage: Record<string, unknown> = signedIn()) =>
  openMemberPage(
    ROUTE,
    {},
    { '/dizeriro/user/refresh': REFRESH, '/dizeriro/shop/apply': { code: 0 }, ...replies },
    { storage },
  )

describe('user centre: figures', () => {
  it('shows the refreshed member, figures and the counts above 0 only', async () => {
    const m = await open()
    const text = m.frame().text()
    expect(text).toContain('demo')
    expect(text).toContain('Lv 3')
    expect(text).toContain('用户积分 1280')
    const figures = m
      .frame()
      .findAll('.user-center__figure')
      .map((f) => f.text().replace(/\s/g, ''))
    // Score, coupon count, invoice balance and account balance, in display order. Whitespace is
    // stripped so that the layout between value and label does not matter.
    expect(figures).toEqual(['1280我的积分', '5优惠券', '320.00发票余额', '2680.50账户余额'])
    const badges = m
      .frame()
      .findAll('.user-center__shortcut')
      .map((s) => (s.find('.van-badge').exists() ? s.find('.van-badge').text() : ''))
    // The counts 2, 0, 1 and '3' give the first four entries, with 0 showing no badge. The fifth
    // shortcut has no count in this reply.
    expect(badges).toEqual(['2', '', '1', '3', ''])
    expect(m.frame().find('img.member-avatar').attributes('src')).toBe('http://cdn.example/me.png')
    expect(m.byText('人生终点折现').element.closest('.user-center__row--red')).not.toBeNull()
    // Together with the line above, this pins the red style to that one row.
    expect(m.frame().findAll('.user-center__row--red')).toHaveLength(1)
  })

  // The last column says whether the failure notice appears. The refusal carries a userinfo with
  // another nickname, which must be ignored because the code is 0. A pending request is not a
  // failure, so it shows neither figures nor notice.
  it.each<[string, Replies[string], boolean]>([
    ['a refusal', { code: 0, msg: '请先登录', data: { userinfo: { nickname: '别人' } } }, true],
    ['an expired login (401)', { status: 401, body: { code: 0 } }, true],
    ['a server failure (500)', { status: 500, body: 'Internal Server Error' }, true],
    ['an answer without data', { code: 1, data: null }, true],
    ['no answer yet', never(), false],
  ])('takes nothing from %s: the stored member, blank figures', async (_case, reply, failed) => {
    const m = await open({ '/dizeriro/user/refresh': reply })
    expect(m.frame().find('.user-center__name').text()).toBe('演示用户')
    expect(m.frame().find('.user-center__failed').exists()).toBe(failed)
    expect(m.frame().find('.user-center__tags').exists()).toBe(false)
    expect(
      m
        .frame()
        .findAll('.user-center__figure-value')
        .map((v) => v.text()),
    ).toEqual(['', '', '', ''])
    // Failures are reported inside the page, never as a toast, since the refresh runs without the
    // member asking for it.
    expect(m.ui.toasts()).toEqual([])
  })

  it('says a failed refresh failed and tries again on a tap; a signed-out phone reads "请登录" and no failure', async () => {
    // The handler below reads this variable at request time, so assigning `REFRESH` later makes
    // the retry succeed.
    let reply: Replies[string] = { status: 500, body: '' }
    const m = await open({ '/dizeriro/user/refresh': () => reply as never })
    expect(m.frame().find('.user-center__failed').text()).toContain('加载失败')
    reply = REFRESH
    await m.tap('重试', 'button')
    // One request from opening the page and one from the retry tap.
    expect(m.requests('/dizeriro/user/refresh')).toHaveLength(2)
    expect(m.frame().find('.user-center__name').text()).toBe('demo')
    expect(m.frame().find('.user-center__failed').exists()).toBe(false)
    expect(m.frame().find('.user-center__figure-value').text()).toBe('1280')
    m.unmount()

    // With nobody stored, the same kind of refusal is the normal state and must not be announced
    // as a failure.
    const out = await open({ '/dizeriro/user/refresh': { status: 401, body: { code: 0 } } }, {})
    expect(out.frame().find('.user-center__name').text()).toBe('请登录')
    expect(out.frame().find('.user-center__failed').exists()).toBe(false)
  })

  it('opens the balance withdrawal with the balance shown, and with an empty limit before any answer', async () => {
    const before = await open({ '/dizeriro/user/refresh': never() })
    await before.tap('账户余额')
    // Before any answer the limit is passed as an empty value, not as 0 or the text "undefined".
    expect(before.top()).toBe(
      'pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal?may_withdraw=&type=1',
    )
    before.unmount()

    const after = await open()
    await after.tap('账户余额')
    expect(after.top()).toBe(
      'pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal?may_withdraw=2680.50&type=1',
    )
  })

  it('refreshes at every show and keeps the last accepted figures when a later refresh fails', async () => {
    let reply: Replies[string] = REFRESH
    const m = await open({ '/dizeriro/user/refresh': () => reply as never })
    // Set after the first refresh was accepted, so it is the refresh on returning from the address
    // page that fails.
    reply = { errMsg: 'request:fail timeout' }
    await m.tap('收货地址')
    await m.router.navigateBack()
    await m.settle()
    expect(m.requests('/dizeriro/user/refresh')).toHaveLength(2)
    expect(m.frame().find('.user-center__figure-value').text()).toBe('1280')
  })
})

describe('user centre: header and menu', () => {
  it('opens the profile from the name line when a user is stored, else relaunches the sign-in page', async () => {
    const m = await open()
    await m.tap('demo', '.user-center__name-text')
    // The profile is pushed on top, so the member can go back. The signed-out case below ends with
    // a single entry because relaunching clears the stack.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([
      ROUTE,
      'pages/UserCenter/ImproveInformation/ImproveInformation',
    ])
    m.unmount()

    const out = await open({ '/dizeriro/user/refresh': never() }, {})
    await out.tap('请登录', '.user-center__name-text')
    expect(out.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })

  // Labels are matched within the row label class. The leading number just identifies the row in
  // the test title and is not used by the body.
  it.each([
    [0, '全部订单', 'pages/UserCenter/MyOrders/MyOrders'],
    [1, '转介绍', 'pages/UserCenter/invite/invite'],
    [2, '优惠券', 'pages/UserCenter/Coupon/Coupon'],
    [3, '活动返现', 'pages/UserCenter/EventMoney/EventMoney'],
    [5, '上传发票', 'pages/UserCenter/UploadInvoice/UploadInvoice'],
    [6, '收货地址', 'pages/UserCenter/MyAddress/MyAddress'],
    [7, '人生终点折现', 'pages/UserCenter/lifeEnd/lifeEnd'],
    [8, '区域代理', 'pages/UserCenter/Agent/Agent'],
    [9, '分销员', 'pages/UserCenter/Share/Share'],
  ])('menu row %i "%s" opens %s', async (_i, label, route) => {
    const m = await open()
    await m.tap(label, '.user-center__row-label')
    expect(m.top()).toBe(route)
  })

  // The signed-out half mounts afresh with empty storage, because the sign-in check reads what is
  // stored.
  it.each([
    ['待付款', 'pages/UserCenter/MyOrders/MyOrders?state=1'],
    ['退款/售后', 'pages/UserCenter/MyOrders/AfterSalesOrder/AfterSalesOrder'],
  ])(
    'the shortcut "%s" opens %s for a signed-in member and the sign-in page otherwise',
    async (label, route) => {
      const m = await open()
      await m.tap(label, '.user-center__shortcut span')
      expect(m.top()).toBe(route)
      m.unmount()
      const out = await open({}, {})
      await out.tap(label, '.user-center__shortcut span')
      expect(out.top()).toBe('pages/Login/Login')
    },
  )

  it('opens the agreement chosen on the sheet', async () => {
    const m = await open()
    m.ui.answers.actionSheet = () => 0
    await m.tap('隐私政策', '.user-center__row-label')
    // The sheet answers with a zero-based index while the page id starts at 1, so index 0 opens
    // `id=1`.
    expect(m.top()).toBe('pages/UserCenter/Privacy/Privacy?id=1')
  })
})

describe('user centre: merchant sign-up entry', () => {
  const SHEET = ['商家入驻', '线下引流']
  // Columns are the case, the stored application, the expected route and the sheet's items, where
  // null means that no sheet may open. The route's `type` is zero-based and the record's is one
  // higher: a record with type 2 opens `type=1`. Without a type the member must choose, and
  // choosing index 1 also leads to `type=1`.
  it.each<[string, Record<string, unknown> | null, string | null, string[] | null]>([
    [
      'under review',
      { verify: 2, type: 1 },
      'pages/UserCenter/MerchantSettlement/SubSuccess/SubSuccess',
      null,
    ],
    [
      'rejected as offline referral',
      { verify: 4, type: 2 },
      'pages/UserCenter/MerchantSettlement/MerchantSettlement?type=1',
      null,
    ],
    [
      'rejected without a type',
      { verify: 4 },
      'pages/UserCenter/MerchantSettlement/MerchantSettlement?type=1',
      SHEET,
    ],
    ['never applied', null, 'pages/UserCenter/MerchantSettlement/MerchantSettlement?type=1', SHEET],
  ])('%s', async (_case, record, route, sheet) => {
    const m = await open({
      '/dizeriro/shop/apply': record ? { code: 1, data: record } : { code: 1, data: null },
    })
    // Set in each case, including those that must not ask, so the sheet check below tells a
    // remembered type from a chosen one.
    m.ui.answers.actionSheet = () => 1
    await m.tap('商户入驻', '.user-center__row-label')
    expect(m.top()).toBe(route)
    const sheets = m.ui.events.filter((e) => e.kind === 'actionSheet')
    expect(sheets.map((e) => (e as { options: { itemList: string[] } }).options.itemList)).toEqual(
      sheet ? [sheet] : [],
    )
    // The application is stored under this key for later pages. Without a record the key reads as
    // an empty string.
    if (record) expect(m.storage.read('ruzhuinfo')).toEqual(record)
    else expect(m.storage.read('ruzhuinfo')).toBe('')
  })

  // `verify: 3` is the settled state, which ends in a message instead of a page.
  it('tells a settled merchant so and opens nothing', async () => {
    const m = await open({ '/dizeriro/shop/apply': { code: 1, data: { verify: 3, type: 1 } } })
    await m.tap('商户入驻', '.user-center__row-label')
    expect(m.ui.toasts()).toEqual(['您已入驻'])
    expect(m.top()).toBe(ROUTE)
  })
})

describe('user centre: leaving', () => {
  // Records kept beside the login itself. They must disappear with it, or the next member on this
  // phone would see them.
  const MEMBER_DATA = {
    ruzhuinfo: { verify: 2 },
    avatar: 'x.png',
    nickname: '演示',
    'dizeriro:chat_client_id': 'cid-1',
  }

  it('signs out on the answer: sends the client id, forgets every member record, relaunches the sign-in page', async () => {
    // The answer has code 0 and still signs the member out: here an answer is enough, whatever its
    // code.
    const m = await open({ '/dizeriro/user/logout': { code: 0, msg: '已退出' } }, signedIn(MEMBER_DATA))
    // Just `setTimeout` is faked, and after mounting, so the 1500 ms pause before the relaunch can
    // be stepped over.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await m.tap('退出登录')
    // The second tap must not send another request, as the single entry expected below shows.
    await m.tap('退出登录')
    expect(m.requests('/dizeriro/user/logout').map((r) => r.data)).toEqual([{ client_id: 'cid-1' }])
    expect(m.ui.toasts()).toContain('退出成功')
    for (const key of ['dizeriro:user', 'user_id', 'access_token', 'ruzhuinfo', 'avatar', 'nickname'])
      expect(m.storage.read(key), key).toBe('')
    // The page drops the member at once, while the move to the sign-in page still waits for the
    // timer.
    expect(m.frame().find('.user-center__name').text()).toBe('请登录')
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/Login/Login'])
  })

  // Unlike a code 0 answer, a request that never reached the server leaves the login in place.
  it('stays signed in when the sign-out request fails on the way', async () => {
    const m = await open({ '/dizeriro/user/logout': { errMsg: 'request:fail' } })
    await m.tap('退出登录')
    // Without a stored client id the field is sent as null, not left out.
    expect(m.requests('/dizeriro/user/logout')[0].data).toEqual({ client_id: null })
    expect(m.storage.read('user_id')).toBe(1)
    expect(m.ui.toasts()).toEqual(['request:fail'])
  })

  it('cancels the account only on code 1, after the confirmation', async () => {
    const refused = await open({ '/user/zx': { code: 0, msg: '账户有未完成订单' } }, signedIn(MEMBER_DATA))
    // No modal answer is set, and the dialog then counts as confirmed, so the request goes out and
    // its refusal is shown.
    await refused.tap('注销账号', '.user-center__row-label')
    expect(refused.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '提示', content: '您确定注销账号吗，如果注销，您的余额或者其他重要信息将被清空' },
    })
    expect(refused.ui.toasts()).toEqual(['账户有未完成订单'])
    expect(refused.storage.read('ruzhuinfo')).toEqual({ verify: 2 })
    refused.unmount()

    const m = await open({ '/user/zx': { code: 1 } }, signedIn(MEMBER_DATA))
    // Declining must stop before the request. Clearing the answer afterwards brings back the
    // confirming default.
    m.ui.answers.modal = () => ({ confirm: false, cancel: true })
    await m.tap('注销账号', '.user-center__row-label')
    expect(m.requests('/user/zx')).toHaveLength(0)
    m.ui.answers.modal = undefined
    await m.tap('注销账号', '.user-center__row-label')
    expect(m.ui.toasts()).toEqual(['注销成功'])
    for (const key of ['dizeriro:user', 'user_id', 'ruzhuinfo', 'avatar', 'nickname'])
      expect(m.storage.read(key)).toBe('')
    expect(m.frame().find('.user-center__name').text()).toBe('请登录')
    // Cancelling leaves the member on this page, signed out, whereas signing out relaunches the
    // sign-in page.
    expect(m.top()).toBe(ROUTE)
  })
})
