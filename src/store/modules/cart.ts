// The shopper's cart: lines grouped by shop, which lines are chosen, the chosen lines' totals and the
// cart page's edit mode. This module is the one writer of the local copy ("dizeriro:cart") and of
// the change messages that keep a signed-in shopper's server cart up to date. The copy knows whose it
// is ("dizeriro:cart_owner"), so a sign-in merges only the shopper's own lines or lines added
// signed out, never those another shopper left on the phone.
import { defineStore, getActivePinia } from 'pinia'
import { ref } from 'vue'
import { storage as sendChange, synchro } from '@/api/cart'
import type {
  CartAddPayload,
  CartChange,
  CartLine,
  CartShopGroup,
  CheckoutEntry,
  FlatCartLine,
} from '@/api/types/cart'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync, trySetStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
// Renamed: `bcadd` and `bcsub` are also the names of two of the store's own actions.
import { bcadd as plus, bcmul, bcsub as minus } from '@/utils/money'
import {
  CART_KEY,
  CART_NOT_KEPT,
  CART_OWNER_KEY,
  isSignedIn,
  onSessionEnd,
  storedRecordId,
  storedUserId,
} from '@/utils/session'
import { flatLine, readLine, sameShop, wholeCount } from '@/domain/cart/cartLines'

export { CART_KEY, CART_OWNER_KEY }
const LOGIN_PAGE = '/pages/Login/Login'
export const ENSURE_ORDER_PAGE = '/pages/Home/GoodsDetail/EnsureOrder/EnsureOrder'
const START_DELAY = 1000

/** A line and the group holding it. */
export interface LineRef {
  cart: CartShopGroup
  goods: CartLine
}

export type StorageRequest =
  | { type: 'synchro' | 'del' | 'empty' }
  | { type: 'bcadd' | 'bcsub'; goods: CartLine }
  | { type: 'add'; goods: CartAddPayload }

function findLast<T>(items: T[], test: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return items[i]
  return undefined
}

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Whose the stored copy is: a user id, or the empty text for a copy made signed out. */
const copyOwner = (): string => idText(getStorageSync(CART_OWNER_KEY))

/** The signed-in shopper by the session markers. */
const currentShopper = (): string => storedUserId() || storedRecordId()

/** The stored copy's readable lines, or null when nothing usable is stored. */
function localCopy(): FlatCartLine[] | null {
  const stored: unknown = getStorageSync(CART_KEY)
  if (!Array.isArray(stored)) return null
  return stored.map(readLine).filter((line): line is FlatCartLine => line !== null)
}

