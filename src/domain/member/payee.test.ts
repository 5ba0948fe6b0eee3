/*
 * Runs the payee check of each withdrawal channel against partly filled forms and compares the
 * message it stops at. Each case spreads its few fields over a blank form, so whatever a case
 * leaves out counts as missing. A stubbed amount rule stands in for the form's own, which shows
 * where in the order the amount is asked.
 */
import { describe, expect, it } from 'vitest'
import type { PayeeFields } from '@/api/types/withdrawal'
import { payeeProblem, type PayeeChannel } from './payee'

const EMPTY: PayeeFields = {
  truename: '',
  mobile: '',
  card_number: '',
  bank_name: '',
  bank_type: '',
  wechat_image: '',
  alipay_account: '',
}
const BANK = { truename: 'a', mobile: '1', card_number: '2', bank_name: '3', bank_type: '4' }

describe('payeeProblem', () => {
  it.each<[PayeeChannel, Partial<PayeeFields>, string | null, number]>([
    ['bank', {}, '名字', 0],
    ['bank', { truename: 'a', mobile: '1' }, '请填写您的银行卡号', 0],
    ['bank', { ...BANK, bank_type: '' }, '请填写您的银行卡开户行', 0],
    ['bank', BANK, '金额', 0],
    // The amount comes first for WeChat, then a picture still on its way, then the picture itself.
    ['wechat', {}, '金额', 1],
    ['alipay', { truename: 'a' }, '请填写您的支付宝账号', 0],
    ['alipay', { alipay_account: 'b' }, '名字', 0],
    ['alipay', { truename: 'a', alipay_account: 'b' }, '金额', 0],
  ])('%s with %j stops at %s', (channel, fields, text, uploading) => {
    // The stub always fails, so '金额' as the result means every check placed before the amount has
    // passed.
    const check = { amountProblem: () => '金额', uploading, nameText: '名字' }
    expect(payeeProblem(channel, { ...EMPTY, ...fields }, check)).toBe(text)
  })

  it('asks the amount only once the fields before it pass, and says nothing when all do', () => {
    let asked = 0
    const amountProblem = () => (asked++, null)
    const check = { amountProblem, uploading: 0, nameText: '名字' }
    expect(payeeProblem('bank', EMPTY, check)).toBe('名字')
    expect(asked).toBe(0)
    expect(payeeProblem('bank', { ...EMPTY, ...BANK }, check)).toBeNull()
    expect(payeeProblem('wechat', EMPTY, { ...check, uploading: 1 })).toBe('图片上传中，请稍候')
    expect(payeeProblem('wechat', EMPTY, check)).toBe('请上传您的收款码')
    expect(payeeProblem('wechat', { ...EMPTY, wechat_image: 'u' }, check)).toBeNull()
    // The full bank form asks once and the three WeChat calls once each, since WeChat asks the
    // amount before its picture; the blank bank form stopped at the name.
    expect(asked).toBe(4)
  })
})
