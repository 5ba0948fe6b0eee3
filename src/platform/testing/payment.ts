// Recording fake of the phone's payment service.
import {
  installPayment,
  type PaymentFacility,
  type PaymentProvider,
  type RequestPaymentOptions,
} from '../payment'

export interface FakePaymentOptions {
  providers?: PaymentProvider[]
  /** What each payment answers, in turn: "ok", or the error text it fails with. Default "ok". */
  outcomes?: string[]
}

export function fakePayment(options: FakePaymentOptions = {}) {
  const outcomes = [...(options.outcomes ?? [])]
  const calls: RequestPaymentOptions[] = []
  const facility: PaymentFacility = {
    async getProviders() {
      return options.providers ?? ['alipay', 'wxpay']
    },
    async requestPayment(o) {
      calls.push(o)
      const outcome = outcomes.shift() ?? 'ok'
      if (outcome !== 'ok') throw { errMsg: outcome }
    },
  }
  installPayment(facility)
  return { calls, outcomes, restore: () => installPayment(null) }
}
