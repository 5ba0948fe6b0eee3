// Withdrawals (/dizeriro/withdrawal/*): each member's withdrawal requests, paid from the one wallet
// every family moves (../wallet). The server checks every amount against the member's own figures,
// keeps only the fields of the chosen channel and sets the review state itself; client-sent states
// are ignored. Old-item (type 1) and cashback (type 3) withdrawals are priced by the family that owns
// those records, through `registerWithdrawalSource`.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams, type Params } from '../request'
import type { SandboxState, SandboxUser } from '../state'
import { walletOf } from '../wallet'
import { moneyCompare, moneyMinus, moneyPlus, readAmount } from '../amounts'
import {
  CASH_OUT_KEYS,
  WithdrawalChannel,
  WithdrawalReviewState,
  WithdrawalType,
  type WithdrawalRecord,
} from '../../src/api/types/withdrawal'

export { walletOf, type Wallet } from '../wallet'

export interface StoredWithdrawal extends WithdrawalRecord {
  id: number
  user_id: number
  type: WithdrawalType
  amount: string
  createtime: string
  sh: WithdrawalReviewState
  /** The payee fields of the chosen channel, as sent. */
  payee: Record<string, string>
  /** Made by a request to /save (not seeded by a family as an entry of its own). */
  request?: boolean
}

/** Prices a type-1 or type-3 request from the owner's records. */
export interface WithdrawalSource {
  /**
   * The amount the server pays for this request and what the record keeps of it, or the refusal.
   * Called only after the channel's fields passed.
   */
  take(
    user: SandboxUser,
    params: Params,
  ): { amount: string; record?: Partial<WithdrawalRecord>; msg?: string } | { refused: string }
  /** Extra fields of the list answer (type 3: `all_price`, `min_money`). */
  listExtras?(user: SandboxUser): Record<string, unknown>
  /**
   * Whether the requests themselves are rows of their type's list (default true). Cashback
   * requests are not: the list shows the cashback entries, whose states the request changes.
   */
  listed?: boolean
}

interface Book {
  records: StoredWithdrawal[]
  sources: Map<WithdrawalType, WithdrawalSource>
  nextId: number
}

