// The merchant application form's rules: what a rejected application fills in again, the checks of
// each kind in their order, and the body in the server's field order.
import type { ShopApplication, StoredShopApplication } from '@/api/types/member'
import { ShopApplyVerify } from '@/api/types/member'
import { firstFailure } from '@/utils/formChecker'

export interface ApplicationForm {
  avatar: string
  license: string
  city: string
  shopname: string
  agent_code: string
  /** -1 until a type is chosen; 0 individual, 1 company. */
  state: number
  trademark: string[]
  category_str: string
  address: string
  name: string
  mobile: string
  references_name: string
  references_mobile: string
  references_number: string
  front_id: string
  back_id: string
  account: string
  realname: string
}

export const emptyForm = (): ApplicationForm => ({
  avatar: '',
  license: '',
  city: '',
  shopname: '',
  agent_code: '',
  state: -1,
  trademark: [],
  category_str: '',
  address: '',
  name: '',
  mobile: '',
  references_name: '',
  references_mobile: '',
  references_number: '',
  front_id: '',
  back_id: '',
  account: '',
  realname: '',
})

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * What a rejected application (`verify` 4) puts back into the form. The shop avatar, licence,
 * invitation code, referee, account and legal name are entered again. A field the stored record
 * lacks comes back empty, so its own check names it.
 */
export function refill(form: ApplicationForm, record: StoredShopApplication | null): void {
  if (!record || Number(record.verify) !== ShopApplyVerify.rejected) return
  form.shopname = textOf(record.shopname)
  form.city = textOf(record.city)
  form.name = textOf(record.name)
  form.mobile = textOf(record.mobile)
  form.front_id = textOf(record.image)
  form.back_id = textOf(record.back_id)
  const state = Number(record.state)
  form.state =
    record.state !== undefined && record.state !== null && (state === 0 || state === 1) ? state : -1
  form.trademark = textOf(record.trademark)
    .split(',')
    .filter((url) => url !== '')
  form.category_str = textOf(record.category_str)
  form.address = textOf(record.address)
}

type Check = [(f: ApplicationForm) => boolean, string]
const empty =
  (key: keyof ApplicationForm): Check[0] =>
  (f) =>
    f[key] === ''

const MERCHANT_CHECKS: Check[] = [
  [empty('city'), '请选择所在地'],
  [empty('avatar'), '请上传店铺头像'],
  [empty('shopname'), '请填写店铺名称'],
  [(f) => f.state === -1, '请选择类型'],
  [(f) => f.trademark.length === 0, '请上传相关资质'],
  [empty('category_str'), '请填写所售商品'],
  [empty('address'), '请填写详细地址'],
  [empty('name'), '请填写联系人姓名'],
  [empty('mobile'), '请填写联系人电话'],
  [empty('front_id'), '请上传身份证（正面）'],
  [empty('back_id'), '请上传身份证（反面）'],
  [empty('account'), '请填写提现支付宝账号'],
  [empty('realname'), '请填写真实姓名'],
]

const OFFLINE_CHECKS: Check[] = [
  [empty('license'), '请上传营业执照'],
  [empty('avatar'), '请上传店铺头像'],
  [empty('city'), '请选择所在地'],
  [empty('shopname'), '请填写店铺名称'],
  [(f) => f.state === -1, '请选择类型'],
  [empty('category_str'), '请填写所售商品'],
  [empty('address'), '请填写详细地址'],
  [empty('name'), '请填写联系人姓名'],
  [empty('mobile'), '请填写联系人电话'],
  [empty('references_name'), '请填写推荐人姓名'],
  [empty('references_mobile'), '请填写推荐人电话'],
  [empty('references_number'), '请填写推荐人身份证号'],
  [empty('front_id'), '请上传身份证（正面）'],
  [empty('back_id'), '请上传身份证（反面）'],
  [empty('account'), '请填写提现支付宝账号'],
  [empty('realname'), '请填写真实姓名'],
]

/** The first failing check of the kind ("1" offline referral, anything else merchant), or null. */
export function firstProblem(form: ApplicationForm, offline: boolean): string | null {
  const checks = offline ? OFFLINE_CHECKS : MERCHANT_CHECKS
  return firstFailure(checks.map(([fails, message]) => [() => fails(form), message] as const))
}

/** The application in the server's field order; the other kind's fields go as empty texts. */
export function applicationBody(form: ApplicationForm, offline: boolean): ShopApplication {
  return {
    shopname: form.shopname,
    city: form.city,
    name: form.name,
    mobile: form.mobile,
    number: '',
    front_id: form.front_id,
    back_id: form.back_id,
    state: form.state,
    image: form.front_id,
    trademark: offline ? '' : form.trademark.join(','),
    verify: ShopApplyVerify.reviewing,
    wechat: '',
    type: offline ? 2 : 1,
    category_str: form.category_str,
    address: form.address,
    license: offline ? form.license : '',
    references_name: offline ? form.references_name : '',
    references_mobile: offline ? form.references_mobile : '',
    references_number: offline ? form.references_number : '',
    account: form.account,
    realname: form.realname,
    agent_code: form.agent_code,
    avatar: form.avatar,
  }
}

/** Every field has a value (the empty text and 0 count as values). */
export const complete = (body: ShopApplication): boolean =>
  Object.values(body).every((v) => v !== undefined && v !== null)
