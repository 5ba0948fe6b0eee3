// The payment hand-off shared by every page that pays: the rows a shopper may choose from, the
// payment request, the phone's payment service for WeChat Pay and Alipay, and what success moves.
// Each caller gives a small policy: which balance `method` it sends, what it checks first, whether
// counters move, what success does and, for a payment that is not of orders (a recharge), which
// server call makes the provider's handle and how failures are said. Rows exist only for ways that
// have a hand-off here.
import { answerText, failureText, succeeded } from '@/api/answer'
import { payment } from '@/api/pay'
import type { CreatedOrder, PayHandle, PaymentType } from '@/api/types/checkout'
import { getPaymentProviders, requestPayment, type PaymentProvider } from '@/platform/payment'
import { showModal, showToast } from '@/platform/ui'
import jssdk, { type WxPayData } from '@/utils/libs/jssdk'
import { bcsub, bcsum, yuan, type Amount } from '@/utils/money'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useUserStore } from '@/store/modules/user'
import { isRecord } from '@/utils/guards'

type Id = number | string

export interface PayRow {
  name: string
  describe: string
  type: PaymentType
  method: 'balance' | 'app'
  /** Kit icon name. */
  icon: string
}

/** What is being paid. */
export interface PayTarget {
  order_type: string
  /** One id, or the ids of several orders paid together. */
  order_id: Id | Id[]
  /** The payment token the server gave with the orders, never the session's. */
  token: string
  price: Amount
  /** How many orders the payment settles. */
  payNum: number
}

/**
 * The target that pays created orders: one order by its id, several under one payment with their
 * exact sum. The type falls back to "goods"; `keepType` sends it as the order came.
 */
export function payTargetOf(
  list: CreatedOrder[],
  token: string,
  options: { keepType?: boolean } = {},
): PayTarget {
  const n = list.length
  return {
    order_type: options.keepType ? list[0].type : String(list[0].type || 'goods'),
    order_id: n === 1 ? list[0].order_id : list.map((o) => o.order_id),
    token,
    price: n === 1 ? list[0].price : bcsum(list.map((o) => o.price)),
    payNum: n,
  }
}

/** The cashier's summary of one unpaid order. */
export function payTargetOfHandle(handle: PayHandle): PayTarget {
  return {
    order_type: String(handle.order_type || 'goods'),
    order_id: handle.order_id,
    token: String(handle.token ?? ''),
    price: handle.price,
    payNum: 1,
  }
}

/**
 * The orders an order-creation answer made (on `code` 1 with a list only) and the target that pays
 * them, with the type as sent. Null when none was made.
 */
export function readCreatedOrders(answer: unknown): { list: CreatedOrder[]; target: PayTarget } | null {
  const data = succeeded(answer) && isRecord(answer.data) ? answer.data : null
  const list = data && Array.isArray(data.list) ? (data.list as CreatedOrder[]) : []
  if (!data || !list.length) return null
  return { list, target: payTargetOf(list, String(data.token ?? ''), { keepType: true }) }
}

export interface PayPolicy {
  /** The balance row's `method`. */
  balanceMethod: 'balance' | 'app'
  /** Offer the balance row (a recharge pays into it and has none). */
  balanceRow?: boolean
  /** A refusal text stops the payment before any request. */
  check?: () => string | null
  /** Move the order counters for a paid "goods" order (default true). */
  moveCounters?: boolean
  /** After a successful payment and the counters. */
  onPaid: (target: PayTarget, type: PaymentType) => void | Promise<void>
  /**
   * The server call whose answer's `data` the provider is handed; by default the payment request
   * for the target. A request helper that says its own transport failures may reject after that.
   */
  request?: (target: PayTarget, row: PayRow) => Promise<unknown>
  /** Says a failure of the server call or of the provider; by default a modal with the reason. */
  sayFailure?: (text: string, stage: 'request' | 'provider') => void | Promise<void>
}

export type PayResult = 'paid' | 'refused' | 'failed' | 'stopped'

const FAIL_PREFIX = '支付失败,原因为: '

/** Providers of the phone that this app can hand a payment to, with their rows. */
const PROVIDER_ROWS: Partial<Record<PaymentProvider, PayRow>> = {
  alipay: { name: '支付宝', describe: '', type: 'alipay', method: 'app', icon: 'alipay' },
  wxpay: {
    name: '微信支付',
    describe: '推荐使用微信支付',
    type: 'wechat',
    method: 'app',
    icon: 'wechat-pay',
  },
}

