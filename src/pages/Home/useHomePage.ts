// The home tab's state and handlers: six loads at once, the new-shopper coupons and their claim,
// the activity pop-ups, the cart reminder, scanning a code and searching by picture.
import { ref, shallowRef, watch } from 'vue'
import {
  navigateTo,
  onLoad,
  onPullDownRefresh,
  onUnload,
  preloadPages,
  switchTab,
  whenIdle,
  type Query,
} from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { scanCode } from '@/platform/scanner'
import { useAppStore } from '@/store/modules/app'
import { useQuanxianStore } from '@/store/modules/quanxian'
import { useSubmit } from '@/composables/useSubmit'
import { outcome, succeeded } from '@/api/answer'
import { getActivities, getBanners, getNewList, getNotices, getTjList } from '@/api/home'
import { getCouponOffers, receiveCoupon } from '@/api/coupon'
import type { Activity, Banner, CouponOffer, GoodsCardRecord } from '@/api/types/catalogue'
import dizeriro, { LOGIN_PAGE } from '@/utils/dizeriro'
import { storedUser, storedUserId } from '@/utils/session'
import { onGoods, onShop, toChat } from '@/mixin'
import { isObjectLike } from '@/utils/guards'

export const SEARCH_PAGE = '/pages/Home/SearchPage/SearchPage'
export const IMAGE_SEARCH_PAGE = '/pages/Home/SearchPage/ImgSearch/ImageSearch'
export const CART_TAB = '/pages/ShoppingCart/ShoppingCart'
export const ACTIVITY_PAGE = '/pages/Home/Active/list'
/** Where a shopper goes next from the home tab: their code is fetched once the tab has settled. */
export const NEXT_PAGES = [
  'pages/Home/GoodsDetail/GoodsDetail',
  'pages/Home/MerchantDetails/MerchantDetails',
  'pages/Home/SearchPage/SearchPage',
  'pages/Classification/Classification',
  'pages/ShoppingCart/ShoppingCart',
  'pages/BuyBack/BuyBack',
  'pages/chat/chat',
  'pages/UserCenter/UserCenter',
]
/** After a claim, the offers are asked for again this much later. */
export const REFETCH_DELAY = 1500

const closedByShopper = (e: unknown) => isObjectLike(e) && /cancel/.test(String(e.errMsg ?? ''))

/**
 * The parameters of a scanned code: the text between the first "?" and the next one (or the end),
 * cut at every "&" and then at "=" (the name before the first, the value up to the next). Nothing
 * is decoded; a later name wins. Without "?" there are none.
 */
export function scanParams(text: string): Query {
  const start = text.indexOf('?')
  if (start < 0) return {}
  const end = text.indexOf('?', start + 1)
  const params: Query = {}
  for (const piece of text.slice(start + 1, end < 0 ? undefined : end).split('&')) {
    const [name, value = ''] = piece.split('=')
    params[name] = value
  }
  return params
}

/** Codes are made outside the app: only a whole number may become part of a route. */
const isId = (id: unknown): id is string => typeof id === 'string' && /^\d+$/.test(id)

/** What a scanned code opens, if anything. */
export function openScanned(text: string): boolean {
  const { QRtype, id } = scanParams(text)
  if (!isId(id)) return false
  if (QRtype === 'goods') void onGoods(id)
  else if (QRtype === 'shop') void onShop(id)
  else if (QRtype === 'chat') void toChat(id)
  else return false
  return true
}

/** The goods rows of a feed answer: unchanged without `data`, emptied without a list. */
function feedRows(answer: unknown): GoodsCardRecord[] | null {
  const data = isObjectLike(answer) ? answer.data : undefined
  if (data === undefined || data === null) return null
  const rows = isObjectLike(data) ? data.data : undefined
  return Array.isArray(rows) ? (rows.filter(isObjectLike) as GoodsCardRecord[]) : []
}

