/*
 * Covers the settings page and the invitation poster opened from it. `open` mounts the page with
 * answers for reading the account, updating it and uploading a picture; `poster` builds on it and
 * opens the poster. The account tests follow a change from the popup or picker to the request, the
 * shown row and the storage. The poster tests read the recorded canvas operations and the saved
 * files, so the drawing is checked without looking at pixels.
 */
import { describe, expect, it } from 'vitest'
import { openMemberPage, type Replies } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/SetUp/SetUp'
const INFO = {
  code: 1,
  data: {
    nickname: '演示用户',
    avatar: 'https://cdn.example/a.png',
    mobile: '13800000000',
    id: 1,
    invitation_code: 'PM8866',
  },
}

/**
 * Replies override the defaults path by path, while options go to the page opener untouched, for
 * example media picks or a failing canvas export.
 */
async function open(replies: Replies = {}, options: Parameters<typeof openMemberPage>[3] = {}) {
  const m = await openMemberPage(
    ROUTE,
    {},
    {
      '/Appuser/getUserInfo': INFO,
      '/Appuser/updateUser': { code: 1, msg: '修改成功' },
      '/common/upload': { code: 1, data: { fullurl: 'https://f.example/up.png', url: '' } },
      ...replies,
    },
    options,
  )
  const rows = () =>
    m
      .frame()
      .findAll('.setup__row')
      .map((r) => r.text().replace(/\s/g, ''))
  const updates = () => m.requests('/Appuser/updateUser').map((r) => r.data)
  return { ...m, rows, updates }
}

describe('settings', () => {
  it('shows the account through the older API, signed with the stored access token', async () => {
    const m = await open()
    expect(m.requests('/Appuser/getUserInfo')[0].data).toEqual({ access_token: 'tk-1' })
    // The avatar row holds a picture and no text, so only its label is left.
    expect(m.rows()).toEqual(['头像', '昵称演示用户', '用户编号1', '手机号13800000000', '邀请码PM8866'])
  })

  it('changes the nickname on code 1 only: the name, the stored user and "nickname"', async () => {
    // Starts with a refusing server, so the test can show first that nothing changes and then that
    // the same input succeeds.
    const m = await open({ '/Appuser/updateUser': { code: 0, msg: '昵称含有敏感词' } })
    await m.tap('昵称', '.setup__label')
    await m.tap('提交', 'button')
    // The empty name is stopped in the page; the single update expected further down proves that
    // no request went out for it.
    expect(m.ui.toasts()).toEqual(['请输入昵称'])
    document.body.querySelector<HTMLInputElement>('.setup__popup-input')!.value = '坏名字'
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    document.body.querySelector<HTMLInputElement>('.setup__popup-input')!.dispatchEvent(new Event('input'))
    await m.tap('提交', 'button')
    expect(m.updates()).toEqual([{ access_token: 'tk-1', nickname: '坏名字' }])
    expect(m.ui.toasts().at(-1)).toBe('昵称含有敏感词')
    // After the refusal nothing may be stored, although the request was sent.
    expect(m.storage.read('nickname')).toBe('')

    // Replaces the handler for every request from here on. The popup still holds the typed name,
    // so tapping submit again sends it once more.
    m.http!.handlers.request = () => ({ statusCode: 200, data: { code: 1 }, header: {} })
    await m.tap('提交', 'button')
    expect(m.rows()[1]).toBe('昵称坏名字')
    // The name is kept in two places, its own key and the stored user, and both must change
    // together.
    expect(m.storage.read('nickname')).toBe('坏名字')
    expect(m.storage.read('dizeriro:user')).toMatchObject({ nickname: '坏名字' })
    expect(m.ui.events.at(-1)).toMatchObject({
      kind: 'toast',
      title: '修改成功',
      icon: 'success',
      mask: true,
    })
  })

  it('uploads a new avatar, saves it and keeps it under "avatar"', async () => {
    const m = await open({}, { media: { picks: [['blob:me']] } })
    await m.tap('头像', '.setup__label')
    // The update carries the uploaded file's address, so the upload has to finish before the
    // account is saved.
    expect(m.updates()).toEqual([{ access_token: 'tk-1', avatar: 'https://f.example/up.png' }])
    expect(m.frame().find('img.member-avatar').attributes('src')).toBe('https://f.example/up.png')
    expect(m.storage.read('avatar')).toBe('https://f.example/up.png')
    expect(m.ui.state.loading).toBe(false)
  })

  it('says a failure on the way once, on opening and on a change', async () => {
    const m = await open({
      '/Appuser/getUserInfo': { errMsg: 'request:fail' },
      '/Appuser/updateUser': { errMsg: 'request:fail timeout' },
    })
    expect(m.ui.toasts()).toEqual(['request:fail'])
    await m.tap('昵称', '.setup__label')
    document.body.querySelector<HTMLInputElement>('.setup__popup-input')!.value = '新名字'
    document.body.querySelector<HTMLInputElement>('.setup__popup-input')!.dispatchEvent(new Event('input'))
    await m.tap('提交', 'button')
    // The first toast is from opening and the second from the change; a third would mean a failure
    // was told twice.
    expect(m.ui.toasts()).toEqual(['request:fail', 'request:fail timeout'])
    // Neither the account nor the change succeeded, so the row shows its label with no name.
    expect(m.rows()[1]).toBe('昵称')
  })

  it('copies the invitation code', async () => {
    const m = await open()
    await m.tap('邀请码', '.setup__label')
    expect(m.clipboard.copied).toEqual(['PM8866'])
    expect(m.ui.toasts()).toEqual(['复制成功'])
  })
})