/** The rows: the balance first, then each provider in the phone's order; others are not offered. */
export function rowsFor(
  providers: PaymentProvider[],
  policy: Pick<PayPolicy, 'balanceMethod' | 'balanceRow'>,
): PayRow[] {
  const rows: PayRow[] = []
  if (policy.balanceRow !== false)
    rows.push({
      name: '余额支付',
      describe: '',
      type: 'balance',
      method: policy.balanceMethod,
      icon: 'balance-pay',
    })
  for (const provider of providers) {
    const row = PROVIDER_ROWS[provider]
    if (row && !rows.some((r) => r.type === row.type)) rows.push({ ...row })
  }
  // Inside WeChat's browser its own web payment is there whatever the phone lists.
  if (jssdk.isWechat() && !rows.some((r) => r.type === 'wechat')) rows.push({ ...PROVIDER_ROWS.wxpay! })
  return rows
}

export async function paymentRows(
  policy: Pick<PayPolicy, 'balanceMethod' | 'balanceRow'>,
): Promise<PayRow[]> {
  let providers: PaymentProvider[] = []
  try {
    providers = await getPaymentProviders()
  } catch {
    providers = []
  }
  return rowsFor(providers, policy)
}

/** The session balance (`money.data`) as a number, or null when none is held. */
export function sessionBalance(): number | null {
  const money = useUserStore().money as { data?: unknown } | null
  const value = money && typeof money === 'object' ? money.data : undefined
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

function lowerSessionBalance(price: Amount): void {
  const user = useUserStore()
  const money = user.money as Record<string, unknown> | null
  if (!money || typeof money !== 'object' || !('data' in money)) return
  user.setUserInfo({ money: { ...money, data: yuan(bcsub(money.data as Amount, price)) } })
}

const failModal = (text: string, showCancel = false) => showModal({ content: FAIL_PREFIX + text, showCancel })

const errText = (e: unknown) => failureText(e, '支付未完成')

/**
 * Hands a server-made payment handle to WeChat Pay or Alipay: WeChat's own web payment inside its
 * browser, the phone's payment service everywhere else. Resolves when paid; rejects with `{ errMsg }`.
 */
export function handToProvider(type: 'wechat' | 'alipay', data: unknown): Promise<void> {
  if (type === 'wechat' && jssdk.isWechat())
    return new Promise((resolve, reject) =>
      jssdk.wxpay({ data: data as WxPayData, success: () => resolve(), fail: (res) => reject(res) }),
    )
  return requestPayment({ provider: type === 'wechat' ? 'wxpay' : 'alipay', orderInfo: data })
}

/**
 * Pays the target with the chosen row. Says every refusal and failure; on success lowers the
 * session balance for a balance payment, moves the counters of "goods" orders and runs `onPaid`.
 */
export async function payOrders(target: PayTarget, row: PayRow, policy: PayPolicy): Promise<PayResult> {
  const refused = policy.check?.()
  if (refused) {
    showToast({ title: refused, icon: 'none' })
    return 'stopped'
  }
  const failed = async (e: unknown, stage: 'request' | 'provider') => {
    if (policy.sayFailure) await policy.sayFailure(errText(e), stage)
    else await failModal(errText(e), stage === 'request')
    return 'failed' as const
  }
  let answer: unknown
  try {
    answer = await (policy.request
      ? policy.request(target, row)
      : payment({
          order_type: target.order_type,
          type: row.type,
          method: row.method,
          code: null,
          order_id: target.order_id,
          token: target.token,
        }))
  } catch (e) {
    return failed(e, 'request')
  }
  if (!succeeded(answer)) {
    showToast({ title: answerText(answer, '支付失败'), icon: 'none' })
    return 'refused'
  }
  if (row.type === 'balance') lowerSessionBalance(target.price)
  else if (row.type === 'wechat' || row.type === 'alipay') {
    try {
      await handToProvider(row.type, answer.data)
    } catch (e) {
      return failed(e, 'provider')
    }
  } else return 'stopped'

  if (policy.moveCounters !== false && target.order_type === 'goods') {
    useStatisticsStore().ordersPaid(target.payNum)
  }
  await policy.onPaid(target, row.type)
  return 'paid'
}
