// The order states as the order list and the order detail show them: label, colour and the
// shopper's actions of each state, the refund label of a goods line, and the small readings both
// pages share (money parts, order kind, payment type, which lines may be refunded).
import { bccomp, yuan, type Amount } from '@/utils/money'

export type OrderActionKey = 'address' | 'cancel' | 'pay' | 'chat' | 'logistics' | 'confirm' | 'review'

export interface OrderAction {
  key: OrderActionKey
  text: string
  /** The filled orange button; the others are outlined. */
  filled: boolean
}

export interface OrderStateInfo {
  label: string
  color: string
  /** Left to right. */
  actions: OrderAction[]
  /** Cancelled orders: the card offers a trash icon and the detail has no bottom bar. */
  closed: boolean
}

const action = (key: OrderActionKey, text: string, filled = false): OrderAction => ({ key, text, filled })

const STATES: Record<number, OrderStateInfo> = {
  1: {
    label: '等待支付',
    color: '#F4895E',
    actions: [action('address', '修改地址'), action('cancel', '取消订单'), action('pay', '立即支付', true)],
    closed: false,
  },
  2: {
    label: '等待卖家发货',
    color: '#333',
    actions: [action('chat', '联系商家'), action('address', '修改地址', true)],
    closed: false,
  },
  3: {
    label: '卖家已发货',
    color: '#E32D1D',
    actions: [action('logistics', '查看物流'), action('confirm', '确认收货', true)],
    closed: false,
  },
  4: { label: '交易成功', color: '#333', actions: [action('review', '评论订单')], closed: false },
  5: { label: '售后订单', color: '#333', actions: [], closed: false },
  6: { label: '已完成', color: '#333', actions: [], closed: false },
  7: { label: '订单已取消', color: '#777', actions: [], closed: true },
  8: { label: '非平台订单审核中', color: '#E32D1D', actions: [], closed: false },
  9: { label: '旧物审核未通过', color: '#E32D1D', actions: [], closed: false },
}

const UNKNOWN: OrderStateInfo = { label: '', color: '#333', actions: [], closed: false }

/** A state or status as the server sends it (number or numeric text); NaN for anything else. */
export function stateNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export const orderState = (state: unknown): OrderStateInfo => STATES[stateNumber(state)] ?? UNKNOWN

export const ORDER_STATE = { unpaid: 1, paid: 2, shipped: 3, received: 4, finished: 6, closed: 7 } as const

/** The five tabs of the order list. */
export const ORDER_TABS = [
  { state: 0, text: '全部' },
  { state: 1, text: '待支付' },
  { state: 2, text: '待发货' },
  { state: 3, text: '待收货' },
  { state: 4, text: '待评论' },
] as const

const REFUND_STATUS: Record<number, string> = {
  0: '退款',
  1: '退款中',
  2: '待退货',
  3: '退款完成',
  4: '退款关闭',
  5: '退款被拒',
}

/** Label of a goods line's `refund_status`; 0 is the text of the refund button. */
export const refundStatusText = (status: unknown): string => REFUND_STATUS[stateNumber(status)] ?? ''

/** Whether a line has no refund yet (an absent status counts as none). */
export const hasNoRefund = (status: unknown): boolean =>
  status === undefined || status === null || status === '' || stateNumber(status) === 0

const MONEY_PARTS: Array<[field: string, label: string]> = [
  ['system_price', '非平台抵扣：'],
  ['coupon_price', '优惠券抵扣：'],
  ['score_price', '积分抵扣：'],
  ['oldstaff_price', '旧物抵扣：'],
  ['invoice_price', '发票抵扣：'],
  ['freight_price', '运费：'],
]

/** Whether an amount read as a decimal is above 0 ("0.00", empty and non-numbers are not). */
export const isPositiveAmount = (amount: unknown): boolean =>
  (typeof amount === 'number' || typeof amount === 'string') && bccomp(amount as Amount, 0) > 0

/** The money line of a card: the deductions and freight above 0, then what was (or is to be) paid. */
export function moneyParts(
  pay: Record<string, unknown> | null | undefined,
  state: unknown,
): Array<{ label: string; value: string }> {
  const figures = pay ?? {}
  const parts = MONEY_PARTS.filter(([field]) => isPositiveAmount(figures[field])).map(([field, label]) => ({
    label,
    value: yuan(figures[field] as Amount),
  }))
  const price = figures.price
  parts.push({
    label: stateNumber(state) === 1 ? '实际应付：' : '实付：',
    value: price === undefined || price === null ? '' : yuan(price as Amount),
  })
  return parts
}

/** The order-type tag's colour: green for offline and invoice orders. */
export const orderTypeColor = (text: unknown): string =>
  /线下|发票/.test(String(text ?? '')) ? '#3dc05a' : '#e4662e'

/** "订单类型" of the detail, read from the opener's `type`. */
export function orderKindText(type: unknown): string {
  const kind = stateNumber(type)
  if (kind === 1) return '换购订单'
  if (kind === 2) return '图片换购'
  return '正常订单'
}

/** "支付方式": empty while the order has no payment type. */
export function payTypeText(payType: unknown): string {
  if (payType === undefined || payType === null || payType === '') return ''
  const kind = stateNumber(payType)
  if (kind === 0) return '余额'
  if (kind === 1) return '微信支付'
  return '支付宝支付'
}

/** Order states in which goods lines may be refunded. */
const REFUNDABLE_STATES = [2, 3, 4, 6]

/** Whether a goods line carries a refund button: goods bought in this order, in a refundable state. */
export const offersRefund = (
  line: { type?: unknown } | null | undefined,
  orderStateValue: unknown,
): boolean => !!line && line.type === 'new' && REFUNDABLE_STATES.includes(stateNumber(orderStateValue))
