// The phone's payment service: the providers present and a payment handed to one of them with the
// order information the shop server made. A browser has no such service; its stand-in lists the
// two providers and, for order information the sandbox made, shows an honest "simulated payment"
// sheet whose answer it confirms with the sandbox. Anything else is refused, never pretended.
import { createApp, h } from 'vue'
import { request } from './http'

export type PaymentProvider = 'alipay' | 'wxpay' | 'baidu' | 'appleiap'

export interface RequestPaymentOptions {
  provider: PaymentProvider
  /** The server's payment order information, handed on unchanged. */
  orderInfo: unknown
}

export interface PaymentFacility {
  /** The providers present, in the service's own order. */
  getProviders(): Promise<PaymentProvider[]>
  /** Resolves when the payment went through; rejects with `{ errMsg }` when cancelled or failed. */
  requestPayment(options: RequestPaymentOptions): Promise<void>
}

/** What the simulated sheet is given and answers. */
export interface SimulatedPayment {
  provider: PaymentProvider
  amount: string
}
export type SheetAnswer = 'pay' | 'cancel' | 'fail'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  baidu: '百度收银台',
  appleiap: 'Apple支付',
}

interface SimulatedOrderInfo {
  simulated: true
  handle: string
  amount: string
  confirm_url: string
}

const isSimulated = (info: unknown): info is SimulatedOrderInfo =>
  !!info &&
  typeof info === 'object' &&
  (info as SimulatedOrderInfo).simulated === true &&
  typeof (info as SimulatedOrderInfo).handle === 'string' &&
  typeof (info as SimulatedOrderInfo).confirm_url === 'string'

const refusal = (errMsg: string) => ({ errMsg })

/** Shows the sheet in its own small app above the pages; resolves with the shopper's answer. */
async function askSheet(payment: SimulatedPayment): Promise<SheetAnswer> {
  // Vue itself is in the first load already; importing it by name keeps its unused parts out.
  const { default: Sheet } = await import('./SimulatedPaySheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(Sheet, {
          payment,
          onAnswer: (answer: SheetAnswer) => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}

export function browserPayment(
  ask: (p: SimulatedPayment) => Promise<SheetAnswer> = askSheet,
): PaymentFacility {
  return {
    async getProviders() {
      return ['alipay', 'wxpay']
    },
    async requestPayment({ provider, orderInfo }) {
      if (!isSimulated(orderInfo))
        throw refusal(`requestPayment:fail 此环境没有${PROVIDER_NAMES[provider] ?? provider}`)
      const answer = await ask({ provider, amount: orderInfo.amount })
      if (answer === 'cancel') throw refusal('requestPayment:fail cancel')
      const outcome = answer === 'pay' ? 'paid' : 'failed'
      let body: unknown
      try {
        body = (
          await request({
            method: 'POST',
            url: orderInfo.confirm_url,
            data: { handle: orderInfo.handle, outcome },
            header: { 'content-type': 'application/json' },
          })
        ).data
      } catch (e) {
        throw refusal(String((e as { errMsg?: unknown })?.errMsg ?? '支付确认失败'))
      }
      if (outcome === 'failed') throw refusal('requestPayment:fail 模拟支付失败')
      const ok = !!body && typeof body === 'object' && (body as { code?: unknown }).code === 1
      if (!ok) throw refusal(String((body as { msg?: unknown })?.msg || '支付确认失败'))
    },
  }
}

let impl: PaymentFacility | null = null
const current = () => (impl ??= browserPayment())

export function installPayment(facility: PaymentFacility | null): void {
  impl = facility
}

export const getPaymentProviders = (): Promise<PaymentProvider[]> => current().getProviders()
export const requestPayment = (o: RequestPaymentOptions): Promise<void> => current().requestPayment(o)

/** Whether a payment failure is the shopper's own cancel. */
export const isPaymentCancel = (e: unknown): boolean =>
  /cancel/i.test(String((e as { errMsg?: unknown })?.errMsg ?? ''))
