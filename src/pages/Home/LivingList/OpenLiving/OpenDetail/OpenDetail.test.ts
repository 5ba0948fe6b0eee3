/*
 * Tests two pages on fake live objects: a room that pushes the camera's stream after a
 * confirmation, and a replay player fed from the query. In the first, buttons are addressed by
 * position (start, switch camera, end), and the order of calls recorded on the pusher shows what a
 * tap led to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../../../../tests/support/mountPage'
import { answerByPath } from '../../../../../../tests/support/page'
import { liveFakes } from '../../../../../../tests/support/live'

let unmount = () => {}
afterEach(() => unmount())

const LIVES = { push_url: 'webrtc://h/live/room_1?key=k', pull_url: '', group_id: 'room_1' }

async function open() {
  const fakes = liveFakes()
  const m = await mountPage(
    'pages/Home/LivingList/OpenLiving/OpenDetail/OpenDetail',
    { id: 1 },
    {
      http: answerByPath({ '/homepage/getLivesDetail': { code: 1, msg: '', lives: LIVES } }),
    },
  )
  unmount = m.unmount
  const buttons = () => m.frame().findAll('.open-detail__button')
  const tap = async (i: number) => {
    await buttons()[i].trigger('click')
    await m.settle()
  }
  return { ...m, ...fakes, buttons, tap }
}

describe('pusher trial', () => {
  it('pushes to the room’s address after asking, once, and starts no preview of its own', async () => {
    const m = await open()
    expect(m.http!.requests[0].data).toEqual({ id: '1' })
    const pusher = m.live.pusher()
    expect(pusher.url).toBe(LIVES.push_url)
    expect(pusher.calls).toEqual([])
    m.ui.answers.modal = () => ({ confirm: false, cancel: true })
    await m.tap(0)
    expect(pusher.calls).toEqual([])
    // Clears the override, so the default answer applies again, which confirms.
    m.ui.answers.modal = undefined
    await m.tap(0)
    await m.tap(0)
    // Three taps but two questions: one declined, one accepted, and none on the third because the
    // push is already running.
    expect(m.ui.events.filter((e) => e.kind === 'modal')).toHaveLength(2)
    expect(pusher.calls).toEqual(['start'])
    expect(m.buttons()[0].text()).toBe('直播中')
    await m.tap(1)
    expect(pusher.calls.at(-1)).toBe('switchCamera')
  })

  it('"结束直播" asks first, even before a start, then stops and says so', async () => {
    const m = await open()
    await m.tap(2)
    expect(m.ui.events).toContainEqual({
      kind: 'modal',
      options: { title: '提示', content: '确定要结束直播吗？' },
    })
    // Ending runs both stops even though nothing was started, the preview first.
    expect(m.live.pusher().calls).toEqual(['stopPreview', 'stop'])
    expect(m.ui.events).toContainEqual({ kind: 'toast', title: '直播已关闭', icon: 'none', mask: true })
    expect(m.buttons()[0].text()).toBe('开始直播')
  })
})

describe('replay', () => {
  // `src` comes percent-encoded and the player must get it decoded; the second row covers a page
  // opened without `src`.
  it.each([
    ['http%3A%2F%2Fcdn%2Freplay.webm%3Fa%3D1', 'http://cdn/replay.webm?a=1'],
    [undefined, ''],
  ])('plays the decoded address %s', async (src, played) => {
    const fakes = liveFakes()
    const m = await mountPage('pages/Home/LivingList/LivingDetail/LivingDetail', src ? { src } : {}, {
      http: {},
    })
    unmount = m.unmount
    expect(fakes.live.player().src).toBe(played)
    expect(fakes.live.player().options).toMatchObject({ controls: true })
  })
})
