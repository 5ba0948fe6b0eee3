/*
 * Fills in the merchant application in its two kinds and checks the order of the form's
 * complaints, the exact request body and what follows the answer. The helpers from open() stand
 * for the user's steps: typing by placeholder, confirming a region or type by emitting the
 * picker's event, and picking photos in sequence. Replies are faked, including an upload that
 * returns a URL built from the picked file, so each picture can be followed into the request.
 * Stored data from an earlier application can also refill the form.
 */
import { describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import type { UploadOptions } from '@/platform/http'
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue'
import { openMemberPage, signedIn, type Replies } from '../../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/MerchantSettlement/ApplicationSettlement/ApplicationSettlement'
const SUB_SUCCESS = 'pages/UserCenter/MerchantSettlement/SubSuccess/SubSuccess'

async function open(
  type: string | null,
  replies: Replies = {},
  storage: Record<string, unknown> = signedIn(),
) {
  const m = await openMemberPage(
    ROUTE,
    type === null ? {} : { type },
    {
      '/dizeriro/common/uploadData': {
        code: 1,
        data: { uploadurl: '/api/common/upload', storage: 'local', multipart: {} },
      },
      '/common/upload': (o) => ({
        code: 1,
        data: { fullurl: 'https://f.example/' + (o as unknown as UploadOptions).filePath, url: '' },
      }),
      '/dizeriro/shop/apply': { code: 1, data: { id: 9, verify: 2, type: 1 } },
      ...replies,
    },
    { storage, media: { picks: Array.from({ length: 10 }, (_, i) => [`p${i}.png`]) } },
  )
  const input = (placeholder: string) => m.frame().find(`input[placeholder="${placeholder}"]`)
  // find() returns the first match, so where two rows share a placeholder this reaches only the
  // upper one.
  const type_ = async (values: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value)
  }
  // Emits the picker's result directly instead of turning its wheels, which keeps the tests
  // independent of its region data.
  const region = async () => {
    m.wrapper.findComponent(RegionPicker).vm.$emit('confirm', ['广东省', '深圳市', '南山区'])
    await m.settle()
  }
  // The index is the position in the type list, and it is sent as the state: choosing 0 gives
  // state 0 in the sending test.
  const chooseType = async (index: number) => {
    await m.tap('选择类型', '.apply__pick')
    m.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index] })
    await m.settle()
  }
  const photo = async (selector: string) => {
    await m.frame().find(selector).trigger('click')
    await m.settle()
  }
  const submit = async () => {
    await m.frame().find('.apply__submit').trigger('click')
    await m.settle()
  }
  // Keeps only the POST requests, so a GET to the same path would not count as a sent application.
  const sent = () =>
    m
      .requests('/dizeriro/shop/apply')
      .filter((r) => r.method === 'POST')
      .map((r) => r.data)
  return { ...m, input, type_, region, chooseType, photo, submit, sent }
}

/**
 * The keys are placeholders, as type_() expects. The region, the type and the pictures aren't text
 * inputs and have to be set by their own helpers.
 */
const COMMON = {
  请输入店铺全称: '演示小店',
  '列举1-4个主营产品，逗号分隔': '服装',
  请输入具体地址: '1 号',
  输入联系人姓名: '张三',
  输入联系电话: '13900000000',
  输入提现支付宝账号: 'a@b.c',
  输入真实姓名: '张三',
}

// Opening without a kind behaves like kind '0'. The two kinds also differ in what they check
// first: the region for '0', the licence for '1'.
describe('merchant application: the two kinds', () => {
  it.each([
    [null, false, true, '请选择所在地'],
    ['0', false, true, '请选择所在地'],
    ['1', true, false, '请上传营业执照'],
  ])(
    'kind %j: licence and referee rows %s, qualification grid %s; an empty form stops at %s',
    async (kind, offline, grid, first) => {
      const m = await open(kind)
      expect(m.frame().text().includes('营业执照')).toBe(offline)
      expect(m.frame().text().includes('推荐人身份证号')).toBe(offline)
      expect(m.frame().find('.photo-grid').exists()).toBe(grid)
      await m.submit()
      expect(m.ui.toasts()).toEqual([first])
      expect(m.sent()).toEqual([])
    },
  )

  it('names the qualification pictures fifth, the account and the legal name last', async () => {
    const m = await open('0')
    await m.region()
    await m.photo('.apply__avatar')
    await m.type_({ 请输入店铺全称: '演示小店' })
    await m.chooseType(1)
    // Region, avatar, shop name and type are already in place, so the first complaint left is the
    // fifth check, the qualification pictures.
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请上传相关资质'])
    await m.photo('.photo-grid__add')
    // The override comes after the spread and wins, so the account is the row left to complain
    // about even though the legal name is filled in.
    await m.type_({ ...COMMON, 输入提现支付宝账号: '' })
    await m.photo('.apply__id:nth-child(1) .photo-tile')
    await m.photo('.apply__id:nth-child(2) .photo-tile')
    await m.submit()
    // The list still holds the toast of the first submit, so only the newest one is compared.
    expect(m.ui.toasts().at(-1)).toBe('请填写提现支付宝账号')
  })
})

