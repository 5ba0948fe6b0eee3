/*
 * Mounts the room-opening page on a fake server and a fake IM layer and follows it from the
 * prefilled form to the push room. `open` merges a test's replies over the default ones, mounts
 * the page and hands back helpers that read the form, submit it and list the requests sent to a
 * path. Submitting creates the room, then a 1.5 s pause runs before the group is joined and the
 * next page opens. Tests that cross the pause must install fake timers before they submit. The
 * cleanup unmounts through the shared `unmount` variable and puts back real timers and a granting
 * permission stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TYPES } from '@/platform/im'
import { installPermissions } from '@/platform/permissions'
import { fakeMedia } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { mountPage } from '../../../../../tests/support/mountPage'
import { answerByPath, type Reply } from '../../../../../tests/support/page'
import { IM_USER, liveFakes } from '../../../../../tests/support/live'

const ROUTE = 'pages/Home/LivingList/OpenLiving/OpenLiving'
const SESSION = { 'dizeriro:user': { token: 'tk-101' }, user_id: 101, access_token: 'tk-101' }
const PREVIOUS = {
  code: 1,
  msg: '',
  detail: { live_name: '自营好物', live_img: 'http://cdn/upimages/c.png' },
}
const CREATED = { code: 1, msg: '创建成功', data: { live_id: 55, group_id: 'room_55' } }

/**
 * Starts as a no-op so that the cleanup can still run when the first mount throws.
 */
let unmount = () => {}
afterEach(() => {
  unmount()
  vi.useRealTimers()
  // Permissions are installed outside the page, so unmounting does not reset them. A test that
  // stops while the refusing stub is in place would otherwise pass it on to the next one.
  installPermissions({ request: async () => 1 })
})

async function open(replies: Record<string, Reply> = {}) {
  // The fakes come before the mount because the page already logs in to IM while it opens.
  const fakes = liveFakes()
  const m = await mountPage(
    ROUTE,
    {},
    {
      storage: SESSION,
      http: answerByPath({
        '/homepage/getMyLive': PREVIOUS,
        '/homepage/getImUser': IM_USER,
        '/homepage/startLive': CREATED,
        ...replies,
      }),
    },
  )
  unmount = m.unmount
  // A function, so the input is looked up again in the current frame on each call and no stale
  // element is held.
  const name = () => m.frame().find('.open-living__input')
  const submit = async () => {
    await m.frame().find('.open-living__submit').trigger('click')
    await m.settle()
  }
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path))
  return { ...m, ...fakes, name, submit, sent }
}

describe('room opening: the form', () => {
  it('opens filled in with the last room’s name and cover', async () => {
    const m = await open()
    expect((m.name().element as HTMLInputElement).value).toBe('自营好物')
    expect(m.frame().find('.open-living__image').attributes('src')).toBe('http://cdn/upimages/c.png')
    // The exact list also shows that opening the form joins no group yet.
    expect(m.im.ops()).toEqual(['login {"userID":"1","userSig":"sig-of-1"}'])
  })

  // Each row breaks one rule and keeps the other field valid. Three spaces count as an empty name,
  // so a check for zero length would not be enough. The values come in through the server's
  // answer, not by typing.
  it.each([
    ['', 'x.png', '请输入直播间名称'],
    ['   ', 'x.png', '请输入直播间名称'],
    ['新品直播', '', '请选择直播间封面图'],
  ])('name %j with cover %j is refused with %s', async (name, cover, text) => {
    const m = await open({
      '/homepage/getMyLive': { code: 1, msg: '', detail: { live_name: name, live_img: cover } },
    })
    await m.submit()
    expect(m.ui.toasts()).toEqual([text])
    expect(m.sent('/homepage/startLive')).toEqual([])
  })

  it('picks a cover only with the storage permission, and marks the trip to the picker', async () => {
    const media = fakeMedia({ picks: [['blob:cover']] })
    installPermissions({ request: async () => 0 })
    // An answer without `detail` leaves the form without a cover, so the image found at the end
    // can come from the picker alone.
    const m = await open({ '/homepage/getMyLive': { code: 1, msg: '' } })
    await m.frame().find('.open-living__cover').trigger('click')
    await m.settle()
    expect(media.calls.chooseImage).toEqual([])
    // The stub is swapped without mounting again: the permission has to be asked for on each tap,
    // or the second tap would still be refused.
    installPermissions({ request: async () => 1 })
    await m.frame().find('.open-living__cover').trigger('click')
    await m.settle()
    expect(useAppStore(m.pinia).isCAMERA).toBe(true)
    expect(media.calls.chooseImage[0]).toMatchObject({ count: 1 })
    expect(m.frame().find('.open-living__image').attributes('src')).toBe('blob:cover')
    media.restore()
  })
})

