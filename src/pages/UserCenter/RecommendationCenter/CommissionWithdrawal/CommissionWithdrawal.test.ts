/*
 * Drives the withdrawal form as a member would: pick a channel, fill fields by label, submit, then
 * check the toasts, the saved request body and the page stack. Every test goes through `open`,
 * which mounts the page with default answers and returns helpers bound to that mount. The query
 * supplies the limit and the mode, and the tests pin how both reach the screen and the request.
 * Later tests cover the receipt picture's upload, repeated taps and a refused withdrawal.
 */
import { describe, expect, it } from 'vitest'
import { deferred, answer } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { openMemberPage, type Replies } from '../../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal'
const SUCCESS = 'pages/UserCenter/RecommendationCenter/Withdrawal/WithDrawalSuccess/WithDrawalSuccess'
/**
 * Answer to the request that precedes an upload; its uploadurl ends in the '/common/upload' path
 * answered in `open`.
 */
const GRANT = { code: 1, data: { uploadurl: '/api/common/upload', storage: 'local', multipart: {} } }

async function open(
  query: Record<string, string | number> = {},
  replies: Replies = {},
  picks?: Array<string[] | null>,
) {
  // A test's replies are spread last, so one given for the same path replaces the default and the
  // others stay.
  const m = await openMemberPage(
    ROUTE,
    query,
    {
      '/dizeriro/withdrawal/save': { code: 1, msg: '提交成功' },
      '/dizeriro/common/uploadData': GRANT,
      '/common/upload': { code: 1, data: { fullurl: 'https://f.example/code.png', url: '/code.png' } },
      ...replies,
    },
    { media: { picks } },
  )
  // Fields are found by their visible label, so a field the current channel does not show cannot
  // be filled by mistake.
  const input = (label: string) => {
    const field = m
      .frame()
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)
    // Throwing with the label names the cause; otherwise the failure would be a bare type error on
    // undefined.
    if (!field) throw new Error(`no field ${label}`)
    return field.find('input')
  }
  // Fields are set one after another in the object's key order, and the settle lets any toast or
  // corrected value appear before the test goes on.
  const fill = async (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) await input(label).setValue(value)
    await m.settle()
  }
  const chip = (text: string) => m.tap(text, '.channel-chips__chip span')
  const submit = async () => {
    await m.frame().find('.withdrawal__submit').trigger('click')
    await m.settle()
  }
  // Gives the bodies sent so far; an empty array proves that a check stopped the form before the
  // request.
  const saved = () => m.requests('/dizeriro/withdrawal/save').map((r) => r.data)
  return { ...m, input, fill, chip, submit, saved }
}

const ALIPAY = { 真实姓名: '张三', 支付宝账号: 'a@b.c' }

describe('withdrawal form: modes and the limit', () => {
  it('without a query: commission mode with the limit 0, which refuses every positive amount', async () => {
    const m = await open()
    expect(m.router.top()!.title).toBe('佣金提现')
    expect(m.frame().find('.withdrawal__limit').text().replace(/\s/g, '')).toBe('佣金￥0')
    await m.chip('支付宝')
    // 1 exceeds the limit 0, so the form toasts and puts the field back to '0'. The submit that
    // follows treats that 0 as no amount, which gives the second toast.
    await m.fill({ ...ALIPAY, 提现金额: '1' })
    expect(m.ui.toasts()).toEqual(['您输入的金额不能大于佣金'])
    expect((m.input('提现金额').element as HTMLInputElement).value).toBe('0')
    await m.submit()
    expect(m.ui.toasts()).toEqual(['您输入的金额不能大于佣金', '请填写您的金额'])
    expect(m.saved()).toEqual([])
  })

  it('balance mode: the limit itself passes, a cent more is refused, and the request is of type 2', async () => {
    const m = await open({ may_withdraw: 100, type: 1 })
    expect(m.router.top()!.title).toBe('余额提现')
    await m.chip('支付宝')
    // 100.01 is over the limit of 100 and gives the single toast; 100 equals the limit and goes
    // through. Only the amount is filled again, so the name and account must have survived the
    // refusal.
    await m.fill({ ...ALIPAY, 提现金额: '100.01' })
    expect(m.ui.toasts()).toEqual(['您输入的金额不能大于余额'])
    await m.fill({ 提现金额: '100' })
    await m.submit()
    // Query type 1 becomes type 2 in the request, and the amount travels as the typed string, not
    // as a number.
    expect(m.saved()).toEqual([
      { type: 2, channel: 3, truename: '张三', alipay_account: 'a@b.c', amount: '100' },
    ])
    expect(m.top()).toBe(SUCCESS)
  })

  it('keeps an amount to two decimals as typed, and refuses a limit of text with no number in it never', async () => {
    // The limit 'abc' yields no number, and the amount must still pass, so an unreadable limit
    // blocks nothing. The third decimal is cut, not rounded: 12.345 becomes 12.34. Query type 2 is
    // sent as type 4.
    const m = await open({ may_withdraw: 'abc', type: 2 })
    await m.chip('支付宝')
    await m.fill({ ...ALIPAY, 提现金额: '12.345' })
    expect((m.input('提现金额').element as HTMLInputElement).value).toBe('12.34')
    await m.submit()
    expect(m.saved()).toEqual([
      { type: 4, channel: 3, truename: '张三', alipay_account: 'a@b.c', amount: '12.34' },
    ])
  })
})

