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