export function useHomePage() {
  const app = useAppStore()
  const quanxian = useQuanxianStore()

  const banners = shallowRef<Banner[]>([])
  const notices = ref<string[]>([])
  const newest = shallowRef<GoodsCardRecord[]>([])
  const selected = shallowRef<GoodsCardRecord[]>([])
  const offers = shallowRef<CouponOffer[]>([])
  const offersTotal = ref<unknown>('')
  const couponOpen = ref(false)
  const activities = shallowRef<Activity[]>([])
  const activityIndex = ref(0)
  const activityOpen = ref(false)
  const cartTip = ref(true)
  // The invitation poster's mask: no control of the tab opens it.
  const inviteOpen = ref(false)
  const inviteCode = ref('')
  // Read when the mask shows, so it is always the member signed in now.
  watch(inviteOpen, (open) => {
    if (!open) return
    const code = storedUser()?.invitation_code
    inviteCode.value = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  })

  // A refresh may overtake the load's answer: only the newest request of a feed writes it.
  let newestAsked = 0
  let selectedAsked = 0
  // Until the newest feed has answered, its strip holds the space of one row of cards.
  const newestWaiting = ref(true)
  function loadNewest() {
    const mine = ++newestAsked
    return getNewList()
      .then((answer) => {
        const rows = feedRows(answer)
        if (mine === newestAsked && rows) newest.value = rows
      }, noop)
      .finally(() => {
        if (mine === newestAsked) newestWaiting.value = false
      })
  }
  function loadSelected() {
    const mine = ++selectedAsked
    return getTjList(1).then((answer) => {
      const rows = feedRows(answer)
      if (mine === selectedAsked && rows) selected.value = rows
    }, noop)
  }

  function loadBanners() {
    getBanners().then((answer) => {
      if (succeeded(answer) && Array.isArray(answer.data))
        banners.value = answer.data.filter((b) => isObjectLike(b) && typeof b.img === 'string')
    }, noop)
  }

  function loadNotices() {
    getNotices().then((answer) => {
      const data = isObjectLike(answer) ? answer.data : undefined
      if (!isObjectLike(data)) return
      // A list, or an object keyed "0", "1", …, whose keys already come in ascending order.
      const texts = Object.values(data)
        .map((entry) => (isObjectLike(entry) ? entry.content : undefined))
        .filter((content): content is string => typeof content === 'string' && content !== '')
      notices.value = [...notices.value, ...texts]
    }, noop)
  }

  function loadActivities() {
    getActivities().then((answer) => {
      const list = isObjectLike(answer) ? answer.data : undefined
      if (!Array.isArray(list) || !list.length) return
      activities.value = list.filter(isObjectLike) as Activity[]
      activityIndex.value = 0
      activityOpen.value = activities.value.length > 0
    }, noop)
  }

  async function fetchOffers() {
    if (!storedUserId()) {
      void navigateTo(LOGIN_PAGE)
      return
    }
    const answer = await getCouponOffers().catch(noop)
    if (!succeeded(answer)) return
    const data: Record<string, unknown> = isObjectLike(answer.data) ? answer.data : {}
    const list = Array.isArray(data.data) ? (data.data.filter(isObjectLike) as CouponOffer[]) : []
    if (list.length) {
      offers.value = list
      couponOpen.value = true
    }
    offersTotal.value = data.totalAmount
  }

  let refetchTimer: ReturnType<typeof setTimeout> | null = null
  function cancelRefetch() {
    if (refetchTimer !== null) clearTimeout(refetchTimer)
    refetchTimer = null
  }

  const claiming = useSubmit()
  function claim(offer: CouponOffer) {
    return claiming.run(async () => {
      if (!storedUserId()) {
        void navigateTo(LOGIN_PAGE)
        return
      }
      const result = await outcome(receiveCoupon(offer.id))
      if (result.ok) {
        showToast({ title: '领取成功', icon: 'success', mask: true })
        cancelRefetch()
        refetchTimer = setTimeout(() => {
          refetchTimer = null
          void fetchOffers()
        }, REFETCH_DELAY)
      } else if (!result.error) {
        // A transport failure has been shown by the request helper already.
        showToast({ title: result.text, icon: 'none' })
      }
    })
  }

  function closeCoupons() {
    couponOpen.value = false
    // A pop-up the shopper closed does not come back by itself.
    cancelRefetch()
  }

  function openActivity() {
    const activity = activities.value[activityIndex.value]
    if (activity) void navigateTo(`${ACTIVITY_PAGE}?id=${encodeURIComponent(String(activity.id))}`)
  }

  function closeActivity() {
    if (activityIndex.value < activities.value.length - 1) {
      activityIndex.value++
      return
    }
    activityOpen.value = false
    void fetchOffers()
  }

  const goSearch = () => navigateTo(SEARCH_PAGE)
  const goCart = () => switchTab(CART_TAB)
  const closeCartTip = () => (cartTip.value = false)
  const closeInvite = () => (inviteOpen.value = false)

  async function scan() {
    if ((await quanxian.requestPermissions('CAMERA')) !== 1) return
    app.isCAMERA = true
    let text: string
    try {
      text = (await scanCode()).result
    } catch (e) {
      if (!closedByShopper(e)) dizeriro.msg('无法打开摄像头')
      return
    }
    openScanned(typeof text === 'string' ? text : '')
  }

  async function searchByPicture() {
    if ((await quanxian.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
    app.isCAMERA = true
    // The picker is needed only when the shopper asks for it.
    const media = await import('@/platform/media').catch(() => null)
    if (!media) return dizeriro.msg('加载失败，请稍后重试')
    let path: string | undefined
    try {
      path = (await media.chooseImage({ count: 1 })).tempFilePaths[0]
    } catch {
      return
    }
    if (path) void navigateTo(`${IMAGE_SEARCH_PAGE}?src=${encodeURIComponent(path)}`)
  }

  onLoad(() => {
    cartTip.value = true
    loadBanners()
    preloadNextPages([loadNewest(), loadSelected()])
    void fetchOffers()
    loadActivities()
    loadNotices()
  })

  onPullDownRefresh(() => {
    loadSelected()
    loadNewest()
  })

  onUnload(cancelRefetch)

  return {
    banners,
    notices,
    newest,
    newestWaiting,
    selected,
    offers,
    offersTotal,
    couponOpen,
    activities,
    activityIndex,
    activityOpen,
    cartTip,
    inviteOpen,
    inviteCode,
    claiming: claiming.busy,
    claim,
    closeCoupons,
    openActivity,
    closeActivity,
    goSearch,
    goCart,
    closeCartTip,
    closeInvite,
    scan,
    searchByPicture,
  }
}

let preloaded = false
/** After the feeds have come and the document has loaded, at the next idle moment, once. */
function preloadNextPages(feeds: Promise<unknown>[]) {
  if (preloaded) return
  preloaded = true
  const loaded = new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  void Promise.all([...feeds, loaded]).then(() => whenIdle(() => preloadPages(NEXT_PAGES)))
}

function noop(): undefined {
  return undefined
}
