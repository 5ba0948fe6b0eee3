// Account endpoints of the sign-in pages. The login entry, the password and code pages and the older
// registration and reset use the callback helper; the one-screen registration and the password
// change use the promise helper, which shows a transport failure itself and then rejects.
import http from '@/utils/http'
import request, { type RequestFailure } from '@/utils/request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type {
  AccountAnswer,
  ChatClientId,
  CodeLoginForm,
  ForgetPasswordForm,
  LoginAnswer,
  PasswordLoginForm,
  RegisterForm,
  ResetPasswordForm,
  UserRecord,
} from './types/user'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { MyReviewRow } from './types/order'

type Success<T> = (body: T) => void
type Failure = (failure: RequestFailure) => void

// Written by the chat store once the chat socket has shaken hands.
const CHAT_CLIENT_ID_KEY = 'dizeriro:chat_client_id'

/** Shown when an answer carries no text of its own, so a toast is never empty. */
export const NO_ANSWER_TEXT = '请求失败，请稍后重试'

/** Whether a mobile number already has an account (`code` 1). */
export function checkMobileExist(
  mobile: string,
  success: Success<AccountAnswer | null>,
  fail: Failure,
): void {
  request.get<AccountAnswer | null>({
    url: '/dizeriro/validate/check_mobile_exist',
    data: { mobile },
    success,
    fail,
  })
}

/** Whether a mobile number is still free to register (`code` 1). */
export function checkMobileAvailable(
  mobile: string,
  success: Success<AccountAnswer | null>,
  fail: Failure,
): void {
  request.get<AccountAnswer | null>({
    url: '/dizeriro/validate/check_mobile_available',
    data: { mobile },
    success,
    fail,
  })
}

/** Sends an SMS code for one event ("mobilelogin", "register", "resetpwd") under a loading tip. */
export function sendSms(
  event: string,
  mobile: string,
  success: Success<AccountAnswer | null>,
  fail?: Failure,
): void {
  request.get<AccountAnswer | null>({
    url: '/dizeriro/sms/send',
    data: { event, mobile },
    loadingTip: '验证码发送中...',
    success,
    fail,
  })
}

export function passwordLogin(form: PasswordLoginForm, success: Success<LoginAnswer>, fail: Failure): void {
  request.post<LoginAnswer>({
    url: '/dizeriro/user/login',
    data: { account: form.account, password: form.password, client_id: form.client_id },
    success,
    fail,
  })
}

export function mobileLogin(form: CodeLoginForm, success: Success<LoginAnswer>, fail: Failure): void {
  request.post<LoginAnswer>({ url: '/dizeriro/user/mobilelogin', data: codeLoginData(form), success, fail })
}

/** Registration by number and SMS code alone, as the code page sends it; the answer signs the shopper in. */
export function registerByCode(form: CodeLoginForm, success: Success<LoginAnswer>, fail: Failure): void {
  request.post<LoginAnswer>({ url: '/dizeriro/user/register', data: codeLoginData(form), success, fail })
}

const codeLoginData = (form: CodeLoginForm) => ({
  mobile: form.mobile,
  captcha: form.captcha,
  client_id: form.client_id,
})

export function resetPassword(
  form: ResetPasswordForm,
  success: Success<AccountAnswer | null>,
  fail: Failure,
): void {
  request.post<AccountAnswer | null>({
    url: '/dizeriro/user/resetpwd',
    data: { mobile: form.mobile, captcha: form.captcha, newpassword: form.newpassword },
    success,
    fail,
  })
}

/** The one-screen registration's SMS code: the number alone, no event. */
export function sendSmsCode(mobile: string): Promise<AccountAnswer> {
  return http.get<AccountAnswer>({ url: '/dizeriro/sms/send', data: { mobile } })
}

/** The one-screen registration; it does not sign the shopper in. */
export function register(form: RegisterForm): Promise<AccountAnswer> {
  return http.post<AccountAnswer>({
    url: '/dizeriro/user/register',
    data: {
      mobile: form.mobile,
      captcha: form.captcha,
      client_id: form.client_id,
      password: form.password,
      share_code: form.share_code,
      invitation_code: form.invitation_code,
    },
  })
}

/** SMS code of the older account API, for the password change. */
export function getCode(mobile: string): Promise<AccountAnswer> {
  return http.get<AccountAnswer>({ url: '/appuser/getCode', data: { mobile } })
}

export function forgetPassword(form: ForgetPasswordForm): Promise<AccountAnswer> {
  return http.post<AccountAnswer>({
    url: '/appuser/forgetPassword',
    data: { mobile: form.mobile, code: form.code, password: form.password },
  })
}

/** The stored chat client id as it was stored, or null when there is none (absent or empty). */
export function chatClientId(): ChatClientId {
  const id: unknown = getStorageSync(CHAT_CLIENT_ID_KEY)
  return id === undefined || id === null || id === '' ? null : id
}

/** Whether an answer reports success (`code` 1). */
export const succeeded = (answer: unknown): boolean =>
  !!answer && typeof answer === 'object' && (answer as { code?: unknown }).code === 1

/** A login answer that really signs someone in: a success that carries the user record. */
export function hasUserRecord(
  answer: LoginAnswer | null | undefined,
): answer is LoginAnswer & { data: { userinfo: UserRecord } } {
  const userinfo = answer?.data?.userinfo
  return answer?.code === 1 && !!userinfo && typeof userinfo === 'object'
}

/** Keeps the "user_id" marker of the older API families; an answer without an id leaves it as it is. */
export function rememberUserId(answer: LoginAnswer): void {
  const userId = answer.data?.userinfo?.user_id
  if (userId !== undefined && userId !== null && userId !== '') setStorageSync('user_id', userId)
}

export interface TextOptions {
  /** Show a `msg` of blanks as it is; by default it counts as no text. */
  keepBlank?: boolean
}

/** The server's own text in an answer (its `msg`), else the fallback. */
export function answerText(body: unknown, fallback: string, options: TextOptions = {}): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  if (typeof msg !== 'string' || !msg) return fallback
  return options.keepBlank || msg.trim() ? msg : fallback
}

/**
 * What to say when the callback helper reports a failure: the transport's error text, else the
 * text in the error status's answer, else the fallback.
 */
export function failureText(failure: RequestFailure, fallback: string, options: TextOptions = {}): string {
  const errMsg = failure && typeof failure === 'object' ? (failure as { errMsg?: unknown }).errMsg : undefined
  if (typeof errMsg === 'string' && errMsg) return errMsg
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined
  return answerText(data, fallback, options)
}

/** `failureText` that falls back to the status: "网络请求失败（502）". */
export function networkFailureText(failure: RequestFailure): string {
  const status =
    failure && typeof failure === 'object' ? (failure as { statusCode?: unknown }).statusCode : undefined
  return failureText(failure, `网络请求失败（${String(status ?? '')}）`)
}

/** One page of the reviews the signed-in shopper published (callback helper, no tip). */
export const getMyComments = (page: number) =>
  request.get<ResponseEnvelope<PagedList<MyReviewRow>>>({
    url: '/dizeriro/user/comment',
    data: { page },
  })
