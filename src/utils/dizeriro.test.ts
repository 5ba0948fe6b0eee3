import { describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import dizeriro from './dizeriro'

describe('kit helper', () => {
  it.each([
    ['', appSettings.cdnurl + '/assets/addons/dizeriro/img/common/img_default3x.png'],
    [null, appSettings.cdnurl + '/assets/addons/dizeriro/img/common/img_default3x.png'],
    ['/uploads/a.png', appSettings.cdnurl + '/uploads/a.png'],
    ['uploads/a.png', appSettings.cdnurl + '/uploads/a.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['HTTP://cdn.example.com/x.png', 'HTTP://cdn.example.com/x.png'],
    ['//cdn.example.com/p.png', new URL(appSettings.cdnurl).protocol + '//cdn.example.com/p.png'],
  ])('oss(%j)', (path, address) => expect(dizeriro.oss(path)).toBe(address))

  it.each([
    ['bcadd', 0.1, 0.2, 0.3],
    ['bcadd', '19.90', '0.10', 20],
    ['bcsub', 1, '0.9', 0.1],
    ['bcmul', '33.33', 3, 99.99],
    ['bcmul', '1.1', '1.1', 1.21],
    ['bcadd', 'abc', 2, 2],
  ] as const)('%s(%j, %j) = %j', (op, a, b, result) => expect(dizeriro[op](a, b)).toBe(result))

  it('writes chat times relative to today', () => {
    const now = new Date(2026, 11, 26, 15, 0)
    const at = (d: Date) => d.getTime() / 1000
    expect(dizeriro.timeToChat(at(new Date(2026, 11, 26, 9, 5)), now)).toBe('09:05')
    expect(dizeriro.timeToChat(at(new Date(2026, 11, 25, 23, 59)), now)).toBe('昨天 23:59')
    expect(dizeriro.timeToChat(at(new Date(2026, 2, 1, 8, 0)), now)).toBe('03-01 08:00')
    expect(dizeriro.timeToChat(at(new Date(2025, 2, 1, 8, 0)), now)).toBe('2025-03-01')
    expect(dizeriro.timeToChat('garbage', now)).toBe('')
  })
})
