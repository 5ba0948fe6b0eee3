// The order lifecycle every order-creating page shares: the preview, creating the orders once
// (a second "提交订单" pays them, never makes more), the payment, the paid notice, the counters and
// the leave guard. Each page gives only what differs: its preview request, its fields, its checks.
import { computed, ref, shallowRef } from 'vue'
import { answerText, failureText, succeeded } from '@/api/answer'
import { addOrder } from '@/api/order'
import type { Address, CreatedOrder, OrderFields, ReturnAddress } from '@/api/types/checkout'
import { readCreatedOrders, type PayPolicy, type PayTarget } from '@/composables/usePayment'
import { useBalanceLoad } from '@/composables/useBalanceLoad'
import { useSubmit } from '@/composables/useSubmit'
import { navigateBack, navigateTo, onBackPress, onShow, redirectTo } from '@/platform/navigation'
import { useCartStore } from '@/store/modules/cart'
import { useStatisticsStore } from '@/store/modules/statistics'
import { isRecord } from '@/utils/guards'
import { ORDER_LIST_PAGE } from './orderPreview'

export type CreatedOrders = { list: CreatedOrder[]; target: PayTarget }

export interface CheckoutPage {
  /** This page's preview request. */
  preview(): Promise<unknown>
  /** Reads an accepted preview's data; false: nothing to order (then `previewFailedText` is said). */
  readPreview(data: Record<string, unknown>): boolean
  previewFailedText: string
  /** How this page says a message. */
  say(text: string): void
  /** The page has lines to order. */
  hasLines?(): boolean
  /** Said when "提交订单" comes before the page can order. */
  pendingText?(): string
  /** The page's order fields; the lifecycle adds the address. */
  fields(): Omit<OrderFields, 'address_id'> | Record<string, unknown>
  /** The page's refusals after the address, in order, or null. */
  refusal?(): string | null
  /** Ask with the reminder before creating. */
  remind?(): boolean
  fromCart?(): boolean
  /** The type the payment is made for, when it differs from the created order's. */
  payType?(list: CreatedOrder[]): string
  /** Right after creation; 'done' means no payment follows. */
  afterCreate?(made: CreatedOrders): Promise<'pay' | 'done'>
  pay: Pick<PayPolicy, 'balanceMethod' | 'check' | 'moveCounters'> & {
    /** Default: the paid notice. */
    onPaid?(): void | Promise<void>
  }
  /** The paid notice's "知道了": replace this page by the orders list, or open the list on top. */
  afterNotice?: 'redirect' | 'open'
  /** Close the reminder on show and ask before leaving until paid or gone. */
  guardLeave?: boolean
}

