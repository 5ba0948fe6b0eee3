// How a recharge's payment handle reaches a payment provider. This is the one seam between the
// recharge page and payment: the app's payment hand-off takes it over once it exists. Until then
// only WeChat's web payment (inside WeChat's browser) can take a handle; anything else is said to be
// unsupported, and nothing is pretended.
import { isWechat, wxpay, type WxPayData } from '@/utils/libs/jssdk'
import { RechargeMethod } from '@/api/types/member'

/** "paid" and "failed" come from the provider; "unsupported" means no provider could take it. */
export type RechargePaymentResult = 'paid' | 'failed' | 'unsupported'

export const UNSUPPORTED_TEXT = '暂不支持该支付方式'

const isHandle = (v: unknown): v is WxPayData =>
  !!v && typeof v === 'object' && typeof (v as WxPayData).package === 'string'

export function useRechargePayment() {
  function pay(method: RechargeMethod, handle: unknown): Promise<RechargePaymentResult> {
    if (method !== RechargeMethod.wechat || !isWechat()) return Promise.resolve('unsupported')
    if (!isHandle(handle)) return Promise.resolve('failed')
    return new Promise((resolve) =>
      wxpay({ data: handle, success: () => resolve('paid'), fail: () => resolve('failed') }),
    )
  }
  return { pay }
}
