// The member centre (/dizeriro/user/refresh, profile, logout, referral; /dizeriro/shop/apply;
// /user/zx; the older /Appuser/, /appuser/ and /Wxapps/ families). Every record belongs to the
// signed-in member; review states are the server's own, whatever the client sends.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams, type Params } from '../request'
import type { SandboxState, SandboxUser } from '../state'
import { BASE_GOODS } from '../seed'
import { picture } from '../pictures'
import { yuan } from '../../src/utils/money'
import { readAmount } from '../amounts'
import { walletOf } from './withdrawal'
import { openRecharge } from '../orders'
import { providerHandle } from './pay'
import { SUBSTITUTION_RULES } from '../tradeIn'
import type {
  CollectedGoods,
  PartnerRow,
  ShopApplication,
  StoredShopApplication,
  SubordinateRow,
} from '../../src/api/types/member'
import { ShopApplyVerify } from '../../src/api/types/member'

/** What the member centre knows of a member beyond the account itself. */
export interface MemberProfile {
  /**
   * 0 or 1; the profile route refuses other values. It is kept here and not on the account, so
   * that route writes to both records.
   */
  gender: number
  level: number
  score: number
  invoice: string
  invitation_code: string
  /**
   * Stored figures, not counted from the order book: placing or cancelling an order does not
   * change them here.
   */
  order: { pay: number; delive: number; receiving: number; evaluate: number; customer: number }
  coupon: number
  /** Goods ids of the collection, newest first. */
  collection: number[]
  /** Referral figures that are not the wallet's. */
  referral: { accumulative_total: string; stay: string; invite_number: number }
  /**
   * Source of both the paged partner list and `partner_number`; `referral.invite_number` is a
   * separate stored figure and does not follow this list.
   */
  partners: PartnerRow[]
  /**
   * Null until a first application is accepted for review; an accepted resubmission replaces the
   * whole record.
   */
  application: StoredShopApplication | null
}

export const INVITATION_RULES =
  '<h3>邀请规则</h3><p>1. 好友通过您的邀请码注册并完成首单，您可获得订单实付金额 5% 的奖励。</p>' +
  '<p>2. 奖励在好友确认收货 7 天后入账，入账后可申请提现。</p>' +
  '<p>3. 单笔提现不低于 1 元，提现申请将在 1-3 个工作日内审核。</p>' +
  '<p>4. 如发现刷单等违规行为，平台有权取消奖励。</p>'

/**
 * The picture number is offset by 300 and the drawn label is the first character of the nickname,
 * so entry 1, 林小雨, uses number 301 with 林.
 */
const partner = (n: number, nickname: string, createtime: string, reward: string): PartnerRow => ({
  user: { avatar: picture('avatar', 300 + n, nickname.slice(0, 1)), nickname, createtime },
  reward_amount: reward,
})

/**
 * Builds new objects on every call, so edits made to one set of profiles cannot show up in the
 * next. Members other than 1 and 2 get their record from `profileOf` when first needed.
 */
function seedProfiles(): Map<number, MemberProfile> {
  const names = [
    '林小雨',
    '陈子航',
    '王思琪',
    '赵一鸣',
    '孙悦',
    '周杰明',
    '吴佳怡',
    '郑浩然',
    '冯雪',
    '许文博',
    '何静',
    '高远',
  ]
  // Partner dates are derived from the index: the month cycles through 1 to 5, which keeps the
  // hard-coded leading zero valid, and the day is 10 plus the index. Index 5 gives 2024-01-15 and
  // a reward of 20 + 5 × 7.5 = 57.5 yuan.
  return new Map([
    [
      1,
      {
        gender: 1,
        level: 3,
        score: 1280,
        invoice: '320.00',
        invitation_code: 'PM8866',
        order: { pay: 2, delive: 1, receiving: 1, evaluate: 3, customer: 1 },
        coupon: 5,
        collection: [3, 1, 4, 7, 9, 10, 12, 2, 5, 6, 8, 11],
        referral: { accumulative_total: '1456.80', stay: '88.00', invite_number: names.length },
        partners: names.map((name, i) =>
          partner(
            i + 1,
            name,
            `2024-0${1 + (i % 5)}-${String(10 + i).padStart(2, '0')} 12:00`,
            yuan(20 + i * 7.5),
          ),
        ),
        application: {
          id: 1,
          shopname: '演示用户的小店',
          city: '广东省/深圳市/南山区',
          name: '演示用户',
          mobile: '13800000000',
          type: 1,
          state: 0,
          verify: ShopApplyVerify.reviewing,
          category_str: '服装,家居',
          address: '科技园南区 1 栋',
        },
      },
    ],
    [
      2,
      {
        gender: 0,
        level: 1,
        score: 60,
        invoice: '0.00',
        invitation_code: 'PM2202',
        order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0 },
        coupon: 0,
        collection: [],
        referral: { accumulative_total: '0.00', stay: '0.00', invite_number: 0 },
        partners: [],
        // Rejected: the form fills itself again from this record.
        application: {
          id: 2,
          shopname: '第二位会员的水果铺',
          city: '浙江省/杭州市/西湖区',
          name: '第二位会员',
          mobile: '13800000002',
          front_id: picture('idcard', 21, '身份证正面'),
          image: picture('idcard', 21, '身份证正面'),
          back_id: picture('idcard', 22, '身份证反面'),
          type: 2,
          state: 1,
          trademark: '',
          verify: ShopApplyVerify.rejected,
          category_str: '水果',
          address: '文三路 100 号',
        },
      },
    ],
  ])
}

