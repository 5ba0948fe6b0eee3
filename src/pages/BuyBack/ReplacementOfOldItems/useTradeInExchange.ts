// Settling old items handed over by the buyback tab: their value, the cash-out amount under the
// trade-in multiple, or an exchange against picked goods worth at least the multiple times the
// value, with photos and a tracking number above 50. A cash-out goes on to the cash-out form; an
// exchange creates one order (kept and paid, never made twice) through the checkout lifecycle.
import { computed, ref, shallowRef, watch } from 'vue'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { setClipboardData } from '@/platform/clipboard'
import dizeriro from '@/utils/dizeriro'
import { readJsonQuery } from '@/utils/query'
import { endExchangePick, startExchangePick } from '@/domain/trade-in/exchangePick'
import {
  NO_MULTIPLE_SETTLE_TEXT,
  cashOutAmount,
  exchangeRule,
  paidInFull,
  payDifference,
  photosRequired,
  totalValue,
} from '@/domain/trade-in/exchangeFigures'
import { fetchRate, rateStored } from '@/domain/trade-in/rate'
import { storedMultiple } from '@/domain/trade-in/multiple'
import { wait } from '@/composables/useSubmit'
import { STILL_UPLOADING } from '@/composables/usePhotoPick'
import { getOrderGoodsList } from '@/api/order'
import type {
  CashOutOrder,
  ExchangeGift,
  ExchangeGoodsEntry,
  OldListEntry,
  SettlementType,
} from '@/api/types/buyback'
import { useOrderCheckout } from '@/domain/checkout/useOrderCheckout'
import { announceTradeInSettled } from '@/domain/trade-in/tradeInSettled'
import { isRecord } from '@/utils/guards'

export const PICKER_PAGE = '/pages/BuyBack/huangou/huangou'
export const CASH_OUT_PAGE = '/pages/BuyBack/tixian/tixian'
export const RECORDS_PAGE = '/pages/BuyBack/record/record'
const PREVIEW_FAILED = '订单信息加载失败，请返回重试'
const PREVIEW_PENDING = '订单信息获取中，请稍候'

/** The hand-off list, or null when it is missing or unreadable. */
export function readOldList(value: unknown): OldListEntry[] | null {
  const list = readJsonQuery<unknown>(value)
  if (!Array.isArray(list)) return null
  const entries = list.filter((e): e is OldListEntry => isRecord(e) && isRecord(e.data))
  return entries.length ? entries : null
}

/** Goods handed back by the picker, each as it came. */
const readPick = (value: unknown): ExchangeGoodsEntry[] =>
  Array.isArray(value) ? value.filter((e): e is ExchangeGoodsEntry => isRecord(e)) : []

