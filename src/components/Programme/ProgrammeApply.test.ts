/*
 * Drives the agent and share application pages from the info request to the apply request. The
 * status in the fetched record decides whether the form is editable, frozen or open for another
 * application, and the tests check the button text, the disabled inputs and the body sent for
 * those states. A shared helper opens the page with default replies and offers shortcuts for the
 * inputs, the submit button and the recorded bodies. The later cases cover what follows sending,
 * and that typed values outlive a return to the page.
 */
import { describe, expect, it, vi } from 'vitest'
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue'
import { openMemberPage, type Replies } from '../../../tests/support/page'

const AGENT_APPLY = 'pages/UserCenter/Agent/AgentApply/AgentApply'
const SHARE_APPLY = 'pages/UserCenter/Share/ShareApply/ShareApply'

/**
 * A complete record as the server returns it. The reject reason is filled for status 2 alone, and
 * `extra` is spread last so that it can override any field.
 */
const stored = (status: number, extra: Record<string, unknown> = {}) => ({
  status,
  level: 2,
  latlong: '22.5,113.9',
  reject_reason: status === 2 ? '身份证照片不清晰' : '',
  address: '广东省/深圳市/南山区',
  inv_code: 'PM8866',
  realname: '张三',
  account: 'a@b.c',
  mobile: '13800000000',
  id_number: '440300199001011234',
  id_frontend: 'https://f.example/f.png',
  id_backend: 'https://f.example/b.png',
  ...extra,
})

/**
 * `replies` is spread after the defaults, so a test can replace one answer, such as a refused
 * apply, and keep the rest. The two prepared picks let a test choose a photo twice.
 */
async function open(programme: 'agent' | 'share', info: Replies[string], replies: Replies = {}) {
  const m = await openMemberPage(
    programme === 'agent' ? AGENT_APPLY : SHARE_APPLY,
    {},
    {
      [`/dizeriro/${programme}/info`]: info,
      [`/dizeriro/${programme}/apply`]: { code: 1, msg: '申请成功' },
      '/dizeriro/common/uploadData': {
        code: 1,
        data: { uploadurl: '/api/common/upload', storage: 'local', multipart: {} },
      },
      '/common/upload': { code: 1, data: { fullurl: 'https://f.example/new.png', url: '' } },
      ...replies,
    },
    { media: { picks: [['blob:a'], ['blob:b']] } },
  )
  const input = (placeholder: string) => m.frame().find(`input[placeholder="${placeholder}"]`)
  const button = () => m.frame().find('.programme-apply__submit')
  const submit = async () => {
    await button().trigger('click')
    await m.settle()
  }
  const sent = () => m.requests(`/dizeriro/${programme}/apply`).map((r) => r.data as Record<string, any>)
  return { ...m, input, button, submit, sent }
}

/**
 * The record sits under the programme's own key, `agent` or `share`; a `null` there means the user
 * has not applied yet.
 */
const info = (key: string, record: unknown) => ({ code: 1, data: { user: {}, [key]: record } })

