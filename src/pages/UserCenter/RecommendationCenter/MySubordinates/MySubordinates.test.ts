/*
 * Checks that the subordinate list belongs to the tab now chosen, even when answers arrive late or
 * out of order. Each request is parked as a deferred under its level, and the test resolves them
 * in an order of its own while watching the head count.
 */
import { describe, expect, it } from 'vitest'
import { answer, deferred } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { openMemberPage } from '../../../../../tests/support/page'

const row = (nickname: string) => ({
  avatar: '',
  nickname,
  total_money: '1.00',
  createtime: '2024-01-01',
  xia_count: 2,
})

describe('subordinates', () => {
  it('asks for a tab level, empties the list until its answer, and drops the answer of a tab left', async () => {
    // Keyed by level, so a second request for a level replaces the first one's entry.
    const held: Record<number, ReturnType<typeof deferred<HttpResponse>>> = {}
    const m = await openMemberPage(
      'pages/UserCenter/RecommendationCenter/MySubordinates/MySubordinates',
      {},
      {
        '/appuser/getSubordinate': (o) => {
          const level = (o.data as { level: number }).level
          held[level] = deferred<HttpResponse>()
          return held[level].promise as never
        },
      },
    )
    held[1].resolve(answer(200, { code: 1, users: [row('林小雨'), row('陈子航')] }))
    await m.settle()
    const strip = () => m.frame().find('.subordinates__strip').text()
    expect(strip()).toBe('一级总人数（2）人')
    expect(m.frame().find('.subordinates__row').text().replace(/\s/g, '')).toBe('林小雨1.002024-01-012个下级')

    await m.tap('二级', 'button')
    // The count drops to 0 before any answer, so rows of the tab just left are not shown under the
    // new one.
    expect(strip()).toBe('二级总人数（0）人')
    const level2 = held[2]
    await m.tap('一级', 'button')
    // This answer belongs to level 2 after the member went back to level 1, so the count must stay
    // 0.
    level2.resolve(answer(200, { code: 1, users: [row('赵一鸣')] }))
    await m.settle()
    expect(strip()).toBe('一级总人数（0）人')
    // held[1] is now the deferred of the second level 1 request; the first was resolved earlier.
    held[1].resolve(answer(200, { code: 1, users: [row('林小雨')] }))
    await m.settle()
    expect(strip()).toBe('一级总人数（1）人')
    expect(m.requests('/appuser/getSubordinate').map((r) => r.data)).toEqual([
      { access_token: 'tk-1', level: 1 },
      { access_token: 'tk-1', level: 2 },
      { access_token: 'tk-1', level: 1 },
    ])
  })
})
