// The app-wide chat socket and the conversation list. The socket turns server frames into counters,
// alert sounds, list updates and bus events; pages never touch the connection.
import { defineStore, getActivePinia } from 'pinia'
import { ref } from 'vue'
import { appSettings } from '@/config'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { playSound } from '@/platform/audio'
import { vibrateShort } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'
import {
  getChatLists,
  getChatState,
  postChatClear,
  postChatDel,
  postChatRead,
  postChatShake,
} from '@/api/chat'
import type { ResponseEnvelope } from '@/api/types/envelope'
import type { ChatContent, ChatFrame, ChatMessage, Conversation, Id } from '@/api/types/chat'
import { redactRecord } from '@/utils/address'
import { cacheKey, setChat } from '@/domain/chat/chatMessage'
import {
  CHAT_CLIENT_ID_KEY as CLIENT_ID_KEY,
  onSessionEnd,
  storedRecordId,
  type SessionEndReason,
} from '@/utils/session'
import { answerText, succeeded } from '@/api/answer'
import { useCommonStore } from './common'
import { useStatisticsStore } from './statistics'
import { useUserStore } from './user'
import { isRecord } from '@/utils/guards'

export { CLIENT_ID_KEY }
const PONG = '{"type":"pong"}'
const MAX_RECONNECTIONS = 3
const LIST_FAILED = '消息加载失败'
const LIST_FAILED_ON_THE_WAY = '消息加载失败，请检查网络后重试'

export type AlertKind = 'service' | 'chat' | 'order' | 'notice'

export interface CounterChange {
  type: 'statis' | 'order' | 'notice' | 'chat' | 'del' | 'empty'
  number?: number | string
}

/** The conversation's shop as a new row shows it. */
export interface ConversationShop {
  id: Id
  user_id: Id
  name: string
  avatar: string
}

export interface ChatUpdate {
  /** "chat": received; "send": sent; "del": the conversation with `id` was read. */
  type: 'chat' | 'send' | 'del'
  data?: Pick<ChatMessage, 'to_id' | 'form' | 'message' | 'createtime'>
  id?: Id
  shop?: ConversationShop
}

export interface ChatAlert {
  type: AlertKind
  data?: unknown
}

/** The list answer kept whole; `data` holds the rows once an answer came. */
export type ConversationList = Partial<ResponseEnvelope<Conversation[] | null>>

/** Action names and their payloads, for callers that dispatch by name. */
export interface ChatActions {
  start: undefined
  close: undefined
  get: undefined
  del: number
  empty: undefined
  update: ChatUpdate
  storage: CounterChange
  notice: ChatAlert
}

type Frame = Record<string, unknown>

const num = (v: unknown): number => Number(v) || 0
/** Unread counts are never below zero, whatever a row or a caller says. */
const unread = (v: unknown): number => Math.max(0, num(v))
const sameId = (a: unknown, b: unknown): boolean => a != null && String(a) !== '' && String(a) === String(b)
/** Settings may come from the server as 0/1 or their texts. */
const isOn = (v: unknown): boolean => !!v && v !== '0' && v !== 'false'

// Frames can carry tokens or addresses with one: logs get a blanked copy, and only in debug builds.
function debugLog(...args: unknown[]): void {
  if (appSettings.debug) console.log(...args.map((a) => (a instanceof Error ? a : redactRecord(a))))
}

function preview(message: ChatContent | undefined): string {
  switch (message?.type) {
    case 'text':
      return String(message.content?.text ?? '')
    case 'img':
      return '[图片消息]'
    case 'voice':
      return '[语音消息]'
    case 'goods':
      return '[商品消息]'
    default:
      return '[未知类型消息]'
  }
}

function parseFrame(text: unknown): Frame | null {
  try {
    const frame: unknown = JSON.parse(String(text))
    return isRecord<Frame>(frame) ? frame : null
  } catch {
    return null
  }
}

interface Connection {
  task: SocketTask
  opened: boolean
  /** Set by `close` or a newer start while connecting: the connection goes as soon as it opens. */
  closeOnOpen: boolean
  /** Only the first error of a connection probes and retries. */
  failed: boolean
}