export function useOrderCheckout(page: CheckoutPage) {
  const { balanceLoad, loadBalance } = useBalanceLoad()
  const statistics = useStatisticsStore()
  const cart = useCartStore()
  const submitGuard = useSubmit()

  const loaded = ref(false)
  const previewError = ref('')
  const token = ref('')
  const address = ref<Address | ''>('')
  const returnAddress = shallowRef<ReturnAddress | null>(null)
  const created = ref<CreatedOrder[] | null>(null)
  const target = shallowRef<PayTarget | null>(null)
  const paid = ref(false)
  const showPay = ref(false)
  const showReminder = ref(false)
  const showLeave = ref(false)
  const showPaid = ref(false)
  /** Leaving asks first. */
  const guarding = ref(true)
  /** Once orders exist, what they were made with no longer changes. */
  const locked = computed(() => created.value !== null)

  const returnText = computed(() =>
    returnAddress.value
      ? [returnAddress.value.address, returnAddress.value.username, returnAddress.value.mobile].join(' ')
      : '',
  )

  if (page.guardLeave) {
    onShow(() => (showReminder.value = false))
    onBackPress(() => {
      if (!guarding.value) return false
      showLeave.value = true
      return true
    })
  }

  function load() {
    loadBalance()
    page.preview().then(
      (answer) => {
        loaded.value = true
        const data = succeeded(answer) && isRecord(answer.data) ? answer.data : null
        if (!data || !page.readPreview(data)) {
          previewError.value = answerText(answer, page.previewFailedText)
          return page.say(previewError.value)
        }
        previewError.value = ''
        token.value = String(data.token ?? '')
        returnAddress.value = isRecord(data.buyback) ? (data.buyback as unknown as ReturnAddress) : null
        if (isRecord(data.addressData)) address.value = data.addressData as Address
      },
      (failure) => {
        loaded.value = true
        previewError.value = failureText(failure, page.previewFailedText)
        page.say(previewError.value)
      },
    )
  }

  /** Creates the orders once: counters, the cart, then the payment sheet (or the page's own end). */
  async function createOrders(): Promise<'made' | 'failed'> {
    const order = { ...page.fields() } as OrderFields
    if (address.value && address.value.id !== undefined) order.address_id = address.value.id
    let answer: unknown
    try {
      answer = await addOrder({ order, token: token.value })
    } catch (e) {
      page.say(failureText(e, '提交订单失败'))
      return 'failed'
    }
    const made = readCreatedOrders(answer)
    if (!made) {
      page.say(answerText(answer, '提交订单失败'))
      return 'failed'
    }
    statistics.ordersCreated(made.list.length)
    if (page.fromCart?.()) cart.del()
    created.value = made.list
    if (page.afterCreate && (await page.afterCreate(made)) === 'done') return 'made'
    target.value = page.payType ? { ...made.target, order_type: page.payType(made.list) } : made.target
    showPay.value = true
    return 'made'
  }

  /** The reminder's "继续支付"; the button stays locked until the answer is handled. */
  function proceed() {
    showReminder.value = false
    return submitGuard.run(createOrders)
  }

  /** "提交订单" of the confirm pages. */
  function submit() {
    if (submitGuard.busy.value) return
    if (paid.value) return void (showPaid.value = true)
    if (created.value) return void (showPay.value = true)
    if (!loaded.value || !(page.hasLines?.() ?? true)) return page.say(page.pendingText?.() ?? '')
    if (!address.value) return page.say('请选择收货地址')
    const refused = page.refusal?.()
    if (refused) return page.say(refused)
    if (page.remind && !page.remind()) return void proceed()
    showReminder.value = true
  }

  const policy: PayPolicy = {
    balanceMethod: page.pay.balanceMethod,
    check: page.pay.check,
    moveCounters: page.pay.moveCounters,
    onPaid: async () => {
      paid.value = true
      if (page.pay.onPaid) await page.pay.onPaid()
      else showPaid.value = true
    },
  }

  /** The sheets' own open and close. */
  const shown = { pay: showPay, reminder: showReminder, leave: showLeave }
  function setShown(which: keyof typeof shown, open: boolean) {
    shown[which].value = open
  }

  function setAddress(value: Address) {
    if (!locked.value) address.value = value
  }

  function leaveNow() {
    guarding.value = false
    showLeave.value = false
    navigateBack()
  }

  function understood() {
    showPaid.value = false
    if (page.afterNotice === 'open') return void navigateTo(ORDER_LIST_PAGE)
    guarding.value = false
    redirectTo(ORDER_LIST_PAGE)
  }

  return {
    balanceLoad,
    loadBalance,
    loaded,
    previewError,
    token,
    address,
    returnAddress,
    returnText,
    created,
    target,
    locked,
    paid,
    showPay,
    showReminder,
    showLeave,
    showPaid,
    guarding,
    busy: submitGuard.busy,
    policy,
    load,
    submit,
    proceed,
    run: submitGuard.run,
    createOrders,
    setShown,
    setAddress,
    leaveNow,
    understood,
  }
}

export type OrderCheckout = ReturnType<typeof useOrderCheckout>
