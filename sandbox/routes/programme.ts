// The regional-agent (/dizeriro/agent/*) and distributor (/dizeriro/share/*) programmes: each
// member's record and programme tree. Lists show only the signed-in member's own tree, and an `id`
// must name one of their own subordinates or shops; review states, levels and codes are the server's.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams, type Params } from '../request'
import type { SandboxState, SandboxUser } from '../state'
import { SHOPS } from '../seed'
import { picture } from '../pictures'
import { yuan } from '../../src/utils/money'
import { memberBook } from './member'
import type {
  DistributionOrder,
  PartnerPayLog,
  PayoutRecord,
  ProgrammeChild,
  ProgrammePartner,
  ProgrammeRecord,
} from '../../src/api/types/programme'
import { ShopApplyVerify } from '../../src/api/types/member'

/**
 * The value does three jobs: route segment, prefix of the book key, and the field of the info
 * answer that holds the record.
 */
type Programme = 'agent' | 'share'
const PROGRAMMES: Programme[] = ['agent', 'share']

/**
 * One member's data in one programme. A null `record` means no application yet. Both maps are
 * keyed by the id as a string, because the routes look ids up as request text.
 */
interface Tree {
  record: ProgrammeRecord | null
  records: PayoutRecord[]
  childRecords: Map<string, PayoutRecord[]>
  partners: ProgrammePartner[]
  children: ProgrammeChild[]
  payLogs: Map<string, PartnerPayLog[]>
  orders: DistributionOrder[]
}

/**
 * A function rather than a shared constant, so that each member gets arrays and maps of their own.
 */
const emptyTree = (): Tree => ({
  record: null,
  records: [],
  childRecords: new Map(),
  partners: [],
  children: [],
  payLogs: new Map(),
  orders: [],
})

const BUYERS = ['林小雨', '陈子航', '王思琪', '赵一鸣', '孙悦', '周杰明', '吴佳怡', '郑浩然']
/**
 * Dates are computed from the index, so every reset produces the same ones. Months cycle through 1
 * to 5 and the day stays between 1 and 25, or 27 with two days added, which is valid in each of
 * those months. For i = 10 the result is 2024-01-04, and its payout falls on 2024-01-06.
 */
const day = (i: number, later = 0) =>
  `2024-0${1 + (i % 5)}-${String(1 + ((i * 3) % 27) + later).padStart(2, '0')}`
/** A payout is made two days after its order, in the same month. */
const payDay = (i: number) => day(i, 2)
const STATES: Array<[number, string]> = [
  [0, '待打款'],
  [1, '已打款'],
  [2, '已取消'],
]

/**
 * Builds sample rows without randomness; `seed` shifts buyers, dates and prices so that lists
 * differ from each other. Agent rows carry the store, share rows the payout state and how the
 * purchase was made.
 */
function payouts(programme: Programme, count: number, seed: number, level: number): PayoutRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // The bracket yields 0 to 19, so prices run from 59.9 to 506.4. With i = 1 and seed 0 it is
    // 17, giving 459.4, and the member's 5% share is 22.97.
    const pay = 59.9 + ((i * 37 + seed) % 20) * 23.5
    const row: PayoutRecord = {
      parent_amount: yuan(pay * 0.05),
      pay_amount: yuan(pay),
      user: { username: BUYERS[(i + seed) % BUYERS.length] },
      created_at: `${day(i + seed)} 1${i % 10}:2${i % 6}`,
      pay_at: `${payDay(i + seed)} 09:00`,
    }
    if (programme === 'agent') {
      row.agent = { level }
      // Some payouts come from online orders, without a physical store.
      row.order = i % 4 === 3 ? {} : { realstore: { shopname: SHOPS[i % SHOPS.length].name } }
    } else {
      const [status, status_text] = STATES[i % 3]
      Object.assign(row, { share: { level }, status, status_text, buy_text: i % 2 ? '分享购买' : '自购' })
    }
    return row
  })
}

/**
 * `extra` is spread last, so it overrides any default here. Every `user` other than 1 gets the
 * second set of sample details, including the 0 that the apply route passes to obtain a skeleton.
 */
function application(user: number, status: number, extra: Partial<ProgrammeRecord> = {}): ProgrammeRecord {
  return {
    status,
    address: user === 1 ? '广东省/深圳市/南山区' : '浙江省/杭州市/西湖区',
    inv_code: '',
    realname: user === 1 ? '演示用户' : '第二位会员',
    account: user === 1 ? 'demo@example.com' : 'member2@example.com',
    mobile: user === 1 ? '13800000000' : '13800000002',
    id_number: user === 1 ? '440300199001011234' : '330100199202023456',
    id_frontend: picture('idcard', user * 10 + 1, '身份证正面'),
    id_backend: picture('idcard', user * 10 + 2, '身份证反面'),
    latlong: '',
    reject_reason: '',
    total: '0.00',
    amount: '0.00',
    waitting: '0.00',
    bi: 0,
    number: 0,
    ...extra,
  }
}

