/*
 * Mounts a page with or without a stored user, calls the two entry functions and checks which
 * route ends on top of the router. Every case starts on the login help page, so even landing on
 * the login page takes a real navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/support/mountPage'
import { toLive, toLiveList } from './liveEntry'

let unmount = () => {}
afterEach(() => unmount())

async function signedIn(userId: number | null) {
  const storage = userId === null ? {} : { user_id: userId, 'dizeriro:user': { token: 't' } }
  const m = await mountPage('pages/Login/help', {}, { storage, http: {} })
  // Kept outside the function so `afterEach` still takes the page down when an assertion throws.
  unmount = m.unmount
  return m
}

describe('ways into the live shows', () => {
  it.each([
    [7, 'pages/Home/LivingList/LivingList'],
    [null, 'pages/Login/Login'],
  ])('the live list for user %j opens %s', async (user, route) => {
    const m = await signedIn(user)
    await toLiveList()
    await m.settle()
    expect(m.router.top()!.route).toBe(route)
  })

  // User 9 with anchor 9 gets the push room, 7 with 9 the viewer room; the space in the group id
  // must arrive as %20.
  it.each([
    [7, 9, 'pages/Home/LivingList/LivingDetail/WatchLiving?id=3&group_id=room%203'],
    [9, 9, 'pages/Home/LivingList/OpenLiving/OpenDetail/playLiving?id=3&group_id=room%203'],
    [null, 9, 'pages/Login/Login'],
  ])('a room for user %j with anchor %j opens %s', async (user, anchor, path) => {
    const m = await signedIn(user)
    await toLive(3, anchor, 'room 3')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe(path)
  })
})
