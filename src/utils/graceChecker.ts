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

const MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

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

export const graceChecker = {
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

export default graceChecker