function demoAgent(): Tree {
  const tree = emptyTree()
  tree.record = application(1, 1, {
    level: 1,
    code: 'AG8801',
    total: '5620.00',
    amount: '4980.00',
    bi: 36,
    number: 3,
  })
  // Eighteen rows against the list's default page of 15 give a second page with three rows.
  tree.records = payouts('agent', 18, 0, 1)
  tree.partners = SHOPS.slice(0, 3).map((shop, i) => ({
    id: shop.id,
    avatar: shop.avatar,
    shopname: shop.name,
    created_at: `${day(i)} 10:00`,
    amount: yuan(12860 - i * 3120.5),
    agent: { realname: i === 2 ? '李明' : '演示用户', level: i === 2 ? 2 : 1 },
  }))
  tree.children = [
    {
      id: 21,
      user: { avatar: picture('avatar', 321, '李') },
      realname: '李明',
      created_at: '2024-02-02 10:00',
      level: 2,
    },
    { id: 22, user: { avatar: '' }, realname: '张华', created_at: '2024-03-15 16:30', level: 2 },
  ]
  // The keys must match the `id` values in `children`, since the list route checks the child first
  // and then reads this map. Child 22 has an empty list, which is answered as an empty page and
  // not as a refusal.
  tree.childRecords = new Map([
    ['21', payouts('agent', 3, 5, 2)],
    ['22', []],
  ])
  // The three shops get 12, 2 and 0 purchases. At the default 10 per page that covers two pages, a
  // single page and an empty log.
  tree.payLogs = new Map(
    tree.partners.map((p, n) => [
      String(p.id),
      Array.from({ length: n === 0 ? 12 : n === 1 ? 2 : 0 }, (_, i) => ({
        user: { avatar: picture('avatar', 330 + i, BUYERS[i % 8].slice(0, 1)), nickname: BUYERS[i % 8] },
        pay: { price: yuan(39.9 + i * 18.3) },
        order_no: `PM2024${String(p.id).padStart(2, '0')}${String(1000 + i)}`,
        // A purchase at the counter names the store; an online one does not.
        realstore: i % 3 === 2 ? null : { shopname: p.shopname ?? '' },
      })),
    ]),
  )
  return tree
}

function demoShare(): Tree {
  const tree = emptyTree()
  tree.record = application(1, 1, {
    level: 2,
    code: 'FX6601',
    total: '2380.60',
    amount: '1960.00',
    waitting: '120.60',
    bi: 21,
    number: 4,
  })
  tree.records = payouts('share', 16, 2, 2)
  tree.partners = BUYERS.slice(0, 4).map((nickname, i) => ({
    id: 40 + i,
    user: { avatar: picture('avatar', 340 + i, nickname.slice(0, 1)), nickname },
    join_at: `${day(i + 2)} 20:15`,
    share: { realname: '演示用户', level: 2 },
  }))
  tree.children = [
    {
      id: 31,
      user: { avatar: picture('avatar', 331, '孙') },
      realname: '孙悦',
      created_at: '2024-03-08 11:11',
      level: 1,
    },
    {
      id: 32,
      user: { avatar: picture('avatar', 332, '周') },
      realname: '周杰明',
      created_at: '2024-04-18 19:40',
      level: 2,
    },
  ]
  tree.childRecords = new Map([
    ['31', payouts('share', 4, 7, 1)],
    ['32', payouts('share', 1, 9, 2)],
  ])
  // State, purchase kind and missing share order cycle with periods 3, 2 and 5, so the rows mix
  // the combinations. Row 1 has status 1 and is paid on 2024-02-06; row 4 has the same status in
  // the cycle but a null `shareOrder`.
  tree.orders = Array.from({ length: 17 }, (_, i) => {
    const [status, status_text] = STATES[i % 3]
    return {
      order_no: `PM20240${1 + (i % 5)}${String(1200 + i)}`,
      state_text: ['待发货', '待收货', '已完成'][i % 3],
      createtime_text: `${day(i)} 14:0${i % 10}`,
      pay: { price: yuan(88.8 + i * 12) },
      user: { username: BUYERS[i % 8] },
      buy_text: i % 2 ? '分享购买' : '自购',
      shareOrder:
        i % 5 === 4 ? null : { status, status_text, pay_at: status === 1 ? `${payDay(i)} 09:00` : '' },
      realstore: i % 3 === 0 ? { shopname: SHOPS[i % SHOPS.length].name } : null,
    }
  })
  return tree
}

