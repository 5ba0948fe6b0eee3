// How the one-screen forms answer: a success toast with the success icon, else the server's text;
// a transport failure was shown by the request helper. The page then waits and moves on, inside
// its submit guard.
import { showToast } from '@/platform/ui'
import { answerText, succeeded } from '@/api/answer'

/** The wait between the success toast and the page that follows. */
export const NEXT_STEP_DELAY = 1500

/** Sends the form once and says how it went; true when the server accepted it. */
export async function sendForm(send: () => Promise<unknown>, successText: string): Promise<boolean> {
  let answer: unknown
  try {
    answer = await send()
  } catch {
    // Shown by the request helper; the form keeps what was typed.
    return false
  }
  if (succeeded(answer)) {
    showToast({ title: answerText(answer, successText), icon: 'success', mask: true })
    return true
  }
  showToast({ title: answerText(answer), icon: 'none', mask: true })
  return false
}
