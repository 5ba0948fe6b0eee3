/*
 * Exercises the rule-driven form checker together with two helpers of the account forms, the
 * mobile-field filter and the first-failure search. One shared rule list is run against whole
 * forms, so each case also fixes which message ends up in the checker's error field. The helper
 * tests then cover digit trimming and the order in which checks are evaluated.
 */
import { describe, expect, it, vi } from 'vitest'
import formChecker, { firstFailure, mobileDigits, type CheckRule } from './formChecker'

const rules: CheckRule[] = [
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  { name: 'code', checkType: 'zipcode', errorMsg: '请输入验证码' },
  { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码为6-16位' },
  { name: 'agree', checkType: 'notnull', errorMsg: '请同意协议' },
]

describe('form checker', () => {
  // Each failing form breaks one rule, so the expected text identifies it. The number starting 128
  // fails on its second digit, which must be 3 to 9; passwords of 5 and 17 characters fall just
  // outside 6 to 16; a missing agree field reads as empty text.
  it.each([
    [{ mobile: '13800000000', code: '123456', password: 'abcdef', agree: '2' }, ''],
    [{ mobile: '12800000000', code: '123456', password: 'abcdef', agree: '2' }, '请输入正确的手机号'],
    [{ mobile: '16212345678', code: '123456', password: 'abcdef', agree: '2' }, ''],
    [{ mobile: '1380000000', code: '123456', password: 'abcdef', agree: '2' }, '请输入正确的手机号'],
    [{ mobile: '13800000000', code: '12345a', password: 'abcdef', agree: '2' }, '请输入验证码'],
    [{ mobile: '13800000000', code: '123456', password: 'abcde', agree: '2' }, '密码为6-16位'],
    [{ mobile: '13800000000', code: '123456', password: 'a'.repeat(17), agree: '2' }, '密码为6-16位'],
    [{ mobile: '13800000000', code: '123456', password: 'abcdef' }, '请同意协议'],
  ])('%j → %s', (form, error) => {
    expect(formChecker.check(form, rules)).toBe(error === '')
    // The checker object is shared by these cases, so a passing form must also reset the error to
    // empty text.
    expect(formChecker.error).toBe(error)
  })
})

describe('what a mobile field keeps', () => {
  // Non-digits go before the cut to eleven: "139 0000 0001" has 13 characters but keeps all its
  // digits, while a twelfth digit is dropped.
  it.each([
    ['139 0000 0001', '13900000001'],
    ['138000000012', '13800000001'],
    [' 138 00 ', '13800'],
  ])('%j → %j', (typed, kept) => expect(mobileDigits(typed)).toBe(kept))
})

describe('first failing check', () => {
  it.each<[string, Array<readonly [boolean, string]>, string | null]>([
    [
      'none fails',
      [
        [false, 'a'],
        [false, 'b'],
      ],
      null,
    ],
    [
      'the first of several failures',
      [
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ],
      'b',
    ],
    ['no checks', [], null],
  ])('%s', (_case, checks, text) => {
    expect(firstFailure(checks)).toBe(text)
  })

  it('runs a lazy check only after the earlier ones passed', () => {
    // Returning true means the check failed, so a call made too early would show up both in the
    // spy and as a wrong text.
    const later = vi.fn(() => true)
    expect(
      firstFailure([
        [true, 'first'],
        [later, 'later'],
      ]),
    ).toBe('first')
    expect(later).not.toHaveBeenCalled()
    expect(
      firstFailure([
        [false, 'first'],
        [later, 'later'],
      ]),
    ).toBe('later')
    expect(later).toHaveBeenCalledTimes(1)
  })
})
