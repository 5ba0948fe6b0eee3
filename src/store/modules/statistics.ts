// The shopper's order and unread counters. Writers compute absolute values from the current state
// and commit them; every change is written through to storage so the next launch restores it.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { DynamicCounters, NoticeCounters, OrderCounters, StatisticsState } from '@/api/types/statistics'
import { STATIS_KEY } from '@/utils/session'
import { isRecord } from '@/utils/guards'
import { bcadd, bcsub } from '@/utils/money'

export { STATIS_KEY }

const zeroOrder = (): OrderCounters => ({
  pay: 0,
  delive: 0,
  receiving: 0,
  evaluate: 0,
  customer: 0,
  whole: 0,
  groups: 0,
})
const zeroDynamic = (): DynamicCounters => ({
  collection: 0,
  concern: 0,
  footprint: 0,
  coupon: 0,
  accountbank: 0,
})
const zeroNotice = (): NoticeCounters => ({ order: 0, notice: 0, chat: 0 })

/** Copies the payload's fields that name a counter of the group; other names are ignored. */
function copyKnown<G extends object>(group: G, payload: unknown): void {
  if (!isRecord(payload)) return
  for (const key of Object.keys(group) as (keyof G & string)[]) {
    if (Object.hasOwn(payload, key)) group[key] = payload[key] as G[keyof G & string]
  }
}

/** A whole new group: the payload's known counters, 0 for the ones it lacks. */
function fresh<G extends object>(zero: G, payload: unknown): G {
  copyKnown(zero, payload)
  return zero
}

/**
 * The module's mutations by name. They go through `commit('order', …)` because the groups they
 * write already are the store's fields of the same names (`store.order.pay`).
 */
export interface StatisticsMutations {
  order: Partial<OrderCounters>
  dynamic: Partial<DynamicCounters>
  noticec: Partial<NoticeCounters>
  edit: Partial<StatisticsState>
}

export const useStatisticsStore = defineStore('statistics', () => {
  const order = ref(zeroOrder())
  const dynamic = ref(zeroDynamic())
  const notice = ref(zeroNotice())
  const logistics = ref<unknown[]>([])

  function persist(): void {
    const whole: StatisticsState = {
      order: order.value,
      dynamic: dynamic.value,
      notice: notice.value,
      logistics: logistics.value,
    }
    setStorageSync(STATIS_KEY, whole)
  }

  const mutations: { [K in keyof StatisticsMutations]: (payload: StatisticsMutations[K]) => void } = {
    order: (payload) => copyKnown(order.value, payload),
    dynamic: (payload) => copyKnown(dynamic.value, payload),
    noticec: (payload) => copyKnown(notice.value, payload),
    edit(payload) {
      if (!isRecord(payload)) return
      // A group that is not a record (or logistics that is not a list) is bad data: leave the group.
      if (isRecord(payload.order)) order.value = fresh(zeroOrder(), payload.order)
      if (isRecord(payload.dynamic)) dynamic.value = fresh(zeroDynamic(), payload.dynamic)
      if (isRecord(payload.notice)) notice.value = fresh(zeroNotice(), payload.notice)
      if (Array.isArray(payload.logistics)) logistics.value = [...payload.logistics]
    },
  }

  function commit<K extends keyof StatisticsMutations>(name: K, payload: StatisticsMutations[K]): void {
    mutations[name](payload)
    persist()
  }

  /** Restores the stored counters; with nothing usable stored, stores the current ones. */
  function get(): void {
    const stored: unknown = getStorageSync(STATIS_KEY)
    commit('edit', isRecord(stored) ? stored : {})
  }

  /** Every counter of every group to 0 and the list emptied; the stored record goes too unless kept. */
  function zero(options: { keepStored?: boolean } = {}): void {
    order.value = zeroOrder()
    dynamic.value = zeroDynamic()
    notice.value = zeroNotice()
    logistics.value = []
    if (!options.keepStored) removeStorageSync(STATIS_KEY)
  }

  // How the order counters move when the shopper acts, so each page states the event, not the sums.
  const ordersCreated = (n: number) =>
    commit('order', { pay: order.value.pay + n, whole: order.value.whole + n })
  const ordersPaid = (n: number) =>
    commit('order', { pay: bcsub(order.value.pay, n), delive: bcadd(order.value.delive, n) })
  const orderCancelled = () => commit('order', { pay: order.value.pay - 1, whole: order.value.whole - 1 })
  const receiptConfirmed = () =>
    commit('order', { receiving: order.value.receiving - 1, evaluate: order.value.evaluate + 1 })
  const refundApplied = () => commit('order', { customer: order.value.customer + 1 })
  const refundClosed = () => commit('order', { customer: order.value.customer - 1 })
  const reviewPosted = () => commit('order', { evaluate: order.value.evaluate - 1 })

  return {
    order,
    dynamic,
    notice,
    logistics,
    commit,
    get,
    persist,
    zero,
    ordersCreated,
    ordersPaid,
    orderCancelled,
    receiptConfirmed,
    refundApplied,
    refundClosed,
    reviewPosted,
  }
})
