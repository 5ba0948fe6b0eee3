// What every sign-in of the account pages does with an accepted answer: the "user_id" marker, the
// session, the cart merge and, on some roads, the conversation list.
import dizeriro from '@/utils/dizeriro'
import { rememberUserId, SESSION_NOT_KEPT } from '@/utils/session'
import type { LoginAnswer } from '@/api/types/user'
import { useUserStore } from '@/store/modules/user'
import { useCartStore } from '@/store/modules/cart'
import { useChatStore } from '@/store/modules/chat'

export interface SignInOptions {
  /** Write "user_id" before the session module takes the answer (the registration road does not). */
  marker: boolean
  /** Fetch the conversation list afterwards. */
  chats: boolean
}

/**
 * Hands a login answer to the session, then merges the cart (and fetches the chats). False, with
 * the reason said, when the phone could not keep the session: nothing else happens then.
 */
export function completeSignIn(answer: LoginAnswer, { marker, chats }: SignInOptions): boolean {
  if (marker) rememberUserId(answer.data?.userinfo?.user_id)
  if (!useUserStore().login(answer)) {
    dizeriro.msg(SESSION_NOT_KEPT)
    return false
  }
  useCartStore().login()
  if (chats) void useChatStore().get()
  return true
}
