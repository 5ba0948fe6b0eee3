// The confirm-order page's state and handlers: the preview, counts, the one deduction a shopper
// may choose (the pickers' answers and the two switches clear each other), order submission and
// the payment it leads to. The figures come from the shared checkout module.
import { computed, ref } from 'vue'
import { answerText, failureText, succeeded } from '@/api/answer'
import { addOrder, getOrderGoodsList } from '@/api/order'
import { getPointsQuote } from '@/api/tickets'
import type { CheckoutEntry } from '@/api/types/cart'
import type {
  Address,
  CreatedOrder,
  Invoice,
  OrderFields,
  OrderKind,
  PhysicalStore,
  PointsQuote,
  PreviewGroup,
  ReturnAddress,
  TradeInPick,
} from '@/api/types/checkout'
import type { CouponRecord } from '@/api/types/coupon'
import type { GoodsActivity } from '@/api/types/goods'
import { readCreatedOrders, type PayTarget } from '@/composables/usePayment'
import { useBalanceLoad } from '@/composables/useBalanceLoad'
import { useSubmit, wait } from '@/composables/useSubmit'
import { redirectTo, navigateBackOrHome } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useCartStore } from '@/store/modules/cart'
import { useStatisticsStore } from '@/store/modules/statistics'
import { fetchRate } from '@/domain/trade-in/rate'
import { storedMultiple } from '@/domain/trade-in/multiple'
import {
  amountToPay,
  deductionValue,
  freightOf,
  goodsSum,
  pointsGiven,
  ratioTest,
  ratioValue,
  RATIO_TEXT,
  unitPriceSum,
  type Deduction,
  type FigureLine,
} from '@/domain/checkout/checkoutFigures'
import { bccomp, bcsum, yuan } from '@/utils/money'
import { readJsonQuery } from '@/utils/query'
import { isRecord } from '@/utils/guards'

export const ORDER_LIST_PAGE = '/pages/UserCenter/MyOrders/MyOrders'

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

/** A selection entry the preview can take: ids and a whole count of at least 1. */
export function readSelection(value: unknown): CheckoutEntry[] | null {
  const list = readJsonQuery<unknown>(value)
  if (!Array.isArray(list) || list.length === 0) return null
  const fine = list.every(
    (e) =>
      isRecord(e) &&
      (typeof e.goods_id === 'number' || typeof e.goods_id === 'string') &&
      (typeof e.sku_id === 'number' || typeof e.sku_id === 'string') &&
      Number.isSafeInteger(Number(e.number)) &&
      Number(e.number) >= 1,
  )
  return fine ? (list as CheckoutEntry[]) : null
}

/** The preview's shop groups, each with only the lines the page can show and count (a record with a SKU). */
export function readGroups(value: unknown): PreviewGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((g) => {
    if (!Array.isArray(g.products)) return []
    const products = g.products.filter((l) => isRecord(l) && isRecord(l.sku))
    return products.length ? [{ ...g, products } as unknown as PreviewGroup] : []
  })
}

/** Leaves a page whose route value cannot be read: a message, then back (home when nothing is below). */
export function leaveUnreadable(text = '订单信息有误，请重新下单') {
  toast(text)
  setTimeout(() => void navigateBackOrHome(), 1500)
}

