// Accounts: number checks, SMS codes, login by password or code, registration and password reset
// (/dizeriro/validate, /dizeriro/sms, /dizeriro/user), and the older /appuser/ password change.
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { readParams, type Params } from '../request'
import { smsCodes } from '../sms'
import type { SandboxState, SandboxUser } from '../state'
import { bindClient } from './chat'
import { profileOf } from './member'

const MOBILE = /^1\d{10}$/
const EVENTS = ['mobilelogin', 'register', 'resetpwd']
// The older API keeps its codes apart from the events above.
const OLD_API_EVENT = 'appuser'

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

const passwordOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const passwordFits = (password: string) => password.length >= 6 && password.length <= 16

/** The user record a login answer carries; never the password. The gender is the profile's, so a saved one comes back. */
function userinfo(state: SandboxState, user: SandboxUser) {
  return {
    user_id: user.id,
    id: user.id,
    token: user.token,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile,
    avatar: user.avatar,
    gender: profileOf(state, user).gender,
  }
}

const freshToken = () => `sandbox-${randomBytes(16).toString('hex')}`
const maskedMobile = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(7)

export function accountRoutes({ state, hub }: SandboxContext): Hono {
  const routes = new Hono()
  state.onReset(() => smsCodes.clear())

  const byMobile = (mobile: string) => state.users.find((user) => user.mobile === mobile)

  /** The answer of a successful sign-in; the chat socket named by `client_id` becomes this user's. */
  function signedIn(c: Context, user: SandboxUser, params: Params, msg: string) {
    if (params.client_id !== null && params.client_id !== undefined && params.client_id !== '')
      bindClient(hub, params.client_id, user.id)
    return c.json(ok({ userinfo: userinfo(state, user) }, msg))
  }

  routes.get('/dizeriro/validate/check_mobile_exist', async (c) => {
    const mobile = text((await readParams(c)).mobile)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    // An unknown number is an error status: the login entry page takes the failure road and
    // offers registration.
    return byMobile(mobile) ? c.json(ok(null, '账号已存在')) : c.json(fail('账号不存在'), 404)
  })

  routes.get('/dizeriro/validate/check_mobile_available', async (c) => {
    const mobile = text((await readParams(c)).mobile)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    return byMobile(mobile) ? c.json(fail('手机号已被注册')) : c.json(ok(null, '手机号可以注册'))
  })

  routes.get('/dizeriro/sms/send', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    const event = text(params.event)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    if (event && !EVENTS.includes(event)) return c.json(fail('短信事件不正确'))
    const known = !!byMobile(mobile)
    if ((event === 'mobilelogin' || event === 'resetpwd') && !known) return c.json(fail('该手机号未注册'))
    if ((event === 'register' || !event) && known) return c.json(fail('手机号已被注册'))
    smsCodes.send(mobile, event)
    return c.json(ok(null, '发送成功'))
  })

  routes.post('/dizeriro/user/login', async (c) => {
    const params = await readParams(c)
    const account = text(params.account)
    const password = passwordOf(params.password)
    const user = account ? state.users.find((u) => u.username === account || u.mobile === account) : undefined
    // One answer for an unknown account and a wrong password, so accounts cannot be probed.
    if (!user || !password || user.password !== password) return c.json(fail('账号或密码错误'))
    return signedIn(c, user, params, '登录成功')
  })

  routes.post('/dizeriro/user/mobilelogin', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    const user = byMobile(mobile)
    if (!user) return c.json(fail('该手机号未注册'))
    if (!smsCodes.use(mobile, ['mobilelogin'], params.captcha)) return c.json(fail('验证码不正确'))
    return signedIn(c, user, params, '登录成功')
  })

  // Both registration roads: the one-screen page (code sent without an event, password and
  // referral codes) and the code page (event "register", no password).
  routes.post('/dizeriro/user/register', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    const password = passwordOf(params.password)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    if (byMobile(mobile)) return c.json(fail('手机号已被注册'))
    if (password && !passwordFits(password)) return c.json(fail('密码长度必须为6-16位'))
    if (!smsCodes.use(mobile, ['', 'register'], params.captcha)) return c.json(fail('验证码不正确'))
    const id = state.nextUserId++
    const user: SandboxUser = {
      id,
      username: mobile,
      // Empty: an account made without a password signs in by SMS code only.
      password,
      mobile,
      nickname: maskedMobile(mobile),
      avatar: '',
      token: freshToken(),
    }
    // share_code and invitation_code are taken and not checked: the sandbox runs no referral programme.
    state.users.push(user)
    return signedIn(c, user, params, '注册成功')
  })

  routes.post('/dizeriro/user/resetpwd', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    const password = passwordOf(params.newpassword)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    const user = byMobile(mobile)
    if (!user) return c.json(fail('该手机号未注册'))
    if (!passwordFits(password)) return c.json(fail('密码长度必须为6-16位'))
    if (!smsCodes.use(mobile, ['resetpwd'], params.captcha)) return c.json(fail('验证码不正确'))
    user.password = password
    return c.json(ok(null, '重置密码成功'))
  })

  routes.get('/appuser/getCode', async (c) => {
    const mobile = text((await readParams(c)).mobile)
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'))
    if (!byMobile(mobile)) return c.json(fail('该手机号未注册'))
    smsCodes.send(mobile, OLD_API_EVENT)
    return c.json(ok(null, '验证码已发送'))
  })

  routes.post('/appuser/forgetPassword', async (c) => {
    const params = await readParams(c)
    const mobile = text(params.mobile)
    const password = passwordOf(params.password)
    if (!MOBILE.test(mobile)) return c.json(fail('请输入正确的手机号'))
    const user = byMobile(mobile)
    if (!user) return c.json(fail('该手机号未注册'))
    if (!passwordFits(password)) return c.json(fail('密码长度必须为6-16位'))
    if (!smsCodes.use(mobile, [OLD_API_EVENT], params.code)) return c.json(fail('验证码不正确'))
    user.password = password
    return c.json(ok(null, '密码修改成功'))
  })

  return routes
}
