// The submit guard: a button that signs in, sends, creates, pays, applies or saves is locked from
// the tap until its answer has been handled, and through any wait before the page that follows.
import { readonly, ref, type Ref } from 'vue'

export interface SubmitGuard {
  /** True from the tap until the handler has finished; bind it to the button's loading state. */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the handler unless one is already running; resolves with its result, or undefined when the
   * tap was ignored. A handler that throws unlocks the button and the error is logged, not lost.
   */
  run<T>(handler: () => Promise<T> | T): Promise<T | undefined>
}

export function useSubmit(): SubmitGuard {
  const busy = ref(false)
  async function run<T>(handler: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await handler()
    } catch (e) {
      console.error('提交出错:', e)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

/** Waits, so a success text can be read before the next page opens while the guard stays locked. */
export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