export function useTradeInExchange() {
  const entries = shallowRef<OldListEntry[]>([])
  const type = ref<SettlementType>(1)
  /** The page was opened without old items it can read. */
  const missing = ref(false)
  const picked = shallowRef<ExchangeGoodsEntry[]>([])
  const photos = ref<string[]>([])
  const uploading = ref(0)
  const tracking = ref('')
  const multiple = ref<number | null>(null)

  const checkout = useOrderCheckout({
    preview: () =>
      getOrderGoodsList({
        data: entries.value.map((e) => ({
          goods_id: e.data.goods_id,
          number: 1,
          sku_id: e.data.goods_sku_id,
          platform: e.data.platform,
        })),
      }),
    readPreview: () => true,
    previewFailedText: PREVIEW_FAILED,
    say: (text) => dizeriro.msg(text),
    fields: exchangeOrder,
    payType: (list) => String(list[0].type ?? 'goods'),
    pay: {
      balanceMethod: 'balance',
      // Paying moves no counters: creation already did.
      moveCounters: false,
      onPaid: async () => {
        announceTradeInSettled()
        dizeriro.msg('支付成功')
        await wait(1500)
        await redirectTo(RECORDS_PAGE)
      },
    },
  })
  const { token, previewError, paid, showPay } = checkout
  /** The exchange order's payment; set once the order exists. */
  const created = checkout.target

  const readRate = () => (multiple.value = storedMultiple())
  // The launch's rate answer may come after the page: the figures follow it.
  watch(rateStored, readRate)
  /** No multiple to settle with: say so and ask for it again. */
  function askRate() {
    dizeriro.msg(NO_MULTIPLE_SETTLE_TEXT)
    void fetchRate().then(readRate)
  }

  const total = computed(() => totalValue(entries.value.map((e) => e.data.price as string)))
  const cashOut = computed(() => cashOutAmount(total.value, multiple.value))
  const pickedPrices = computed(() => picked.value.map((g) => g.price))
  const toPay = computed(() => payDifference(pickedPrices.value, total.value))
  const fullayment = computed(() => paidInFull(entries.value))
  const needsPhotos = computed(() => photosRequired(total.value, type.value, fullayment.value))
  /** Once the exchange order exists, what it was made from no longer changes. */
  const locked = checkout.locked

  function load(query: Record<string, string | undefined>) {
    const list = readOldList(query.OldList)
    const kind = Number(query.type)
    if (!list || (kind !== 1 && kind !== 2)) {
      missing.value = true
      return
    }
    entries.value = list
    type.value = kind
    dizeriro.title(kind === 1 ? '旧物提现' : '旧物换购')
    readRate()
    checkout.load()
  }

  function openPicker(pickerQuery: string) {
    if (locked.value) return
    startExchangePick(2)
    void navigateTo(`${PICKER_PAGE}?${pickerQuery}`)
  }

  /** The picker's answer replaces the pick; the rule is said 100 ms later when it fails. */
  function onPick(value: unknown) {
    endExchangePick()
    if (locked.value) return
    picked.value = readPick(value)
    readRate()
    const rule = exchangeRule(pickedPrices.value, total.value, multiple.value)
    if (rule.ok) return
    if (rule.noMultiple) return askRate()
    setTimeout(() => dizeriro.msg(rule.text), 100)
  }

  function copyAddress() {
    void setClipboardData({ data: checkout.returnText.value }).then(
      () => dizeriro.msg('复制成功'),
      () => dizeriro.msg('复制失败'),
    )
  }

  /** The photos and tracking number asked for above 50; the refusal, or null. */
  function detailsProblem(): string | null {
    if (!needsPhotos.value) return null
    if (uploading.value > 0) return STILL_UPLOADING
    if (!photos.value.length) return '请上传旧物图片'
    if (tracking.value === '') return '请填写物流单号'
    return null
  }

  function exchangeOrder() {
    const gift: ExchangeGift[] = entries.value.map((e) => ({
      goods_id: e.data.goods_id,
      number: 1,
      sku_id: e.data.goods_sku_id,
      freight_id: '',
      platform: e.data.platform,
      shop_id: e.data.shop_id ?? '',
      original_order_id: e.data.original_order_id,
      use_invoice: '',
    }))
    return {
      lists: picked.value,
      gift,
      order_type: 1,
      tracking_number: needsPhotos.value ? tracking.value : '',
      QualificationsImgList: needsPhotos.value ? photos.value.join(',') : '',
      images: '',
      act: { act_available_time: '', amount_withdrawal: '' },
      coupon_id: '',
      remarks: '',
      is_score: 0,
    }
  }

  function cashOutOrder(): CashOutOrder {
    const list = entries.value
    return {
      shop_address: list[0]?.shop_address ?? '',
      tracking_number: needsPhotos.value ? tracking.value : '',
      goods_ids: list.map((e) => e.data.goods_id),
      order_ids: list.map((e) => e.data.order_id),
      ids: list.map((e) => e.data.id),
      original_order_ids: list.map((e) => e.data.original_order_id),
      QualificationsImgList: needsPhotos.value ? [...photos.value] : [],
    }
  }

  function onSubmit() {
    return checkout.run(async () => {
      if (paid.value) return
      // An exchange made and not paid yet is paid, not made again.
      if (created.value) {
        showPay.value = true
        return
      }
      readRate()
      if (multiple.value === null) return askRate()
      if (type.value === 2) {
        if (!picked.value.length) return dizeriro.msg('请选择换购商品')
        const rule = exchangeRule(pickedPrices.value, total.value, multiple.value)
        if (!rule.ok) return dizeriro.msg(rule.text)
        const problem = detailsProblem()
        if (problem) return dizeriro.msg(problem)
        if (!token.value) return dizeriro.msg(previewError.value || PREVIEW_PENDING)
        await checkout.createOrders()
        return
      }
      const problem = detailsProblem()
      if (problem) return dizeriro.msg(problem)
      const amount = cashOut.value
      if (amount === null) return askRate()
      await navigateTo(
        `${CASH_OUT_PAGE}?order=${encodeURIComponent(JSON.stringify(cashOutOrder()))}&ktx_price=${encodeURIComponent(amount)}`,
      )
    })
  }

  return {
    balanceLoad: checkout.balanceLoad,
    loadBalance: checkout.loadBalance,
    entries,
    type,
    missing,
    picked,
    photos,
    uploading,
    tracking,
    buyback: checkout.returnAddress,
    total,
    cashOut,
    toPay,
    needsPhotos,
    returnText: checkout.returnText,
    locked,
    created,
    showPay,
    policy: checkout.policy,
    busy: checkout.busy,
    load,
    openPicker,
    onPick,
    copyAddress,
    onSubmit,
  }
}
