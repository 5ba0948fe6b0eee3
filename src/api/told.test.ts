import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakeHttp, fakeStorage, fakeUi } from '@/platform/testing'
import { showToast } from '@/platform/ui'
import http from '@/utils/http'
import request from '@/utils/request'
import { outcome } from './answer'

vi.mock('@/platform/navigation', () => ({ stopPullDownRefresh: vi.fn() }))

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  vi.useFakeTimers()
  ui = fakeUi()
  fakeStorage({ 'dizeriro:user': { token: 'tk-1' } })
})
afterEach(() => vi.useRealTimers())

// What every caller does with a failed outcome: say its text unless a helper already did.
async function callAndSay(send: () => Promise<unknown>): Promise<void> {
  const read = outcome(send())
  // Timers are faked, so the clock must move before the result is awaited; anything waiting on a
  // timer would otherwise hang the test.
  await vi.advanceTimersByTimeAsync(1000)
  const result = await read
  if (!result.ok && !result.told) showToast({ title: result.text, icon: 'none' })
}

const helpers: Array<[string, () => Promise<unknown>]> = [
  ['promise helper', () => http.get({ url: '/x', loading: false })],
  ['callback helper', () => request.get({ url: '/x' })],
]

describe('a failure is said once, whichever helper carried it', () => {
  // Two helpers times two failures gives four runs; the first two entries of each row fill the
  // title.
  it.each(
    helpers.flatMap(([name, send]) => [
      [name, 'a transport failure', { errMsg: 'request:fail' }, 'request:fail', send] as const,
      [name, 'a refusal', answer(200, { code: 0, msg: '不行' }), '不行', send] as const,
    ]),
  )('%s: %s', async (_helper, _case, reply, said, send) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeHttp({ request: () => reply })
    await callAndSay(send)
    // Comparing the whole list catches both a repeated toast and a missing one.
    expect(ui.toasts()).toEqual([said])
  })
})
