// The confirm-order page's own part of the order lifecycle: the preview's goods and counts, the
// one deduction a shopper may choose (the pickers' answers and the two switches clear each other)
// and the order fields. Creating, paying and the notices are the shared checkout lifecycle's.
import { computed, ref } from 'vue'
import { answerText, succeeded } from '@/api/answer'
import { getOrderGoodsList } from '@/api/order'
import { getPointsQuote } from '@/api/tickets'
import type { Invoice, PhysicalStore, PointsQuote, PreviewGroup, TradeInPick } from '@/api/types/checkout'
import type { CouponRecord } from '@/api/types/coupon'
import type { GoodsActivity } from '@/api/types/goods'
import { wait } from '@/composables/useSubmit'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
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
  type FigureLine,
} from '@/domain/checkout/checkoutFigures'
import {
  NO_DEDUCTION,
  deductionFields,
  figureDeduction,
  oldItemsDeduction,
  orderKind,
  photosDeduction,
  type ChosenDeduction,
} from '@/domain/checkout/deduction'
import {
  leaveUnreadable,
  ORDER_LIST_PAGE,
  previewGroupsInto,
  readSelection,
} from '@/domain/checkout/orderPreview'
import { useOrderCheckout } from '@/domain/checkout/useOrderCheckout'
import { bccomp, bcsum, yuan } from '@/utils/money'
import { readJsonQuery } from '@/utils/query'
import { isRecord } from '@/utils/guards'

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