export function useEnsureOrder() {
  const { balanceLoad, loadBalance } = useBalanceLoad()
  const statistics = useStatisticsStore()
  const cart = useCartStore()

  const default_address = ref<Address | ''>('')
  const buyPro = ref<PreviewGroup[]>([])
  const token1 = ref('')
  const buyback = ref<ReturnAddress | null>(null)
  const OldStuff_list = ref<TradeInPick[]>([])
  const old_img = ref<string[]>([])
  const couponinfo = ref<CouponRecord | ''>('')
  const fapiao_obj = ref<Invoice | ''>('')
  /** Points switch. */
  const checked = ref(false)
  const pointsinfo = ref<PointsQuote | ''>('')
  /** Physical-store switch. */
  const checked1 = ref(false)
  const storeinfo = ref<PhysicalStore | ''>('')
  const LogisticsNum = ref('')
  const QualificationsImgList = ref<string[]>([])
  /** Photos of old items still on their way up. */
  const uploading = ref(0)
  const user_remark = ref('')
  const likai = ref(true)
  const cartType = ref('')
  const goodsact = ref<GoodsActivity | ''>('')
  const previewError = ref('')
  const loaded = ref(false)

  /** Orders this page made and has not seen paid: a second "提交订单" pays them, never makes more. */
  const created = ref<CreatedOrder[] | null>(null)
  const payTarget = ref<PayTarget | null>(null)
  const showPay = ref(false)
  const showReminder = ref(false)
  const showLeave = ref(false)
  const showPaid = ref(false)
  const submit = useSubmit()
  const paid = ref(false)
  let quoteAsked = 0

  // ---- figures

  const lines = computed<FigureLine[]>(() =>
    buyPro.value.flatMap((g) =>
      g.products.map((l) => ({
        price: l.sku.price,
        number: l.number,
        integral: l.integral,
        freight: l.freight,
      })),
    ),
  )
  const S = computed(() => goodsSum(lines.value))
  const U = computed(() => unitPriceSum(lines.value))
  const freight = computed(() => freightOf(lines.value))
  const given = computed(() => pointsGiven(lines.value))
  const deduction = computed<Deduction>(() => {
    if (fapiao_obj.value) return { kind: 'invoice', price: fapiao_obj.value.price }
    if (OldStuff_list.value.length)
      return { kind: 'oldItems', prices: OldStuff_list.value.map((o) => o.price) }
    if (pointsinfo.value) return { kind: 'points', price: pointsinfo.value.price }
    if (couponinfo.value) return { kind: 'coupon', coupon: couponinfo.value }
    return { kind: 'none' }
  })
  const amount = computed(() => amountToPay(S.value, freight.value, deduction.value))
  /** What the chosen coupon takes off, by its kind ("0.00" with none). */
  const couponOff = computed(() =>
    yuan(deduction.value.kind === 'coupon' ? deductionValue(S.value, freight.value, deduction.value) : 0),
  )
  /** Old items or photos are chosen: the other deductions are hidden. */
  const tradingIn = computed(() => OldStuff_list.value.length > 0 || old_img.value.length > 0)
  /** Goods worth more than 50 (unit prices) ask for the tracking number and photos of old items. */
  const overFifty = computed(() => bccomp(U.value, 50) > 0)
  const kind = computed<OrderKind>(() => (old_img.value.length ? 2 : OldStuff_list.value.length ? 1 : 0))
  const returnText = computed(() =>
    buyback.value ? [buyback.value.address, buyback.value.username, buyback.value.mobile].join(' ') : '',
  )
  const shopIds = computed(() => buyPro.value.map((g) => g.shop_id).join(','))

  const multiple = () => storedMultiple()
  /** The ratio test now, for the chosen invoice or old items. */
  function ratioNow() {
    const value = ratioValue(deduction.value)
    return value === null ? ({ ok: true } as const) : ratioTest(S.value, value, multiple())
  }

  // ---- load

  function load(query: Record<string, string | undefined>) {
    cartType.value = query.type ?? ''
    if (query.goodsact) {
      const act = readJsonQuery<GoodsActivity>(query.goodsact)
      if (!isRecord(act)) return leaveUnreadable()
      goodsact.value = act
    }
    const selection = readSelection(query.data)
    if (!selection) return leaveUnreadable()
    loadBalance()
    getOrderGoodsList({ data: selection }).then(
      (answer) => {
        loaded.value = true
        const data = succeeded(answer) && isRecord(answer.data) ? answer.data : null
        const groups = data && isRecord(data.orderData) ? data.orderData.lists : null
        if (!data || !Array.isArray(groups)) {
          previewError.value = answerText(answer, '订单信息加载失败')
          return toast(previewError.value)
        }
        token1.value = String(data.token ?? '')
        buyback.value = isRecord(data.buyback) ? (data.buyback as unknown as ReturnAddress) : null
        if (isRecord(data.addressData)) default_address.value = data.addressData
        buyPro.value = readGroups(groups)
      },
      (failure) => {
        loaded.value = true
        previewError.value = failureText(failure, '订单信息加载失败')
        toast(previewError.value)
      },
    )
  }

  // ---- deductions: each answer sets its own value and clears the others

  /** Sets one deduction: the others, the points quote and the store switch go (the points switch stays for its own quote). */
  function clearOthers(keep: 'old' | 'photos' | 'coupon' | 'invoice' | 'points') {
    if (keep !== 'old') OldStuff_list.value = []
    if (keep !== 'photos') old_img.value = []
    if (keep !== 'coupon') couponinfo.value = ''
    if (keep !== 'invoice') fapiao_obj.value = ''
    if (keep !== 'points') {
      pointsinfo.value = ''
      checked.value = false
      quoteAsked++
    }
    setStore(false)
  }

  /** A deduction bound by the ratio test: refused outright while no multiple is known. */
  function ratioGate(value: FigureLine['price'][], duration?: number): boolean {
    const result = ratioTest(S.value, bcsum(value), multiple())
    if (!result.ok && result.noMultiple) {
      toast(result.text)
      fetchRate()
      return false
    }
    if (!result.ok) setTimeout(() => toast(RATIO_TEXT, duration), 100)
    return true
  }

  function onOldItems(list: unknown) {
    if (!Array.isArray(list)) return
    const picks = list.filter(isRecord) as unknown as TradeInPick[]
    if (picks.length && !ratioGate(picks.map((p) => p.price))) return
    clearOthers('old')
    OldStuff_list.value = picks
  }

  function onPhotos(list: unknown) {
    if (!Array.isArray(list)) return
    clearOthers('photos')
    old_img.value = list.filter((u): u is string => typeof u === 'string' && u !== '')
  }

  function onCoupon(coupon: unknown) {
    if (!isRecord(coupon)) return
    clearOthers('coupon')
    couponinfo.value = coupon as CouponRecord
  }

  function onInvoice(invoice: unknown) {
    if (!isRecord(invoice)) return
    if (!ratioGate([(invoice as Invoice).price], 5000)) return
    clearOthers('invoice')
    fapiao_obj.value = invoice as Invoice
  }

  function onStore(store: unknown) {
    if (!isRecord(store)) return
    OldStuff_list.value = []
    old_img.value = []
    fapiao_obj.value = ''
    pointsinfo.value = ''
    storeinfo.value = store as PhysicalStore
  }

  function setPoints(on: boolean) {
    checked.value = on
    const asked = ++quoteAsked
    if (!on) {
      pointsinfo.value = ''
      return
    }
    const buys = buyPro.value.flatMap((g) =>
      g.products.map((l) => ({ gid: l.shop_id, buy_pirce: l.sku.price, buy_nums: l.number })),
    )
    getPointsQuote(buys).then(
      (answer) => {
        // Only the newest quote counts, and only while the switch is still on.
        if (asked !== quoteAsked || !checked.value) return
        if (!succeeded(answer)) {
          checked.value = false
          return toast(answerText(answer, '积分暂不可用'))
        }
        clearOthers('points')
        pointsinfo.value = isRecord(answer.data) ? (answer.data as unknown as PointsQuote) : ''
      },
      () => {
        if (asked === quoteAsked) checked.value = false
      },
    )
  }

  function setStore(on: boolean) {
    checked1.value = on
    if (!on) {
      storeinfo.value = ''
      return
    }
    OldStuff_list.value = []
    old_img.value = []
    couponinfo.value = ''
    fapiao_obj.value = ''
    pointsinfo.value = ''
    if (checked.value) setPoints(false)
  }

  // ---- submission

  function orderBody(): OrderFields {
    const order: OrderFields = {
      lists: buyPro.value.flatMap((g) =>
        g.products.map((l) => ({
          goods_id: l.id,
          number: l.number,
          sku_id: l.sku.id,
          freight_id: l.freight_id,
          platform: g.platform,
          shop_id: l.shop_id ?? '',
        })),
      ),
      gift: OldStuff_list.value,
      order_type: kind.value,
      // Trade-in details go only with the kinds that use them.
      tracking_number: kind.value === 0 ? '' : LogisticsNum.value,
      QualificationsImgList: kind.value === 1 ? QualificationsImgList.value.join(',') : '',
      images: old_img.value,
      act: goodsact.value
        ? { act_available_time: goodsact.value.available_time, amount_withdrawal: goodsact.value.min_money }
        : {},
      coupon_id: couponinfo.value ? couponinfo.value.id : '',
      real_store_id: checked1.value && storeinfo.value ? storeinfo.value.id : '',
      remarks: user_remark.value,
      is_score: checked.value ? 1 : 0,
      pointsinfo: pointsinfo.value || '',
      offline_order: checked1.value ? 1 : 0,
      invoice_id: fapiao_obj.value ? fapiao_obj.value.id : '',
    }
    if (default_address.value && default_address.value.id !== undefined)
      order.address_id = default_address.value.id
    return order
  }

  /** The checks of "提交订单", in order; the refusal text, or null to go on. */
  function refusal(): string | null {
    if (!default_address.value) return '请选择收货地址'
    if (checked1.value && !storeinfo.value) return '请选择实体门店'
    if (uploading.value > 0) return '图片上传中，请稍候'
    if (old_img.value.length) return overFifty.value && !LogisticsNum.value.trim() ? '请填写物流单号' : null
    const ratio = ratioNow()
    if (!ratio.ok) {
      if (ratio.noMultiple) fetchRate()
      return ratio.text
    }
    if (OldStuff_list.value.length && overFifty.value) {
      if (!LogisticsNum.value.trim()) return '请填写物流单号'
      if (!QualificationsImgList.value.length) return '请填上传旧物照片'
    }
    return null
  }

  /** "提交订单". */
  function onSubmit() {
    if (submit.busy.value) return
    if (paid.value) {
      showPaid.value = true
      return
    }
    if (created.value) {
      showPay.value = true
      return
    }
    if (!loaded.value || !buyPro.value.length) return toast(previewError.value || '订单信息加载中')
    const refused = refusal()
    if (refused) return toast(refused)
    if (old_img.value.length) return void create()
    showReminder.value = true
  }

  /** Creates the orders once; the button stays locked until the answer is handled. */
  function create() {
    showReminder.value = false
    return submit.run(async () => {
      let answer: unknown
      try {
        answer = await addOrder({ order: orderBody(), token: token1.value })
      } catch (e) {
        return toast(failureText(e, '提交订单失败'))
      }
      const made = readCreatedOrders(answer)
      if (!made) return toast(answerText(answer, '提交订单失败'))
      const n = made.list.length
      statistics.ordersCreated(n)
      if (cartType.value === 'cart') cart.del()
      created.value = made.list
      if (kind.value === 2) {
        toast('您的订单已提交审核')
        likai.value = false
        await wait(1500)
        await redirectTo(ORDER_LIST_PAGE)
        return
      }
      payTarget.value = made.target
      showPay.value = true
    })
  }

  /** The payment went through: the orders are no longer this page's to pay. */
  function onPaid() {
    paid.value = true
    showPaid.value = true
  }

  function leaveToOrders() {
    showPaid.value = false
    likai.value = false
    redirectTo(ORDER_LIST_PAGE)
  }

  return {
    balanceLoad,
    loadBalance,
    default_address,
    buyPro,
    token1,
    buyback,
    OldStuff_list,
    old_img,
    couponinfo,
    fapiao_obj,
    checked,
    pointsinfo,
    checked1,
    storeinfo,
    LogisticsNum,
    QualificationsImgList,
    uploading,
    user_remark,
    likai,
    goodsact,
    loaded,
    previewError,
    created,
    payTarget,
    showPay,
    showReminder,
    showLeave,
    showPaid,
    busy: submit.busy,
    S,
    freight,
    given,
    amount,
    couponOff,
    tradingIn,
    overFifty,
    returnText,
    shopIds,
    load,
    onOldItems,
    onPhotos,
    onCoupon,
    onInvoice,
    onStore,
    setPoints,
    setStore,
    onSubmit,
    create,
    onPaid,
    leaveToOrders,
  }
}
