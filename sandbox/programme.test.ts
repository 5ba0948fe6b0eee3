// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKENS, sandboxClient } from './testing'

/**
 * A complete application as member 2 would post it. It claims status 1 and level 1 for itself, and
 * the tests compare what the server stores against those claims. Single fields are blanked by
 * spreading it, so it must stay valid as a whole for a refusal to point at the blanked field.
 */
const DATA = {
  inv_code: '',
  realname: '第二位会员',
  account: 'm2@example.com',
  status: 1,
  reject_reason: '',
  level: 1,
  latlong: '',
  address: '浙江省/杭州市/西湖区',
  id_frontend: '/uploads/f.png',
  id_backend: '/uploads/b.png',
  id_number: '330100199202023456',
  mobile: '13800000002',
}

describe('programmes', () => {
  it('takes a re-application under review, whatever state and level the client copied', async () => {
    const client = sandboxClient()
    const info = async () => (await client.get('/dizeriro/agent/info', {}, TOKENS.member2)).body.data.agent
    // Member 2 starts out refused, with a reason on record; the rest of this test depends on that
    // starting point.
    expect(await info()).toMatchObject({ status: 2, reject_reason: '身份证照片不清晰，请重新上传' })
    const apply = (data: unknown) =>
      client.post('/dizeriro/agent/apply', { id: null, status: '', refuse: '', data }, TOKENS.member2)
    // The incomplete post has to come before the good one, because once an application is accepted
    // the next post is answered as already under review.
    expect((await apply({ ...DATA, id_backend: '' })).body.msg).toBe('身份证反面照片不能为空')
    expect((await apply(DATA)).body.code).toBe(1)
    // The status is 0 although the data said 1, and the old refusal reason is gone.
    expect(await info()).toMatchObject({ status: 0, reject_reason: '', realname: '第二位会员' })
    expect((await apply(DATA)).body.msg).toBe('您的申请正在审核中')
  })

  it('lists only the member own tree, and an id only of their own subordinates or shops', async () => {
    const client = sandboxClient()
    const records = (await client.get('/dizeriro/agent/list', { page: 2, pageSize: 15, id: '' })).body.data
    // 18 records at 15 a page make two pages, the second holding the last 3.
    expect(records).toMatchObject({ current_page: 2, last_page: 2, total: 18 })
    expect(
      (await client.get('/dizeriro/agent/list', { page: 1, pageSize: 15, id: 21 })).body.data.total,
    ).toBe(3)
    // An id outside the tree is refused with a message instead of giving an empty list.
    expect((await client.get('/dizeriro/agent/list', { page: 1, pageSize: 15, id: 99 })).body).toMatchObject({
      code: 0,
      msg: '无权查看该记录',
    })
    expect(
      (await client.get('/dizeriro/agent/pay_log', { pageSize: 10, page: 1, id: 1 })).body.data.last_page,
    ).toBe(2)
    expect((await client.get('/dizeriro/agent/pay_log', { pageSize: 10, page: 1, id: 4 })).body.code).toBe(0)
    // Member 2 is not approved: no tree to show, and the demo member's ids are not theirs.
    expect((await client.get('/dizeriro/agent/partner', {}, TOKENS.member2)).body.data).toEqual([])
    // The same id 21 gave three rows above; only the token differs.
    expect((await client.get('/dizeriro/agent/list', { id: 21 }, TOKENS.member2)).body.code).toBe(0)
  })

  it('shows the tree once a reviewer approves, with a level and code of the server', async () => {
    const client = sandboxClient()
    // The review request goes straight to the app, without a member token, and names the member by
    // id in its body.
    const review = await client.sandbox.app.request('/__sandbox/review', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ family: 'agent', user: 2, status: 1 }),
    })
    expect(review.status).toBe(200)
    const agent = (await client.get('/dizeriro/agent/info', {}, TOKENS.member2)).body.data.agent
    // No application is posted in this test, so the level and code can't have come from a client's
    // form.
    expect(agent).toMatchObject({ status: 1, level: 2, code: 'AG1002' })
    expect((await client.get('/dizeriro/agent/partner', {}, TOKENS.member2)).body.data).toHaveLength(1)
  })
})