/**
 * Keyed weakly by the sandbox state, so separate sandboxes do not share records and a book can be
 * collected together with its state.
 */
const books = new WeakMap<SandboxState, { profiles: Map<number, MemberProfile>; nextApplication: number }>()

/** The member records of one sandbox, seeded again at every reset. */
export function memberBook(state: SandboxState) {
  let book = books.get(state)
  if (!book) {
    // The map starts empty; the seeded members enter it when the reset callback below runs.
    const fresh = { profiles: new Map<number, MemberProfile>(), nextApplication: 10 }
    books.set(state, fresh)
    // A reset swaps the map inside the same book object. Code may hold on to the book across
    // resets, as `memberRoutes` does, but has to read `profiles` from it anew, or it would keep
    // working on the old map.
    state.onReset(() => {
      fresh.profiles = seedProfiles()
      fresh.nextApplication = 10
    })
    // Reads `fresh.profiles` when the callback runs, so the deletion reaches the map in use after
    // a reset, too.
    state.onMemberGone((userId) => fresh.profiles.delete(userId))
    book = fresh
  }
  return book
}

/**
 * Gets a member's record, creating a blank one on first use, so callers need no null check. The
 * stored object itself is returned, and the routes change a profile by assigning to it. A new
 * member with id 7 gets the invitation code PM1007.
 */
export function profileOf(state: SandboxState, user: SandboxUser): MemberProfile {
  const { profiles } = memberBook(state)
  if (!profiles.has(user.id))
    profiles.set(user.id, {
      gender: 1,
      level: 1,
      score: 0,
      invoice: '0.00',
      invitation_code: `PM${1000 + user.id}`,
      order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0 },
      coupon: 0,
      collection: [],
      referral: { accumulative_total: '0.00', stay: '0.00', invite_number: 0 },
      partners: [],
      application: null,
    })
  return profiles.get(user.id)!
}

/**
 * Turns untyped request values into strings: numbers are converted, so 0 becomes '0', while null,
 * undefined, booleans, arrays and objects all become ''. The checks below rely on it never
 * throwing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v: unknown) => text(v).trim() !== ''
/**
 * Takes an http(s) address or a path starting with a slash, with no whitespace: '/a.png' passes,
 * 'a.png' and '' do not. It checks the form only, not that a picture exists there.
 */
const isPicture = (v: unknown) => /^(https?:\/\/|\/)\S+$/.test(text(v))
/**
 * An optional +86 or 0086, then eleven digits beginning with 1 and a digit from 3 to 9.
 */
const MOBILE = /^(\+86|0086)?1[3-9]\d{9}$/

function paged<T>(rows: T[], params: Params, defaultSize = 10) {
  // Anything that is not a number, and 0, falls back to page 1; a negative page is raised to 1.
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  // Sizes are held between 1 and 50. A `pageSize` of 200 gives 50, -3 gives 1, and 0 or a missing
  // value gives the default.
  const size = Math.min(50, Math.max(1, Math.floor(Number(params.pageSize)) || defaultSize))
  // Twelve rows at size 10 give `last_page` 2, and page 2 holds rows 11 and 12. An empty list
  // still reports one page, and a page past the end returns no rows but keeps its number.
  return {
    data: rows.slice((page - 1) * size, page * size),
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  }
}

