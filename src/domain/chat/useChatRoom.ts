// The working parts of a conversation page: the records shown, the picture gallery, the voice
// player, the message area's scrolling and picture sending. The shop conversation and customer
// service each add how their messages come in and go out.
import { nextTick, onBeforeUnmount, ref, shallowRef, toRaw, watch } from 'vue'
import { createAudioPlayer } from '@/platform/audio'
import { chooseImage, getImageInfo, isCancel, previewImage, type SourceType } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useQuanxianStore } from '@/store/modules/quanxian'
import { useAppStore } from '@/store/modules/app'
import { getUploadGrant, uploadToGrant } from '@/utils/uploadGrant'
import type { ChatMessage, ImageContent } from '@/api/types/chat'
import { pictureUrl } from './chatRoom'

/** Where an outgoing message stands; received ones have no state. */
export type Delivery = 'sending' | 'unsent'

const failText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback)

export function useChatRoom() {
  const msgList = ref<ChatMessage[]>([])
  /** Full addresses of every picture shown: the preview swipes through them. */
  const msgImgList = ref<string[]>([])
  /** The key of the voice message playing now. */
  const playing = ref<number | null>(null)
  const delivery = ref(new Map<number, Delivery>())
  const area = shallowRef<HTMLElement | null>(null)

  // Records get a key of their own: numbers from the server and from this phone may meet.
  const keys = new WeakMap<object, number>()
  let nextKey = 0
  const keyOf = (record: ChatMessage): number => {
    const raw = toRaw(record)
    let key = keys.get(raw)
    if (key === undefined) keys.set(raw, (key = ++nextKey))
    return key
  }

  // A shrinking area (the drawer or the keyboard opening) keeps the newest message in view when
  // the shopper was reading at the bottom.
  let atBottom = true
  const trackBottom = () => {
    const el = area.value
    if (el) atBottom = el.scrollHeight - el.scrollTop - el.clientHeight < 40
  }
  let resizing: ResizeObserver | null = null
  watch(area, (el) => {
    resizing?.disconnect()
    resizing = null
    if (!el) return
    el.addEventListener('scroll', trackBottom, { passive: true })
    if (typeof ResizeObserver === 'undefined') return
    resizing = new ResizeObserver(() => {
      if (atBottom) el.scrollTop = el.scrollHeight
    })
    resizing.observe(el)
  })
  onBeforeUnmount(() => resizing?.disconnect())

  const player = createAudioPlayer()
  player.onEnded(() => (playing.value = null))
  onBeforeUnmount(() => player.destroy())

  function addPicture(record: ChatMessage, front = false): void {
    const url = pictureUrl(record)
    if (!url) return
    msgImgList.value = front ? [url, ...msgImgList.value] : [...msgImgList.value, url]
  }

  async function scrollToBottom(): Promise<void> {
    await nextTick()
    const el = area.value
    if (el) el.scrollTop = el.scrollHeight
    atBottom = true
  }

  /** Appends a record as it arrives (received, echoed or from the cache) and shows it. */
  function append(record: ChatMessage): void {
    addPicture(record)
    msgList.value = [...msgList.value, record]
    void scrollToBottom()
  }

  /** The row drawn for a record: the first element with its "msg" anchor in the area. */
  const rowOf = (el: HTMLElement, record: ChatMessage): Element | null =>
    Array.from(el.querySelectorAll('[id^="msg"]')).find((row) => row.id === 'msg' + String(record.id)) ?? null

  /**
   * Puts older records in front, or replaces the list, and keeps the first record shown before
   * where it was on the screen: a shopper scrolling up keeps their place. Into an empty list the
   * newest record is shown.
   */
  async function prepend(records: ChatMessage[], replace: boolean): Promise<void> {
    const el = area.value
    const first = msgList.value[0]
    const before = el ? el.scrollHeight - el.scrollTop : 0
    const anchor = el && first ? rowOf(el, first) : null
    const offset = el && anchor ? anchor.getBoundingClientRect().top - el.getBoundingClientRect().top : 0
    msgList.value = replace ? records : [...records, ...msgList.value]
    await nextTick()
    if (!el) return
    if (!replace) {
      // Everything below the new rows stayed as it was: the distance from the bottom holds.
      el.scrollTop = el.scrollHeight - before
      return
    }
    if (!first) {
      el.scrollTop = el.scrollHeight
      return
    }
    const again = rowOf(el, first)
    el.scrollTop = again
      ? el.scrollTop + again.getBoundingClientRect().top - el.getBoundingClientRect().top - offset
      : 0
  }

  const setDelivery = (record: ChatMessage, state: Delivery | null) => {
    const next = new Map(delivery.value)
    if (state) next.set(keyOf(record), state)
    else next.delete(keyOf(record))
    delivery.value = next
  }
  const deliveryOf = (record: ChatMessage): Delivery | undefined => delivery.value.get(keyOf(record))

  function showPic(record: ChatMessage): void {
    const url = pictureUrl(record)
    if (url) previewImage({ urls: msgImgList.value.length ? msgImgList.value : [url], current: url })
  }

  function playVoice(record: ChatMessage): void {
    const url = record.message?.type === 'voice' ? record.message.content?.url : ''
    if (typeof url !== 'string' || !url) return
    playing.value = keyOf(record)
    void nextTick(() => player.play(url))
  }

  const isPlaying = (record: ChatMessage): boolean => playing.value === keyOf(record)

  /**
   * Picks pictures from one source and sends each as its upload finishes, through `send`; `granted`
   * runs once the permission is given. Says so when a grant or an upload fails; a refused
   * permission or a closed picker says nothing.
   */
  async function getImage(
    source: SourceType,
    send: (content: ImageContent) => void,
    granted?: () => void,
  ): Promise<void> {
    if ((await useQuanxianStore().requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
    useAppStore().isCAMERA = true
    // The drawer makes way for the picker once the phone lets it open.
    granted?.()
    let paths: string[]
    try {
      paths = (await chooseImage({ sourceType: [source], sizeType: ['original', 'compressed'] }))
        .tempFilePaths
    } catch (e) {
      if (!isCancel(e)) showToast({ title: '选择图片失败', icon: 'none' })
      return
    }
    if (!paths.length) return
    showLoading({ title: '上传中...', mask: false })
    try {
      const grant = await getUploadGrant()
      const results = await Promise.allSettled(
        paths.map(async (path) => {
          const info = await getImageInfo({ src: path })
          const file = await uploadToGrant(grant, info.path || path)
          send({ url: file.fullurl, w: info.width, h: info.height })
        }),
      )
      hideLoading()
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failed) showToast({ title: failText(failed.reason, '图片发送失败'), icon: 'none' })
    } catch (e) {
      hideLoading()
      showToast({ title: failText(e, '图片发送失败'), icon: 'none' })
    }
  }

  return {
    msgList,
    msgImgList,
    area,
    keyOf,
    append,
    prepend,
    addPicture,
    scrollToBottom,
    setDelivery,
    deliveryOf,
    showPic,
    playVoice,
    isPlaying,
    getImage,
  }
}
