/*
 * Exercises the broadcaster's room: camera preview, pushing the stream, retry after failures,
 * polling of the group's people, the comment barrage and the clean-up on leaving. `open` mounts a
 * page beneath, then enters the room with id 7 and a provisional group in the query, so
 * `navigateBack(1)` can leave it. Tests about timing switch to fake timers before `open`, so that
 * the page's own timers are under their control. What happened is read from the pusher's calls,
 * the request log and the IM operations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { deferred, fakeMeasure } from '@/platform/testing'
import { useDanmuStore } from '@/store/modules/danmu'
import { mountPage } from '../../../../../../tests/support/mountPage'
import { answerByPath, type Reply } from '../../../../../../tests/support/page'
import { liveFakes } from '../../../../../../tests/support/live'

const ROUTE = 'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving'
const SESSION = { 'dizeriro:user': { token: 'tk-101' }, user_id: 101, access_token: 'tk-101' }
/**
 * `group_id` differs from the `room_q` in the route's query, so a poll shows by its group whether
 * it went out before or after this record arrived.
 */
const LIVES = {
  pull_url: 'webrtc://shop.example/live/room_7',
  push_url: 'webrtc://shop.example/live/room_7?key=k',
  group_id: 'room_7',
  access_token: 'anchor-101',
  is_follow: 0,
  anchor: { avatar: '/a.png', nickname: '自营主播' },
}

let unmount = () => {}
afterEach(() => {
  // The page goes down while fake timers are still in place, so any timer it clears is of the kind
  // it set.
  unmount()
  vi.useRealTimers()
})

async function open(
  replies: Record<string, Reply | ((o: HttpRequestOptions) => Reply | Promise<never>)> = {},
) {
  const fakes = liveFakes()
  const m = await mountPage(
    'pages/Login/help',
    {},
    {
      storage: SESSION,
      http: answerByPath({
        '/homepage/getLivesDetail': { code: 1, msg: '', lives: LIVES },
        '/homepage/getGroupPeople': { code: 1, msg: '', data: { users: [] } },
        '/homepage/closeLive': { code: 1, msg: '' },
        ...(replies as Record<string, Reply>),
      }),
    },
  )
  unmount = m.unmount
  await m.router.navigateTo(`/${ROUTE}?id=7&group_id=room_q`)
  await m.settle()
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path))
  return { ...m, ...fakes, sent }
}

