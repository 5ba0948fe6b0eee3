// What the two messaging rooms (viewer and anchor) share: the room's barrage, the member poll, the
// keyboard's height and the anchor's goods window.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { offKeyboardHeightChange, onKeyboardHeightChange, type KeyboardListener } from '@/platform/keyboard'
import { hideToast } from '@/platform/ui'
import dizeriro from '@/utils/dizeriro'
import { getGroupPeople, getLiveGoods } from '@/api/live'
import type { Id, LiveGoods, RoomMember } from '@/api/types/live'
import { useDanmuStore } from '@/store/modules/danmu'
import { isRecord } from '@/utils/guards'

export const POLL_MS = 1000

export function useLiveRoom(groupId: Ref<string>) {
  const danmu = useDanmuStore()
  const lines = computed(() => danmu.ofGroup(groupId.value))
  const users = ref<RoomMember[]>([])
  const keyboardHeight = ref(0)
  const goodShow = ref(false)
  const glist = ref<LiveGoods[]>([])

  let timer: ReturnType<typeof setTimeout> | null = null
  let polling = false

  /**
   * Asks for the members now and then every second after each answer, one request at a time.
   * `stopOnFailure`: a failed request or an answer without members ends the poll for good.
   */
  function startPoll(stopOnFailure: boolean) {
    polling = true
    const tick = () => {
      timer = null
      getGroupPeople(groupId.value).then(
        (answer) => {
          if (!polling) return
          const list =
            isRecord<Record<string, any>>(answer) && isRecord<Record<string, any>>(answer.data)
              ? answer.data.users
              : undefined
          if (Array.isArray(list)) users.value = list.filter(isRecord<Record<string, any>>) as RoomMember[]
          else if (stopOnFailure) return stopPoll(true)
          timer = setTimeout(tick, POLL_MS)
        },
        () => {
          if (!polling) return
          if (stopOnFailure) return stopPoll(true)
          timer = setTimeout(tick, POLL_MS)
        },
      )
    }
    tick()
  }

  function stopPoll(failed = false) {
    polling = false
    if (timer) clearTimeout(timer)
    timer = null
    if (failed) hideToast()
  }

  /** The goods window: opens with a non-empty list, else says there is nothing. */
  async function openGoods(liveId: Id) {
    let list: unknown
    try {
      const answer = await getLiveGoods(liveId)
      list = isRecord<Record<string, any>>(answer) ? answer.list : undefined
    } catch {
      list = undefined
    }
    const rows = Array.isArray(list) ? (list.filter(isRecord<Record<string, any>>) as LiveGoods[]) : []
    if (rows.length === 0) {
      dizeriro.msg('暂无相关商品')
      return
    }
    glist.value = rows
    goodShow.value = true
  }

  const onKeyboard: KeyboardListener = ({ height }) =>
    (keyboardHeight.value = Math.max(0, Number(height) || 0))
  onMounted(() => onKeyboardHeightChange(onKeyboard))
  // A page taken down without its unload (the whole app going) stops asking too.
  onBeforeUnmount(() => {
    stopPoll()
    offKeyboardHeightChange(onKeyboard)
  })

  /** Stops the poll and the keyboard listener, and drops the room's barrage. */
  function leave() {
    stopPoll()
    offKeyboardHeightChange(onKeyboard)
    danmu.clear(groupId.value)
  }

  return { lines, users, keyboardHeight, goodShow, glist, startPoll, stopPoll, openGoods, leave }
}