describe('room opening: 通知会员', () => {
  it('creates the room, waits 1.5 s, joins its group and opens the push room; a second tap does nothing', async () => {
    vi.useFakeTimers()
    const m = await open()
    await m.submit()
    // This submit comes while the pause of the first one is still running, and the list of
    // `startLive` requests must still hold a single entry.
    await m.submit()
    // A cover already on the server goes back unchanged, without a new upload.
    expect(m.sent('/homepage/startLive').map((r) => r.data)).toEqual([
      { access_token: 'tk-101', live_name: '自营好物', live_img: 'http://cdn/upimages/c.png' },
    ])
    expect(m.ui.events).toContainEqual({ kind: 'toast', title: '创建成功', icon: 'success', mask: true })
    // 1400 ms and then 100 ms bracket the pause: at 1.4 s the form is still on top, at 1.5 s the
    // page moves on.
    await vi.advanceTimersByTimeAsync(1400)
    expect(m.router.top()!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    await m.settle()
    expect(m.sent('/homepage/getImUser').at(-1)!.data).toEqual({ access_token: 'tk-101' })
    // The group is `group_id` from the creation answer, while the `id` in the next page's address
    // is its `live_id`, 55.
    expect(m.im.ops().at(-1)).toBe(`joinGroup {"groupID":"room_55","type":"${TYPES.GRP_AVCHATROOM}"}`)
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving?id=55&group_id=room_55',
    )
  })

  it('opens nothing and joins nothing once the anchor has left during the pause', async () => {
    vi.useFakeTimers()
    const m = await open()
    await m.submit()
    // The only page here: leaving it is a redirect to the live list.
    await m.router.redirectTo('/pages/Home/LivingList/LivingList')
    // Lets the whole pause elapse after the page was left, so a timer that outlived it would show
    // up as a join or a page change.
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    expect(m.im.ops().some((op) => op.startsWith('joinGroup'))).toBe(false)
    expect(m.router.top()?.route).toBe('pages/Home/LivingList/LivingList')
  })

  it('stays on the form when the join waits for approval', async () => {
    vi.useFakeTimers()
    const m = await open()
    // Set after mounting, which is early enough because the join comes after the submit and the
    // pause.
    m.im.answers.joinGroup = () => TYPES.JOIN_STATUS_WAIT_APPROVAL
    await m.submit()
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    expect(m.router.top()!.route).toBe(ROUTE)
  })

  it('shows a refusal as a plain toast and opens nothing', async () => {
    vi.useFakeTimers()
    const m = await open({
      '/homepage/startLive': { code: 0, msg: '暂无开播权限，请先入驻成为商家', data: null },
    })
    await m.submit()
    // 2 s is longer than the 1.5 s pause, so a join wrongly scheduled after the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.ui.events).toContainEqual({
      kind: 'toast',
      title: '暂无开播权限，请先入驻成为商家',
      icon: 'none',
      mask: true,
    })
    expect(m.im.ops().some((op) => op.startsWith('joinGroup'))).toBe(false)
    expect(m.router.top()!.route).toBe(ROUTE)
  })
})
