// The spec chooser of the goods page: taps on spec values become one SKU with its price and live
// stock, and the check decides whether the selection may go to the cart or to checkout.
import { computed, reactive } from 'vue'
import type { GoodsRecord, Sku, SpecGroup } from '@/api/types/goods'

type Id = number | string
type Amount = number | string

export const TEXT = {
  noSku: '本商品没有库存了',
  noCombination: '该规格组合暂不可售，请重新选择',
  incomplete: '请选择对应的规格',
  noStock: '请选择规格',
  soldOut: '商品库存不足，请重新选择',
} as const

export type CheckResult = { ok: true } | { ok: false; text: string } | { ok: false; login: true }

export interface ChooserOptions {
  /** Asks the server for a SKU's stock; resolves with its answer. */
  loadStock: (skuId: Id) => Promise<unknown>
  /** Says something to the shopper (a toast without icon). */
  say: (text: string) => void
}

/** A stock answer's `data` as a whole number of units, or null when it cannot be read. */
export function readStock(answer: unknown): number | null {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  if (typeof data !== 'number' && typeof data !== 'string') return null
  if (typeof data === 'string' && data.trim() === '') return null
  const n = Number(data)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/** Whether a SKU's values are the chosen names, compared value by value (a name may hold ","). */
export const skuMatches = (sku: Sku, names: string[]): boolean =>
  Array.isArray(sku.difference) &&
  sku.difference.length === names.length &&
  sku.difference.every((value, i) => String(value) === names[i])

/** The spec groups of a record as the chooser holds them: every value unchosen. */
function freshGroups(record: GoodsRecord | null): SpecGroup[] {
  const spu = Array.isArray(record?.spu) ? record.spu : []
  return spu
    .filter((group) => group && Array.isArray(group.item))
    .map((group) => ({
      name: String(group.name ?? ''),
      item: group.item.map((value) => ({ name: String(value?.name ?? ''), toggle: false })),
    }))
}

export function useSpecChooser(options: ChooserOptions) {
  const state = reactive({
    groups: [] as SpecGroup[],
    /** Empty until the first choice, then every group. */
    chosenGroups: [] as SpecGroup[],
    sku: null as Sku | null,
    sku_id: '' as Id | '',
    /** The selected price; null when no SKU is selected after a choice matched none. */
    price: null as Amount | null,
    /** Units in stock of the selected SKU; null until its answer has arrived. */
    stock: null as number | null,
    /** The quantity. */
    value: 1,
  })
  let skus: Sku[] = []
  // Each stock request's ticket; only the answer to the newest one counts.
  let ticket = 0

  const choosed = computed(() =>
    state.chosenGroups
      .flatMap((group) => group.item.filter((value) => value.toggle).map((value) => value.name))
      .join(','),
  )

  /** Starts again for a newly loaded record. */
  function reset(record: GoodsRecord | null): void {
    ticket += 1
    skus = Array.isArray(record?.sku) ? record.sku.filter((sku) => sku && typeof sku === 'object') : []
    state.groups = freshGroups(record)
    state.chosenGroups = []
    state.sku = null
    state.sku_id = ''
    state.price = skus[0]?.price ?? null
    state.stock = null
    state.value = 1
  }

  function select(sku: Sku | null): void {
    const mine = ++ticket
    state.sku = sku
    state.sku_id = sku ? sku.id : ''
    state.price = sku ? sku.price : null
    // The stock of the SKU chosen before does not count for this one.
    state.stock = null
    if (!sku) return
    options.loadStock(sku.id).then(
      (answer) => {
        if (mine !== ticket) return
        const stock = readStock(answer)
        if (stock === null) return
        state.stock = stock
        // The quantity stays within what this SKU has.
        if (state.value > stock) state.value = Math.max(1, stock)
      },
      () => {
        // A failed stock request leaves the stock unknown; the request helper told the shopper why.
      },
    )
  }

  /** A tap on value `v` of group `g`. */
  function changeLabel(g: number, v: number): void {
    if (skus.length === 0) {
      options.say(TEXT.noSku)
      return
    }
    const group = state.groups[g]
    if (!group || !group.item[v]) return
    group.item.forEach((value, i) => (value.toggle = i === v))
    const names = state.groups.flatMap((grp) => {
      const chosen = grp.item.find((value) => value.toggle)
      return chosen ? [chosen.name] : []
    })
    if (names.length === (skus[0].difference?.length ?? 0)) {
      const matching = skus.filter((sku) => skuMatches(sku, names))
      // Several SKUs with the same values: the last one stands.
      const sku = matching[matching.length - 1] ?? null
      select(sku)
      if (!sku) options.say(TEXT.noCombination)
    }
    state.chosenGroups = state.groups
  }

  // Unbounded while the stock is unknown: a number box bounded at 0 would clamp the quantity to 1
  // before the new SKU's stock has arrived.
  const maxQuantity = computed(() => (state.stock === null ? Infinity : Math.max(1, state.stock)))

  function setQuantity(n: unknown): void {
    const value = Math.trunc(Number(n))
    if (!Number.isFinite(value) || value < 1) return
    state.value = state.stock !== null && value > state.stock ? Math.max(1, state.stock) : value
  }

  /** Whether the selection may be added or bought, for a shopper who is or is not signed in. */
  function check(isLogin: boolean): CheckResult {
    const chosen = state.chosenGroups.filter((group) => group.item.some((value) => value.toggle)).length
    if (chosen !== state.chosenGroups.length) return { ok: false, text: TEXT.incomplete }
    if (!isLogin) return { ok: false, login: true }
    if (!state.sku || state.stock === null) return { ok: false, text: TEXT.noStock }
    if (state.stock <= 0) return { ok: false, text: TEXT.soldOut }
    return { ok: true }
  }

  return { state, choosed, maxQuantity, reset, changeLabel, setQuantity, check }
}

export type SpecChooser = ReturnType<typeof useSpecChooser>
