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

export const formChecker = {
  error: '',
  check(form: Record<string, unknown>, rules: CheckRule[]): boolean {
    for (const rule of rules) {
      const raw = form?.[rule.name]
      const value = raw === undefined || raw === null ? '' : String(raw)
      if (!passes(value, rule)) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}

export default formChecker
