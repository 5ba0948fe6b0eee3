// The trade-in multiple: asked of the server at launch and before trade-in figures, kept in storage
// under "mulriple" for every page that works money out with it.
import { ref } from 'vue'
import { getRate } from '@/api/common'
import { removeStorageSync, setStorageSync } from '@/platform/storage'

/** Moves on each time the rate answer has set the stored multiple, for figures worked out with it. */
export const rateStored = ref(0)

export function fetchRate(): Promise<void> {
  return getRate().then(
    (res) => {
      const data = res?.data
      // Without an answer to go by, the earlier multiple stays.
      if (!data || typeof data !== 'object') return
      // Otherwise the server's multiple is the one in force, 0 included (which refuses trade-ins);
      // an earlier one is never kept in its place, or money would be worked out at an old rate.
      const given = data.mulriple
      const m = typeof given === 'number' || (typeof given === 'string' && given.trim()) ? Number(given) : NaN
      if (Number.isFinite(m) && m >= 0) setStorageSync('mulriple', m)
      else removeStorageSync('mulriple')
      rateStored.value++
    },
    () => {},
  )
}