describe('withdrawal form: channels and checks', () => {
  // Each row fills the form up to one point, and the first unmet check must be the only one to
  // speak. WeChat asks for the amount before the picture. '0.0' counts as no amount, while '5.'
  // counts as a malformed one, so the two give different toasts.
  it.each<[string, Record<string, string>, string]>([
    ['银行卡', {}, '请填写您的真是姓名'],
    ['银行卡', { 真实姓名: 'a', 手机号: '1', 银行卡号: '2', 银行名称: '3' }, '请填写您的银行卡开户行'],
    ['微信', {}, '请填写您的金额'],
    ['微信', { 提现金额: '5' }, '请上传您的收款码'],
    ['支付宝', { 真实姓名: 'a' }, '请填写您的支付宝账号'],
    ['支付宝', { ...ALIPAY, 提现金额: '0.0' }, '请填写您的金额'],
    ['支付宝', { ...ALIPAY, 提现金额: '5.' }, '请输入正确的金额'],
  ])('%s with %j stops at %s', async (chip, values, toast) => {
    const m = await open({ may_withdraw: 100 })
    await m.chip(chip)
    await m.fill(values)
    await m.submit()
    expect(m.ui.toasts()).toEqual([toast])
    expect(m.saved()).toEqual([])
  })

  it('sends a bank card withdrawal with its fields in order, as typed', async () => {
    const m = await open({ may_withdraw: 100 })
    // No chip is tapped first, so the expected channel 1 also shows that the bank card is the
    // form's starting choice.
    await m.fill({
      真实姓名: ' 张三',
      手机号: '1',
      银行卡号: '6222',
      银行名称: '招行',
      银行卡开户行: '南山',
      提现金额: '9.9',
    })
    await m.submit()
    const [body] = m.saved()
    // toEqual on an object ignores key order, so the order is checked through the list of keys.
    expect(Object.keys(body!)).toEqual([
      'type',
      'channel',
      'truename',
      'card_number',
      'bank_name',
      'bank_type',
      'amount',
      'mobile',
    ])
    // The leading space in the name must arrive untouched, since the form does not trim.
    expect(body).toMatchObject({ type: 4, channel: 1, truename: ' 张三', amount: '9.9' })
  })

  it('keeps the payee name while the shopper switches channels', async () => {
    const m = await open({ may_withdraw: 100 })
    await m.chip('支付宝')
    await m.fill({ 真实姓名: '李四' })
    await m.chip('银行卡')
    expect((m.input('真实姓名').element as HTMLInputElement).value).toBe('李四')
  })

  it('uploads the receipt code and sends its address; a tap on it shows it full screen', async () => {
    // The picker is set to hand over one file, 'blob:code', on its first use.
    const m = await open({ may_withdraw: 100 }, {}, [['blob:code']])
    await m.chip('微信')
    await m.fill({ 提现金额: '5' })
    await m.tap('上传图片')
    const img = m.frame().find('img.payee-form__code-img')
    // The picture shown is the fullurl of the upload's answer, neither the local blob nor the
    // short url beside it. The same address is then previewed and sent as wechat_image.
    expect(img.attributes('src')).toBe('https://f.example/code.png')
    await img.trigger('click')
    expect(m.media.calls.previews).toEqual([{ urls: ['https://f.example/code.png'], current: 0 }])
    await m.submit()
    expect(m.saved()).toEqual([
      { type: 4, channel: 2, wechat_image: 'https://f.example/code.png', amount: '5' },
    ])
  })

  it('says a failed upload and keeps the earlier picture', async () => {
    // Only the upload itself is refused; the request before it still gets its usual answer, so the
    // toast must come from the upload's msg.
    const m = await open({ may_withdraw: 100 }, { '/common/upload': { code: 0, msg: '文件过大' } }, [
      ['blob:big'],
    ])
    await m.chip('微信')
    await m.tap('上传图片')
    expect(m.ui.toasts()).toEqual(['文件过大'])
    expect(m.frame().find('img.payee-form__code-img').exists()).toBe(false)
  })
})

describe('withdrawal form: the answer', () => {
  it('sends one request for two fast taps and opens one page', async () => {
    // The pending answer keeps the first save in flight while the second tap arrives; with an
    // instant answer the guard would not be exercised.
    const held = deferred<HttpResponse>()
    const m = await open({ may_withdraw: 100 }, { '/dizeriro/withdrawal/save': () => held.promise as never })
    await m.chip('支付宝')
    await m.fill({ ...ALIPAY, 提现金额: '1' })
    await m.submit()
    await m.submit()
    held.resolve(answer(200, { code: 1 }))
    await m.settle()
    expect(m.saved()).toHaveLength(1)
    // Two stack entries mean the success page was opened once, not once per tap.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([ROUTE, SUCCESS])
  })

  it('shows a refusal and keeps everything for another try', async () => {
    const m = await open(
      { may_withdraw: 100 },
      { '/dizeriro/withdrawal/save': { code: 0, msg: '可提现佣金不足' } },
    )
    await m.chip('支付宝')
    await m.fill({ ...ALIPAY, 提现金额: '1' })
    await m.submit()
    expect(m.ui.toasts()).toEqual(['可提现佣金不足'])
    expect(m.router.top()!.route).toBe(ROUTE)
    // The typed account is still in the field, so the shopper can submit again without filling the
    // form anew.
    expect((m.input('支付宝账号').element as HTMLInputElement).value).toBe('a@b.c')
  })
})
