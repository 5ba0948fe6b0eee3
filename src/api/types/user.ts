/** The signed-in shopper as the server hands it over at login and the app stores it. */
export interface UserRecord {
  token?: string
  id?: number | string
  user_id?: number | string
  username?: string
  nickname?: string
  avatar?: string
  gender?: number | string
  mobile?: string
  /** The whole balance answer as last received; readers take `money.data`. */
  money?: unknown
  [field: string]: unknown
}

/** The login answer: `data.userinfo` is the user record. */
export interface LoginAnswer {
  code?: number
  msg?: string
  data?: { userinfo?: UserRecord; [field: string]: unknown }
}

/**
 * An account answer read only for its `code` (1 = done) and `msg`. The callback helper hands over
 * the raw body, so anything that is not such a record reads as a refusal without text.
 */
export interface AccountAnswer {
  code?: number
  msg?: unknown
  data?: unknown
}

/** The chat connection's id as the chat store keeps it, or null when none is known yet. */
export type ChatClientId = unknown

/** Password login (`user/login`). */
export interface PasswordLoginForm {
  account: string
  password: string
  client_id: ChatClientId
}

/** SMS-code login (`user/mobilelogin`) and the code page's registration (`user/register`). */
export interface CodeLoginForm {
  mobile: string
  captcha: string
  client_id: ChatClientId
}

/** One-screen registration (`user/register`); the referral codes travel as empty texts when not given. */
export interface RegisterForm {
  mobile: string
  captcha: string
  client_id: ChatClientId
  password: string
  share_code: string
  invitation_code: string
}

/** New password after an SMS code (`user/resetpwd`). */
export interface ResetPasswordForm {
  mobile: string
  captcha: string
  newpassword: string
}

/** Password change of the older account API (`appuser/forgetPassword`). */
export interface ForgetPasswordForm {
  mobile: string
  code: string
  password: string
}
