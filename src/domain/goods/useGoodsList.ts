// A goods list page's paging: the shared paged list, asked for its next page at the page's bottom.
// Goods lists read any answer that carries rows (their endpoints are not judged by `code`).
import { computed, reactive, ref, toRefs } from 'vue'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import type { GoodsCardRecord } from '@/api/types/catalogue'

const rowsOf = (answer: any): unknown => {
  const data = answer?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? data.data : undefined
}

export function useGoodsList(options: PagedListOptions) {
  /** Page 1 of a new query failed: its rows are gone, and the next bottom or a tap asks again. */
  const failedFresh = ref(false)
  const list = usePagedList<GoodsCardRecord>({
    paging: 'total',
    rowsOf,
    bind: { reachBottom: true },
    accept: (answer) => Array.isArray((options.rowsOf ?? rowsOf)(answer)),
    ...options,
    onPage: (answer, page) => {
      failedFresh.value = false
      options.onPage?.(answer, page)
    },
  })

  /**
   * Asks for page 1 of a new query (another tab, another keyword). `clear` empties the list at once;
   * otherwise the old rows stay until the answer. A failure leaves no row of the old query.
   */
  async function restart(clear: boolean): Promise<boolean> {
    if (clear) {
      list.reset()
      failedFresh.value = false
    }
    const accepted = await list.reload()
    if (!accepted && list.status === 'error') {
      list.reset()
      failedFresh.value = true
    }
    return accepted
  }

  const failed = computed(() => failedFresh.value || list.status === 'error')
  const showEmpty = computed(() => list.rows.length === 0 && (list.empty || failed.value))

  // toRefs keeps the paged list's members live in the wider object.
  return reactive({ ...toRefs(list), restart, failed, showEmpty })
}

export type GoodsListState = ReturnType<typeof useGoodsList>
