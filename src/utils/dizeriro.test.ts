import { describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { fakeStorage } from '@/platform/testing'
import dizeriro from './dizeriro'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => Promise.resolve(void opened.push(url)),
}))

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

describe('pages that need a signed-in shopper', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a stored session', { 'dizeriro:user': { token: 'tk' }, user_id: 7 }, '/pages/UserCenter/UserCenter'],
    ['the marker alone', { user_id: 7 }, '/pages/Login/Login'],
    ['a token that cannot be sent', { 'dizeriro:user': { token: 'a\nb' }, user_id: 7 }, '/pages/Login/Login'],
  ])('with %s, auth opens %s', async (_case, stored, route) => {
    fakeStorage(stored)
    opened.length = 0
    await dizeriro.auth('/pages/UserCenter/UserCenter')
    expect(opened).toEqual([route])
  })
})
