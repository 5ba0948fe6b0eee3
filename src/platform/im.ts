// The instant-messaging service of the live rooms: one client per app, signed in with a user id and
// a signature the shop server made, in and out of room groups, and the group's messages and tips as
// events. In a browser the client talks to the stand-in service the shop server runs beside its chat
// socket; a native shell puts the service's own client behind the same interface.
import { connectSocket, type SocketTask } from './socket'
import { isRecord } from '@/utils/guards'

export const EVENT = {
  SDK_READY: 'ready',
  SDK_NOT_READY: 'not-ready',
  MESSAGE_RECEIVED: 'messages',
} as const

export const TYPES = {
  MSG_TEXT: 'text',
  MSG_CUSTOM: 'custom',
  MSG_GRP_TIP: 'group-tip',
  MSG_GRP_SYS_NOTICE: 'group-notice',
  GRP_AVCHATROOM: 'chat-room',
  JOIN_STATUS_SUCCESS: 'joined',
  JOIN_STATUS_ALREADY_IN_GROUP: 'already-in',
  JOIN_STATUS_WAIT_APPROVAL: 'awaiting-approval',
  GRP_TIP_MBR_JOIN: 'member-joined',
  GRP_TIP_MBR_QUIT: 'member-left',
  GRP_TIP_MBR_KICKED_OUT: 'member-removed',
  GRP_TIP_MBR_SET_ADMIN: 'admin-added',
  GRP_TIP_MBR_CANCELED_ADMIN: 'admin-removed',
  GRP_TIP_GRP_PROFILE_UPDATED: 'group-changed',
  GRP_TIP_MBR_PROFILE_UPDATED: 'member-changed',
  /** The notice a group's members get when its owner dismisses it. */
  GRP_SYS_DISMISSED: 'dismissed',
} as const

export interface ImPayload {
  text?: string
  operationType?: string
  userIDList?: string[]
  userDefinedField?: string
  data?: string
}

export interface ImMessage {
  type: string
  /** The group the message went to. */
  to: string
  from: string
  nick: string
  payload: ImPayload
}

export interface ImEvent<T = unknown> {
  name: string
  data: T
}

export type ImHandler = (event: ImEvent<any>) => void

/** How the client refuses: a code and the service's text. */
export interface ImError {
  code: number
  message: string
}

export interface ImLoginResult {
  data: { repeatLogin: boolean; errorInfo?: string }
}

export interface ImJoinResult {
  data: { status: string; group?: { groupID: string } }
}

export interface ImGroupResult {
  data: { groupID: string }
}

export interface ImClient {
  setLogLevel(level: number): void
  on(event: string, handler: ImHandler): void
  off(event: string, handler: ImHandler): void
  login(options: { userID: string; userSig: string }): Promise<ImLoginResult>
  logout(): Promise<{ data: Record<string, never> }>
  joinGroup(options: { groupID: string; type?: string }): Promise<ImJoinResult>
  quitGroup(groupID: string): Promise<ImGroupResult>
  dismissGroup(groupID: string): Promise<ImGroupResult>
}

export interface ImCreateOptions {
  /**
   * Accepted as a number or text; the browser client sends it as text, so 1400 goes out as "1400".
   */
  SDKAppID: number | string
  /** Where the browser stand-in finds the service; a native client knows its own. */
  server?: string
}

export interface ImFacility {
  create(options: ImCreateOptions): ImClient
}

/**
 * Each such refusal passes on this same object, so a receiver must not alter it.
 */
const NOT_CONNECTED: ImError = { code: 8, message: '未连接到即时通信服务' }
const NOT_LOGGED_IN: ImError = { code: 4, message: '请先登录即时通信服务' }

type Pending = { resolve: (data: any) => void; reject: (error: ImError) => void }

