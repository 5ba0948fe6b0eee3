// Account endpoints of the sign-in pages. Every one returns a promise. The login entry, the
// password and code pages and the older registration and reset go through the callback helper
// (a promise that rejects with the failure record, a 201–401 answer included); the one-screen
// registration and the password change go through the promise helper, which shows a transport
// failure itself and then rejects. Answers are read with `@/api/answer`.
import http from '@/utils/http'
import request from '@/utils/request'
import { isHeaderSafe } from '@/utils/session'
import type {
  AccountAnswer,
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

export { chatClientId } from '@/utils/session'

/** Whether a mobile number already has an account (`code` 1). */
export const checkMobileExist = (mobile: string) =>
  request.send<AccountAnswer | null>('GET', {
    url: '/dizeriro/validate/check_mobile_exist',
    data: { mobile },
  })

/** Whether a mobile number is still free to register (`code` 1). */
export const checkMobileAvailable = (mobile: string) =>
  request.send<AccountAnswer | null>('GET', {
    url: '/dizeriro/validate/check_mobile_available',
    data: { mobile },
  })

/** Sends an SMS code for one event ("mobilelogin", "register", "resetpwd") under a loading tip. */
export const sendSms = (event: string, mobile: string) =>
  request.send<AccountAnswer | null>('GET', {
    url: '/dizeriro/sms/send',
    data: { event, mobile },
    loadingTip: '验证码发送中...',
  })

export const passwordLogin = (form: PasswordLoginForm) =>
  request.send<LoginAnswer>('POST', {
    url: '/dizeriro/user/login',
    data: { account: form.account, password: form.password, client_id: form.client_id },
  })

const codeLoginData = (form: CodeLoginForm) => ({
  mobile: form.mobile,
  captcha: form.captcha,
  client_id: form.client_id,
})

export const mobileLogin = (form: CodeLoginForm) =>
  request.send<LoginAnswer>('POST', { url: '/dizeriro/user/mobilelogin', data: codeLoginData(form) })

/** Registration by number and SMS code alone, as the code page sends it; the answer signs the shopper in. */
export const registerByCode = (form: CodeLoginForm) =>
  request.send<LoginAnswer>('POST', { url: '/dizeriro/user/register', data: codeLoginData(form) })

export const resetPassword = (form: ResetPasswordForm) =>
  request.send<AccountAnswer | null>('POST', {
    url: '/dizeriro/user/resetpwd',
    data: { mobile: form.mobile, captcha: form.captcha, newpassword: form.newpassword },
  })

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

/**
 * A login answer that really signs someone in: a success that carries the user record with a
 * token every later request can send as its header. A "success" without one signs nobody in.
 */
export function hasUserRecord(
  answer: unknown,
): answer is LoginAnswer & { data: { userinfo: UserRecord & { token: string } } } {
  const userinfo = (answer as LoginAnswer | null | undefined)?.data?.userinfo
  if (
    (answer as LoginAnswer | null)?.code !== 1 ||
    !userinfo ||
    typeof userinfo !== 'object' ||
    Array.isArray(userinfo)
  )
    return false
  const token = userinfo.token
  return typeof token === 'string' && token !== '' && isHeaderSafe(token)
}

/** One page of the reviews the signed-in shopper published (callback helper, no tip). */
export const getMyComments = (page: number) =>
  request.get<ResponseEnvelope<PagedList<MyReviewRow>>>({
    url: '/dizeriro/user/comment',
    data: { page },
  })