describe('invitation poster', () => {
  async function poster(options: Parameters<typeof openMemberPage>[3] = {}, replies: Replies = {}) {
    const m = await open(replies, options)
    await m.frame().find('.setup__poster').trigger('click')
    await m.settle()
    const save = async () => {
      // The save button is found through document.body, which returns the first match, so just one
      // poster may be mounted at a time.
      document.body.querySelector<HTMLElement>('.invite-pup__save')!.click()
      await m.settle()
    }
    return { ...m, save }
  }

  it('draws the code above the picture, saves the picture and says so', async () => {
    const m = await poster()
    expect(document.body.querySelector('.invite-pup__code')!.textContent).toBe('PM8866')
    await m.save()
    const [surface] = m.canvas.surfaces
    expect(surface).toMatchObject({ id: 'myCanvas', width: 267, height: 467 })
    const [{ reserve, ops }] = surface.draws
    expect(reserve).toBe(true)
    // Operations are recorded in drawing order: background, label, code, then the fetched picture.
    expect(ops.map((o) => (o.kind === 'text' ? o.text : o.path))).toEqual([
      expect.stringContaining('invite_bg'),
      '邀请码',
      'PM8866',
      'local:tg.jpg',
    ])
    const picture = ops[3] as { y: number }
    // Canvas y grows downward, so a smaller y puts both texts above the picture.
    for (const text of ops.slice(1, 3) as Array<{ y: number }>) expect(text.y).toBeLessThan(picture.y)
    expect(m.media.calls.saved).toEqual(['canvas://myCanvas/1.png'])
    // Only the last loading event counts, because opening the page may have shown one of its own.
    expect(m.ui.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({
      kind: 'loading',
      title: '正在绘制海报',
      mask: true,
    })
    expect(m.ui.toasts()).toEqual(['保存图片成功'])
    expect(m.ui.state.loading).toBe(false)
  })

  it('saves nothing when the picture cannot be fetched or the drawing cannot be exported', async () => {
    // The picture's fetch answers 404, so the save ends before anything is stored, and the
    // indicator must still go away.
    const missing = await poster({}, { '/apk/tg.jpg': { status: 404, body: '' } })
    await missing.save()
    expect(missing.media.calls.saved).toEqual([])
    expect(missing.ui.state.loading).toBe(false)
    // Unmounted by hand so that the second poster's button is the one the body-wide lookup finds.
    missing.unmount()

    // Here the fetch works and the export fails; nothing is saved, no toast claims success, and
    // the indicator is closed again.
    const broken = await poster({ canvas: { failExport: true } })
    await broken.save()
    expect(broken.media.calls.saved).toEqual([])
    expect(broken.ui.toasts()).toEqual([])
    expect(broken.ui.state.loading).toBe(false)
  })

  it('draws the label alone for an empty code; closing hides the poster', async () => {
    // This account has no invitation_code, so the code's text operation must be missing rather
    // than draw an empty or "undefined" text.
    const m = await poster({}, { '/Appuser/getUserInfo': { code: 1, data: { nickname: 'x' } } })
    await m.save()
    const ops = m.canvas.surfaces[0].draws[0].ops
    expect(ops.filter((o) => o.kind === 'text').map((o) => (o as { text: string }).text)).toEqual(['邀请码'])
    document.body.querySelector<HTMLElement>('.invite-pup__close')!.click()
    await m.settle()
    // Closing hides the mask through its style and leaves it in the document, which is why it can
    // still be looked up here.
    expect(document.body.querySelector<HTMLElement>('.setup__mask')!.style.display).toBe('none')
  })
})
