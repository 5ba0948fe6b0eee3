// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKENS, sandboxClient } from './testing'

/**
 * Drives the member routes through a sandbox client and checks figures, shop application, profile,
 * collection, account cancellation and recharge. Each test opens its own client, and the recharge
 * test still finds demo active after another test cancelled that account. Changes are checked by a
 * later request, often through another route, so the tests cover what was stored and not just the
 * reply. Refusals come back as code 0 in the body, while a missing or unknown token gives status
 * 401.
 */
const APPLICATION = {
  shopname: '新店',
  city: '广东省/深圳市/南山区',
  name: '张三',
  mobile: '13900000000',
  number: '',
  front_id: '/uploads/front.png',
  back_id: '/uploads/back.png',
  state: 0,
  image: '/uploads/front.png',
  trademark: '/uploads/q1.png,/uploads/q2.png',
  verify: 3,
  wechat: '',
  type: 1,
  category_str: '服装',
  address: '1 号',
  license: '',
  references_name: '',
  references_mobile: '',
  references_number: '',
  account: 'a@b.c',
  realname: '张三',
  agent_code: '',
  avatar: '/uploads/avatar.png',
}

describe('member centre', () => {
  it('answers each member own figures, balance from the wallet', async () => {
    const client = sandboxClient()
    const demo = (await client.post('/dizeriro/user/refresh')).body.data
    expect(demo.userinfo).toMatchObject({ username: 'demo', money: '2680.50', score: 1280 })
    expect(demo.statistics.order).toMatchObject({ pay: 2, evaluate: 3 })
    const other = (await client.post('/dizeriro/user/refresh', {}, TOKENS.member2)).body.data
    expect(other.userinfo).toMatchObject({ username: 'member2', money: '0.00' })
    // A null token sends the call signed out; leaving the argument out, as in the first call, acts
    // as demo.
    expect((await client.post('/dizeriro/user/refresh', {}, null)).status).toBe(401)
  })

  it('keeps a re-application under review whatever verify the client sends, and refuses another while it waits', async () => {
    const client = sandboxClient()
    const member2 = (path: string, body?: unknown) =>
      body ? client.post(path, body, TOKENS.member2) : client.get(path, {}, TOKENS.member2)
    expect((await member2('/dizeriro/shop/apply')).body.data).toMatchObject({ verify: 4, type: 2 })
    // Type 2 replaces the type 1 of APPLICATION and is refused. The refusal must not leave an
    // application waiting, or the valid one sent next would be turned away too.
    expect((await member2('/dizeriro/shop/apply', { ...APPLICATION, type: 2 })).body.msg).toBe(
      '请上传营业执照',
    )
    // APPLICATION claims verify 3, yet the answer carries 2: the server sets the review state
    // itself.
    const sent = await member2('/dizeriro/shop/apply', APPLICATION)
    expect(sent.body).toMatchObject({ code: 1, data: { verify: 2, type: 1, shopname: '新店' } })
    expect((await member2('/dizeriro/shop/apply')).body.data.verify).toBe(2)
    expect((await member2('/dizeriro/shop/apply', APPLICATION)).body).toMatchObject({
      code: 0,
      msg: '您的入驻申请正在审核中',
    })
  })

  it('saves a profile only when it is valid, and the settings page changes through the older family', async () => {
    const client = sandboxClient()
    const profile = {
      avatar: 'https://cdn.example/me.png',
      nickname: '新昵称abc',
      gender: 0,
      mobile: '13800000000',
    }
    // Each refused call changes one field of an otherwise valid profile, so the refusal can only
    // come from that field: first a two-letter nickname, then a mobile number another member
    // holds.
    expect((await client.post('/dizeriro/user/profile', { ...profile, nickname: 'ab' })).body.code).toBe(0)
    expect(
      (await client.post('/dizeriro/user/profile', { ...profile, mobile: '13800000002' })).body.msg,
    ).toBe('该手机号已被使用')
    expect((await client.post('/dizeriro/user/profile', profile)).body.code).toBe(1)
    // The next sign-in brings the saved gender back.
    const login = await client.post('/dizeriro/user/login', { account: 'demo', password: 'demo1234' }, null)
    expect(login.body.data.userinfo.gender).toBe(0)
    // The older routes take the token as an access_token parameter, so the client's own token is
    // switched off with null in these calls.
    const access = { access_token: TOKENS.demo }
    // The nickname was saved through /dizeriro/user/profile, so finding it here shows that both
    // route families read the same member record.
    expect((await client.get('/Appuser/getUserInfo', access, null)).body.data).toMatchObject({
      nickname: '新昵称abc',
      invitation_code: 'PM8866',
    })
    await client.post('/Appuser/updateUser', { ...access, nickname: '设置里改' }, null)
    expect((await client.get('/Appuser/getUserInfo', access, null)).body.data.nickname).toBe('设置里改')
    expect((await client.get('/Appuser/getUserInfo', { access_token: 'nope' }, null)).status).toBe(401)
  })

  it('lists the collection with a name search, at the top level of the answer', async () => {
    const client = sandboxClient()
    const all = (await client.get('/Wxapps/doPagegetCollect', { page: 1, keyword: '' })).body
    expect(all).toMatchObject({ total: 12 })
    // The total counts all 12 collected goods, while the first page holds ten of them.
    expect(all.list).toHaveLength(10)
    expect(all.list[0]).toMatchObject({ id: 3, title: '降噪蓝牙耳机 Pro', price: '899.00' })
    // The thumb must be a full address. The pattern has no end anchor, so a query string after
    // .svg is accepted.
    expect(all.list[0].thumb).toMatch(/^http:\/\/localhost\/pictures\/goods\/3\.svg/)
    const found = (await client.get('/Wxapps/doPagegetCollect', { page: 1, keyword: '耳机' })).body
    expect(found.list.map((g: { id: number }) => g.id)).toEqual([3])
  })

  it('cancels the account: it can no longer sign in', async () => {
    const client = sandboxClient()
    expect((await client.get('/user/zx')).body.code).toBe(1)
    // These are the credentials that sign in successfully in the profile test, so the refusal
    // comes from the cancellation.
    const login = await client.post('/dizeriro/user/login', { account: 'demo', password: 'demo1234' }, null)
    expect(login.body.code).toBe(0)
  })

  it('credits a recharge only once its provider handle is paid, and each handle once', async () => {
    const client = sandboxClient()
    const recharge = (body: Record<string, unknown>) =>
      client.post('/appuser/addBalance', { access_token: TOKENS.demo, ...body }, null)
    // Plays the payment provider's part by posting to the app directly, with no member token: the
    // handle alone names the payment.
    const confirm = async (handle: string, outcome: string) =>
      (
        await client.sandbox.app.request('/simulated-pay/confirm', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ handle, outcome }),
        })
      ).json()
    const balance = async () => (await client.post('/dizeriro/user/refresh')).body.data.userinfo.money

    expect((await recharge({ money: '0', type: 1 })).body.code).toBe(0)
    expect((await recharge({ money: '10', type: 3 })).body.code).toBe(0)
    const failed = (await recharge({ money: '10', type: 2 })).body.data
    expect(failed).toMatchObject({ simulated: true, provider: 'alipay', amount: '10.00' })
    // Code 1 means the failed outcome was recorded, not that money arrived.
    expect((await confirm(failed.handle, 'failed')).code).toBe(1)
    const paid = (await recharge({ money: '19.5', type: 1 })).body.data
    expect(paid).toMatchObject({ provider: 'wxpay', amount: '19.50' })
    // One recharge has failed and the other is still open, so neither the 10.00 nor the 19.50 may
    // show yet.
    expect(await balance()).toBe('2680.50')
    expect((await confirm(paid.handle, 'paid')).code).toBe(1)
    // settlePayment refuses a handle whose outcome is no longer open, which keeps a repeated
    // confirmation from crediting twice.
    expect((await confirm(paid.handle, 'paid')).code).toBe(0)
    // 2680.50 + 19.50 = 2700.00; a second credit would give 2719.50.
    expect(await balance()).toBe('2700.00')
    // One balance: checkout pays from what the recharge raised.
    expect((await client.post('/dizeriro/pay/getBalance')).body.data).toBe('2700.00')
  })
})
