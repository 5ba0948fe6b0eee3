// The refund states as the after-sales list and the refund detail show them, the option lists of
// the application and edit forms, the detail's time line and the two pages' refund limits.
import { bcadd, bccomp, bcmul, yuan, type Amount } from '@/utils/money'
import type { RefundRecord } from '@/api/types/refund'
import type { RefundHandOff } from '@/api/types/order'
import { stateNumber } from '@/domain/orders/orderStates'

export type RefundAction = 'close' | 'edit' | 'return' | 'arbitrate'

export interface RefundStateInfo {
  listTitle: string
  listText: string
  /** Empty for a completed refund: the detail then shows no header. */
  detailText: string
  /** What the detail's time line shows. */
  timeline: 'countdown' | 'rejected' | 'platform' | 'closed' | 'none'
  /** The detail page's actions of the state. */
  detail: RefundAction[]
  /** The list offers "关闭退款". */
  closable: boolean
}

const STATES: Record<number, RefundStateInfo> = {
  0: {
    listTitle: '等待卖家同意',
    listText: '成功发起退款等待卖家同意',
    detailText: '您已成功发起退款，等待卖家同意',
    timeline: 'countdown',
    detail: ['close', 'edit'],
    closable: true,
  },
  1: {
    listTitle: '等待买家退货',
    listText: '卖家已同意，请退货',
    detailText: '您发起的退款卖家已同意，请退货',
    timeline: 'countdown',
    detail: ['return'],
    closable: true,
  },
  2: {
    listTitle: '卖家拒绝退款',
    listText: '您可以修改退货申请再次发起',
    detailText: '您可以修改退货申请再次发起',
    timeline: 'rejected',
    detail: ['arbitrate', 'edit'],
    closable: true,
  },
  3: {
    listTitle: '平台介入',
    listText: '已申请平台介入，请等待平台判定',
    detailText: '您已申请平台介入，请等待平台对此判定',
    timeline: 'platform',
    detail: [],
    closable: true,
  },
  4: {
    listTitle: '退款完成',
    listText: '退款完成',
    detailText: '',
    timeline: 'none',
    detail: [],
    closable: false,
  },
  5: {
    listTitle: '退款关闭',
    listText: '您已关闭退款申请',
    detailText: '您已关闭本次退款申请',
    timeline: 'closed',
    detail: [],
    closable: false,
  },
  6: {
    listTitle: '等待卖家签收退货',
    listText: '等待商家收到货物并退款给您',
    detailText: '如果商家确认收到货物，并核查没有问题，将退款给您',
    timeline: 'countdown',
    detail: [],
    closable: true,
  },
  7: {
    listTitle: '退款中',
    listText: '第三方支付退款中将在24小时内原路返还',
    detailText: '因第三方快捷支付订单，退款将在24小时内原路返还',
    timeline: 'none',
    detail: [],
    closable: false,
  },
  8: {
    listTitle: '退款失败',
    listText: '第三方退款失败，请联系商家',
    detailText: '快捷支付退款失败，请联系商家',
    timeline: 'none',
    detail: [],
    closable: false,
  },
}

/** The state's texts and actions; null outside 0–8. */
export const refundState = (state: unknown): RefundStateInfo | null => STATES[stateNumber(state)] ?? null

/**
 * The refund id an answer carries in `data`: a whole number or its text; null for anything else
 * (an empty list or a record, which some answers carry instead).
 */
export function refundIdOf(data: unknown): number | string | null {
  if (typeof data === 'number') return Number.isInteger(data) && data > 0 ? data : null
  if (typeof data === 'string') return /^\d+$/.test(data.trim()) && Number(data) > 0 ? data.trim() : null
  return null
}

/** Option lists of the application and edit forms; the forms send the 0-based index. */
export const EXPRESS_TYPES = ['未收到货', '已收到货']
export const REFUND_TYPES = ['我要退款(无需退货)', '退货退款']
export const REFUND_REASONS = [
  '不喜欢',
  '空包裹',
  '一直未送达',
  '颜色/尺码不符',
  '质量问题',
  '少件漏发',
  '假冒品牌',
]

