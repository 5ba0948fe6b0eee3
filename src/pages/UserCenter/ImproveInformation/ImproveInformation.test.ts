/*
 * Drives the profile form from the stored user to the saved record: what it shows at first, which
 * names and phone numbers it refuses before sending, and what it writes back after the server's
 * answer. The local open() supplies default replies for saving and uploading, places the page
 * above the user centre and returns helpers for filling in and submitting. Storage matters at both
 * ends, since the form is filled from the stored user and a successful save updates it.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, openMemberPage, signedIn, type Replies } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/ImproveInformation/ImproveInformation'

/**
 * The caller's replies are spread last and so win over the defaults. The picks are the files that
 * the simulated media chooser hands out.
 */
async function open(
  replies: Replies = {},
  storage: Record<string, unknown> = signedIn(),
  picks?: Array<string[] | null>,
) {
  const m = await openMemberPage(
    ROUTE,
    {},
    {
      '/dizeriro/user/profile': { code: 1, msg: '保存成功' },
      '/dizeriro/common/uploadData': {
        code: 1,
        data: { uploadurl: '/api/common/upload', storage: 'local', multipart: {} },
      },
      '/common/upload': { code: 1, data: { fullurl: 'https://f.example/new.png', url: '' } },
      ...replies,
    },
    { storage, media: { picks } },
  )
  // The page opens from the user centre.
  await m.router.reLaunch('/pages/UserCenter/UserCenter')
  // Pushing the form on top of the relaunched user centre gives the router a page to return to;
  // the save test checks that the form goes back there.
  await m.router.navigateTo('/' + ROUTE)
  await m.settle()
  const input = (placeholder: string) => m.frame().find(`input[placeholder="${placeholder}"]`)
  // Passing null leaves a field as the stored user filled it, which lets a test change one field
  // and keep the other.
  const fill = async (nickname: string | null, phone: string | null) => {
    if (nickname !== null) await input('请输入您的昵称').setValue(nickname)
    if (phone !== null) await input('请输入您的联系方式').setValue(phone)
  }
  const done = () => m.tap('完成', 'button')
  const sent = () => m.requests('/dizeriro/user/profile').map((r) => r.data)
  return { ...m, input, fill, done, sent }
}

// The number 0 and the text '0' both read as 女, so the stored type doesn't matter. A gender that
// is undefined or null falls back to 男.
describe('profile', () => {
  it.each([
    [1, '男'],
    [0, '女'],
    ['0', '女'],
    ['', '女'],
    [undefined, '男'],
    [null, '男'],
  ])('shows the stored record, gender %j as %s', async (gender, label) => {
    const m = await open({}, signedIn({ 'dizeriro:user': { ...DEMO_USER, gender } }))
    expect((m.input('请输入您的昵称').element as HTMLInputElement).value).toBe('演示用户')
    expect((m.input('请输入您的联系方式').element as HTMLInputElement).value).toBe('13800000000')
    expect(m.frame().find('.profile__gender').text()).toBe(label)
    expect(m.frame().find('img.member-avatar').attributes('src')).toBe('https://cdn.example/a.png')
  })

  // The names miss the allowed 3 to 32 characters by one on either side. The numbers fail on a
  // second digit of 2, on having 10 digits instead of 11, and on the prefix +85.
  it.each([
    ['ab', '13800000000', '昵称，至少3-32字符'],
    ['a'.repeat(33), '13800000000', '昵称，至少3-32字符'],
    ['张三丰', '12800000000', '手机号码格式不正确'],
    ['张三丰', '1380000000', '手机号码格式不正确'],
    ['张三丰', '+8513800000000', '手机号码格式不正确'],
  ])('refuses %j with %j: %s', async (nickname, phone, toast) => {
    const m = await open()
    await m.fill(nickname, phone)
    await m.done()
    expect(m.ui.toasts()).toEqual([toast])
    // The check runs before the request, so a refused form never reaches the server.
    expect(m.sent()).toEqual([])
  })

  // Names of exactly 3 and exactly 32 characters pass, and the phone number may carry +86 or 0086
  // in front.
  it.each([
    ['张三丰', '+8613900000000'],
    ['b'.repeat(32), '008619900000000'],
  ])('takes %j with %j', async (nickname, phone) => {
    const m = await open()
    await m.fill(nickname, phone)
    await m.done()
    expect(m.sent()).toHaveLength(1)
  })

  it('saves: the chosen gender, the stored avatar, then the stored user and "nickname", and goes back', async () => {
    const m = await open()
    // The action sheet must have its answer before the tap that opens it. Index 0 ends up as
    // gender 0 in the request below.
    m.ui.answers.actionSheet = () => 0
    await m.tap('男', '.profile__gender span')
    await m.fill('新的昵称', null)
    await m.done()
    expect(m.sent()).toEqual([
      { avatar: 'https://cdn.example/a.png', nickname: '新的昵称', gender: 0, mobile: '13800000000' },
    ])
    // The save reply carries no data, so the new name and gender in storage come from the form
    // itself.
    expect(m.storage.read('dizeriro:user')).toMatchObject({ nickname: '新的昵称', gender: 0 })
    expect(m.storage.read('nickname')).toBe('新的昵称')
    expect(m.router.top()!.route).toBe('pages/UserCenter/UserCenter')
  })

  it('keeps the stored user and the page when the server refuses', async () => {
    const m = await open({ '/dizeriro/user/profile': { code: 0, msg: '该手机号已被使用' } })
    await m.fill('新的昵称', '13900000001')
    await m.done()
    expect(m.ui.toasts()).toEqual(['该手机号已被使用'])
    // The form already holds the new name and number here, so the old values prove that storage is
    // written only after the server accepts.
    expect(m.storage.read('dizeriro:user')).toMatchObject({ nickname: '演示用户', mobile: '13800000000' })
    expect(m.storage.read('nickname')).toBe('')
    expect(m.router.top()!.route).toBe(ROUTE)
  })

  it('uploads a new avatar and sends it, only at "完成"', async () => {
    const m = await open({}, signedIn(), [['blob:me']])
    m.ui.answers.actionSheet = () => 0
    await m.frame().find('.profile__avatar').trigger('click')
    await m.settle()
    // The uploaded picture shows at once, but the profile request waits for "完成".
    expect(m.frame().find('img.member-avatar').attributes('src')).toBe('https://f.example/new.png')
    expect(m.sent()).toEqual([])
    await m.done()
    expect(m.sent()[0]).toMatchObject({ avatar: 'https://f.example/new.png' })
  })
})
