// The ways into the live shows that other pages offer: the live list, and a messaging room by its
// live id, anchor and group. A room's anchor lands in the push room, everyone else in the viewer room.
import { navigateTo } from '@/platform/navigation'
import { storedUserId } from '@/utils/session'

export const LIVE_LIST = '/pages/Home/LivingList/LivingList'
export const VIEWER_ROOM = '/pages/Home/LivingList/LivingDetail/WatchLiving'
export const PUSH_ROOM = '/pages/Home/LivingList/OpenLiving/OpenDetail/playLiving'
const LOGIN_PAGE = '/pages/Login/Login'

type Id = number | string

/** The live list for a signed-in shopper, the login page otherwise. */
export function toLiveList() {
  return navigateTo(storedUserId() ? LIVE_LIST : LOGIN_PAGE)
}

/** A messaging room for a signed-in shopper (the push room when they are its anchor), else the login page. */
export function toLive(id: Id, anchorUserId: Id, groupId: Id) {
  const me = storedUserId()
  if (!me) return navigateTo(LOGIN_PAGE)
  const room = String(anchorUserId) === me ? PUSH_ROOM : VIEWER_ROOM
  return navigateTo(
    `${room}?id=${encodeURIComponent(String(id))}&group_id=${encodeURIComponent(String(groupId))}`,
  )
}