/** The browser client: one socket to the stand-in service, opened at login, requests matched by number. */
function browserClient({ SDKAppID, server }: ImCreateOptions): ImClient {
  // Sets, so a handler added twice for one event still runs once and a single off removes it.
  const handlers = new Map<string, Set<ImHandler>>()
  // Requests awaiting a reply, by their number; an entry leaves when its reply arrives or the
  // connection drops.
  const pending = new Map<number, Pending>()
  let seq = 0
  let task: SocketTask | null = null
  // Shared by calls made while the socket is still opening, so they wait for one connection
  // instead of each opening their own.
  let opened: Promise<SocketTask> | null = null
  let loggedIn = false

  // Works on a copy of the set, so handlers may subscribe or unsubscribe while it runs. One that
  // throws is logged and the others still get the event.
  const emit = (name: string, data: unknown) => {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn({ name, data })
      } catch (e) {
        console.error('即时通信事件处理出错:', name, e)
      }
    }
  }

  // Forgets the connection before telling anyone, so a handler that logs in again on SDK_NOT_READY
  // gets a new socket. Waiting requests are rejected, since their replies can no longer come.
  const dropped = () => {
    task = null
    opened = null
    for (const p of pending.values()) p.reject(NOT_CONNECTED)
    pending.clear()
    if (loggedIn) {
      loggedIn = false
      emit(EVENT.SDK_NOT_READY, null)
    }
  }

  const connect = (): Promise<SocketTask> => {
    if (opened) return opened
    if (!server) return Promise.reject(NOT_CONNECTED)
    opened = new Promise<SocketTask>((resolve, reject) => {
      const socket = connectSocket({ url: server })
      let open = false
      socket.onOpen(() => {
        open = true
        task = socket
        resolve(socket)
      })
      socket.onMessage(({ data }) => {
        let frame: unknown
        try {
          frame = JSON.parse(data)
        } catch {
          return
        }
        if (!isRecord<Record<string, any>>(frame)) return
        // A reply is known by a number still waiting here. A frame with an unknown or already
        // answered number falls through to the push check below.
        if (typeof frame.seq === 'number' && pending.has(frame.seq)) {
          const p = pending.get(frame.seq)!
          pending.delete(frame.seq)
          // An accepted reply without data becomes an empty object, because login and joinGroup
          // read fields from it.
          if (frame.ok) p.resolve(frame.data ?? {})
          else p.reject({ code: Number(frame.code) || 0, message: String(frame.message ?? '') })
          return
        }
        if (frame.push === 'messages' && Array.isArray(frame.messages)) {
          emit(EVENT.MESSAGE_RECEIVED, frame.messages.filter(isRecord<Record<string, any>>))
        }
      })
      socket.onError(() => {
        if (!open) reject(NOT_CONNECTED)
      })
      socket.onClose(() => {
        if (!open) reject(NOT_CONNECTED)
        // An opened socket clears the state only while it is the current one, so a late close
        // cannot wipe its successor. One that never opened also clears it; otherwise the rejected
        // promise would stay in `opened` and every later call would fail without trying again.
        if (task === socket || !open) dropped()
      })
    })
    return opened
  }

  // Numbers are taken after the connection is up, starting at 1: the first login goes out as
  // {"seq":1,"op":"login",...}. The arguments are spread last, so none may be named seq or op.
  const call = async <T>(op: string, args: Record<string, unknown>): Promise<T> => {
    const socket = await connect()
    const id = ++seq
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so that even an immediate reply finds its request.
      pending.set(id, { resolve, reject })
      socket.send({ data: JSON.stringify({ seq: id, op, ...args }) })
    })
  }

  // Refuses on the spot when signed out, without opening a socket.
  const signedIn = async <T>(op: string, args: Record<string, unknown>): Promise<T> => {
    if (!loggedIn) throw NOT_LOGGED_IN
    return call<T>(op, args)
  }

  return {
    setLogLevel: () => {},
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set())
      handlers.get(event)!.add(handler)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler)
    },
    async login({ userID, userSig }) {
      const data = await call<{ repeatLogin?: boolean; errorInfo?: string }>('login', {
        appId: String(SDKAppID),
        userID,
        userSig,
      })
      // Read after the reply. Logging in again still asks the service, but SDK_READY is sent only
      // on the change from signed out to signed in, and its handlers run before login resolves.
      const first = !loggedIn
      loggedIn = true
      if (first) emit(EVENT.SDK_READY, null)
      return { data: { repeatLogin: !!data.repeatLogin, errorInfo: data.errorInfo } }
    },
    async logout() {
      if (!loggedIn) return { data: {} }
      // Lowered before the request, so group calls made meanwhile are refused and a connection
      // lost midway does not send SDK_NOT_READY a second time. The finally block sends it once,
      // whether or not the service answers; a failure still reaches the caller.
      loggedIn = false
      try {
        await call('logout', {})
      } finally {
        emit(EVENT.SDK_NOT_READY, null)
      }
      return { data: {} }
    },
    async joinGroup({ groupID, type }) {
      // The id is sent and returned as text, so 7 becomes "7"; the status is passed on as the
      // service gave it.
      const data = await signedIn<{ status: string }>('joinGroup', { groupID: String(groupID), type })
      return { data: { status: data.status, group: { groupID: String(groupID) } } }
    },
    async quitGroup(groupID) {
      await signedIn('quitGroup', { groupID: String(groupID) })
      return { data: { groupID: String(groupID) } }
    },
    async dismissGroup(groupID) {
      await signedIn('dismissGroup', { groupID: String(groupID) })
      return { data: { groupID: String(groupID) } }
    },
  }
}

let impl: ImFacility = { create: browserClient }

/**
 * Affects clients created from now on; those already made keep their implementation.
 */
export function installIm(facility: ImFacility): void {
  impl = facility
}

export function resetIm(): void {
  impl = { create: browserClient }
}

export const createImClient = (options: ImCreateOptions): ImClient => impl.create(options)
