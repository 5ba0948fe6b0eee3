/*
 * Drives the counter store through its mutations, restore, reset and order events, against a fake
 * storage whose contents can be read back. Most cases compare two places, the reactive group and
 * the record under `STATIS_KEY`, because a commit has to change both. The fake storage is set up
 * before the store is used, and the zero groups here serve as the baseline that expected results
 * are spread over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeStorage } from '@/platform/testing'
import { STATIS_KEY, useStatisticsStore } from './statistics'

const zeroOrder = { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, whole: 0, groups: 0 }
const zeroDynamic = { collection: 0, concern: 0, footprint: 0, coupon: 0, accountbank: 0 }
const zeroNotice = { order: 0, notice: 0, chat: 0 }
const zeroState = { order: zeroOrder, dynamic: zeroDynamic, notice: zeroNotice, logistics: [] }

// A new Pinia for each case gives a new store, so counters committed in one case cannot leak into
// the next.
beforeEach(() => {
  setActivePinia(createPinia())
  // Besides keeping output quiet, the spy is what lets a case assert that `console.log` was not
  // called; that matcher rejects a plain function.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('statistics: mutations', () => {
  it('copies only known counters of the group and stores the whole state', () => {
    const storage = fakeStorage()
    const s = useStatisticsStore()
    // `bogus` is dropped because the copy walks the group's own keys, not the payload's. The cast
    // is needed to get the unknown name past the types.
    s.commit('order', { pay: 2, whole: 2, bogus: 9 } as never)
    // The mutation is named `noticec`, but it writes the `notice` group.
    s.commit('noticec', { chat: 3, order: 1 })
    s.commit('dynamic', { coupon: 4 })
    expect(s.order).toEqual({ ...zeroOrder, pay: 2, whole: 2 })
    expect(storage.read(STATIS_KEY)).toEqual({
      order: { ...zeroOrder, pay: 2, whole: 2 },
      dynamic: { ...zeroDynamic, coupon: 4 },
      notice: { ...zeroNotice, chat: 3, order: 1 },
      logistics: [],
    })
    expect(console.log).not.toHaveBeenCalled()
  })

  it('does not bound counters: −1 is stored as −1', () => {
    const storage = fakeStorage()
    const s = useStatisticsStore()
    s.commit('order', { pay: s.order.pay - 1 })
    expect(storage.read(STATIS_KEY)).toMatchObject({ order: { pay: -1 } })
  })

  it('edit replaces whole groups and ignores unknown ones', () => {
    fakeStorage()
    const s = useStatisticsStore()
    s.commit('order', { pay: 5, customer: 1 })
    // Unlike `order`, `edit` starts from a zero group: the earlier `customer: 1` is missing from
    // this payload, so it falls back to 0.
    s.commit('edit', { order: { pay: 1 }, logistics: [{ no: 'SF1' }], extra: 1 } as never)
    expect(s.order).toEqual({ ...zeroOrder, pay: 1 })
    expect(s.logistics).toEqual([{ no: 'SF1' }])
  })
})

describe('statistics: get restores what is stored', () => {
  it.each([
    [
      'a record holding only order',
      { order: { ...zeroOrder, pay: 3, delive: -1 } },
      { ...zeroState, order: { ...zeroOrder, pay: 3, delive: -1 } },
    ],
    [
      'a group of the wrong shape',
      { order: 'x', notice: { chat: 2, bogus: 1 } },
      { ...zeroState, notice: { ...zeroNotice, chat: 2 } },
    ],
    ['nothing', undefined, zeroState],
    ['a text', 'broken', zeroState],
    ['a list', [1, 2], zeroState],
  ])('%s', (_, stored, expected) => {
    const storage = fakeStorage(stored === undefined ? {} : { [STATIS_KEY]: stored })
    const s = useStatisticsStore()
    s.get()
    expect(s.$state).toEqual(expected)
    // `get` restores through `commit`, so storage ends up holding the normalised state too, even
    // when it started empty or unusable.
    expect(storage.read(STATIS_KEY)).toEqual(expected)
  })
})

describe('statistics: helpers for direct writers', () => {
  it('persist stores a direct change to the notice group', () => {
    const storage = fakeStorage()
    const s = useStatisticsStore()
    // A direct write skips `commit`, so nothing reaches storage until `persist` is called.
    s.notice.chat += 2
    s.persist()
    expect(storage.read(STATIS_KEY)).toMatchObject({ notice: { ...zeroNotice, chat: 2 } })
  })

  it('zero clears every counter and the list, and removes the stored record', () => {
    const storage = fakeStorage()
    const s = useStatisticsStore()
    s.commit('edit', {
      order: { ...zeroOrder, pay: 1, groups: 2 },
      dynamic: { ...zeroDynamic, accountbank: 3 },
      notice: { ...zeroNotice, notice: 4 },
      logistics: [1],
    })
    s.zero()
    expect(s.$state).toEqual(zeroState)
    expect(storage.data.has(STATIS_KEY)).toBe(false)
  })
})

describe('statistics: order events', () => {
  // `groups` is left out and stays 0. For `ordersPaid(2)`, `pay` goes 5 − 2 = 3 and `delive` 2 + 2
  // = 4, while `whole` stays 9.
  const start = { pay: 5, delive: 2, receiving: 3, evaluate: 4, customer: 1, whole: 9 }
  it.each([
    ['ordersCreated', [2], { pay: 7, whole: 11 }],
    ['ordersPaid', [2], { pay: 3, delive: 4 }],
    ['orderCancelled', [], { pay: 4, whole: 8 }],
    ['receiptConfirmed', [], { receiving: 2, evaluate: 5 }],
    ['refundApplied', [], { customer: 2 }],
    ['refundClosed', [], { customer: 0 }],
    ['reviewPosted', [], { evaluate: 3 }],
  ] as const)('%s(%j) moves only %j, and stores it', (action, args, moved) => {
    const storage = fakeStorage()
    const s = useStatisticsStore()
    s.commit('order', start)
    ;(s[action] as (...a: number[]) => void)(...args)
    // Later spreads win, so a counter that an event moves without being listed in `moved` fails
    // the comparison.
    const expected = { ...zeroOrder, ...start, ...moved }
    expect(s.order).toEqual(expected)
    expect((storage.read(STATIS_KEY) as { order: unknown }).order).toEqual(expected)
  })
})
