// Trade-in as the sandbox keeps it: which goods of a shopper's earlier orders may be cashed out or
// exchanged now, the goods an exchange may take, the exchange orders as buyback records, the
// old-item and cashback withdrawals (priced here for the withdrawal family), the older exchange
// requests and the end-of-life claims. Every amount is worked out from the server's own records
// and the multiple; an item that is not the shopper's or no longer eligible is refused.
import Big from 'big.js'
import type { SandboxState, SandboxUser } from './state'
import { walletOf } from './wallet'
import { allGoods, fullAddress, goodsById, shopRecord } from './catalogue'
import {
  buybackOrders,
  canTradeIn,
  lineFrom,
  orderBook,
  orderNo,
  orderOf,
  ordersOf,
  snapshot,
  timeText,
  zeroPay,
} from './orders'
import { OrderState, type OrderLine, type StoredOrder } from './orderTypes'
import { RETURN_ADDRESS } from './orderSeed'
import { registerWithdrawalSource, withdrawalBook, type StoredWithdrawal } from './routes/withdrawal'
import { picture } from './pictures'
import type { Params } from './request'
import { bccomp, yuan } from '../src/utils/money'
import { moneyCompare, moneyMinus, moneySum, readAmount } from './amounts'

/** Whether the amount a request states is the one the server worked out. */
const sameAmount = (stated: unknown, expected: string): boolean => {
  const read = readAmount(stated, '提现金额')
  return 'value' in read && read.value === expected
}
import { cashOutAmount, photosRequired, totalValue } from '../src/domain/trade-in/exchangeFigures'
import { WithdrawalType, type WithdrawGoods } from '../src/api/types/withdrawal'
import type {
  BuybackRecord,
  ExchangeGoodsRow,
  LifeEndClaim,
  LifeEndData,
  ReplacementEntry,
  TabItem,
  TabOrder,
} from '../src/api/types/buyback'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v: unknown) => text(v).trim() !== ''
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const list = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

// ---------------------------------------------------------------------------------------------
// Records of this family

interface TradeInBook {
  /** Older exchange requests (the replacement records), per shopper, newest first. */
  replacements: Map<number, ReplacementEntry[]>
  /** End-of-life claims, per shopper. */
  claims: Map<number, LifeEndClaim>
  nextClaim: number
  nextRequest: number
}

const books = new WeakMap<SandboxState, TradeInBook>()

/** The least an activity cashback withdrawal moves, and what the end-of-life claim divides by. */
export const CASHBACK_MINIMUM = '20.00'
export const LIFE_END_DIVISOR = '2.2'

/** A finished order of the demo shopper, paid partly with a coupon: its goods may only be exchanged. */
function seedCouponOrder(state: SandboxState): StoredOrder {
  const book = orderBook(state)
  const at = now() - 50 * DAY
  // After the after-sales orders (1011–1019), so no two orders share an id.
  const id = 1020
  const goods = goodsById(13)!
  const lines = [lineFrom(goods, 0, 1, id, book.next.item++)]
  const coupon = book.coupons.find((c) => c.user_id === 1 && c.id === 6)
  if (coupon) coupon.order_id = id
  const home = book.addresses.find((a) => a.user_id === 1 && a.default === 1)!
  return {
    id,
    user_id: 1,
    order_no: orderNo(at, id),
    pay_no: `P${orderNo(at, id)}`,
    shop_id: goods.shop_id,
    state: OrderState.finished,
    order_type: 0,
    order_type_text: '普通订单',
    type: 'goods',
    lines,
    address: snapshot(home),
    pay: {
      ...zeroPay(),
      goods_price: lines[0].sum,
      coupon_price: '10.00',
      price: moneyMinus(lines[0].sum, 10),
    },
    coupon_id: coupon ? coupon.id : 0,
    invoice_id: 0,
    real_store_id: 0,
    offline_order: 0,
    score: 0,
    gift: [],
    tracking_number: '',
    images: [],
    qualifications: [],
    remarks: '',
    act: { act_available_time: '', amount_withdrawal: '' },
    reject_reason: '',
    pay_token: `pay-seed-${id}`,
    createtime: at,
    paytime: at + 120,
    sendtime: at + DAY,
    taketime: at + 3 * DAY,
    canceltime: 0,
    pay_type: 0,
    express: { company: '顺丰速运', number: `SF${String(id).padStart(10, '0')}` },
  }
}

const daysAgo = (n: number) => timeText(now() - n * DAY)

