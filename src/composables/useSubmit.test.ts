/*
 * Puts one submit guard through overlapping calls, a throwing handler and a further normal run, to
 * show that the lock is released each time.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit } from './useSubmit'

describe('submit guard', () => {
  it('ignores taps while the first is being handled and unlocks after, even on a throw', async () => {
    const guard = useSubmit()
    let finish!: () => void
    const handler = vi.fn(() => new Promise<string>((r) => (finish = () => r('ok'))))
    const first = guard.run(handler)
    // The first call sets busy before it awaits anything, so this one is ignored without calling
    // the handler.
    const second = guard.run(handler)
    expect(guard.busy.value).toBe(true)
    expect(await second).toBeUndefined()
    finish()
    expect(await first).toBe('ok')
    expect(handler).toHaveBeenCalledTimes(1)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await guard.run(() => {
      throw new Error('boom')
    })
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(() => 2)).toBe(2)
  })
})
