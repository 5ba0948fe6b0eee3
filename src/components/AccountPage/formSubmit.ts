// How the one-screen forms send and answer: one request at a time, a success toast with the
// success icon and the next step 1.5 s later, else the server's text.
import { showToast } from '@/platform/ui'
import { NO_ANSWER_TEXT, answerText, succeeded } from '@/api/user'

/** Returns the form's sender: `submit(() => request)` does nothing while an earlier one is on its way. */
export function createFormSubmit(successText: string, next: () => void) {
  let busy = false
  return async function submit(send: () => Promise<unknown>): Promise<void> {
    if (busy) return
    busy = true
    try {
      const answer = await send()
      if (succeeded(answer)) {
        showToast({ title: answerText(answer, successText), icon: 'success', mask: true })
        setTimeout(next, 1500)
      } else {
        showToast({ title: answerText(answer, NO_ANSWER_TEXT), icon: 'none', mask: true })
      }
    } catch {
      // Shown by the request helper; the form keeps what was typed.
    } finally {
      busy = false
    }
  }
}
