/*
 * Opens the replay page with an address in its query and checks what reaches the fake player and
 * what the page shows when playing fails. The tests drive the player through its emitted states
 * and read the page after it settles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../../../tests/support/mountPage'
import { liveFakes } from '../../../../../tests/support/live'

const ROUTE = 'pages/Home/LivingList/LivingDetail/LivingDetail'
const REPLAY = 'https://shop.example/replay/show.m3u8'

let unmount = () => {}
afterEach(() => unmount())

async function open() {
  const fakes = liveFakes()
  const m = await mountPage('pages/Login/help')
  unmount = m.unmount
  // The address is encoded so that its own slashes and colon don't disturb the route's query.
  await m.router.navigateTo(`/${ROUTE}?src=${encodeURIComponent(REPLAY)}`)
  await m.settle()
  return { ...m, ...fakes }
}

describe('replay', () => {
  it('plays the address it was opened with, with controls', async () => {
    const m = await open()
    expect(m.live.player().src).toBe(REPLAY)
    expect(m.live.player().options).toMatchObject({ controls: true, objectFit: 'contain' })
    expect(m.frame().find('.live-empty').exists()).toBe(false)
  })

  // The message follows the player's state: an error brings it up, and a later playing state
  // removes it.
  it('says the replay could not be loaded when the player fails, rather than showing black', async () => {
    const m = await open()
    m.live.player().emitState('error', 'hls unavailable')
    await m.settle()
    expect(m.frame().find('.live-empty__text').text()).toBe('回放加载失败，请稍后重试')
    // Playing again (after a pause in the network, say) takes the message away.
    m.live.player().emitState('playing')
    await m.settle()
    expect(m.frame().find('.live-empty').exists()).toBe(false)
  })
})
