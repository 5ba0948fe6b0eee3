// A cash-out or a paid exchange changes which old items may still be settled: the pages that list
// them hear it and ask again when they next show, rather than offering what the server now refuses.
import { onBeforeUnmount } from 'vue'
import { $emit, $off, $on } from '@/platform/events'

const EVENT = 'tradeInSettled'

export const announceTradeInSettled = (): void => $emit(EVENT)

export function onTradeInSettled(handler: () => void): void {
  $on(EVENT, handler)
  onBeforeUnmount(() => $off(EVENT, handler))
}