/**
 * The fields copied from the client into an application. `id`, `type`, `state` and `verify` are
 * left out because the submit route sets them itself; a new text field has to be added here to be
 * stored.
 */
const APPLICATION_TEXTS: Array<keyof ShopApplication> = [
  'shopname',
  'city',
  'name',
  'mobile',
  'number',
  'front_id',
  'back_id',
  'image',
  'trademark',
  'wechat',
  'category_str',
  'address',
  'license',
  'references_name',
  'references_mobile',
  'references_number',
  'account',
  'realname',
  'agent_code',
  'avatar',
]

/** Why an application cannot be taken, or null. The offline kind needs a licence and a referee. */
function applicationRefusal(p: Params): string | null {
  const type = Number(p.type)
  if (type !== 1 && type !== 2) return '入驻类型不正确'
  // Each entry is a field, its check and the message when the check fails. The sequence decides
  // which message a form with several gaps gets, since the first failure is the one returned.
  const needs: Array<[string, (v: unknown) => boolean, string]> = [
    ['avatar', isPicture, '请上传店铺头像'],
    ['city', filled, '请选择所在地'],
    ['shopname', filled, '请填写店铺名称'],
    ['category_str', filled, '请填写所售商品'],
    ['address', filled, '请填写详细地址'],
    ['name', filled, '请填写联系人姓名'],
    ['mobile', filled, '请填写联系人电话'],
    ['front_id', isPicture, '请上传身份证（正面）'],
    ['back_id', isPicture, '请上传身份证（反面）'],
    ['account', filled, '请填写提现支付宝账号'],
    ['realname', filled, '请填写真实姓名'],
  ]
  if (type === 1) needs.push(['trademark', filled, '请上传相关资质'])
  else
    needs.push(
      ['license', isPicture, '请上传营业执照'],
      ['references_name', filled, '请填写推荐人姓名'],
      ['references_mobile', filled, '请填写推荐人电话'],
      ['references_number', filled, '请填写推荐人身份证号'],
    )
  for (const [key, check, refusal] of needs) if (!check(p[key])) return refusal
  // Compared as text, not as a number, because `Number('')` is 0 and a blank choice would then
  // pass as '0'.
  if (!['0', '1'].includes(text(p.state))) return '请选择类型'
  // For type 1 the field is a comma-separated list of pictures. The earlier check only proved it
  // is not blank; here one bad entry refuses the lot, including the empty one left by a trailing
  // comma.
  if (
    type === 1 &&
    text(p.trademark)
      .split(',')
      .some((url) => !isPicture(url))
  )
    return '请上传相关资质'
  return null
}

