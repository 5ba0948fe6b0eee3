/*
 * Runs navigateBackOrHome against a mounted page stack and judges it by the routes left. `opened`
 * builds a stack of one or two pages and leaves its unmount to the afterEach hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/support/mountPage'
import { navigateBackOrHome, navigateTo } from './index'

let unmount = () => {}
afterEach(() => unmount())

async function opened(stacked: boolean) {
  // Signed in, so the home page stays on top rather than opening the login page.
  const storage = { user_id: 7, 'dizeriro:user': { token: 't' } }
  const m = await mountPage('pages/Login/help', {}, { storage, http: {} })
  unmount = m.unmount
  if (stacked) {
    // Makes the stack two deep, which passes the `length > 1` check and so selects the step back
    // over `tab` or home.
    await navigateTo('/pages/RichText/RichText')
    await m.settle()
  }
  return m
}

describe('back, or home when alone', () => {
  it.each([
    [false, {}, ['pages/Home/Home']],
    [false, { tab: '/pages/UserCenter/UserCenter' }, ['pages/UserCenter/UserCenter']],
    [true, {}, ['pages/Login/help']],
    [true, { tab: '/pages/UserCenter/UserCenter' }, ['pages/Login/help']],
  ])('stacked %j with %j leaves for %j', async (stacked, options, stack) => {
    const m = await opened(stacked)
    await navigateBackOrHome(options)
    await m.settle()
    expect(m.router.getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('a page with its own way back uses it only when a page is below', async () => {
    const back = vi.fn()
    const alone = await opened(false)
    navigateBackOrHome({ back })
    await alone.settle()
    expect(back).not.toHaveBeenCalled()
    // The next `opened` overwrites the shared `unmount`, so afterEach would no longer reach this
    // first mount.
    alone.unmount()

    const m = await opened(true)
    navigateBackOrHome({ back })
    await m.settle()
    expect(back).toHaveBeenCalledTimes(1)
    // The mock moves nothing, so RichText still on top shows that no plain step back ran as well.
    expect(m.router.top()!.route).toBe('pages/RichText/RichText')
  })
})