function seedWithdrawals(state: SandboxState): void {
  const book = withdrawalBook(state)
  const charger = orderOf(state, 1, 1006)?.lines.find((l) => l.goods_id === 12)
  const record = (fields: Partial<StoredWithdrawal>): StoredWithdrawal => ({
    id: book.nextId++,
    user_id: 1,
    type: WithdrawalType.cashback,
    amount: '0.00',
    createtime: daysAgo(1),
    sh: 1,
    payee: {},
    ...fields,
  })
  // The old item the demo shopper cashed out earlier, approved.
  if (charger)
    book.records.push(
      record({
        type: WithdrawalType.buyback,
        channel: 3,
        amount: '74.50',
        createtime: daysAgo(50),
        withdraw_goods: [
          {
            platform: 0,
            image: charger.image,
            title: charger.title,
            price: '74.50',
            createtime: daysAgo(50),
          },
        ],
        shop_address: `${RETURN_ADDRESS.address} ${RETURN_ADDRESS.username} ${RETURN_ADDRESS.mobile}`,
        tracking_number: 'YT8800012345',
        payee: { truename: '演示用户', alipay_account: 'demo@example.com' },
      }),
    )
  // The spring activity's cashback: two entries to withdraw, one frozen, one spent, one expired.
  const entry = (amount: string, got: number, usable: number, w_act_state: number) =>
    record({ amount, createtime: daysAgo(got), act_available_time: daysAgo(usable), w_act_state })
  book.records.push(
    entry('18.80', 80, 73, 2),
    entry('12.00', 70, 63, 3),
    entry('30.00', 40, 33, 1),
    entry('25.50', 20, 13, 1),
    entry('60.00', 3, -4, 0),
  )
}

function seedReplacements(): Map<number, ReplacementEntry[]> {
  return new Map([
    [
      1,
      [
        {
          creattime: daysAgo(12),
          order_no: 'ZH2025011200018',
          type: '以旧换新',
          recharge_status: '已完成',
          zh_goods: '旧款笔记本电脑',
          desc: '已上门取件，置换金额已入账',
          zh_img: picture('oldphoto', 'zh-1', '笔记本'),
        },
        {
          creattime: daysAgo(35),
          order_no: 'ZH2024121900007',
          type: '折价回收',
          recharge_status: '已驳回',
          zh_goods: '破损台灯',
          desc: '物品损坏严重，无法回收',
          zh_img: picture('oldphoto', 'zh-2', '台灯'),
        },
      ],
    ],
  ])
}

/** This family's records of one sandbox; the order and withdrawal books it builds on come first. */
export function tradeInBook(state: SandboxState): TradeInBook {
  let book = books.get(state)
  if (!book) {
    const fresh: TradeInBook = { replacements: new Map(), claims: new Map(), nextClaim: 1, nextRequest: 1 }
    books.set(state, fresh)
    // Registered after the books it adds to, so each reset seeds them first.
    orderBook(state)
    withdrawalBook(state)
    state.onReset(() => {
      const orders = orderBook(state)
      orders.orders.push(seedCouponOrder(state))
      seedWithdrawals(state)
      fresh.replacements = seedReplacements()
      fresh.claims = new Map()
      fresh.nextClaim = 1
      fresh.nextRequest = 1
    })
    state.onMemberGone((userId) => {
      fresh.replacements.delete(userId)
      fresh.claims.delete(userId)
    })
    registerWithdrawalSource(state, WithdrawalType.buyback, {
      take: (user, params) => cashOut(state, user, params),
    })
    registerWithdrawalSource(state, WithdrawalType.cashback, {
      take: (user, params) => withdrawCashback(state, user, params),
      listExtras: (user) => ({ all_price: cashbackTotal(state, user.id), min_money: CASHBACK_MINIMUM }),
      listed: false,
    })
    book = fresh
  }
  return book
}

// ---------------------------------------------------------------------------------------------
// The buyback tab

/** Not paid in full: part of it was paid with a coupon, points, an invoice or old items. */
export const paidInFull = (order: StoredOrder): boolean =>
  [order.pay.coupon_price, order.pay.score_price, order.pay.invoice_price, order.pay.oldstaff_price].every(
    (p) => bccomp(p, 0) === 0,
  )

/** The item may be cashed out now: free, past its seven days, and its order paid in full at home. */
export const canWithdraw = (order: StoredOrder, line: OrderLine): boolean =>
  canTradeIn(order, line) && paidInFull(order) && order.offline_order === 0 && order.invoice_id === 0

