// "BuyBack_type": the trade-in pages' mark that an exchange pick is under way, read by the category
// tab on every show. The mark only means something while the page that set it is open in this run;
// one left in storage by an earlier run (the app closed mid-pick) must not turn the tab into a
// picker, so the pages set and clear it through here, and the tab trusts only a mark set this run.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const BUYBACK_TYPE_KEY = 'BuyBack_type'

/** The exchange page, which the category tab hands a picked goods to. */
export const EXCHANGE_PAGE = '/pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems'

let setThisRun = false

/** Marks an exchange pick (type 2) as under way. */
export function startExchangePick(type: number | string = 2): void {
  setStorageSync(BUYBACK_TYPE_KEY, type)
  setThisRun = true
}

/** Ends the pick: the page that started it closed, or a goods was picked. */
export function endExchangePick(): void {
  removeStorageSync(BUYBACK_TYPE_KEY)
  setThisRun = false
}

/** Whether the category tab picks goods for an exchange: a mark of this run other than empty or 1. */
export function isPicking(): boolean {
  const value: unknown = getStorageSync(BUYBACK_TYPE_KEY)
  const set = value !== undefined && value !== null && value !== '' && String(value) !== '1'
  if (set && !setThisRun) {
    // Left over from an earlier run: nothing is waiting for a pick.
    removeStorageSync(BUYBACK_TYPE_KEY)
    return false
  }
  return set
}