describe('programme application', () => {
  it('without a record: an empty editable form; the first empty field of the tests is named', async () => {
    const m = await open('agent', info('agent', null))
    expect(m.button().text()).toBe('申请')
    expect(m.input('请输入真实姓名').attributes('disabled')).toBeUndefined()
    await m.submit()
    // Although everything is empty, one message appears: testing stops at the first empty field,
    // and the address comes first.
    expect(m.ui.toasts()).toEqual(['地址不能为空'])
    // Emits the picker's confirm event directly, which fills the address without operating the
    // picker's columns.
    m.wrapper.findComponent(RegionPicker).vm.$emit('confirm', ['广东省', '深圳市', '南山区'])
    await m.input('请输入真实姓名').setValue('张三')
    await m.input('请输入支付宝账号').setValue('a@b.c')
    await m.submit()
    // Address, name and account are now filled, so the next field in the testing order is
    // reported.
    expect(m.ui.toasts().at(-1)).toBe('身份证号不能为空')
    expect(m.sent()).toEqual([])
  })

  it.each([
    [0, '审核中'],
    [1, '审核通过'],
  ])('status %i: frozen and filled, "%s", and a tap tests nothing', async (status, text) => {
    const m = await open('agent', info('agent', stored(status)))
    expect(m.button().text()).toBe(text)
    expect((m.input('请输入真实姓名').element as HTMLInputElement).value).toBe('张三')
    expect(m.input('请输入真实姓名').attributes('disabled')).toBeDefined()
    expect(m.frame().text()).not.toContain('拒绝理由')
    await m.frame().find('.programme-apply__id .photo-tile').trigger('click')
    await m.settle()
    // The photo tiles are frozen along with the inputs, so a tap opens no picker.
    expect(m.media.calls.chooseImage).toEqual([])
    await m.submit()
    // Neither the confirmation nor a field message may appear, which shows that the tap stops
    // before any testing.
    expect(m.ui.events.filter((e) => e.kind === 'modal' || e.kind === 'toast')).toEqual([])
  })

  it.each([[undefined], [null], [''], [7]])('status %j reads "重新申请" and stays frozen', async (status) => {
    // `status` follows the spread, so it replaces the 0 of the record even when it is `undefined`.
    // Values outside 0, 1 and 2 get the same button text as status 2, but the inputs stay
    // disabled.
    const m = await open('agent', info('agent', { ...stored(0), status }))
    expect(m.button().text()).toBe('重新申请')
    expect(m.input('请输入真实姓名').attributes('disabled')).toBeDefined()
    expect(m.frame().text()).not.toContain('拒绝理由')
  })

  it('status 2: the reason shows, and a re-application sends the record state back in its own key order', async () => {
    const agent = await open('agent', info('agent', stored(2)))
    expect(agent.button().text()).toBe('重新申请')
    expect(agent.frame().text()).toContain('身份证照片不清晰')
    await agent.submit()
    expect(agent.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '您确定要提交申请吗?' },
    })
    const [body] = agent.sent()
    // The outer `status` is empty while the record's own status 2 travels inside `data`; the two
    // must not be confused.
    expect(body).toMatchObject({ id: null, status: '', refuse: '' })
    // Comparing the key list as an array fixes the order as well as the set of fields.
    expect(Object.keys(body.data)).toEqual([
      'inv_code',
      'realname',
      'account',
      'status',
      'reject_reason',
      'level',
      'latlong',
      'address',
      'id_frontend',
      'id_backend',
      'id_number',
      'mobile',
    ])
    expect(body.data).toMatchObject({ status: 2, reject_reason: '身份证照片不清晰', latlong: '22.5,113.9' })
    agent.unmount()

    const share = await open('share', info('share', stored(2)))
    await share.submit()
    // Share puts `inv_code` last, where agent puts it first, so the two programmes do not share
    // one key order.
    expect(Object.keys(share.sent()[0].data).at(-1)).toBe('inv_code')
  })

  it('on success says so and 1500 ms later leaves only the application page; a refusal keeps the form', async () => {
    const refused = await open('agent', info('agent', stored(2)), {
      '/dizeriro/agent/apply': { code: 0, msg: '您的申请正在审核中' },
    })
    await refused.submit()
    expect(refused.ui.events.at(-1)).toMatchObject({ kind: 'toast', title: '您的申请正在审核中', mask: true })
    expect(refused.button().text()).toBe('重新申请')
    refused.unmount()

    const m = await open('agent', info('agent', stored(2)))
    // Builds a stack of three entries, application, home and application again, so that the
    // clearing at the end is visible.
    await m.router.navigateTo('/pages/UserCenter/Agent/Agent')
    await m.router.navigateTo('/' + AGENT_APPLY)
    await m.settle()
    // Faked after the pages have settled, and limited to `setTimeout`, so that opening them runs
    // on real timers and the 1500 ms wait can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await m.submit()
    expect(m.ui.toasts()).toContain('申请成功')
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    // Three entries have shrunk to one, so earlier pages are removed and not merely covered.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([AGENT_APPLY])
  })

  it('fills from the server once: coming back after typing keeps what was typed', async () => {
    const m = await open('agent', info('agent', stored(2)))
    await m.input('请输入真实姓名').setValue('李四')
    await m.frame().findAll('.programme-apply__id .photo-tile')[0].trigger('click')
    await m.settle()
    await m.router.navigateTo('/pages/UserCenter/Agent/Agent')
    await m.router.navigateBack()
    await m.settle()
    // Coming back does ask for the info a second time; its answer still holds the old name, which
    // must not overwrite the typed one.
    expect(m.requests('/dizeriro/agent/info')).toHaveLength(2)
    expect((m.input('请输入真实姓名').element as HTMLInputElement).value).toBe('李四')
    await m.submit()
    // Both the typed name and the freshly uploaded photo survive the trip, so the kept state
    // covers more than the text inputs.
    expect(m.sent()[0].data).toMatchObject({ realname: '李四', id_frontend: 'https://f.example/new.png' })
  })

  it('tells a refusal of the info', async () => {
    const m = await open('share', { code: 0, msg: '请先登录' })
    expect(m.ui.events.at(-1)).toMatchObject({ kind: 'toast', title: '请先登录', mask: true })
    // A refused info leaves the form looking as it does without a record.
    expect(m.button().text()).toBe('申请')
  })
})