/** The label of an index in an option list, or the empty text. */
export function optionText(options: string[], index: unknown): string {
  const i = stateNumber(index)
  return Number.isInteger(i) && i >= 0 && i < options.length ? options[i] : ''
}

const DAY = 86400

/** "还剩2天3小时15分" until `base` + `days` days; empty once less than a minute is left. */
export function countdownText(base: unknown, days: unknown, now: number): string {
  const from = Number(base)
  const span = Number(days)
  if (!Number.isFinite(from) || !Number.isFinite(span)) return ''
  const rest = Math.floor(from + DAY * span - now)
  const d = Math.floor(rest / DAY)
  const h = Math.floor((rest % DAY) / 3600)
  const m = Math.floor(((rest % DAY) % 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分`
  if (h > 0) return `还剩${h}小时${m}分`
  if (m > 0) return `还剩${m}分`
  return ''
}

/** The detail's time line under the state's explanation, at `now` (Unix seconds). */
export function refundTimeline(record: RefundRecord | null | undefined, now: number): string {
  if (!record) return ''
  const state = stateNumber(record.state)
  const config = record.config ?? {}
  switch (state) {
    case 0:
      return countdownText(record.createtime, config.autoagree, now)
    case 1:
      return countdownText(record.agreetime, config.returntime, now)
    case 6:
      return countdownText(record.returntime, config.receivingtime, now)
    case 2:
      return String(record.rejecttime_text ?? '')
    case 3:
      return '等待平台处理'
    case 5:
      return String(record.closingtime_text ?? '')
    default:
      return ''
  }
}

export interface RefundLimit {
  /** The most that may be asked for, in yuan; 0 while unknown. */
  limit: number
  text: string
}

const single = (goodsNumber: unknown, freightType: unknown) =>
  stateNumber(goodsNumber) === 1 || stateNumber(freightType) === 2

/**
 * The edit page's limit: the line's total, with its freight when the order has one line or its
 * freight policy refunds freight.
 */
export function editLimit(record: RefundRecord | null | undefined): RefundLimit {
  const goods = record?.goods
  if (!record || !goods) return { limit: 0, text: '' }
  const total = bcmul(goods.price as Amount, goods.number as Amount)
  const freight = bcadd(goods.freight_price as Amount, 0)
  if (single(record.goods_number, record.freight_type)) {
    const limit = bcadd(total, freight)
    return { limit, text: `最多退款${yuan(limit)}元，包含运费${yuan(freight)}元` }
  }
  return { limit: total, text: `最多退${yuan(total)}元，运费策略不含运费${yuan(freight)}元` }
}

/**
 * What the application page works out from the hand-off: the order's payment when the line is the
 * order's only one (or freight is refunded), else the line's own payment, with the texts that say
 * how it was made up.
 */
export function applyLimit(handOff: RefundHandOff | null | undefined): RefundLimit & { hint: string } {
  const line = handOff?.goods
  if (!handOff || !line) return { limit: 0, text: '', hint: '' }
  const discount =
    bccomp(line.discount_price as Amount, 0) > 0 ? `，优惠￥${yuan(line.discount_price as Amount)}` : ''
  const hasFreight = bccomp(line.freight_price as Amount, 0) > 0
  let limit: number
  let text: string
  if (single(handOff.goods_number, handOff.freight_type)) {
    limit = bcadd(handOff.pay?.price as Amount, 0)
    const orderDiscount = bccomp(handOff.discount_price as Amount, 0) > 0 ? discount : ''
    text =
      `最多￥${yuan(limit)}，其中总额￥${yuan(bcmul(line.price as Amount, line.number))}` +
      orderDiscount +
      (hasFreight ? `，包含运费￥${yuan(line.freight_price as Amount)}` : '')
  } else {
    limit = bcadd(line.actual_payment as Amount, 0)
    text =
      `注意：最多￥${yuan(limit)}` +
      discount +
      (hasFreight ? `，策略不包含运费￥${yuan(line.freight_price as Amount)}` : '')
  }
  return { limit, text, hint: `退款金额不能超过 ￥${yuan(limit)} 元` }
}
