// How the one-screen forms answer: a success toast with the success icon, else why not, unless a
// toast has told the shopper already. The page then waits and moves on, inside its submit guard.
import { showToast } from '@/platform/ui'
import { answerText, outcome } from '@/api/answer'

/** The wait between the success toast and the page that follows. */
export const NEXT_STEP_DELAY = 1500

/** Sends the form once and says how it went; true when the server accepted it. */
export async function sendForm(send: () => Promise<unknown>, successText: string): Promise<boolean> {
  const result = await outcome(send())
  if (result.ok) {
    showToast({ title: answerText(result.answer, successText), icon: 'success', mask: true })
    return true
  }
  // The form keeps what was typed.
  if (!result.told) showToast({ title: result.text, icon: 'none', mask: true })
  return false
}
