// The shop conversation's logic: the shop header that names the peer, the cached conversation,
// older pages from the server, received messages from the socket and the shopper's own messages.
import { computed, reactive, ref, toRaw } from 'vue'
import { onHide, onLoad, onShow, onUnload, usePage, type Query } from '@/platform/navigation'
import { $off, $on } from '@/platform/events'
import { useChatStore } from '@/store/modules/chat'
import dizeriro from '@/utils/dizeriro'
import { decodeQueryValue, readJsonQuery } from '@/utils/query'
import { storedUser, storedUserId } from '@/utils/session'
import { readCache, resend, send } from '@/domain/chat/chatMessage'
import { answerText, failureText, succeeded, type Outcome } from '@/api/answer'
import { getChatHistory, getShopChat } from '@/api/chat'
import { isQuietFailure } from '@/utils/request'
import type { ChatContent, ChatMessage, GoodsCardContent, Id } from '@/api/types/chat'
import { copyRecord, nextMessageId, nowSeconds, sameId } from '@/domain/chat/chatRoom'
import { isRecord } from '@/utils/guards'
import { useChatRoom } from '@/domain/chat/useChatRoom'

export const SERVICE_PAGE = '/pages/chat/service/service'
export const COMPLAINT_PAGE = '/pages/chat/complaint/complaint'
/** How long the goods card stays offered. */
export const GOODS_TIP_MS = 5000
/** The message area counts as at its top this close to it. */
const TOP_THRESHOLD = 50

const SHOWN_TYPES = new Set(['text', 'voice', 'img', 'goods', 'order'])

const idLike = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The goods card the goods page hands over, or null when it is missing or not a card. */
export function readGoodsCard(value: unknown): GoodsCardContent | null {
  const card = readJsonQuery<Record<string, unknown>>(value)
  if (!isRecord(card) || !idLike(card.id) || typeof card.title !== 'string') return null
  const price = card.price
  if (typeof price !== 'number' && typeof price !== 'string') return null
  return {
    id: card.id as Id,
    title: card.title,
    image: typeof card.image === 'string' ? card.image : '',
    price,
  }
}

const isMessage = (r: unknown): r is ChatMessage => isRecord(r) && isRecord(r.message) && isRecord(r.form)

