// The stand-in instant-messaging service of the live rooms, on its own WebSocket path. A client
// logs in with a user id and the signature the shop server made for it (an HMAC of the id with this
// service's secret), joins and leaves room groups and receives their messages and tips. The shop
// server creates groups, posts comments into them and dismisses them from the inside.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'

/**
 * Keeps two collections in memory: connections, each with the user it is logged in as, and groups,
 * each with an owner and member ids. A client frame goes from `attach` to `handle` and is answered
 * under its own `seq`, while `deliver` pushes messages to the connections whose user is in the
 * group. Membership belongs to the user id, so several connections of one user share it. Login has
 * to come before joining, quitting or dismissing.
 */
export const IM_PATH = '/im'

/** The same texts the app's client knows them by. */
export const IM = {
  MSG_TEXT: 'text',
  MSG_GRP_TIP: 'group-tip',
  MSG_GRP_SYS_NOTICE: 'group-notice',
  JOIN_STATUS_SUCCESS: 'joined',
  JOIN_STATUS_ALREADY_IN_GROUP: 'already-in',
  GRP_TIP_MBR_JOIN: 'member-joined',
  GRP_TIP_MBR_QUIT: 'member-left',
  GRP_SYS_DISMISSED: 'dismissed',
} as const

export interface ImServiceOptions {
  appId: string
  /** Signs the user ids; never leaves the server. */
  secret: string
  nickOf(userId: string): string
}

/**
 * Reported only when a member is added by a join or removed by `leave`. Creating, dismissing or
 * resetting groups reports nothing, nor does a repeated join.
 */
export interface MemberChange {
  groupId: string
  userId: string
  kind: 'join' | 'quit'
}

/**
 * Methods called by the shop server need no login: `post` and `dismiss` check only that the group
 * exists, so who may use them is for the caller to decide.
 */
export interface ImService {
  readonly appId: string
  sign(userId: string | number): string
  attach(socket: WebSocket): void
  createGroup(groupId: string, ownerId: string | number): void
  hasGroup(groupId: string): boolean
  ownerOf(groupId: string): string | null
  /** Members' user ids, owner included, in joining order. */
  members(groupId: string): string[]
  /** Posts a text into the group as the user; false when there is no such group. */
  post(groupId: string, from: string | number, text: string): boolean
  /** Dismisses the group from the server side (a room closed by its anchor's request). */
  dismiss(groupId: string): boolean
  onMembers(listener: (change: MemberChange) => void): void
  reset(): void
  close(): void
}

/** The service's settings: the application id the app is built with, and a secret of this run. */
export function imServiceOptions(env: NodeJS.ProcessEnv = process.env): Omit<ImServiceOptions, 'nickOf'> {
  // `||` makes a blank variable fall back as well. With the random secret, signatures made before
  // a restart stop matching after it.
  return {
    appId: env.SANDBOX_IM_APPID || '1400000000',
    secret: env.SANDBOX_IM_SECRET || randomBytes(32).toString('hex'),
  }
}

interface Connection {
  socket: WebSocket
  userId: string | null
}

/**
 * The owner is a member from creation and stays one until the group goes: `quitGroup` refuses the
 * owner and `dropIfGone` skips them.
 */
interface Group {
  owner: string
  members: Set<string>
}

const ERR = {
  BAD: { code: 1, message: '请求无法识别' },
  APP: { code: 2, message: '应用 ID 不正确' },
  SIG: { code: 3, message: '签名无效' },
  LOGIN: { code: 4, message: '请先登录' },
  NO_GROUP: { code: 5, message: '群组不存在' },
  OWNER_QUIT: { code: 6, message: '群主不能退出群组' },
  NOT_OWNER: { code: 7, message: '只有群主可以解散群组' },
}

type Reply = { ok: true; data: Record<string, unknown> } | ({ ok: false } & { code: number; message: string })