export function memberRoutes({ state, hub }: SandboxContext): Hono {
  const routes = new Hono()
  // Kept for the application counter; a reset changes the counter inside this same object, so the
  // reference stays current.
  const book = memberBook(state)

  // Handlers receive a member already found and the parameters already read; both wrappers below
  // answer 401 themselves and do not call the handler otherwise.
  type Handler = (c: Context, user: SandboxUser, params: Params) => Response | Promise<Response>
  /** Routes of the shop API, signed in through the `token` header. */
  const member =
    (handler: Handler) =>
    async (c: Context): Promise<Response> => {
      const user = currentUser(c, state)
      if (!user) return c.json(fail('请先登录'), 401)
      return handler(c, user, await readParams(c))
    }
  /** Routes of the older families, signed in through the `access_token` field. */
  const older =
    (handler: Handler) =>
    async (c: Context): Promise<Response> => {
      // The parameters have to be read before the member can be found, because the token is one of
      // them.
      const params = await readParams(c)
      const token = text(params.access_token)
      // A missing or blank token ends the search before it starts and is not compared with any
      // stored token.
      const user = token ? state.users.find((u) => u.token === token) : undefined
      if (!user) return c.json(fail('请先登录'), 401)
      return handler(c, user, params)
    }

  routes.post(
    '/dizeriro/user/refresh',
    member((c, user) => {
      const profile = profileOf(state, user)
      // The balance comes from the wallet, the rest from the account and the profile. The
      // collection figure counts stored ids, whereas `/Wxapps/doPagegetCollect` drops ids without
      // a matching product, so the two can differ.
      return c.json(
        ok({
          userinfo: {
            avatar: user.avatar,
            nickname: user.nickname,
            username: user.username,
            level: profile.level,
            score: profile.score,
            invoice: profile.invoice,
            money: walletOf(state, user.id).money,
          },
          statistics: {
            order: { ...profile.order, whole: 0, groups: 0 },
            dynamic: {
              collection: profile.collection.length,
              concern: 0,
              footprint: 0,
              coupon: profile.coupon,
              accountbank: 0,
            },
          },
        }),
      )
    }),
  )

  routes.get(
    '/dizeriro/shop/apply',
    member((c, user) => c.json(ok(profileOf(state, user).application))),
  )

  routes.post(
    '/dizeriro/shop/apply',
    member((c, user, params) => {
      const profile = profileOf(state, user)
      // Without an application this is NaN, which equals no review state, so a first submission
      // passes both checks. A rejected one passes as well, which is how a member applies again.
      const current = Number(profile.application?.verify)
      if (current === ShopApplyVerify.reviewing) return c.json(fail('您的入驻申请正在审核中'))
      if (current === ShopApplyVerify.settled) return c.json(fail('您已入驻'))
      const refusal = applicationRefusal(params)
      if (refusal) return c.json(fail(refusal))
      // A resubmission keeps its id; the counter, which starts at 10, advances only for a first
      // application. Since this comes after the refusals, a refused form uses up no number.
      const record: StoredShopApplication = { id: profile.application?.id ?? book.nextApplication++ }
      // Fields the client left out are stored as '', and nothing is carried over from the earlier
      // record except its id.
      for (const key of APPLICATION_TEXTS) (record as Record<string, unknown>)[key] = text(params[key])
      record.type = Number(params.type)
      record.state = Number(params.state)
      // Every application waits for review, whatever `verify` the client sent.
      record.verify = ShopApplyVerify.reviewing
      profile.application = record
      return c.json(ok(record, '提交成功'))
    }),
  )

  routes.get(
    '/dizeriro/user/logout',
    member((c, user, params) => {
      // The phone's chat connection stops receiving this member's alerts.
      const id = text(params.client_id)
      // Both the connection id and the member must match, so a member cannot detach someone else's
      // connection by sending its id.
      for (const client of hub.clients)
        if (client.id === id && client.userId === user.id) client.userId = null
      return c.json(ok(null, '退出成功'))
    }),
  )

  routes.get(
    '/user/zx',
    member((c, user) => {
      state.removeMember(user.id)
      // Unlike logout, this detaches all of the member's connections, whichever phone they belong
      // to.
      for (const client of hub.clients) if (client.userId === user.id) client.userId = null
      return c.json(ok(null, '注销成功'))
    }),
  )

  routes.post(
    '/dizeriro/user/profile',
    member((c, user, params) => {
      const nickname = text(params.nickname)
      const mobile = text(params.mobile)
      const gender = Number(params.gender)
      // The length is taken without trimming, so surrounding spaces count. The older
      // `/Appuser/updateUser` has its own limit and accepts names from one character.
      if (nickname.length < 3 || nickname.length > 32) return c.json(fail('昵称长度为3-32个字符'))
      if (!MOBILE.test(mobile)) return c.json(fail('手机号码格式不正确'))
      // The number is stored without its country prefix, so '+8613800000000' and '13800000000'
      // count as the same number in the duplicate check below.
      const bare = mobile.replace(/^(\+86|0086)/, '')
      // The member's own account is skipped; otherwise saving the form with an unchanged number
      // would be refused.
      if (state.users.some((u) => u.id !== user.id && u.mobile === bare))
        return c.json(fail('该手机号已被使用'))
      if (gender !== 0 && gender !== 1) return c.json(fail('性别不正确'))
      const avatar = text(params.avatar)
      // A blank avatar is allowed and clears the stored one; only a non-blank value has to look
      // like a picture address.
      if (avatar && !isPicture(avatar)) return c.json(fail('头像地址不正确'))
      // Account and profile are written after all the checks, so a refused form leaves both as
      // they were.
      Object.assign(user, { nickname, mobile: bare, avatar })
      profileOf(state, user).gender = gender
      return c.json(ok(null, '保存成功'))
    }),
  )

  routes.get(
    '/Appuser/getUserInfo',
    older((c, user) =>
      c.json(
        ok({
          id: user.id,
          nickname: user.nickname,
          avatar: user.avatar,
          mobile: user.mobile,
          invitation_code: profileOf(state, user).invitation_code,
        }),
      ),
    ),
  )

  routes.post(
    '/Appuser/updateUser',
    older((c, user, params) => {
      // Tests for the field's presence, not its value: an absent field stays unchanged, while one
      // sent blank is refused.
      if ('nickname' in params) {
        const nickname = text(params.nickname)
        if (!nickname.trim() || nickname.length > 32) return c.json(fail('昵称长度为1-32个字符'))
        user.nickname = nickname
      }
      if ('avatar' in params) {
        if (!isPicture(params.avatar)) return c.json(fail('头像地址不正确'))
        user.avatar = text(params.avatar)
      }
      return c.json(ok(null, '修改成功'))
    }),
  )

  routes.get(
    '/dizeriro/user/myIntroduce',
    member((c, user) => {
      const profile = profileOf(state, user)
      const wallet = walletOf(state, user.id)
      // The withdrawable figure is the wallet's `commission`, not its `money`, which
      // `/dizeriro/user/refresh` shows as the balance.
      return c.json(
        ok({
          avatar: user.avatar,
          nickname: user.nickname,
          invitation_code: profile.invitation_code,
          introduce: {
            ...profile.referral,
            withdrawing: wallet.withdrawing,
            withdrawed: wallet.withdrawed,
            may_withdraw: wallet.commission,
            partner_number: profile.partners.length,
            rule: INVITATION_RULES,
          },
        }),
      )
    }),
  )

  routes.get(
    '/dizeriro/user/myPartner',
    member((c, user, params) => c.json(ok(paged(profileOf(state, user).partners, params)))),
  )

  // The older family answers at the top level.
  routes.get(
    '/Wxapps/doPagegetCollect',
    member((c, user, params) => {
      const keyword = text(params.keyword).trim()
      const origin = new URL(c.req.url).origin
      // Rows follow the order of the collection. Ids without a product are dropped, and the
      // keyword is matched case-sensitively against the title; a blank one keeps every product.
      const rows: CollectedGoods[] = profileOf(state, user)
        .collection.map((id) => BASE_GOODS.find((g) => g.id === id))
        .filter((g) => !!g && (!keyword || g.title.includes(keyword)))
        .map((g) => ({ id: g!.id, thumb: origin + g!.image, title: g!.title, price: g!.price }))
      // `total` counts the rows left after the keyword filter, not the whole collection.
      const { data, total } = paged(rows, params)
      return c.json({ total, list: data })
    }),
  )

  routes.get(
    '/appuser/recommend',
    older((c, user) => {
      const profile = profileOf(state, user)
      return c.json({
        code: 1,
        msg: '',
        user: {
          avatar: user.avatar,
          nickname: user.nickname,
          parent: user.id === 1 ? { nickname: '佩尔莫拉推广官' } : null,
          fx_allmoney: walletOf(state, user.id).commission,
          invitation_code: profile.invitation_code,
        },
      })
    }),
  )

  routes.get('/appuser/content', (c) =>
    c.json(ok([{ invitation_rules: INVITATION_RULES, substitution: SUBSTITUTION_RULES }])),
  )

  routes.get(
    '/appuser/shareOrder',
    older((c, user) => {
      // Only member 1 has sample orders; others get an empty list and zero counts. `order_num`
      // follows the array, so adding a sample order updates it, but `child_num` is fixed.
      const mine = user.id === 1
      const orders = mine
        ? [
            { order_no: 'PM202405061203', order_price: '399.00', level: 1, create_time: '2024-05-06 12:03' },
            { order_no: 'PM202405021830', order_price: '129.99', level: 2, create_time: '2024-05-02 18:30' },
            { order_no: 'PM202404281017', order_price: '88.80', level: 1, create_time: '2024-04-28 10:17' },
          ]
        : []
      return c.json({
        code: 1,
        msg: '',
        list: {
          info: {
            money: walletOf(state, user.id).commission,
            order_num: orders.length,
            child_num: mine ? 2 : 0,
          },
          orders,
        },
      })
    }),
  )

  routes.get(
    '/appuser/getSubordinate',
    older((c, user, params) => {
      // Anything other than 2, including a missing level, is treated as level 1.
      const level = Number(params.level) === 2 ? 2 : 1
      const first: SubordinateRow[] = [
        {
          avatar: picture('avatar', 301, '林'),
          nickname: '林小雨',
          total_money: '1260.00',
          createtime: '2024-01-10',
          xia_count: 2,
        },
        {
          avatar: picture('avatar', 302, '陈'),
          nickname: '陈子航',
          total_money: '399.00',
          createtime: '2024-02-11',
          xia_count: 0,
        },
        {
          avatar: picture('avatar', 303, '王'),
          nickname: '王思琪',
          total_money: '88.80',
          createtime: '2024-03-12',
          xia_count: 1,
        },
      ]
      const second: SubordinateRow[] = [
        {
          avatar: picture('avatar', 311, '赵'),
          nickname: '赵一鸣',
          total_money: '59.90',
          createtime: '2024-04-01',
          xia_count: 0,
        },
      ]
      return c.json({ code: 1, msg: '', users: user.id === 1 ? (level === 1 ? first : second) : [] })
    }),
  )

  routes.post(
    '/appuser/addBalance',
    older((c, user, params) => {
      // `readAmount` gives an object holding either `refused`, a message, or `value`; the `in`
      // test below tells them apart, and `value` may be read only after it.
      const money = readAmount(params.money, '充值金额')
      const type = Number(params.type)
      if ('refused' in money) return c.json(fail(money.refused))
      if (type !== 1 && type !== 2) return c.json(fail('请选择充值方式'))
      // The provider's handle; nothing is credited until the provider's answer settles it.
      const pending = openRecharge(state, user.id, money.value, type === 1 ? 'wxpay' : 'alipay')
      return c.json(ok(providerHandle(c, pending), '下单成功'))
    }),
  )

  return routes
}