describe('push room', () => {
  it('previews the camera at once and pushes to the room’s address at the first state change', async () => {
    const m = await open()
    expect(m.sent('/homepage/getLivesDetail')[0].data).toEqual({ id: '7' })
    const pusher = m.live.pusher()
    expect(pusher.settings).toMatchObject({
      mode: 'FHD',
      muted: false,
      beauty: 1,
      whiteness: '2',
      aspect: '9:16',
    })
    expect(pusher.calls).toEqual(['startPreview'])
    expect(pusher.url).toBe(LIVES.push_url)
    pusher.emitState('previewing')
    pusher.emitState('pushing')
    expect(pusher.calls).toEqual(['startPreview', 'start', 'start'])
    await m.frame().find('.play__switch').trigger('click')
    expect(pusher.calls.at(-1)).toBe('switchCamera')
  })

  it('starts pushing when the address arrives after the preview began', async () => {
    const held = deferred<Reply>()
    const m = await open({ '/homepage/getLivesDetail': () => held.promise as Promise<never> })
    const pusher = m.live.pusher()
    const pushedTo: string[] = []
    const start = pusher.start
    // Records the address held at the moment of the call, then runs the replaced `start`. Checking
    // `url` at the end would miss that the first start came before the address.
    pusher.start = () => (pushedTo.push(pusher.url), start())
    pusher.emitState('previewing')
    held.resolve({ code: 1, msg: '', lives: LIVES })
    await m.settle()
    expect(pushedTo).toEqual(['', LIVES.push_url])
  })

  it('tries a failed start again after a pause, and not once the room is left', async () => {
    vi.useFakeTimers()
    const m = await open()
    const pusher = m.live.pusher()
    pusher.emitState('failed')
    // The second failure falls within the pause and adds no further retry: after 1500 ms there is
    // one `start`, not two.
    pusher.emitState('failed')
    expect(pusher.calls).toEqual(['startPreview'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(pusher.calls).toEqual(['startPreview', 'start'])
    pusher.emitState('failed')
    // Leaves with a retry still due; the next 1500 ms must pass without another `start`.
    await m.router.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(1)
  })

  it('polls the query’s group until the room’s own arrives, and goes on after a failure', async () => {
    vi.useFakeTimers()
    const held = deferred<Reply>()
    let fail = true
    const m = await open({
      '/homepage/getLivesDetail': () => held.promise as Promise<never>,
      '/homepage/getGroupPeople': () =>
        fail ? { errMsg: 'request:fail timeout' } : { code: 1, msg: '', data: { users: [] } },
    })
    // The first poll failed, yet the next one is due 1000 ms later and by then uses the room's own
    // group.
    expect(m.ui.toasts()).toEqual(['request:fail timeout'])
    fail = false
    held.resolve({ code: 1, msg: '', lives: LIVES })
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.sent('/homepage/getGroupPeople').map((r) => (r.data as { group_id: string }).group_id)).toEqual([
      'room_q',
      'room_7',
    ])
  })

  it('leaving dismisses its own group, then closes its own live, and clears its barrage', async () => {
    const m = await open()
    const danmu = useDanmuStore(m.pinia)
    danmu.addmessage({ group_id: 'room_7', nick: 'a', text: 'b' })
    danmu.addmessage({ group_id: 'room_8', nick: 'c', text: 'd' })
    await m.router.navigateBack(1)
    await m.settle()
    expect(m.im.ops()).toEqual(['dismissGroup "room_7"'])
    expect(m.sent('/homepage/closeLive').map((r) => r.data)).toEqual([{ live_id: '7' }])
    expect(danmu.messages.map((d) => d.group_id)).toEqual(['room_8'])
  })

  it('keeps the live open when the group could not be dismissed', async () => {
    const m = await open()
    // Closing waits on the dismissal: a rejection here stops `closeLive` from being sent.
    m.im.answers.dismissGroup = () => Promise.reject({ code: 7, message: 'no' })
    await m.router.navigateBack(1)
    await m.settle()
    expect(m.sent('/homepage/closeLive')).toEqual([])
  })

  it('hides the goods icon while the keyboard is up', async () => {
    const m = await open()
    expect(m.frame().find('.live-room__icon--goods').exists()).toBe(true)
    m.keyboard.emit(300)
    await m.settle()
    expect(m.frame().find('.live-room__icon--goods').exists()).toBe(false)
  })

  it('keeps scrolling the barrage to each new line within a second while comments keep coming', async () => {
    vi.useFakeTimers()
    const m = await open()
    // A 100px box over lines 30px high each.
    fakeMeasure((el) =>
      el.classList.contains('live-barrage')
        ? { width: 260, height: 100 }
        : { width: 260, height: 30 * el.querySelectorAll('.live-barrage__line').length },
    )
    const danmu = useDanmuStore(m.pinia)
    const box = m.frame().find('.live-barrage').element as HTMLElement
    // Holds how many lines fit above the box's bottom edge: with 4 lines the content is 120px, the
    // fully scrolled `scrollTop` is 20, and (20 + 100) / 30 = 4.
    const inView: number[] = []
    // Lines come 300 ms apart, so a line is 900 ms old when measured two lines later and 1200 ms
    // old three lines later. Hence the allowance of 3: after the tenth line at least 7 must be in
    // view. A scroll put off anew by each line would not get there while they keep coming.
    for (let i = 1; i <= 10; i++) {
      danmu.addmessage({ group_id: 'room_7', nick: '观众', text: `第${i}条` })
      await vi.advanceTimersByTimeAsync(300)
      // The newest line in view: the box's bottom edge over the content.
      inView.push(Math.round((box.scrollTop + 100) / 30))
    }
    // Every line that came a second ago or more is in view by now.
    inView.forEach((seen, i) => expect(seen).toBeGreaterThanOrEqual(Math.max(0, i + 1 - 3)))
  })
})