/**
 * A rejected application: the data below stays hidden by the routes until `reviewApplication` sets
 * the status to 1.
 */
function member2Agent(): Tree {
  const tree = emptyTree()
  tree.record = application(2, 2, { reject_reason: '身份证照片不清晰，请重新上传' })
  // Shown once the member is approved.
  tree.records = payouts('agent', 2, 3, 2)
  tree.partners = [
    {
      id: SHOPS[3].id,
      avatar: SHOPS[3].avatar,
      shopname: SHOPS[3].name,
      created_at: '2024-05-01 09:30',
      amount: '1999.00',
      agent: { realname: '第二位会员', level: 2 },
    },
  ]
  tree.payLogs = new Map([[String(SHOPS[3].id), []]])
  return tree
}

function member2Share(): Tree {
  const tree = emptyTree()
  tree.record = application(2, 0)
  return tree
}

/**
 * Keyed by the state object, so each sandbox has its own trees and the entry does not keep a
 * discarded sandbox alive.
 */
const books = new WeakMap<SandboxState, Map<string, Tree>>()
const key = (programme: Programme, userId: number) => `${programme}:${userId}`

/**
 * Creates the book on first use and registers both callbacks in that same branch, so they are
 * registered once per state however often this is called.
 */
function programmeBook(state: SandboxState): Map<string, Tree> {
  let book = books.get(state)
  if (!book) {
    const fresh = new Map<string, Tree>()
    books.set(state, fresh)
    // The same map is cleared and refilled because the callbacks and `books` hold on to it. The
    // trees inside are new objects, so edits made since the last reset are dropped.
    state.onReset(() => {
      fresh.clear()
      fresh.set(key('agent', 1), demoAgent())
      fresh.set(key('share', 1), demoShare())
      fresh.set(key('agent', 2), member2Agent())
      fresh.set(key('share', 2), member2Share())
    })
    state.onMemberGone((userId) => {
      for (const programme of PROGRAMMES) fresh.delete(key(programme, userId))
    })
    book = fresh
  }
  return book
}

/**
 * The empty tree is stored before it is returned, so a record that the apply route puts on it is
 * still there at the next request.
 */
function treeOf(state: SandboxState, programme: Programme, userId: number): Tree {
  const book = programmeBook(state)
  if (!book.has(key(programme, userId))) book.set(key(programme, userId), emptyTree())
  return book.get(key(programme, userId))!
}

/**
 * A reviewer's decision, for the sandbox's control route: `family` "agent", "share" or "shop",
 * `user` the member's id, `status` the new state (programmes: 0, 1, 2; shop: 3 settled, 4 rejected).
 * Null when done, else why not.
 */
export function reviewApplication(state: SandboxState, body: Record<string, unknown>): string | null {
  // A missing id or status becomes NaN, which matches no member and no allowed state. All checks
  // come before the first write, so a refused decision changes nothing.
  const userId = Number(body.user)
  const status = Number(body.status)
  const user = state.users.find((u) => u.id === userId)
  if (!user) return '没有这个会员'
  // Shop applications live in the member book, not in a programme tree, and use a state field and
  // values of their own.
  if (body.family === 'shop') {
    const application = memberBook(state).profiles.get(userId)?.application
    if (!application) return '该会员没有入驻申请'
    if (status !== ShopApplyVerify.settled && status !== ShopApplyVerify.rejected) return '状态不正确'
    application.verify = status
    return null
  }
  if (!PROGRAMMES.includes(body.family as Programme)) return 'family 必须是 agent、share 或 shop'
  const programme = body.family as Programme
  const record = treeOf(state, programme, userId).record
  if (!record) return '该会员没有申请'
  if (![0, 1, 2].includes(status)) return '状态不正确'
  record.status = status
  record.reject_reason = status === 2 ? String(body.reject_reason ?? '资料不完整') : ''
  if (status === 1) {
    // Approval fills in what is missing and keeps what exists, so approving again does not change
    // a member's code. Member 2 approved as an agent without either value gets level 2 and code
    // AG1002.
    record.level ??= 2
    record.code ||= `${programme === 'agent' ? 'AG' : 'FX'}${1000 + userId}`
  }
  return null
}

/**
 * Anything but a string or a number becomes empty text, so objects, arrays and booleans fail the
 * `filled` check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v: unknown) => text(v).trim() !== ''
const isPicture = (v: unknown) => /^(https?:\/\/|\/)\S+$/.test(text(v))

/**
 * Checked in order, and the first failure is the answer. `inv_code` is not listed because it may
 * be left empty.
 */