/** The shopper's past orders with their old items as the buyback tab shows them, newest first. */
export function tabOrders(state: SandboxState, userId: number, origin: string): TabOrder[] {
  tradeInBook(state)
  const old = buybackOrders(state, userId, origin)
  // Orders whose goods are on their way back: listed with the state the tab knows for a return.
  const returning = ordersOf(state, userId).filter((o) => o.state === OrderState.afterSale)
  const rows: Array<{ order: StoredOrder; row: TabOrder }> = []
  for (const row of old) {
    const order = orderOf(state, userId, row.id)!
    rows.push({
      order,
      row: {
        ...row,
        shop_id: order.shop_id,
        fullayment: paidInFull(order) ? 1 : 0,
        offline_order: order.offline_order,
        invoice_id: order.invoice_id,
        flag: 0,
        gifts: [],
        order_item: row.order_item.map((item) => {
          const line = order.lines.find((l) => sameId(l.id, item.id))!
          return { ...item, id: line.id, can_withdraw: canWithdraw(order, line) ? 1 : 0 } as TabItem
        }),
      },
    })
  }
  for (const order of returning) {
    rows.push({
      order,
      row: {
        id: order.id,
        order_no: order.order_no,
        createtime_text: timeText(order.createtime),
        state: 10,
        is_overtime: order.taketime > 0 && now() - order.taketime > 7 * DAY ? 1 : 0,
        shop: { id: order.shop_id, return: shopRecord(order.shop_id)?.return ?? '' },
        shop_id: order.shop_id,
        fullayment: paidInFull(order) ? 1 : 0,
        offline_order: order.offline_order,
        invoice_id: order.invoice_id,
        flag: 0,
        gifts: [],
        order_item: order.lines.map((l) => ({
          id: l.id,
          order_id: order.id,
          goods_id: l.goods_id,
          goods_sku_id: l.sku_id,
          shop_id: l.shop_id,
          original_order_id: order.id,
          platform: l.platform,
          image: l.platform === 1 ? fullAddress(origin, l.image) : l.image,
          title: l.title,
          price: l.buyback_price,
          can_buyback: 0,
          can_withdraw: 0,
          is_buyback: l.is_buyback,
          is_withdraw: l.is_withdraw,
        })),
      },
    })
  }
  return rows.sort((a, b) => b.order.createtime - a.order.createtime).map((r) => r.row)
}

// ---------------------------------------------------------------------------------------------
// Goods an exchange may take

/** The mall's own goods that ship free: an exchange pays exactly the difference it shows. */
export function exchangeGoods(search: unknown): ExchangeGoodsRow[] {
  const words = text(search).trim().toLowerCase()
  return allGoods()
    .filter((g) => g.platform === 0 && bccomp(g.freight.price, 0) === 0)
    .filter((g) => !words || g.title.toLowerCase().includes(words))
    .sort((a, b) => a.weigh - b.weigh || a.id - b.id)
    .map((g) => ({
      id: g.id,
      title: g.title,
      image: g.image,
      platform: 0,
      // What the exchange order is priced at: the first SKU, the one the picker hands on.
      price: g.sku[0].price,
      shop_id: g.shop_id,
      skus: g.sku.map((s) => ({ id: s.id, price: s.price })),
    }))
}

// ---------------------------------------------------------------------------------------------
// Buyback records: the shopper's exchange orders

function recordOf(order: StoredOrder, origin: string): BuybackRecord {
  const shop = shopRecord(order.shop_id)
  const image = (platform: number, path: string) => (platform === 1 ? fullAddress(origin, path) : path)
  return {
    id: order.id,
    orders: shop ? { shop: { avatar: shop.avatar, shopname: shop.shopname } } : undefined,
    order_item: order.lines.map((l) => ({
      goods_item: { platform: l.platform },
      image: image(l.platform, l.image),
      type: 'new',
      title: l.title,
      price: l.price,
    })),
    createtime_text: timeText(order.createtime),
    state: order.state,
    order_no: order.order_no,
    gifts: order.gift.map((g) => ({
      goods: { platform: Number(g.platform) },
      image: image(Number(g.platform), g.image),
      type: 'old',
      title: g.title,
      price: g.price,
    })),
    shop: shop ? { avatar: shop.avatar, shopname: shop.shopname, return: shop.return } : undefined,
    express_no: order.tracking_number,
    pay: {
      pay_type: order.pay_type ?? '',
      pay_state: order.paytime ? 1 : 0,
    },
    createtime: timeText(order.createtime),
  }
}