export function useShopChat() {
  const room = useChatRoom()
  const chat = useChatStore()
  const page = usePage()

  const user = storedUser()
  const user_id = storedUserId()
  const avatar = String(user?.avatar ?? '')
  const nickname = String(user?.nickname ?? '')

  /** The peer: the shop's user id, once the header has told it. */
  const to_id = ref<Id>(0)
  const shop = reactive({ id: 0 as Id, name: '', avatar: '' })
  const ready = computed(() => idLike(to_id.value) && String(to_id.value) !== '0')
  const missingShop = ref(false)
  const textMsg = ref('')
  const isHistoryLoading = ref(false)
  const reload = ref(false)
  const current_page = ref(1)
  const goods = ref<GoodsCardContent | null>(null)
  const isGoods = ref(true)
  let goodsTimer: ReturnType<typeof setTimeout> | null = null
  /** Records that came in or went out on this page, as opposed to the cache's. */
  const live = new WeakSet<ChatMessage>()
  let visible = true

  const isOwn = (record: ChatMessage) => sameId(record.to_id, to_id.value)

  function loadCache(): void {
    const cached = readCache(user_id, to_id.value)
    cached.forEach((record) => room.addPicture(record))
    room.msgList.value = cached
    cached.forEach((record) => record.unsent && room.setDelivery(record, 'unsent'))
    void room.scrollToBottom().then(fillScreen)
  }

  /** A conversation shorter than its area cannot be scrolled to the top: the shopper is there. */
  function fillScreen(): void {
    const el = room.area.value
    if (visible && el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + TOP_THRESHOLD)
      loadHistory()
  }

  function loadHeader(shopId: string): void {
    getShopChat(shopId).then(
      (body) => {
        const header = succeeded(body) && isRecord(body.data) ? body.data : null
        if (!header || !idLike(header.user_id)) {
          dizeriro.msg(answerText(body, '店铺信息加载失败'))
          return
        }
        to_id.value = header.user_id
        Object.assign(shop, {
          id: header.id,
          name: String(header.shopname ?? ''),
          avatar: String(header.avatar ?? ''),
        })
        if (page) page.title = shop.name + (Number(header.isOnline) === 1 ? '-在线' : '-离线')
        loadCache()
      },
      (failure) => {
        if (!isQuietFailure(failure)) dizeriro.msg(failureText(failure, '店铺信息加载失败'))
      },
    )
  }

  function onChat(record: unknown): void {
    if (!isMessage(record) || !ready.value || !sameId(record.form.id, to_id.value)) return
    if (record.type !== 'chat' || !SHOWN_TYPES.has(record.message.type)) return
    live.add(toRaw(record))
    room.append(record)
  }

  function deliver(shown: ChatMessage, pending: Promise<Outcome<unknown>>): void {
    void pending.then((result) => {
      room.setDelivery(shown, result.ok ? null : 'unsent')
      if (!result.ok) dizeriro.msg(result.text)
    })
  }

  function sendMsg(content: ChatContent['content'], type: ChatContent['type']): void {
    if (!ready.value) return
    const record = {
      id: nextMessageId(room.msgList.value, 1),
      type: 'chat',
      to_id: to_id.value,
      form: { id: user_id, avatar, name: nickname },
      message: { type, content },
      createtime: nowSeconds(),
    } as ChatMessage
    const shown = copyRecord(record)
    live.add(shown)
    room.append(shown)
    room.setDelivery(shown, 'sending')
    chat.update({
      type: 'send',
      data: record,
      shop: { id: shop.id, user_id: to_id.value, name: shop.name, avatar: shop.avatar },
    })
    deliver(shown, send(record))
  }

  /** Sends a message again that was marked as not sent. */
  function resendMsg(shown: ChatMessage): void {
    if (room.deliveryOf(shown) !== 'unsent') return
    room.setDelivery(shown, 'sending')
    deliver(shown, resend(copyRecord(shown)))
  }

  function sendText(): void {
    if (textMsg.value === '') return
    sendMsg({ text: textMsg.value }, 'text')
    textMsg.value = ''
  }

  function hideGoods(): void {
    isGoods.value = false
  }

  function sendGoods(): void {
    if (!goods.value || !ready.value) return
    sendMsg({ ...goods.value }, 'goods')
    hideGoods()
  }

  function loadHistory(): void {
    if (isHistoryLoading.value || reload.value || !ready.value) return
    isHistoryLoading.value = true
    const asked = current_page.value
    getChatHistory(to_id.value, asked).then(
      (body) => {
        isHistoryLoading.value = false
        const list = succeeded(body) && isRecord(body.data) ? body.data : null
        if (!list || !Array.isArray(list.data)) {
          dizeriro.msg(answerText(body, '历史消息加载失败'))
          return
        }
        const rows = list.data.filter(isMessage)
        rows.sort((a, b) => Number(a.updatetime ?? 0) - Number(b.updatetime ?? 0))
        const pageNo = Number(list.current_page) || asked
        const holds = (held: ChatMessage[], record: ChatMessage) => held.some((r) => sameId(r.id, record.id))
        // A message that did not reach the server has a number of this phone's only.
        const unsent = (record: ChatMessage) => room.deliveryOf(record) === 'unsent'
        if (pageNo === 1) {
          // The server's newest page stands in for the cache. What came in or went out while the
          // page was open stays below it unless the page holds it; a message not sent stays anyway.
          const local = room.msgList.value.filter((r) => unsent(r) || (live.has(toRaw(r)) && !holds(rows, r)))
          void room.prepend([...rows, ...local], true)
        } else {
          // The server pages from the newest end: once messages came or went since the last page,
          // an older page begins with messages already shown.
          const shown = room.msgList.value.filter((r) => !unsent(r))
          void room.prepend(
            rows.filter((r) => !holds(shown, r)),
            false,
          )
        }
        room.msgImgList.value = []
        room.msgList.value.forEach((record) => room.addPicture(record))
        if (pageNo >= Number(list.last_page)) reload.value = true
        else current_page.value = pageNo + 1
        setTimeout(fillScreen)
      },
      (failure) => {
        isHistoryLoading.value = false
        if (!isQuietFailure(failure)) dizeriro.msg(failureText(failure, '历史消息加载失败'))
      },
    )
  }

  function onScroll(): void {
    const el = room.area.value
    if (el && el.scrollTop <= TOP_THRESHOLD) loadHistory()
  }

  const openService = () => dizeriro.on(SERVICE_PAGE)
  const openComplaint = () =>
    dizeriro.to(`${COMPLAINT_PAGE}?id=${encodeURIComponent(String(shop.id))}&type=2`)

  onLoad((query: Query) => {
    const card = readGoodsCard(query.goods)
    if (card) {
      goods.value = card
      goodsTimer = setTimeout(hideGoods, GOODS_TIP_MS)
    }
    chat.setIschat({ notice: false })
    const shopId = decodeQueryValue(query.shop_id).trim()
    if (shopId) loadHeader(shopId)
    else missingShop.value = true
    $on('onChat', onChat)
  })

  onShow(() => {
    visible = true
    void room.scrollToBottom()
  })
  onHide(() => (visible = false))

  onUnload(() => {
    if (goodsTimer) clearTimeout(goodsTimer)
    if (ready.value) chat.update({ type: 'del', id: to_id.value })
    chat.setIschat({ notice: true, number: 0 })
    $off('onChat', onChat)
  })

  return {
    ...room,
    to_id,
    shop,
    ready,
    missingShop,
    textMsg,
    isHistoryLoading,
    reload,
    goods,
    isGoods,
    isOwn,
    sendText,
    sendGoods,
    hideGoods,
    resendMsg,
    onScroll,
    openService,
    openComplaint,
    getImage: (granted?: () => void) => room.getImage('album', (content) => sendMsg(content, 'img'), granted),
  }
}