export const useChatStore = defineStore('chat', () => {
  /** Reconnections after errors over the whole run; never reset. */
  const reconnections = ref(0)
  /** True once any connection has opened in this run. */
  const isclose = ref<boolean | undefined>(undefined)
  /** `notice` false while a shop conversation is open: chat frames count in `number` instead of sounding. */
  const ischat = ref({ notice: true, number: 0 })
  const list = ref<ConversationList>({})
  /** Why the last list load failed, for the chat tab to say; empty once a load succeeds. */
  const listFailure = ref('')
  /** Kept for the state's shape; nothing reads it. */
  const close = ref(false)

  let current: Connection | null = null

  const rows = (): Conversation[] | null => (Array.isArray(list.value.data) ? list.value.data : null)

  function setIschat(payload: Partial<{ notice: boolean; number: number }>): void {
    if (!isRecord<Frame>(payload)) return
    if ('notice' in payload) ischat.value.notice = !!payload.notice
    if ('number' in payload) ischat.value.number = num(payload.number)
  }

  function storage({ type, number }: CounterChange): void {
    const statistics = useStatisticsStore()
    const counters = statistics.notice
    if (type === 'statis') counters.chat = unread(number)
    else if (type === 'order' || type === 'notice' || type === 'chat')
      counters[type] = unread(counters[type]) + 1
    else if (type === 'del') counters.chat = unread(num(counters.chat) - unread(number))
    else if (type === 'empty') Object.assign(counters, { chat: 0, order: 0, notice: 0 })
    statistics.persist()
  }

  function notice({ type }: ChatAlert): void {
    const user = useUserStore()
    if (isOn(user.voice)) {
      playSound(useCommonStore().appUrl.oss + '/assets/addons/dizeriro/voice/' + type + '.mp3', {
        onPlay: () => debugLog('开始播放'),
        onError: (error) => debugLog(error),
      })
    }
    if (isOn(user.shock)) vibrateShort()
  }

  function get(): Promise<void> {
    return getChatLists().then(
      (answer) => {
        // Only rows that are conversations: the tab deletes by a row's place in this list.
        list.value = isRecord<Frame>(answer)
          ? Array.isArray(answer.data)
            ? { ...answer, data: answer.data.filter(isRecord<Frame>) as unknown as Conversation[] }
            : answer
          : {}
        listFailure.value = succeeded(answer) ? '' : answerText(answer, LIST_FAILED)
        const fetched = rows()
        if (fetched)
          storage({ type: 'statis', number: fetched.reduce((sum, row) => sum + unread(row?.count), 0) })
      },
      // The list page shows why in place of the conversations.
      () => {
        listFailure.value = LIST_FAILED_ON_THE_WAY
      },
    )
  }

  function del(index: number): void {
    const fetched = rows()
    const row = fetched?.[index]
    if (!fetched || !row) return
    storage({ type: 'del', number: row.count })
    const key = cacheKey(useUserStore().id, row.user_id)
    if (key) removeStorageSync(key)
    debugLog('删除消息成功')
    postChatDel(row.user_id).catch(() => {})
    setTimeout(() => void get(), 500)
    fetched.splice(index, 1)
  }

  async function empty(): Promise<void> {
    const { confirm } = await showModal({ content: '是否将全部数据标记已读状态？' })
    if (!confirm) {
      console.log('用户点击取消')
      return
    }
    // Read only once the server says so; a refusal leaves every count as it was.
    postChatRead().then(
      (answer) => {
        if (!succeeded(answer)) {
          showToast({ title: answerText(answer, '操作失败，请稍后重试'), icon: 'none' })
          return
        }
        rows()?.forEach((row) => (row.count = 0))
        storage({ type: 'empty' })
        showToast({ title: '全部已读', icon: 'none' })
      },
      () => {},
    )
  }

  function update({ type, data, id, shop }: ChatUpdate): void {
    if (type === 'del') {
      const row = rows()?.find((r) => sameId(r.user_id, id))
      const taken = row ? unread(row.count) : 0
      if (row) row.count = 0
      storage({ type: 'del', number: taken })
      if (id != null) postChatClear(id).catch(() => {})
      return
    }
    if ((type !== 'chat' && type !== 'send') || !data) return
    const received = type === 'chat'
    const content = preview(data.message)
    const peer = received ? data.form?.id : data.to_id
    if (received) storage({ type: 'chat' })
    const fetched = rows()
    if (!fetched) return
    const row = fetched.find((r) => sameId(r.user_id, peer))
    if (row) {
      if (received) row.count = unread(row.count) + 1
      row.time = data.createtime
      row.content = content
    } else if (shop) {
      fetched.unshift({ ...shop, content, count: received ? 1 : 0, time: data.createtime })
    }
  }

  function onFrame(frame: Frame, task: SocketTask): void {
    debugLog(frame)
    switch (frame.type) {
      case 'init':
        postChatShake(String(frame.client_id ?? '')).then(
          (answer) => setStorageSync(CLIENT_ID_KEY, isRecord<Frame>(answer) ? answer.data : undefined),
          () => {},
        )
        return
      case 'ping':
        task.send({ data: PONG })
        return
      case 'service':
        $emit('onService', frame)
        notice({ type: 'service', data: frame })
        return
      case 'chat': {
        const form = frame.form
        // Only messages to the signed-in shopper, from a sender the list and the cache can key on.
        // Until the token check has answered, the shopper is the one of the stored record.
        const me = useUserStore().id || storedRecordId()
        if (!sameId(frame.to_id, me) || !isRecord<Frame>(form) || form.id == null) {
          debugLog('丢弃消息: ', frame)
          return
        }
        const chat = frame as unknown as ChatFrame
        $emit('onChat', setChat(chat))
        update({
          type: 'chat',
          data: chat,
          shop: {
            id: chat.form.shop_id,
            user_id: chat.form.id,
            name: chat.form.name,
            avatar: chat.form.avatar,
          },
        })
        if (ischat.value.notice) notice({ type: 'chat', data: frame })
        else ischat.value.number += 1
        return
      }
      case 'order':
      case 'notice':
        storage({ type: frame.type })
        notice({ type: frame.type, data: frame })
        return
      case 'live':
        $emit('onLive', frame)
        return
      default:
        debugLog('未知消息: ' + JSON.stringify(redactRecord(frame)))
    }
  }

  function start(): void {
    const previous = current
    const task = connectSocket({ url: appSettings.socketurl })
    const connection: Connection = { task, opened: false, closeOnOpen: false, failed: false }
    current = connection
    const mine = () => current === connection

    task.onOpen(() => {
      connection.opened = true
      isclose.value = true
      debugLog('VeltChat 连接已打开！')
      if (connection.closeOnOpen) task.close()
    })
    if (previous) {
      // One connection at a time. One still connecting would open later with nobody handling it:
      // it goes when it opens, since closing it mid-handshake is a console error in browsers.
      if (isclose.value) previous.task.onClose(() => debugLog('VeltChat 已关闭！'))
      if (previous.opened) previous.task.close()
      else previous.closeOnOpen = true
    }
    task.onError(() => {
      if (!mine() || connection.failed) return
      connection.failed = true
      console.log('SocketError')
      getChatState().then(
        () => {
          // A foreground start since the error has made a fresh connection: leave it be.
          if (!mine()) return
          reconnections.value += 1
          if (reconnections.value <= MAX_RECONNECTIONS) {
            console.error('IM 连接失败，正尝试第', reconnections.value, '次连接')
            start()
          } else {
            console.error('IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问')
          }
        },
        () => {},
      )
    })
    task.onMessage(({ data }) => {
      if (!mine()) return
      const frame = parseFrame(data)
      if (!frame) return
      try {
        onFrame(frame, task)
      } catch (error) {
        // A frame with fields of the wrong shape is dropped, not a broken socket.
        debugLog('消息处理失败: ', error)
      }
    })
    setTimeout(() => {
      if (useUserStore().isLogin) void get()
    }, 300)
  }

  /** The `close` action: goes to the background. An open connection stays until the next start. */
  function closeSocket(): void {
    const connection = current
    if (!connection || connection.closeOnOpen) return
    connection.closeOnOpen = true
    connection.task.onClose(() => console.log('VeltChat 已关闭！'))
  }

  /**
   * The shopper left: their conversations leave the phone. After a sign-out the connection, bound
   * to them on the server, is replaced by a fresh one that belongs to nobody until the next sign-in.
   */
  function forget(reason: SessionEndReason): void {
    list.value = {}
    listFailure.value = ''
    ischat.value = { notice: true, number: 0 }
    if (reason === 'signout' && current && !current.closeOnOpen) start()
  }

  const actions: { [K in keyof ChatActions]: (payload: ChatActions[K]) => unknown } = {
    start,
    close: closeSocket,
    get,
    del,
    empty,
    update,
    storage,
    notice,
  }

  /** Runs an action by its name; `close` is also a state field, so its method is `closeSocket`. */
  function dispatch<K extends keyof ChatActions>(
    name: K,
    ...payload: ChatActions[K] extends undefined ? [] : [ChatActions[K]]
  ): void {
    void (actions[name] as (p?: unknown) => unknown)(payload[0])
  }

  return {
    reconnections,
    isclose,
    ischat,
    list,
    listFailure,
    close,
    setIschat,
    start,
    closeSocket,
    get,
    del,
    empty,
    update,
    storage,
    notice,
    forget,
    dispatch,
  }
})

onSessionEnd(({ reason }) => {
  if (getActivePinia()) useChatStore().forget(reason)
})