export const useCartStore = defineStore('cart', () => {
  const list = ref<CartShopGroup[]>([])
  const cartnum = ref(0)
  const allchoose = ref(0)
  const allsum = ref(0)
  const allnum = ref(0)
  const status = ref(false)
  const operate = ref(false)
  /** From the start-up's call until its list is built (local copy or the server's merge). */
  const building = ref(false)

  let startTimer: ReturnType<typeof setTimeout> | undefined
  // Bumped by reset, so a merge answered after a logout cannot bring the last shopper's cart back.
  let session = 0

  const isLogin = isSignedIn

  function clearTotals(): void {
    cartnum.value = 0
    allchoose.value = 0
    allsum.value = 0
    allnum.value = 0
    status.value = false
    operate.value = false
  }

  /** The chosen lines' totals, summed again from the lines: never a running figure that can drift. */
  function recount(): void {
    let sum: number = 0
    let count = 0
    for (const group of list.value) {
      for (const line of group.products) {
        if (!line.checked) continue
        sum = plus(sum, line.sum)
        count += line.number
      }
    }
    allsum.value = sum
    allnum.value = count
  }

  const flatten = (): FlatCartLine[] =>
    list.value.flatMap((group) => group.products.map((line) => flatLine(group, line)))

  /** Start-up: whether the shopper is signed in 1 s after start decides between merge and local copy. */
  function get(): void {
    clearTimeout(startTimer)
    building.value = true
    startTimer = setTimeout(() => {
      if (isLogin()) return login()
      const local = localCopy()
      if (local) format(local)
      building.value = false
    }, START_DELAY)
  }

  /**
   * Merges the local copy into the server's cart and rebuilds from the answer. Only the signed-in
   * shopper's own copy, or one made signed out, is merged; another shopper's lines leave the phone.
   */
  function login(): void {
    const me = currentShopper()
    const owner = copyOwner()
    let local = localCopy()
    if (owner && owner !== me) {
      local = null
      list.value = []
      clearTotals()
      removeStorageSync(CART_KEY)
    }
    if (me) setStorageSync(CART_OWNER_KEY, me)
    else removeStorageSync(CART_OWNER_KEY)
    // Show the local cart at once: if the merge fails or never answers, the next change would
    // otherwise overwrite the local copy with an empty cart.
    if (local) format(local)
    const current = session
    synchro(local)
      .then(
        (body) => {
          if (current === session && Array.isArray(body?.data)) format(body.data)
        },
        (failure) => console.warn('购物车同步失败:', failure),
      )
      .finally(() => (building.value = false))
  }

  function add(payload: CartAddPayload): void {
    // What a later rebuild could not read is refused now, so no line vanishes on the next removal.
    if (!readLine({ ...payload, checked: false })) return
    const number = wholeCount(payload.number)!
    const line: CartLine = {
      goods_id: payload.goods_id,
      sku_id: payload.sku_id,
      title: payload.title,
      image: payload.image,
      sku: payload.sku,
      number,
      sum: payload.sum,
      checked: false,
    }
    // Supplier goods settle as supplier goods: the line keeps where the goods comes from.
    if (payload.platform !== undefined) line.platform = payload.platform
    if (payload.c_father_goods_id !== undefined) line.c_father_goods_id = payload.c_father_goods_id
    const group = findLast(list.value, (g) => sameShop(g.shop_id, payload.shop_id))
    if (!group) {
      list.value.push({
        shop_id: payload.shop_id,
        shop_name: payload.shop_name,
        products: [line],
        check: false,
        choose: 0,
      })
    } else {
      // Ids compare as text: a line read back from the server with "101" is the goods 101 added now.
      const same = findLast(
        group.products,
        (l) => String(l.goods_id) === String(payload.goods_id) && String(l.sku_id) === String(payload.sku_id),
      )
      if (!same) {
        shopfalse(group)
        group.products.push(line)
      } else {
        same.number += number
        // The line takes the SKU as the goods page has it now, so its unit price and total agree.
        same.sku = payload.sku
        same.sum = bcmul(payload.sku.price, same.number)
        if (same.checked) recount()
      }
    }
    storage({ type: 'add', goods: payload })
  }

  function choose({ index, keys }: { index: number; keys: number }): void {
    const cart = list.value[index]
    const goods = cart?.products[keys]
    if (!goods) return
    if (goods.checked) choosefalse({ cart, goods })
    else choosetrue({ cart, goods })
  }

  function choosetrue({ cart, goods }: LineRef): void {
    if (goods.checked) return
    goods.checked = true
    cart.choose += 1
    if (cart.choose === cart.products.length) cart.check = true
    if (cart.check) {
      allchoose.value += 1
      status.value = allchoose.value === list.value.length
    }
    recount()
  }

  function choosefalse({ cart, goods }: LineRef): void {
    if (!goods.checked) return
    goods.checked = false
    cart.choose -= 1
    if (cart.check) {
      cart.check = false
      allchoose.value -= 1
    }
    status.value = false
    recount()
  }

  function shopchoose(cart: CartShopGroup): void {
    if (cart.check) shopfalse(cart)
    else shoptrue(cart)
  }

  function shoptrue(cart: CartShopGroup): void {
    for (const goods of cart.products) if (!goods.checked) choosetrue({ cart, goods })
  }

  function shopfalse(cart: CartShopGroup): void {
    for (const goods of cart.products) if (goods.checked) choosefalse({ cart, goods })
  }

  function cartchoose(): void {
    status.value = !status.value
    const all = status.value
    for (const cart of list.value) {
      if (all) shoptrue(cart)
      else shopfalse(cart)
    }
  }

  function bcadd(goods: CartLine): void {
    goods.number += 1
    goods.sum = plus(goods.sum, goods.sku.price)
    if (goods.checked) recount()
    storage({ type: 'bcadd', goods })
  }

  function bcsub(goods: CartLine): void {
    if (!(goods.number > 1)) return
    goods.number -= 1
    goods.sum = minus(goods.sum, goods.sku.price)
    if (goods.checked) recount()
    storage({ type: 'bcsub', goods })
  }

  /** Edit mode of the cart page (dispatched as `operate`, which is also the state's name). */
  function toggleOperate(): void {
    operate.value = !operate.value
  }

  /** Opens the confirm-order page with the chosen lines, or the login page. */
  function settlement(): void {
    const selection: CheckoutEntry[] = []
    for (const group of list.value) {
      for (const line of group.products) {
        if (!line.checked) continue
        const entry: CheckoutEntry = { goods_id: line.goods_id, number: line.number, sku_id: line.sku.id }
        if (line.platform !== undefined) entry.platform = line.platform
        if (line.c_father_goods_id !== undefined) entry.c_father_goods_id = line.c_father_goods_id
        selection.push(entry)
      }
    }
    // Percent-encoded, so no text in it can cut the address; the confirm-order page decodes it.
    const data = encodeURIComponent(JSON.stringify(selection))
    navigateTo(isLogin() ? `${ENSURE_ORDER_PAGE}?type=cart&data=${data}` : LOGIN_PAGE)
  }

  function empty(): void {
    list.value = []
    clearTotals()
    storage({ type: 'empty' })
  }

  /** Removes the chosen lines; everything chosen empties the cart. */
  function del(): void {
    if (status.value) empty()
    else storage({ type: 'del' })
  }

  /** Rebuilds the cart from flat lines, with nothing chosen; unreadable lines are left out. */
  function format(lines: unknown): void {
    const groups: CartShopGroup[] = []
    for (const line of Array.isArray(lines) ? lines.map(readLine) : []) {
      if (!line) continue
      const group = groups.find((g) => sameShop(g.shop_id, line.shop_id))
      if (group) group.products.push(line)
      else
        groups.push({
          shop_id: line.shop_id,
          shop_name: line.shop_name,
          products: [line],
          check: false,
          choose: 0,
        })
    }
    list.value = groups
    clearTotals()
    storage({ type: 'synchro' })
  }

  /** Writes the local copy and, while signed in, tells the server what changed. */
  function storage(request: StorageRequest): void {
    let lines: FlatCartLine[] = []
    let message: CartChange | null = null
    if (request.type === 'empty') {
      message = { type: 'empty' }
    } else {
      lines = flatten()
      switch (request.type) {
        case 'bcadd':
        case 'bcsub': {
          const { goods_id, sku_id, number, sum } = request.goods
          message = { type: request.type, goods_id, sku_id, number, sum }
          break
        }
        case 'del': {
          const chosen = lines.filter((line) => line.checked)
          lines = lines.filter((line) => !line.checked)
          format(lines)
          message = { type: 'del', data: chosen }
          break
        }
        case 'add':
          message = { type: 'add', data: request.goods }
          status.value = false
          break
      }
      cartnum.value = list.value.reduce((n, group) => n + group.products.length, 0)
    }
    if (message && isLogin()) void sendChange(message)
    writeCopy(lines)
  }

  /** The one writer of the copy and its owner; a copy the storage would not keep is said. */
  function writeCopy(lines: FlatCartLine[]): void {
    const kept = trySetStorage(CART_KEY, lines)
    if (lines.length === 0) removeStorageSync(CART_OWNER_KEY)
    else if (!copyOwner() && currentShopper()) setStorageSync(CART_OWNER_KEY, currentShopper())
    if (!kept) showToast({ title: CART_NOT_KEPT, icon: 'none' })
  }

  /** Logout: nothing of this shopper's cart stays in memory or on the phone; the server keeps its copy. */
  function reset(): void {
    clearTimeout(startTimer)
    building.value = false
    session += 1
    list.value = []
    clearTotals()
    removeStorageSync(CART_KEY)
    removeStorageSync(CART_OWNER_KEY)
  }

  const actions = {
    get,
    login,
    add,
    choose,
    shopchoose,
    cartchoose,
    bcadd,
    bcsub,
    operate: toggleOperate,
    settlement,
    empty,
    del,
    choosetrue,
    choosefalse,
    shoptrue,
    shopfalse,
    format,
    storage,
  }
  type Actions = typeof actions

  /** Runs an action by its module name, `operate` included. */
  function dispatch<K extends keyof Actions>(name: K, ...payload: Parameters<Actions[K]>): void {
    ;(actions[name] as (...args: unknown[]) => void)(...payload)
  }

  // `operate` is the edit-mode flag here; its action is `toggleOperate`, or dispatch('operate').
  const { operate: _toggle, ...named } = actions
  return {
    list,
    cartnum,
    allchoose,
    allsum,
    allnum,
    status,
    operate,
    building,
    ...named,
    toggleOperate,
    dispatch,
    reset,
  }
})

// Sign-out takes the shopper's cart off the phone (the server keeps its copy). A refused token
// keeps the copy, which the session has already marked as that shopper's.
onSessionEnd(({ reason }) => {
  if (reason === 'signout' && getActivePinia()) useCartStore().reset()
})
