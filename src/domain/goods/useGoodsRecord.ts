// What the two goods pages hold alike: the record's request and the state it leaves, the spec
// pop-up's visibility, the one-way trip to the confirm-order page and the bottom bar's jumps. Each
// page sends its own request and reads the record its own way.
import { ref } from 'vue'
import { answerText } from '@/api/answer'
import type { GoodsPlatform } from '@/api/types/goods'
import { navigateBackOrHome, navigateTo, redirectTo, switchTab } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/utils/dizeriro'
import { isRecord } from '@/utils/guards'
import { storedUserId } from '@/utils/session'

export { idParam } from './goodsRequest'

const CART_TAB = '/pages/ShoppingCart/ShoppingCart'

/** loading, shown, or why there is nothing to show. */
export type GoodsStatus = 'loading' | 'ready' | 'empty' | 'failed'

export interface GoodsIds {
  id: string
  platform: GoodsPlatform
}

export function useGoodsRecord<T extends object>(options: {
  /** Sends the goods request; a rejection means the page could not ask, and the request helper already told the shopper why. */
  load: (goods: GoodsIds) => Promise<unknown>
  /** Takes in the record the server answered. */
  read: (data: T) => void
}) {
  const id = ref('')
  const platform = ref<GoodsPlatform>(0)
  const status = ref<GoodsStatus>('loading')
  const emptyText = ref('')
  const show = ref(false)
  let leaving = false

  /** True once the record is in and read. */
  async function load(): Promise<boolean> {
    if (!id.value) {
      status.value = 'empty'
      emptyText.value = '没有找到这件商品'
      return false
    }
    status.value = 'loading'
    let answer: unknown
    try {
      answer = await options.load({ id: id.value, platform: platform.value })
    } catch {
      status.value = 'failed'
      return false
    }
    const data = isRecord(answer) ? answer.data : undefined
    if (!isRecord<T>(data)) {
      status.value = 'empty'
      emptyText.value = answerText(answer, '商品不存在或已下架')
      return false
    }
    options.read(data)
    status.value = 'ready'
    return true
  }

  /** A shopper who is not signed in is sent to sign in first. */
  function signedIn(): boolean {
    if (storedUserId()) return true
    void navigateTo(LOGIN_PAGE)
    return false
  }

  /** The page gives way to the order once; a refused trip lets the shopper try again. */
  function leaveFor(url: string): void {
    if (leaving) return
    leaving = true
    void redirectTo(url).then((r) => {
      if (!r.errMsg.endsWith(':ok')) leaving = false
    })
  }

  const openCart = () => switchTab(CART_TAB)
  const back = () => navigateBackOrHome()

  return { id, platform, status, emptyText, show, load, signedIn, leaveFor, openCart, back }
}