const APPLY_CHECKS: Array<[string, (v: unknown) => boolean, string]> = [
  ['address', filled, '地址不能为空'],
  ['realname', filled, '真实姓名不能为空'],
  ['account', filled, '支付宝账号不能为空'],
  ['id_number', filled, '身份证号不能为空'],
  ['mobile', filled, '手机号不能为空'],
  ['id_frontend', isPicture, '身份证正面照片不能为空'],
  ['id_backend', isPicture, '身份证反面照片不能为空'],
]
/**
 * The only fields copied from the client. They also overwrite every sample detail of the skeleton
 * used for a first application, so a new personal field in `application` must be added here too.
 */
const APPLY_TEXTS = [
  'inv_code',
  'realname',
  'account',
  'address',
  'id_frontend',
  'id_backend',
  'id_number',
  'mobile',
]

/**
 * Unusable or zero values fall back to page 1 and the default size; sizes are held between 1 and
 * 50. Page 2 of 18 rows at 15 is slice(15, 30), three rows. A page past the end has empty data,
 * and an empty list still reports one last page.
 */
function paged<T>(rows: T[], params: Params, size: number) {
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const per = Math.min(50, Math.max(1, Math.floor(Number(params.pageSize)) || size))
  return {
    data: rows.slice((page - 1) * per, page * per),
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / per)),
    total: rows.length,
  }
}

export function programmeRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  // Called for its side effect: the reset and member callbacks are in place before the first
  // request.
  programmeBook(state)

  type Handler = (c: Context, user: SandboxUser, tree: Tree, params: Params) => Response
  // Wraps each handler with the sign-in check and passes it the caller's own tree, so no handler
  // picks a member by a request parameter.
  const on = (programme: Programme, path: string, method: 'get' | 'post', handler: Handler) =>
    routes[method](`/${programme}/${path}`, async (c) => {
      const user = currentUser(c, state)
      if (!user) return c.json(fail('请先登录'), 401)
      return handler(c, user, treeOf(state, programme, user.id), await readParams(c))
    })
  /** Only an approved member has a programme tree to show. */
  const approved = (tree: Tree) => Number(tree.record?.status) === 1

  for (const programme of PROGRAMMES) {
    // Not limited to approved members, since applicants need to see their pending state or the
    // reason for a rejection.
    on(programme, 'info', 'get', (c, user, tree) =>
      c.json(
        ok({
          user: { avatar: user.avatar, username: user.nickname || user.username },
          [programme]: tree.record,
        }),
      ),
    )

    on(programme, 'apply', 'post', (c, _user, tree, params) => {
      // Without a record this is NaN. Only a first application or one that was rejected gets past
      // the two refusals below.
      const current = Number(tree.record?.status)
      if (tree.record && current === 0) return c.json(fail('您的申请正在审核中'))
      if (tree.record && current === 1) return c.json(fail('您已通过审核'))
      const data = (params.data && typeof params.data === 'object' ? params.data : {}) as Params
      for (const [field, check, refusal] of APPLY_CHECKS)
        if (!check(data[field])) return c.json(fail(refusal))
      const previous: ProgrammeRecord = tree.record ?? application(0, 0, { address: '', realname: '' })
      // Starting from the previous record keeps its level, code and figures when a rejected member
      // applies again.
      const record: ProgrammeRecord = { ...previous }
      for (const field of APPLY_TEXTS) record[field] = text(data[field])
      // The state, reason, level and position sent back are the client's copy: the server keeps its own.
      record.status = 0
      record.reject_reason = ''
      tree.record = record
      return c.json(ok(null, '申请成功'))
    })

    on(programme, 'list', 'get', (c, _user, tree, params) => {
      const id = text(params.id).trim()
      let rows = approved(tree) ? tree.records : []
      if (id) {
        // The subordinate must belong to the caller before the map is read. An unapproved member
        // gets a refusal here, but an empty page when no id is sent.
        if (!approved(tree) || !tree.children.some((child) => String(child.id) === id))
          return c.json(fail('无权查看该记录'))
        rows = tree.childRecords.get(id) ?? []
      }
      return c.json(ok(paged(rows, params, 15)))
    })

    on(programme, 'partner', 'get', (c, _user, tree) => c.json(ok(approved(tree) ? tree.partners : [])))
    on(programme, 'children', 'get', (c, _user, tree) => c.json(ok(approved(tree) ? tree.children : [])))
  }

  // Unlike the list route, this one requires an id: an empty one matches no partner and is
  // refused.
  on('agent', 'pay_log', 'get', (c, _user, tree, params) => {
    const id = text(params.id).trim()
    if (!approved(tree) || !tree.partners.some((p) => String(p.id) === id))
      return c.json(fail('无权查看该记录'))
    return c.json(ok(paged(tree.payLogs.get(id) ?? [], params, 10)))
  })

  on('share', 'order_list', 'get', (c, _user, tree, params) =>
    c.json(ok(paged(approved(tree) ? tree.orders : [], params, 15))),
  )

  return routes
}
