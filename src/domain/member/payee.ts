// The payee check of every withdrawal form: the chosen channel's fields in the order the form
// shows them, the first one missing said.
import type { PayeeFields } from '@/api/types/withdrawal'
import { firstFailure } from '@/utils/formChecker'
import { STILL_UPLOADING } from '@/composables/usePhotoPick'

export type PayeeChannel = 'bank' | 'wechat' | 'alipay'

/** The channel of each tile, in the order the cash-out forms show them (request channel − 1). */
export const PAYEE_CHANNELS: readonly PayeeChannel[] = ['bank', 'wechat', 'alipay']

export interface PayeeCheck {
  /** The form's own amount rule; runs only when the fields before it are filled. */
  amountProblem: () => string | null
  /** Receipt-code uploads still on the way. */
  uploading: number
  /** What a missing name is called on this form. */
  nameText: string
}

const missing = (value: string) => value === ''

export function payeeProblem(channel: PayeeChannel, payee: PayeeFields, check: PayeeCheck): string | null {
  if (channel === 'bank')
    return (
      firstFailure([
        [missing(payee.truename), check.nameText],
        [missing(payee.mobile), '请填写您的手机号'],
        [missing(payee.card_number), '请填写您的银行卡号'],
        [missing(payee.bank_name), '请填写您的银行名称'],
        [missing(payee.bank_type), '请填写您的银行卡开户行'],
      ]) ?? check.amountProblem()
    )
  if (channel === 'wechat')
    return (
      check.amountProblem() ??
      firstFailure([
        [check.uploading > 0, STILL_UPLOADING],
        [missing(payee.wechat_image), '请上传您的收款码'],
      ])
    )
  return (
    firstFailure([
      [missing(payee.truename), check.nameText],
      [missing(payee.alipay_account), '请填写您的支付宝账号'],
    ]) ?? check.amountProblem()
  )
}
