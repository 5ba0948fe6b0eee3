// The payee check of every withdrawal form: the chosen channel's fields in the order the form
// shows them, the first one missing said.
import { WithdrawalChannel, type PayeeFields } from '@/api/types/withdrawal'
import { firstFailure } from '@/utils/formChecker'
import { STILL_UPLOADING } from '@/composables/usePhotoPick'

export type PayeeChannel = 'bank' | 'wechat' | 'alipay'

/** The channel of each tile, in the order the withdrawal forms show them. */
export const PAYEE_CHANNELS: readonly PayeeChannel[] = ['bank', 'wechat', 'alipay']

/** The `channel` a withdrawal request names. */
export const REQUEST_CHANNEL: Record<PayeeChannel, WithdrawalChannel> = {
  bank: WithdrawalChannel.bankCard,
  wechat: WithdrawalChannel.wechat,
  alipay: WithdrawalChannel.alipay,
}

/** Tiles of the channels in that order. */
export const PAYEE_CHIPS = [
  { text: '银行卡', icon: 'card', color: '#3a7bd5' },
  { text: '微信', icon: 'wechat', color: '#09bb07' },
  { text: '支付宝', icon: 'alipay', color: '#1677ff' },
]

export const emptyPayee = (): PayeeFields => ({
  truename: '',
  mobile: '',
  card_number: '',
  bank_name: '',
  bank_type: '',
  wechat_image: '',
  alipay_account: '',
})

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