describe('merchant application: sending it', () => {
  it('sends the merchant application in field order, stores the answer and replaces the form by the submitted page', async () => {
    const m = await open('0')
    await m.region()
    // The order of the photo steps decides the file names below: p0 is the avatar, p1 and p2 the
    // qualification pictures, p3 and p4 the two sides of the ID card.
    await m.photo('.apply__avatar')
    await m.chooseType(0)
    await m.photo('.photo-grid__add')
    await m.photo('.photo-grid__add')
    await m.type_(COMMON)
    await m.photo('.apply__id:nth-child(1) .photo-tile')
    await m.photo('.apply__id:nth-child(2) .photo-tile')
    const button = m.frame().find('.apply__submit')
    await button.trigger('click')
    // The second click comes without settling in between, while the first request may still be
    // running; the single body below shows that it sends nothing more.
    await button.trigger('click')
    await m.settle()
    const [body] = m.sent()
    expect(m.sent()).toHaveLength(1)
    // Object.keys keeps insertion order, so this also fails when a field merely changes its place
    // in the body.
    expect(Object.keys(body!)).toEqual([
      'shopname',
      'city',
      'name',
      'mobile',
      'number',
      'front_id',
      'back_id',
      'state',
      'image',
      'trademark',
      'verify',
      'wechat',
      'type',
      'category_str',
      'address',
      'license',
      'references_name',
      'references_mobile',
      'references_number',
      'account',
      'realname',
      'agent_code',
      'avatar',
    ])
    // The two qualification pictures are joined by a comma, and the front of the ID card, p3,
    // fills both front_id and image. Page kind '0' is sent as type 1.
    expect(body).toMatchObject({
      city: '广东省/深圳市/南山区',
      avatar: 'https://f.example/p0.png',
      trademark: 'https://f.example/p1.png,https://f.example/p2.png',
      front_id: 'https://f.example/p3.png',
      image: 'https://f.example/p3.png',
      back_id: 'https://f.example/p4.png',
      state: 0,
      verify: 2,
      type: 1,
      license: '',
      agent_code: '',
    })
    // What is stored is the data of the server's answer, not the body that was sent.
    expect(m.storage.read('ruzhuinfo')).toEqual({ id: 9, verify: 2, type: 1 })
    // The whole stack is compared: with the submitted page alone on it, the user can't step back
    // into the form.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([SUB_SUCCESS])
    expect(m.frame().text()).toContain('审核中')
  })

  it('refills a rejected offline application, leaving the rows to enter again empty; a refusal shows its text', async () => {
    const stored = {
      verify: 4,
      type: 2,
      shopname: '水果铺',
      city: '浙江省/杭州市/西湖区',
      name: '王五',
      mobile: '13800000002',
      image: 'https://f.example/front.png',
      back_id: 'https://f.example/back.png',
      state: '1',
      category_str: '水果',
      address: '文三路',
      avatar: 'https://f.example/old-avatar.png',
      account: 'old@b.c',
    }
    // The stored type 2 belongs to page kind '1', the offline form, and the same pair appears in
    // the request below. The signed-in storage must hold the record before the page opens.
    const m = await open(
      '1',
      { '/dizeriro/shop/apply': { code: 0, msg: '推荐人信息有误' } },
      signedIn({ ruzhuinfo: stored }),
    )
    expect((m.input('请输入店铺全称').element as HTMLInputElement).value).toBe('水果铺')
    expect(m.frame().text()).toContain('浙江省/杭州市/西湖区')
    expect(m.frame().text()).toContain('企业')
    // The stored record has an account and an avatar, but neither is refilled, so both are entered
    // again below. The ID pictures are not picked again, since the stored ones are kept.
    expect((m.input('输入提现支付宝账号').element as HTMLInputElement).value).toBe('')
    expect(m.frame().find('.apply__avatar img').exists()).toBe(false)
    await m.photo('.apply__license')
    await m.photo('.apply__avatar')
    await m.type_({
      输入真实姓名: '王五',
      输入提现支付宝账号: 'w@b.c',
      请输入推荐人身份证号: '1',
      请输入邀请码: 'PM8866',
    })
    await m.submit()
    expect(m.ui.toasts()).toEqual(['请填写推荐人姓名'])
    await m.type_({ 输入联系人姓名: '王五' })
    // Contact and referee rows share their placeholders. Index 1 is the referee's row, which
    // type_() can't reach; the settle below waits for both inputs.
    m.frame().findAll('input[placeholder="输入联系人姓名"]')[1].setValue('赵六')
    m.frame().findAll('input[placeholder="输入联系电话"]')[1].setValue('13700000000')
    await m.settle()
    await m.submit()
    // The stored state was the text '1' and is sent as the number 1.
    expect(m.sent()[0]).toMatchObject({
      type: 2,
      state: 1,
      trademark: '',
      references_name: '赵六',
      agent_code: 'PM8866',
    })
    expect(m.ui.toasts().at(-1)).toBe('推荐人信息有误')
    // After a refusal the form stays open, so the entries can be corrected.
    expect(m.router.top()!.route).toBe(ROUTE)
  })
})