/** The shopper's exchange orders (old items traded in), newest first. */
export const buybackRecords = (state: SandboxState, userId: number, origin: string): BuybackRecord[] =>
  ordersOf(state, userId)
    .filter((o) => o.order_type === 1)
    .map((o) => recordOf(o, origin))

export function buybackRecord(
  state: SandboxState,
  userId: number,
  id: unknown,
  origin: string,
): BuybackRecord | null {
  const order = orderOf(state, userId, id)
  return order && order.order_type === 1 ? recordOf(order, origin) : null
}

// ---------------------------------------------------------------------------------------------
// Cash-out of old items (withdrawal type 1)

type Taken = { amount: string; record?: Partial<StoredWithdrawal>; msg?: string } | { refused: string }

function cashOut(state: SandboxState, user: SandboxUser, params: Params): Taken {
  const ids = list(params.ids)
  const goods = list(params.goods_ids)
  if (!ids.length) return { refused: '请选择要提现的旧物' }
  if (goods.length !== ids.length) return { refused: '旧物信息有误' }
  const picked: Array<{ order: StoredOrder; line: OrderLine }> = []
  for (const [i, id] of ids.entries()) {
    const order = ordersOf(state, user.id).find((o) => o.lines.some((l) => sameId(l.id, id)))
    const line = order?.lines.find((l) => sameId(l.id, id))
    if (!order || !line || !sameId(line.goods_id, goods[i])) return { refused: '旧物不存在' }
    if (picked.some((p) => p.line === line)) return { refused: '所选旧物重复' }
    if (!canWithdraw(order, line)) return { refused: `${line.title} 不可提现` }
    picked.push({ order, line })
  }
  const multiple = state.settings.mulriple ?? null
  const values = picked.map((p) => p.line.buyback_price)
  const total = totalValue(values)
  const amount = cashOutAmount(total, multiple)
  if (amount === null) return { refused: '暂无法计算提现金额，请稍后重试' }
  if (!sameAmount(params.amount, amount)) return { refused: '提现金额有误，请返回重新结算' }
  if (
    photosRequired(
      total,
      1,
      picked.every((p) => paidInFull(p.order)),
    )
  ) {
    if (!filled(params.image)) return { refused: '请上传旧物图片' }
    if (!filled(params.tracking_number)) return { refused: '请填写物流单号' }
  }
  // Each item's share; the last takes what rounding left, so the shares add up to the amount.
  const shares = values.map((v) => cashOutAmount(v, multiple)!)
  shares[shares.length - 1] = moneyMinus(amount, moneySum(shares.slice(0, -1)))
  const at = timeText(now())
  const withdraw_goods: WithdrawGoods[] = picked.map(({ line }, i) => ({
    platform: line.platform,
    image: line.image,
    title: line.title,
    price: shares[i],
    createtime: at,
  }))
  for (const { line } of picked) Object.assign(line, { is_withdraw: 1, can_buyback: 0 })
  return { amount, record: { withdraw_goods } }
}

// ---------------------------------------------------------------------------------------------
// Activity cashback (withdrawal type 3): entries the server makes; withdrawing moves them to the balance

const cashbackEntries = (state: SandboxState, userId: number) =>
  withdrawalBook(state).records.filter(
    (r) => r.user_id === userId && r.type === WithdrawalType.cashback && !r.request,
  )

/** Σ the entries that may be withdrawn now. */
export const cashbackTotal = (state: SandboxState, userId: number): string =>
  moneySum(
    cashbackEntries(state, userId)
      .filter((r) => Number(r.w_act_state) === 1)
      .map((r) => r.amount),
  )

function withdrawCashback(state: SandboxState, user: SandboxUser, params: Params): Taken {
  const ready = cashbackEntries(state, user.id).filter((r) => Number(r.w_act_state) === 1)
  const total = cashbackTotal(state, user.id)
  if (bccomp(total, 0) <= 0) return { refused: '暂无可提现的返现' }
  if (bccomp(total, CASHBACK_MINIMUM) < 0) return { refused: `满${CASHBACK_MINIMUM}元方可提现` }
  if (!sameAmount(params.amount, total)) return { refused: '可提现金额已变化，请刷新后重试' }
  for (const r of ready) r.w_act_state = 2
  const wallet = walletOf(state, user.id)
  wallet.money = yuan(new Big(wallet.money).plus(total).toString())
  return { amount: total, msg: '已提现到余额' }
}

