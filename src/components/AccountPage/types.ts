/**
 * The account pages come in three looks: "sign-in" (login entry, password and SMS-code login),
 * "steps" (the older registration and the password reset) and "one-screen" (the one-screen
 * registration and the password change).
 */
export type AccountLook = 'sign-in' | 'steps' | 'one-screen'

export interface AccountPageProps {
  /** Text of the heading; the `heading` slot replaces it. */
  heading?: string
  look?: AccountLook
  /** Draws the page's own navigation bar; off for pages that get the frame's bar. */
  navBar?: boolean
}

export interface AccountCodeFieldsProps {
  /** Asks the server for a code; rejects only on a transport failure, which the helper has shown. */
  send: (mobile: string) => Promise<unknown>
  /** The wait in seconds between two sends; 120 when absent. */
  seconds?: number
  /** The loading indicator while the code is asked for also blocks the screen. */
  loadingMask?: boolean
  /** A class of the page's own for the send button. */
  sendClass?: string
}