export function useEnsureOrder() {
  const buyPro = ref<PreviewGroup[]>([])
  // The single place where a deduction is held. Coupon, invoice, points, old items and photos are
  // variants of one value, so two can't be held at once; the picks below are views of it.
  const deduction = ref<ChosenDeduction>(NO_DEDUCTION)
  /** Points switch. */
  const checked = ref(false)
  /** Physical-store switch. */
  const checked1 = ref(false)
  const storeinfo = ref<PhysicalStore | ''>('')
  const LogisticsNum = ref('')
  const QualificationsImgList = ref<string[]>([])
  /** Photos of old items still on their way up. */
  const uploading = ref(0)
  const user_remark = ref('')
  const cartType = ref('')
  const goodsact = ref<GoodsActivity | ''>('')
  // Not reactive: it is set once by load and read when the preview is requested.
  let selection: ReturnType<typeof readSelection> = null
  // Number of the latest points request. Raising it makes an answer still on its way out of date.
  let quoteAsked = 0

  // Gives a computed view that is the held deduction when it is of this kind, and null otherwise.
  // Replacing the deduction therefore empties the other views without any clearing code.
  const chosen = <K extends ChosenDeduction['kind']>(kind: K) =>
    computed(() =>
      deduction.value.kind === kind ? (deduction.value as Extract<ChosenDeduction, { kind: K }>) : null,
    )
  const couponPick = chosen('coupon')
  const invoicePick = chosen('invoice')
  const quotePick = chosen('points')
  const oldPick = chosen('oldItems')
  const photosPick = chosen('photos')
  const couponinfo = computed<CouponRecord | ''>(() => couponPick.value?.coupon ?? '')
  const fapiao_obj = computed<Invoice | ''>(() => invoicePick.value?.invoice ?? '')
  const pointsinfo = computed<PointsQuote | ''>(() => quotePick.value?.quote ?? '')
  const OldStuff_list = computed<TradeInPick[]>(() => oldPick.value?.picks ?? [])
  const old_img = computed<string[]>(() => photosPick.value?.urls ?? [])

  // Several callbacks here read checkout itself or values declared further down, such as kind.
  // They must stay functions called after setup; reading those values while this call is still
  // running would throw.
  const checkout = useOrderCheckout({
    preview: () => getOrderGoodsList({ data: selection ?? [] }),
    ...previewGroupsInto(buyPro),
    say: (text) => toast(text),
    pendingText: () => checkout.previewError.value || '订单信息加载中',
    fields: orderBody,
    refusal,
    // Photo orders go to review without being paid, so they skip the reminder that comes before
    // payment.
    remind: () => deduction.value.kind !== 'photos',
    fromCart: () => cartType.value === 'cart',
    afterCreate: async () => {
      // Kind 2 is the photo order. The others carry on to payment, while this one ends here and
      // reports itself done.
      if (kind.value !== 2) return 'pay'
      toast('您的订单已提交审核')
      // The leave guard is lifted first because the page is about to move on by itself; the wait
      // then leaves the message readable before the redirect.
      checkout.guarding.value = false
      await wait(1500)
      await redirectTo(ORDER_LIST_PAGE)
      return 'done'
    },
    pay: {
      balanceMethod: 'app',
      check: () => {
        if (!checkout.address.value) return '请选择收货地址'
        if (checked1.value && !storeinfo.value) return '请选择实体门店'
        return null
      },
    },
    afterNotice: 'redirect',
    guardLeave: true,
  })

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
  // S counts quantities, U does not. For 2 at 39.90 and 1 at 899.00, S is 978.80 and U is 938.90.
  // Amounts are figured from S, the 50 threshold from U.
  const S = computed(() => goodsSum(lines.value))
  const U = computed(() => unitPriceSum(lines.value))
  const freight = computed(() => freightOf(lines.value))
  const given = computed(() => pointsGiven(lines.value))
  const figured = computed(() => figureDeduction(deduction.value))
  const amount = computed(() => amountToPay(S.value, freight.value, figured.value))
  /** What the chosen coupon takes off, by its kind ("0.00" with none). */
  const couponOff = computed(() =>
    yuan(figured.value.kind === 'coupon' ? deductionValue(S.value, freight.value, figured.value) : 0),
  )
  /** Old items or photos are chosen: the other deductions are hidden. */
  const tradingIn = computed(() => deduction.value.kind === 'oldItems' || deduction.value.kind === 'photos')
  /** Goods worth more than 50 (unit prices) ask for the tracking number and photos of old items. */
  const overFifty = computed(() => bccomp(U.value, 50) > 0)
  const kind = computed(() => orderKind(deduction.value))
  const shopIds = computed(() => buyPro.value.map((g) => g.shop_id).join(','))

  // Read anew at each call, so a rate that arrives after a refusal counts at the next attempt.
  const multiple = () => storedMultiple()
  /** The ratio test now, for the chosen invoice or old items. */
  function ratioNow() {
    // Null means the held deduction has nothing to measure against the goods, so it passes.
    const value = ratioValue(figured.value)
    return value === null ? ({ ok: true } as const) : ratioTest(S.value, value, multiple())
  }

  // ---- load

  function load(query: Record<string, string | undefined>) {
    cartType.value = query.type ?? ''
    if (query.goodsact) {
      const act = readJsonQuery<GoodsActivity>(query.goodsact)
      // Unreadable activity data ends the load here, before the selection is read and before
      // anything is requested.
      if (!isRecord(act)) return leaveUnreadable()
      goodsact.value = act
    }
    // Has to be set before the checkout loads, since the preview request reads it at that moment.
    selection = readSelection(query.data)
    if (!selection) return leaveUnreadable()
    checkout.load()
  }

  // ---- deductions: each answer replaces the one held

  /** Holds one deduction: the points switch goes (unless this is its quote), and the store switch. */
  function choose(next: ChosenDeduction, fromQuote = false) {
    if (!fromQuote) {
      checked.value = false
      // A quote still pending would otherwise replace the deduction chosen here when it arrives.
      quoteAsked++
    }
    deduction.value = next
    // Switching the store off only forgets the store. Switching it on would clear the deduction
    // just held.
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
    // A failed ratio only warns here and the deduction is still held; refusal() is what stops the
    // submission. With goods of 978.80 and a multiple of 2, an old item of 600.00 gets the warning
    // and then the refusal.
    if (!result.ok) setTimeout(() => toast(RATIO_TEXT, duration), 100)
    return true
  }

  function onOldItems(list: unknown) {
    if (!Array.isArray(list)) return
    const picks = list.filter(isRecord) as unknown as TradeInPick[]
    // An empty list has no value to test, so it skips the gate but still replaces the deduction
    // held.
    if (picks.length && !ratioGate(picks.map((p) => p.price))) return
    choose(oldItemsDeduction(picks))
  }

  function onPhotos(list: unknown) {
    if (!Array.isArray(list)) return
    choose(photosDeduction(list.filter((u): u is string => typeof u === 'string' && u !== '')))
  }

  function onCoupon(coupon: unknown) {
    if (!isRecord(coupon)) return
    choose({ kind: 'coupon', coupon: coupon as CouponRecord })
  }

  function onInvoice(invoice: unknown) {
    if (!isRecord(invoice)) return
    if (!ratioGate([(invoice as Invoice).price], 5000)) return
    choose({ kind: 'invoice', invoice: invoice as Invoice })
  }

  /** A store answer keeps a coupon and clears any other deduction. */
  function onStore(store: unknown) {
    if (!isRecord(store)) return
    if (deduction.value.kind !== 'coupon') deduction.value = NO_DEDUCTION
    // The answer does not turn the switch on. A store picked while the switch is off is kept here
    // but left out of the order.
    storeinfo.value = store as PhysicalStore
  }

  function setPoints(on: boolean) {
    checked.value = on
    // Switching off raises the number as well. On then off gives 1 and 2, so the answer to request
    // 1 no longer matches and is dropped.
    const asked = ++quoteAsked
    if (!on) {
      // Only a points deduction goes with the switch; a coupon or invoice held meanwhile stays.
      if (deduction.value.kind === 'points') deduction.value = NO_DEDUCTION
      return
    }
    // The request's gid is filled with the line's shop id, and buy_pirce is the spelling the
    // request uses.
    const buys = buyPro.value.flatMap((g) =>
      g.products.map((l) => ({ gid: l.shop_id, buy_pirce: l.sku.price, buy_nums: l.number })),
    )
    getPointsQuote(buys).then(
      (answer) => {
        // Only the newest quote counts, and only while the switch is still on.
        if (asked !== quoteAsked || !checked.value) return
        if (!succeeded(answer)) {
          // A refused quote turns the switch back off and leaves the earlier deduction in place,
          // as it is replaced only when a quote succeeds.
          checked.value = false
          return toast(answerText(answer, '积分暂不可用'))
        }
        // Passing true keeps the switch on and the request number unchanged. A successful answer
        // without a record still clears what was held.
        choose(
          isRecord(answer.data)
            ? { kind: 'points', quote: answer.data as unknown as PointsQuote }
            : NO_DEDUCTION,
          true,
        )
      },
      () => {
        // A failed older request must not switch off points that were asked for again since.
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
    deduction.value = NO_DEDUCTION
    // The deduction is already cleared by now; this call turns the switch off and outdates any
    // quote still on its way.
    if (checked.value) setPoints(false)
  }

  // ---- submission

  function orderBody() {
    // Lines of all shops go into one flat list. The platform comes from the group, while the shop
    // id comes from the line itself.
    return {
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
      ...deductionFields(deduction.value, checked.value),
      order_type: kind.value,
      // Trade-in details go only with the kinds that use them.
      tracking_number: kind.value === 0 ? '' : LogisticsNum.value,
      QualificationsImgList: kind.value === 1 ? QualificationsImgList.value.join(',') : '',
      act: goodsact.value
        ? { act_available_time: goodsact.value.available_time, amount_withdrawal: goodsact.value.min_money }
        : {},
      real_store_id: checked1.value && storeinfo.value ? storeinfo.value.id : '',
      remarks: user_remark.value,
      offline_order: checked1.value ? 1 : 0,
    }
  }

  /** The checks of "提交订单" after the address, in order; the refusal text, or null to go on. */
  function refusal(): string | null {
    if (checked1.value && !storeinfo.value) return '请选择实体门店'
    if (uploading.value > 0) return '图片上传中，请稍候'
    // Photos return here, before the ratio test, because they carry no value to test. They need a
    // tracking number only above the threshold.
    if (deduction.value.kind === 'photos')
      return overFifty.value && !LogisticsNum.value.trim() ? '请填写物流单号' : null
    const ratio = ratioNow()
    if (!ratio.ok) {
      if (ratio.noMultiple) fetchRate()
      return ratio.text
    }
    // Old items above the threshold need both the tracking number and at least one photo; the
    // number is asked for first.
    if (deduction.value.kind === 'oldItems' && overFifty.value) {
      if (!LogisticsNum.value.trim()) return '请填写物流单号'
      if (!QualificationsImgList.value.length) return '请填上传旧物照片'
    }
    return null
  }

  return {
    checkout,
    buyPro,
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
    goodsact,
    S,
    freight,
    given,
    amount,
    couponOff,
    tradingIn,
    overFifty,
    shopIds,
    load,
    onOldItems,
    onPhotos,
    onCoupon,
    onInvoice,
    onStore,
    setPoints,
    setStore,
  }
}