// ---------------------------------------------------------------------------------------------
// The older exchange request form and its records

export const SUBSTITUTION_RULES =
  '<h3>置换须知</h3><p>1. 旧物需功能完好、外观无明显破损，九成新以上优先。</p>' +
  '<p>2. 提交申请后，客服将在 3 个工作日内与您联系确认。</p>' +
  '<p>3. 置换金额以上门检测结果为准，确认后 7 个工作日内到账。</p>'

/** The form the server hands out: the app fills in `val` and sends the whole list back. */
export const EXCHANGE_FORM = [
  { name: '姓名', type: 0, tp_text: [{ yval: 0 }], val: '' },
  { name: '手机号', type: 0, tp_text: [{ yval: 1 }], val: '' },
  { name: '身份证', type: 0, tp_text: [{ yval: 7 }], val: '' },
  { name: '类型', type: 2, tp_text: ['以旧换新', '以旧换旧', '折价回收'], val: '' },
  { name: '物品', type: 2, tp_text: ['手机', '电脑', '家电', '其他'], val: '' },
  { name: '物品描述', type: 1, tp_text: [], val: '' },
  {
    name: '置换说明',
    type: 3,
    tp_text: [{ yval: '旧物需九成新以上' }, { yval: '提交后 3 个工作日内联系您' }],
  },
  { name: '旧物照片', type: 5, tp_text: [], val: '' },
  { name: '预约上门日期', type: 11, tp_text: [], val: '' },
]

/** Takes a filled form: only the template's own fields count, each by its name. */
export function sendExchangeRequest(
  state: SandboxState,
  user: SandboxUser,
  forminfo: unknown,
): string | null {
  let fields: unknown = forminfo
  if (typeof fields === 'string') {
    try {
      fields = JSON.parse(fields)
    } catch {
      return '表单信息有误'
    }
  }
  if (!Array.isArray(fields)) return '表单信息有误'
  const sent = fields.filter((f) => f && typeof f === 'object') as Array<Record<string, unknown>>
  const value = (name: string) => text(sent.find((f) => f.name === name)?.val).trim()
  for (const field of EXCHANGE_FORM) {
    if (field.type === 3 || field.type === 5) continue
    if (!value(field.name)) return `请填写${field.name}`
  }
  if (!/^1[3-9]\d{9}$/.test(value('手机号'))) return '手机号格式不正确'
  const photos = sent.find((f) => Number(f.type) === 5)?.z_val
  const firstPhoto = Array.isArray(photos)
    ? photos.map(text).find((p) => /^(https?:\/\/|\/)\S+$/.test(p))
    : ''
  const book = tradeInBook(state)
  const rows = book.replacements.get(user.id) ?? []
  rows.unshift({
    creattime: timeText(now()),
    order_no: `ZH${Date.now()}${book.nextRequest++}`,
    type: value('类型'),
    recharge_status: '审核中',
    zh_goods: value('物品'),
    desc: value('物品描述'),
    zh_img: firstPhoto || picture('oldphoto', `zh-new-${book.nextRequest}`, value('物品') || '旧物'),
  })
  book.replacements.set(user.id, rows)
  return null
}

export const replacementsOf = (state: SandboxState, userId: number): ReplacementEntry[] =>
  tradeInBook(state).replacements.get(userId) ?? []

// ---------------------------------------------------------------------------------------------
// End-of-life claim

/** The claim's four amounts, from the shopper's own orders: paid, already traded in or cashed out. */
export function lifeEndAmounts(state: SandboxState, userId: number) {
  const paid = ordersOf(state, userId).filter((o) => o.paytime > 0 && o.state !== OrderState.closed)
  const total = moneySum(paid.map((o) => o.pay.price))
  const used = moneySum(
    ordersOf(state, userId).flatMap((o) =>
      o.lines.filter((l) => l.is_buyback === 1 || l.is_withdraw === 1).map((l) => l.buyback_price),
    ),
  )
  const rest = moneyCompare(total, used) > 0 ? moneyMinus(total, used) : '0.00'
  const handed = yuan(new Big(rest).div(LIFE_END_DIVISOR).round(2, Big.roundHalfUp).toString())
  return { 总订单金额: total, 已置换_已提现总金额: used, 结余金额: rest, 到手金额: handed }
}