/**
 * The poster's fixed code picture (`/apk/tg.jpg` of the file server): a drawn code-like square, not
 * a readable code; a real deployment serves its download code there.
 */
export function drawPosterCode(): string {
  const n = 29
  const cell = 10
  // A fixed seed makes the pattern the same on every call.
  let seed = 20240506
  // Steps a linear congruential generator held to 32 bits by `>>> 0` and returns bit 16 as 0 or 1,
  // since the lowest bits of such a generator repeat in short cycles.
  const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 1
  // Three nested squares of 7, 5 and 3 cells leave a dark ring one cell thick around a dark
  // centre, with the given cell as the top left corner.
  const finder = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#222"/>` +
    `<rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#222"/>`
  // Reserves 8 by 8 cells in three corners: the 7-cell marker and a blank cell on its inner sides.
  // With 29 cells, `x > 20` covers columns 21 to 28, and the right-hand marker starts at 22.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  // Cells 11 to 17 both ways, the same 7 by 7 area the coloured square covers below; change the
  // two together.
  const inLogo = (x: number, y: number) => x > 10 && x < 18 && y > 10 && y < 18
  let modules = ''
  // `next()` runs only for cells outside the reserved areas, so changing either area or the loop
  // order shifts the pattern of the cells that follow.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!inFinder(x, y) && !inLogo(x, y) && next())
        modules += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}" fill="#222"/>`
  const size = n * cell
  // The view box starts at -20, which gives a 20-unit margin while cells still count from 0: 29 ×
  // 10 + 40 makes 330 a side. Later shapes cover earlier ones, so the background comes first and
  // the letter last.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size + 40}" height="${size + 40}" viewBox="-20 -20 ${size + 40} ${size + 40}">` +
    `<rect x="-20" y="-20" width="${size + 40}" height="${size + 40}" fill="#fff"/>` +
    modules +
    finder(0, 0) +
    finder(n - 7, 0) +
    finder(0, n - 7) +
    `<rect x="${11 * cell}" y="${11 * cell}" width="${7 * cell}" height="${7 * cell}" rx="12" fill="#f0522e"/>` +
    `<text x="${14.5 * cell}" y="${15.6 * cell}" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">P</text>` +
    `</svg>`
  )
}