export function createImService(options: ImServiceOptions): ImService {
  const connections = new Set<Connection>()
  const groups = new Map<string, Group>()
  const listeners: Array<(change: MemberChange) => void> = []

  // The id is put into text first, so 1 and '1' get the same signature. The app id is part of the
  // signed text, which ties a signature to one application.
  const sign = (userId: string | number) =>
    createHmac('sha256', options.secret).update(`${options.appId}:${userId}`).digest('base64url')

  const signatureMatches = (userId: string, sig: unknown) => {
    if (typeof sig !== 'string') return false
    const expected = Buffer.from(sign(userId))
    const given = Buffer.from(sig)
    // timingSafeEqual throws when the lengths differ, so the length is compared first.
    return expected.length === given.length && timingSafeEqual(expected, given)
  }

  const send = (c: Connection, frame: unknown) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(frame))
  }

  // Sends to connections, not users: a member with two open connections gets the messages on both.
  const deliver = (groupId: string, messages: unknown[]) => {
    const group = groups.get(groupId)
    if (!group) return
    for (const c of connections)
      if (c.userId && group.members.has(c.userId)) send(c, { push: 'messages', messages })
  }

  const tip = (groupId: string, operationType: string, userId: string) =>
    deliver(groupId, [
      {
        type: IM.MSG_GRP_TIP,
        to: groupId,
        from: userId,
        nick: options.nickOf(userId),
        payload: { operationType, userIDList: [userId] },
      },
    ])

  const changed = (change: MemberChange) => {
    for (const fn of listeners) {
      // Caught per listener, so one that throws neither stops the rest nor costs the client its
      // reply.
      try {
        fn(change)
      } catch (error) {
        console.error('sandbox im: member listener failed:', error)
      }
    }
  }

  const leave = (groupId: string, userId: string) => {
    const group = groups.get(groupId)
    // `delete` answers false for someone who is not a member, so a second quit causes no tip and
    // no change.
    if (!group || !group.members.delete(userId)) return
    tip(groupId, IM.GRP_TIP_MBR_QUIT, userId)
    changed({ groupId, userId, kind: 'quit' })
  }

  /** A chat room holds only who is online: a user with no connection left leaves every group. */
  const dropIfGone = (userId: string | null) => {
    // Callers must first clear or replace the connection's user, or remove the connection, or it
    // would count as still present here. With two connections of user 1, closing one keeps the
    // memberships and closing the other ends them.
    if (!userId || [...connections].some((c) => c.userId === userId)) return
    for (const [groupId, group] of groups) if (group.owner !== userId) leave(groupId, userId)
  }

  const dismiss = (groupId: string) => {
    const group = groups.get(groupId)
    if (!group) return false
    // The notice goes out before the group is deleted, because `deliver` looks up the members in
    // `groups`.
    deliver(groupId, [
      {
        type: IM.MSG_GRP_SYS_NOTICE,
        to: groupId,
        from: group.owner,
        nick: options.nickOf(group.owner),
        payload: { operationType: IM.GRP_SYS_DISMISSED, userDefinedField: '' },
      },
    ])
    groups.delete(groupId)
    return true
  }

  function handle(c: Connection, frame: Record<string, unknown>): Reply {
    const groupId = typeof frame.groupID === 'string' ? frame.groupID : ''
    switch (frame.op) {
      case 'login': {
        if (String(frame.appId ?? '') !== options.appId) return { ok: false, ...ERR.APP }
        const userId = typeof frame.userID === 'string' ? frame.userID : ''
        if (!userId || !signatureMatches(userId, frame.userSig)) return { ok: false, ...ERR.SIG }
        if (c.userId === userId) return { ok: true, data: { repeatLogin: true } }
        // One connection can change user without logging out. The old id is kept aside so that
        // `dropIfGone` runs once the new one is in place.
        const previous = c.userId
        c.userId = userId
        dropIfGone(previous)
        return { ok: true, data: { repeatLogin: false } }
      }
      case 'logout': {
        const previous = c.userId
        c.userId = null
        dropIfGone(previous)
        return { ok: true, data: {} }
      }
      case 'joinGroup': {
        if (!c.userId) return { ok: false, ...ERR.LOGIN }
        const group = groups.get(groupId)
        if (!group) return { ok: false, ...ERR.NO_GROUP }
        if (group.members.has(c.userId))
          return { ok: true, data: { status: IM.JOIN_STATUS_ALREADY_IN_GROUP } }
        // Added before the tip, so the joiner gets their own join tip too, and gets it ahead of
        // the reply, which is sent after `handle` returns.
        group.members.add(c.userId)
        tip(groupId, IM.GRP_TIP_MBR_JOIN, c.userId)
        changed({ groupId, userId: c.userId, kind: 'join' })
        return { ok: true, data: { status: IM.JOIN_STATUS_SUCCESS } }
      }
      case 'quitGroup': {
        if (!c.userId) return { ok: false, ...ERR.LOGIN }
        const group = groups.get(groupId)
        if (!group) return { ok: false, ...ERR.NO_GROUP }
        if (group.owner === c.userId) return { ok: false, ...ERR.OWNER_QUIT }
        leave(groupId, c.userId)
        return { ok: true, data: { groupID: groupId } }
      }
      case 'dismissGroup': {
        if (!c.userId) return { ok: false, ...ERR.LOGIN }
        const group = groups.get(groupId)
        if (!group) return { ok: false, ...ERR.NO_GROUP }
        if (group.owner !== c.userId) return { ok: false, ...ERR.NOT_OWNER }
        dismiss(groupId)
        return { ok: true, data: { groupID: groupId } }
      }
      default:
        return { ok: false, ...ERR.BAD }
    }
  }

  return {
    appId: options.appId,
    sign,
    attach(socket) {
      const c: Connection = { socket, userId: null }
      connections.add(c)
      socket.on('message', (data, isBinary) => {
        let frame: unknown
        try {
          frame = isBinary ? null : JSON.parse(String(data))
        } catch {
          frame = null
        }
        // A frame that is not a JSON object gets no answer at all; an object with an unknown `op`
        // gets code 1.
        if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
        const request = frame as Record<string, unknown>
        const reply = handle(c, request)
        send(c, { seq: request.seq, ...reply })
      })
      // Without an error listener Node would throw the error; terminating leads to the close
      // handler, which cleans up.
      socket.on('error', () => socket.terminate())
      socket.on('close', () => {
        connections.delete(c)
        dropIfGone(c.userId)
      })
    },
    createGroup(groupId, ownerId) {
      const owner = String(ownerId)
      groups.set(groupId, { owner, members: new Set([owner]) })
    },
    hasGroup: (groupId) => groups.has(groupId),
    ownerOf: (groupId) => groups.get(groupId)?.owner ?? null,
    members: (groupId) => [...(groups.get(groupId)?.members ?? [])],
    post(groupId, from, text) {
      if (!groups.has(groupId)) return false
      const userId = String(from)
      deliver(groupId, [
        { type: IM.MSG_TEXT, to: groupId, from: userId, nick: options.nickOf(userId), payload: { text } },
      ])
      return true
    },
    dismiss,
    onMembers: (listener) => void listeners.push(listener),
    // Groups vanish without notices or tips, while connections stay logged in and listeners stay
    // registered.
    reset: () => groups.clear(),
    close() {
      for (const c of connections) c.socket.terminate()
      connections.clear()
    },
  }
}