const pad = (n: number) => String(n).padStart(2, '0')
export const timeText = (d: Date = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function seedBook(book: Book) {
  const seeded = (
    id: number,
    type: WithdrawalType,
    amount: string,
    createtime: string,
    sh: WithdrawalReviewState,
    channel: WithdrawalChannel = WithdrawalChannel.alipay,
  ): StoredWithdrawal => ({
    id,
    user_id: 1,
    type,
    channel,
    amount,
    createtime,
    sh,
    payee: { truename: '演示用户', alipay_account: 'demo@example.com' },
  })
  book.records = [
    seeded(1, WithdrawalType.commission, '480.00', '2024-03-02 10:12:40', 1),
    seeded(2, WithdrawalType.commission, '66.00', '2024-03-20 18:03:11', 2),
    seeded(3, WithdrawalType.commission, '500.00', '2024-04-08 09:45:00', 1),
    seeded(4, WithdrawalType.balance, '200.00', '2024-04-18 14:20:05', 1),
    seeded(5, WithdrawalType.commission, '120.00', '2024-05-06 20:31:27', 0),
  ]
  book.nextId = 6
}

const books = new WeakMap<SandboxState, Book>()

/** The withdrawal records of one sandbox, seeded again at every reset. */
export function withdrawalBook(state: SandboxState): Book {
  let book = books.get(state)
  if (!book) {
    const fresh: Book = { records: [], sources: new Map(), nextId: 1 }
    books.set(state, fresh)
    state.onReset(() => seedBook(fresh))
    state.onMemberGone((userId) => {
      fresh.records = fresh.records.filter((r) => r.user_id !== userId)
    })
    book = fresh
  }
  return book
}

export function registerWithdrawalSource(
  state: SandboxState,
  type: WithdrawalType,
  source: WithdrawalSource,
): void {
  withdrawalBook(state).sources.set(type, source)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v: unknown) => text(v).trim() !== ''
const isPicture = (v: unknown) => /^(https?:\/\/|\/)\S+$/.test(text(v))

/** What each channel needs and the refusal when it is missing. */
const CHANNEL_CHECKS: Record<WithdrawalChannel, Array<[string, (v: unknown) => boolean, string]>> = {
  1: [
    ['truename', filled, '请填写真实姓名'],
    ['mobile', filled, '请填写手机号'],
    ['card_number', filled, '请填写银行卡号'],
    ['bank_name', filled, '请填写银行名称'],
    ['bank_type', filled, '请填写银行卡开户行'],
  ],
  2: [['wechat_image', isPicture, '请上传收款码']],
  3: [
    ['truename', filled, '请填写真实姓名'],
    ['alipay_account', filled, '请填写支付宝账号'],
  ],
}

const TYPES = new Set<number>(Object.values(WithdrawalType))
const CHANNELS = new Set<number>(Object.values(WithdrawalChannel))

export function withdrawalRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  const book = withdrawalBook(state)

  /** Types 2 and 4: the typed amount, checked against the member's own balance or commission. */
  function takeFromWallet(
    user: SandboxUser,
    type: WithdrawalType,
    amount: string,
  ): { amount: string } | { refused: string } {
    const wallet = walletOf(state, user.id)
    const held = type === WithdrawalType.balance ? wallet.money : wallet.commission
    if (moneyCompare(amount, held) > 0)
      return { refused: type === WithdrawalType.balance ? '余额不足' : '可提现佣金不足' }
    if (type === WithdrawalType.balance) wallet.money = moneyMinus(wallet.money, amount)
    else {
      wallet.commission = moneyMinus(wallet.commission, amount)
      wallet.withdrawing = moneyPlus(wallet.withdrawing, amount)
    }
    return { amount }
  }

  routes.post('/save', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const type = Number(params.type)
    if (!TYPES.has(type)) return c.json(fail('提现类型不正确'))
    const kind = type as WithdrawalType

    const payee: Record<string, string> = {}
    let channel: WithdrawalChannel | undefined
    if (kind !== WithdrawalType.cashback) {
      const asked = Number(params.channel)
      if (!CHANNELS.has(asked)) return c.json(fail('请选择提现方式'))
      channel = asked as WithdrawalChannel
      for (const [key, check, refusal] of CHANNEL_CHECKS[channel]) {
        if (!check(params[key])) return c.json(fail(refusal))
        payee[key] = text(params[key])
      }
    }

    let taken: { amount: string; record?: Partial<WithdrawalRecord>; msg?: string } | { refused: string }
    if (kind === WithdrawalType.balance || kind === WithdrawalType.commission) {
      const amount = readAmount(params.amount, '提现金额')
      if ('refused' in amount) return c.json(fail(amount.refused))
      taken = takeFromWallet(user, kind, amount.value)
    } else {
      const source = book.sources.get(kind)
      taken = source ? source.take(user, params) : { refused: '暂无可提现金额' }
    }
    if ('refused' in taken) return c.json(fail(taken.refused))

    const extra: Partial<WithdrawalRecord> = {}
    if (kind === WithdrawalType.buyback)
      for (const key of CASH_OUT_KEYS) (extra as Record<string, unknown>)[key] = text(params[key])
    const record: StoredWithdrawal = {
      ...extra,
      ...taken.record,
      id: book.nextId++,
      user_id: user.id,
      type: kind,
      channel,
      amount: taken.amount,
      createtime: timeText(),
      // Every request starts under review, whatever the client sent.
      sh: WithdrawalReviewState.reviewing,
      payee,
      request: true,
    }
    book.records.push(record)
    return c.json(ok(null, ('msg' in taken && taken.msg) || '提交成功，等待审核'))
  })

  routes.get('/list', async (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    const params = await readParams(c)
    const type = Number(params.type)
    if (!TYPES.has(type)) return c.json(fail('提现类型不正确'))
    const page = Math.max(1, Math.floor(Number(params.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(params.pageSize)) || 10))
    const listed = book.sources.get(type as WithdrawalType)?.listed !== false
    const mine = book.records
      .filter((r) => r.user_id === user.id && r.type === type && (listed || !r.request))
      .sort((a, b) => b.id - a.id)
    // The payee's details stay on the server: a record shows how, not to whom.
    const rows = mine
      .slice((page - 1) * size, page * size)
      .map(({ payee: _payee, user_id: _user, request: _request, ...row }) => row)
    return c.json(
      ok({
        data: rows,
        current_page: page,
        last_page: Math.max(1, Math.ceil(mine.length / size)),
        total: mine.length,
        page_total: mine.length,
        ...book.sources.get(type as WithdrawalType)?.listExtras?.(user),
      }),
    )
  })

  return routes
}
