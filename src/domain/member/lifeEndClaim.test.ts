/*
 * Checks the claim's validation messages and the reading of server answers into the form's shape.
 * The validation cases start from one complete claim and spoil chosen fields, so the message
 * returned can be traced to them.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem, emptyClaimData, readClaimData } from './lifeEndClaim'
import type { LifeEndData } from '@/api/types/buyback'

/**
 * Passes every check as it stands, with the will left empty because no check asks for it. Each
 * call builds a new record, so cases cannot affect each other.
 */
const valid = (): LifeEndData => ({
  ...emptyClaimData(),
  姓名: '张三',
  会员号: '1',
  身份证号码: '110101199001011234',
  死亡证明: ['a'],
  死亡日期: '2024-12-01',
  受益人: { 姓名: '张四', 手机号: '13900000000', 身份证号码: '11010119920101123x', 与死者关系: '子女' },
  户口簿: ['b'],
  折现申请书: ['c'],
  身份证照片: ['d'],
  收款账户: { 收款账号: '6222', 开户人姓名: '张四', 预留电话: '13900000000', 开户行: '工商银行' },
})

describe('end-of-life claim checks', () => {
  // Accepted are 15 digits, 18 digits, or 17 digits and an X in either case; 16 digits or another
  // letter fail.
  it.each([
    ['123456789012345', null],
    ['123456789012345678', null],
    ['12345678901234567X', null],
    ['1234567890123456', '身份证号码格式不正确'],
    ['12345678901234567Y', '身份证号码格式不正确'],
  ])('an ID of %s', (id, problem) => {
    expect(firstProblem({ ...valid(), 身份证号码: id })).toBe(problem)
  })

  it.each([
    ['13912345678', null],
    ['12912345678', '预留电话格式不正确'],
    ['1391234567', '预留电话格式不正确'],
  ])('a mobile of %s', (mobile, problem) => {
    expect(firstProblem({ ...valid(), 收款账户: { ...valid().收款账户, 预留电话: mobile } })).toBe(problem)
  })

  // With three photo lists empty, the household register is reported because its check comes
  // first. A single space counts as a filled name, since only an empty string or a missing value
  // is blank.
  it('runs in the table order, not the screen order, and takes spaces as filled', () => {
    expect(firstProblem({ ...valid(), 死亡证明: [] })).toBe('请上传死亡证明')
    expect(firstProblem({ ...valid(), 死亡日期: '' })).toBe('请选择死亡日期')
    expect(firstProblem({ ...valid(), 身份证照片: [], 户口簿: [], 折现申请书: [] })).toBe('请上传户口簿')
    expect(firstProblem({ ...valid(), 姓名: ' ' })).toBeNull()
    expect(firstProblem(emptyClaimData())).toBe('姓名不能为空')
  })
})

describe('reading a claim the server sent', () => {
  // Keys of the wrong shape are left out, and unusable entries are dropped from a photo list.
  // Values take the form's types: 7 becomes "7", the switch "1" becomes 1, and amounts stay text.
  it.each([
    ['a group that is not one', { 受益人: null, 收款账户: 'x' }, {}],
    [
      'a photo list that is not one',
      { 死亡证明: 'a.png', 户口簿: ['a.png', null, { x: 1 }] },
      { 户口簿: ['a.png'] },
    ],
    [
      'a group with a missing field',
      { 受益人: { 姓名: '张四' } },
      { 受益人: { 姓名: '张四', 手机号: '', 身份证号码: '', 与死者关系: '' } },
    ],
    [
      'texts, the switch and amounts',
      { 姓名: 7, 是否销户: '1', 到手金额: '12.00', 多余: 'x' },
      { 姓名: '7', 是否销户: 1, 到手金额: '12.00' },
    ],
    ['no record at all', null, {}],
  ])('%s', (_, incoming, read) => {
    expect(readClaimData(incoming)).toEqual(read)
  })
})
