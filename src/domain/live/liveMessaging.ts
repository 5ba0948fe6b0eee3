// The app's one messaging client for the live rooms, and the steps every room takes with it: sign
// in with the signature the shop server makes, join the room's group, leave it again. Received text
// messages become barrage lines in the `danmu` store. Comments are never sent through the client:
// the shop server posts them into the group and they come back here like any other message.
//
// The client signs out when the shopper does, and a sign-in for another user first signs the
// previous one out, so one shopper's rooms never reach the next.
import { appSettings, imServiceAddress } from '@/config'
import { createImClient, EVENT, TYPES, type ImClient, type ImEvent, type ImMessage } from '@/platform/im'
import { $emit } from '@/platform/events'
import { getImUser } from '@/api/live'
import { failureText, wasTold } from '@/api/answer'
import { showToast } from '@/platform/ui'
import { useDanmuStore } from '@/store/modules/danmu'
import { onSessionEnd } from '@/utils/session'
import { isRecord } from '@/utils/guards'

/** Raised on the event bus with the group id when a room's anchor has dismissed its group. */
export const GROUP_DISMISSED_EVENT = 'liveGroupDismissed'

let client: ImClient | null = null
/** The user the client is signed in as; null when signed out. */
let signedInAs: string | null = null
/** Moves on at every session end, so a sign-in begun before it knows it came too late. */
let session = 0
/** Counts sign-ins begun, so a stale one never signs out a newer one. */
let attempts = 0

/** What a refusal says, without anything the sign-in sent. */
const reason = (error: unknown) =>
  isRecord<Record<string, any>>(error)
    ? `${String(error.code ?? '')} ${String(error.message ?? error.errMsg ?? '')}`.trim()
    : ''

function received(event: ImEvent<unknown>): void {
  const list = Array.isArray(event?.data) ? (event.data as unknown[]) : []
  for (const item of list) {
    if (!isRecord<Record<string, any>>(item)) continue
    const message = item as Partial<ImMessage>
    switch (message.type) {
      case TYPES.MSG_TEXT:
        useDanmuStore().addmessage({
          group_id: String(message.to ?? ''),
          nick: String(message.nick ?? ''),
          text: String(message.payload?.text ?? ''),
        })
        break
      case TYPES.MSG_CUSTOM:
        console.log('自定义消息:', message.payload?.data)
        break
      case TYPES.MSG_GRP_SYS_NOTICE:
        console.log('群系统通知:', message.payload?.operationType, message.payload?.userDefinedField)
        if (message.payload?.operationType === TYPES.GRP_SYS_DISMISSED)
          $emit(GROUP_DISMISSED_EVENT, String(message.to))
        break
      // Members coming and going: rooms read their members from their own poll.
      case TYPES.MSG_GRP_TIP:
      default:
        break
    }
  }
}

/** The shared client, created at first use with the service's application id. */
export function imClient(): ImClient {
  if (!client) {
    client = createImClient({ SDKAppID: appSettings.imAppId, server: imServiceAddress() })
    client.setLogLevel(0)
    client.on(EVENT.SDK_READY, () => console.log('即时通信已就绪'))
    client.on(EVENT.MESSAGE_RECEIVED, received)
  }
  return client
}

/**
 * The rooms' sign-in: the server's signature, then the client's login. A repeated login counts as
 * success; a failure is only logged. Resolves whether the client is signed in.
 */
export async function signInIm(options: { loading?: boolean } = {}): Promise<boolean> {
  const started = session
  const attempt = ++attempts
  let answer: unknown
  try {
    answer = await getImUser(options.loading ?? true)
  } catch (failure) {
    if (!wasTold(failure)) showToast({ title: failureText(failure), icon: 'none' })
    return false
  }
  const data =
    isRecord<Record<string, any>>(answer) && isRecord<Record<string, any>>(answer.data) ? answer.data : null
  if (!data || data.userId === undefined || data.userId === null || !data.userSig) {
    console.log('即时通信签名获取失败')
    return false
  }
  if (started !== session) return false
  const userID = String(data.userId)
  const im = imClient()
  if (signedInAs !== null && signedInAs !== userID) {
    await im.logout().catch(() => {})
    signedInAs = null
  }
  try {
    const result = await im.login({ userID, userSig: String(data.userSig) })
    // The shopper signed out meanwhile: the sign-out wins.
    if (started !== session) {
      if (attempt === attempts) await im.logout().catch(() => {})
      return false
    }
    signedInAs = userID
    if (result?.data?.repeatLogin) console.log('即时通信已登录')
    return true
  } catch (error) {
    console.log('即时通信登录失败:', reason(error))
    return false
  }
}

/** Joins a room's chat-room group; resolves with the join status, or null when refused. */
export async function joinLiveGroup(groupID: string): Promise<string | null> {
  try {
    const result = await imClient().joinGroup({ groupID: String(groupID), type: TYPES.GRP_AVCHATROOM })
    console.log('加入群组:', result?.data?.status)
    return result?.data?.status ?? null
  } catch (error) {
    console.log('加入群组失败:', reason(error))
    return null
  }
}

/** A viewer leaves the room's group; the result is only logged. */
export async function logoutLiving(groupID: string): Promise<void> {
  try {
    const result = await imClient().quitGroup(String(groupID))
    console.log('退出群组:', result?.data?.groupID)
  } catch (error) {
    console.log('退出群组失败:', reason(error))
  }
}

/** The anchor ends the room's group; resolves whether it was dismissed. */
export async function dismissLiveGroup(groupID: string): Promise<boolean> {
  try {
    const result = await imClient().dismissGroup(String(groupID))
    console.log('解散群组:', result?.data?.groupID)
    return true
  } catch (error) {
    console.log('解散群组失败:', reason(error))
    return false
  }
}

onSessionEnd(() => {
  session++
  if (signedInAs === null) return
  signedInAs = null
  client?.logout().catch(() => {})
})

/** Tests start from no client, so the next use creates one from the installed fake. */
export function forgetImClient(): void {
  client = null
  signedInAs = null
}

export default { imClient, signInIm, joinLiveGroup, logoutLiving, dismissLiveGroup }
