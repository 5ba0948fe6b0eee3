// Pickers answer the page that opened them, and only that page. The opener puts its page id in the
// picker's query (`opener`); the picker emits the event under its usual name with the value first
// and the opener's id after it; a listener takes only answers carrying its own page's id.
import { onBeforeUnmount } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { onUnload, usePage } from '@/platform/navigation'

/** The query text that names the current page as a picker's opener: "opener=12". */
export function useOpenerQuery(): string {
  return `opener=${usePage()?.id ?? ''}`
}

/** Emits a picker's answer for the page named by `opener`; false (nothing emitted) without one. */
export function replyToOpener(event: string, value: unknown, opener: unknown): boolean {
  const id = Number(opener)
  if (!Number.isSafeInteger(id) || id <= 0) return false
  $emit(event, value, { opener: id })
  return true
}

/** Takes `event` when it answers this page; stops listening when the page goes. */
export function onPickerReply<T>(event: string, handler: (value: T) => void): void {
  const id = usePage()?.id
  const listener = (value: T, meta?: { opener?: number }) => {
    if (id !== undefined && meta?.opener === id) handler(value)
  }
  $on(event, listener)
  const stop = () => $off(event, listener)
  onUnload(stop)
  onBeforeUnmount(stop)
}
