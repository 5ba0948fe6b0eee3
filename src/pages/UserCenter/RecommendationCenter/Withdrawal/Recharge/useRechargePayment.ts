// The recharge's way through the payment hand-off. Its methods are the hand-off's provider rows (no
// balance row: a recharge pays into the balance), shown in the recharge page's own order; its server
// call is the recharge request, whose answer the provider is handed; and success and failure are said
// as the recharge page says them. A refused recharge starts no payment.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { addBalance } from '@/api/member'
import { RechargeMethod } from '@/api/types/member'
import { isAmountText } from '@/utils/money'
import {
  paymentRows,
  payOrders,
  type PayPolicy,
  type PayResult,
  type PayRow,
  type PayTarget,
} from '@/composables/usePayment'

export interface RechargeChoice {
  text: string
  icon: string
  color: string
  type: RechargeMethod
  /** The hand-off row that pays it. */
  row: PayRow
}

/** The recharge methods in the page's order, each with the hand-off way that pays it. */
const METHODS = [
  { text: '微信', icon: 'wechat-pay', color: '#09bb07', type: RechargeMethod.wechat, pays: 'wechat' },
  { text: '支付宝', icon: 'alipay', color: '#1677ff', type: RechargeMethod.alipay, pays: 'alipay' },
] as const

export const NO_METHOD_TEXT = '暂无可用的充值方式'

/** The amount's refusal, or null when it may be sent. */
export function amountRefusal(amount: string): string | null {
  if (amount === '') return '请输入充值金额'
  if (!isAmountText(amount)) return '请输入正确的充值金额'
  return null
}

function rechargePolicy(amount: string, method: RechargeChoice): PayPolicy {
  return {
    balanceMethod: 'app',
    balanceRow: false,
    moveCounters: false,
    check: () => amountRefusal(amount),
    request: () => addBalance(amount, method.type),
    // A transport failure of the request is told by the request helper; a provider's failure is said here.
    sayFailure: (_text, stage) => {
      if (stage === 'provider') showToast({ title: '支付失败', icon: 'error', mask: true })
    },
    onPaid: () => showToast({ title: '充值成功', icon: 'success', mask: true }),
  }
}

export function useRechargePayment() {
  /** The methods a shopper may choose: only those the hand-off can pay. */
  const methods = ref<RechargeChoice[]>([])
  const loaded = paymentRows({ balanceMethod: 'app', balanceRow: false }).then((rows) => {
    methods.value = METHODS.flatMap(({ pays, ...method }) => {
      const row = rows.find((r) => r.type === pays)
      return row ? [{ ...method, row }] : []
    })
  })

  /** Recharges the amount with the method: the amount's check, the request, then the provider. */
  function recharge(amount: string, method: RechargeChoice | undefined): Promise<PayResult> {
    if (!method) {
      showToast({ title: amountRefusal(amount) ?? NO_METHOD_TEXT, icon: 'none' })
      return Promise.resolve('stopped')
    }
    const target: PayTarget = { order_type: 'recharge', order_id: [], token: '', price: amount, payNum: 0 }
    return payOrders(target, method.row, rechargePolicy(amount, method))
  }

  return { methods, loaded, recharge }
}
