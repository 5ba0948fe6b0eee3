// The form checker of the account pages: rules run in order and the first that fails leaves its
// message in `error` for the page to show.

export type CheckType = 'phoneno' | 'notnull' | 'string' | 'zipcode'

export interface CheckRule {
  name: string
  checkType: CheckType
  /** For "string": least and greatest length, "6,16". */
  checkRule?: string
  errorMsg: string
}

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/
export const MOBILE_DIGITS = 11

/** What a mobile field keeps of a typed or pasted text: its digits, at most eleven. */
export const mobileDigits = (text: string): string => text.replace(/\D/g, '').slice(0, MOBILE_DIGITS)

function passes(value: string, rule: CheckRule): boolean {
  switch (rule.checkType) {
    case 'phoneno':
      return MOBILE.test(value)
    case 'notnull':
      return value.length > 0
    case 'zipcode':
      return /^\d{6}$/.test(value)
    case 'string': {
      const [least, greatest] = String(rule.checkRule ?? '')
        .split(',')
        .map((n) => parseInt(n, 10))
      const length = [...value].length
      return (Number.isNaN(least) || length >= least) && (Number.isNaN(greatest) || length <= greatest)
    }
    default:
      return false
  }
}

/**
 * The text of the first check that fails, in order, or null when all pass. A check given as a
 * function runs only when every earlier one passed, so it may rely on them.
 */
export function firstFailure(
  checks: ReadonlyArray<readonly [failed: boolean | (() => boolean), text: string]>,
): string | null {
  for (const [failed, text] of checks) if (typeof failed === 'function' ? failed() : failed) return text
  return null
}

const fieldText = (form: Record<string, unknown>, name: string): string => {
  const raw = form?.[name]
  return raw === undefined || raw === null ? '' : String(raw)
}

export const formChecker = {
  error: '',
  check(form: Record<string, unknown>, rules: CheckRule[]): boolean {
    const failure = firstFailure(
      rules.map((rule) => [() => !passes(fieldText(form, rule.name), rule), rule.errorMsg] as const),
    )
    this.error = failure ?? ''
    return failure === null
  },
}

export default formChecker