const ID_NUMBER = /^(\d{15}|\d{18}|\d{17}[\dXx])$/
const MOBILE = /^1[3-9]\d{9}$/
const isPhotoList = (v: unknown) =>
  Array.isArray(v) && v.every((p) => typeof p === 'string' && /^(https?:\/\/|\/)\S+$/.test(p))

/** The claim's contents checked as the page checks them; the refusal text, or the cleaned record. */
function readClaim(data: unknown): LifeEndData | string {
  if (!data || typeof data !== 'object') return '申请信息有误'
  const d = data as Record<string, unknown>
  const group = (key: string) =>
    d[key] && typeof d[key] === 'object' ? (d[key] as Record<string, unknown>) : {}
  const who = group('受益人')
  const account = group('收款账户')
  const photos = ['死亡证明', '遗嘱', '户口簿', '折现申请书', '身份证照片'] as const
  for (const key of photos) if (d[key] !== undefined && !isPhotoList(d[key])) return '图片信息有误'
  const checks: Array<[boolean, string]> = [
    [filled(d.姓名), '姓名不能为空'],
    [filled(d.会员号), '会员号不能为空'],
    [ID_NUMBER.test(text(d.身份证号码)), '身份证号码格式不正确'],
    [isPhotoList(d.死亡证明) && (d.死亡证明 as string[]).length > 0, '请上传死亡证明'],
    [filled(d.死亡日期), '请选择死亡日期'],
    [filled(who.姓名), '受益人姓名不能为空'],
    [MOBILE.test(text(who.手机号)), '受益人手机号格式不正确'],
    [ID_NUMBER.test(text(who.身份证号码)), '受益人身份证号码格式不正确'],
    [filled(who.与死者关系), '与死者关系不能为空'],
    [isPhotoList(d.户口簿) && (d.户口簿 as string[]).length > 0, '请上传户口簿'],
    [isPhotoList(d.折现申请书) && (d.折现申请书 as string[]).length > 0, '请上传折现申请书'],
    [isPhotoList(d.身份证照片) && (d.身份证照片 as string[]).length > 0, '请上传身份证照片'],
    [filled(account.收款账号), '请输入收款账号'],
    [filled(account.开户人姓名), '请输入开户人姓名'],
    [MOBILE.test(text(account.预留电话)), '预留电话格式不正确'],
    [filled(account.开户行), '请输入开户行'],
  ]
  const failed = checks.find(([passes]) => !passes)
  if (failed) return failed[1]
  const photo = (key: (typeof photos)[number]) => (Array.isArray(d[key]) ? (d[key] as string[]).slice() : [])
  return {
    姓名: text(d.姓名),
    会员号: text(d.会员号),
    身份证号码: text(d.身份证号码),
    死亡证明: photo('死亡证明'),
    是否销户: Number(d.是否销户) === 1 ? 1 : 0,
    死亡日期: text(d.死亡日期),
    受益人: {
      姓名: text(who.姓名),
      手机号: text(who.手机号),
      身份证号码: text(who.身份证号码),
      与死者关系: text(who.与死者关系),
    },
    遗嘱: photo('遗嘱'),
    户口簿: photo('户口簿'),
    折现申请书: photo('折现申请书'),
    身份证照片: photo('身份证照片'),
    收款账户: {
      收款账号: text(account.收款账号),
      开户人姓名: text(account.开户人姓名),
      预留电话: text(account.预留电话),
      开户行: text(account.开户行),
    },
    总订单金额: '0.00',
    已置换_已提现总金额: '0.00',
    结余金额: '0.00',
    到手金额: '0.00',
  }
}

/** The stored claim, or the template with only the amounts the server works out. */
export function lifeEndInfo(
  state: SandboxState,
  userId: number,
): LifeEndClaim | { data: Partial<LifeEndData> } {
  const claim = tradeInBook(state).claims.get(userId)
  return claim ? structuredClone(claim) : { data: lifeEndAmounts(state, userId) }
}

/** Files or refiles the claim for review; the refusal text, or null once it is stored. */
export function applyLifeEnd(state: SandboxState, userId: number, body: Params): string | null {
  const book = tradeInBook(state)
  const stored = book.claims.get(userId)
  if (stored && (stored.status === 'created' || stored.status === 'successed'))
    return stored.status === 'created' ? '申请审核中，请勿重复提交' : '申请已通过'
  const data = readClaim(body.data)
  if (typeof data === 'string') return data
  book.claims.set(userId, {
    id: stored?.id ?? book.nextClaim++,
    status: 'created',
    data: { ...data, ...lifeEndAmounts(state, userId) },
  })
  return null
}
