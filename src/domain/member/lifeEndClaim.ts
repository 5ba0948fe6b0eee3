// The end-of-life claim's record, its lock and its checks, in the order the claim is checked.
import type { LifeEndClaim, LifeEndData } from '@/api/types/buyback'
import { isRecord } from '@/utils/guards'
import { firstFailure } from '@/utils/formChecker'

export const emptyClaimData = (): LifeEndData => ({
  姓名: '',
  会员号: '',
  身份证号码: '',
  死亡证明: [],
  是否销户: 0,
  死亡日期: '',
  受益人: { 姓名: '', 手机号: '', 身份证号码: '', 与死者关系: '' },
  遗嘱: [],
  户口簿: [],
  折现申请书: [],
  身份证照片: [],
  收款账户: { 收款账号: '', 开户人姓名: '', 预留电话: '', 开户行: '' },
  总订单金额: '0.00',
  已置换_已提现总金额: '0.00',
  结余金额: '0.00',
  到手金额: '0.00',
})

export const emptyClaim = (): LifeEndClaim => ({ id: null, status: '', data: emptyClaimData() })

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/**
 * The keys of a server answer's `data` that the form has, each in the form's own shape: texts as
 * text, photo lists as lists of addresses, a group whole with its texts, the switch as 1 or 0. A key
 * of the wrong shape is left out, so a malformed answer cannot break the screen.
 */
export function readClaimData(incoming: unknown): Partial<LifeEndData> {
  if (!isRecord(incoming)) return {}
  const base = emptyClaimData() as unknown as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [key, empty] of Object.entries(base)) {
    if (!(key in incoming)) continue
    const value = incoming[key]
    if (Array.isArray(empty)) {
      if (Array.isArray(value)) out[key] = value.filter(isText).map(String)
    } else if (isRecord(empty)) {
      if (isRecord(value))
        out[key] = Object.fromEntries(
          Object.keys(empty).map((k) => [k, isText(value[k]) ? String(value[k]) : '']),
        )
    } else if (typeof empty === 'number') out[key] = Number(value) === 1 ? 1 : 0
    else if (isText(value)) out[key] = String(value)
  }
  return out as Partial<LifeEndData>
}

/** The amounts only the server fills. */
export const AMOUNT_KEYS = ['总订单金额', '已置换_已提现总金额', '结余金额', '到手金额'] as const

const hasId = (id: unknown) => id !== null && id !== undefined && id !== '' && id !== 0

/** Under review or approved: shown read-only. */
export const isLocked = (claim: LifeEndClaim) =>
  hasId(claim.id) && (claim.status === 'created' || claim.status === 'successed')

export function buttonText(claim: LifeEndClaim): string {
  if (hasId(claim.id) && claim.status === 'created') return '审核中'
  if (hasId(claim.id) && claim.status === 'successed') return '审核通过'
  return '申请'
}

const ID_NUMBER = /^(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)$/
const MOBILE = /^1[3-9]\d{9}$/

const blank = (v: unknown) => v === '' || v === undefined || v === null
const noPhoto = (v: unknown) => !Array.isArray(v) || v.length === 0

/** The first failed check's message, or null when the claim may be sent. */
export function firstProblem(d: LifeEndData): string | null {
  const who = d.受益人 ?? ({} as LifeEndData['受益人'])
  const account = d.收款账户 ?? ({} as LifeEndData['收款账户'])
  return firstFailure([
    [blank(d.姓名), '姓名不能为空'],
    [blank(d.会员号), '会员号不能为空'],
    [blank(d.身份证号码), '身份证号码不能为空'],
    [!ID_NUMBER.test(String(d.身份证号码)), '身份证号码格式不正确'],
    [noPhoto(d.死亡证明), '请上传死亡证明'],
    [blank(d.死亡日期), '请选择死亡日期'],
    [blank(who.姓名), '受益人姓名不能为空'],
    [blank(who.手机号), '受益人手机号不能为空'],
    [!MOBILE.test(String(who.手机号)), '受益人手机号格式不正确'],
    [blank(who.身份证号码), '受益人身份证号码不能为空'],
    [!ID_NUMBER.test(String(who.身份证号码)), '受益人身份证号码格式不正确'],
    [blank(who.与死者关系), '与死者关系不能为空'],
    [noPhoto(d.户口簿), '请上传户口簿'],
    [noPhoto(d.折现申请书), '请上传折现申请书'],
    [noPhoto(d.身份证照片), '请上传身份证照片'],
    [blank(account.收款账号), '请输入收款账号'],
    [blank(account.开户人姓名), '请输入开户人姓名'],
    [blank(account.预留电话), '请输入预留电话'],
    [!MOBILE.test(String(account.预留电话)), '预留电话格式不正确'],
    [blank(account.开户行), '请输入开户行'],
  ])
}
