/*
 * Checks that the pop-up keeps its reading countdown, and can still be closed, when importing the
 * counting library fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RulesPopup from './RulesPopup.vue'

// The counting library's code does not arrive (a lost connection, a deployment that replaced it).
vi.mock('countup.js', () => {
  // Throwing in the factory makes the import itself fail, not a later call on the library.
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => void vi.useRealTimers())

describe('rules pop-up without its counting code', () => {
  it('still counts down on the clock and then closes with "已阅读"', async () => {
    vi.useFakeTimers()
    const w = mount(RulesPopup, { props: { show: true, html: '<p>规则一</p>' } })
    await flushPromises()
    const read = () => w.find('.rules-popup__read')
    await read().trigger('click')
    // A click during the countdown must not close the pop-up.
    expect(w.emitted('update:show')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(4000)
    // Four seconds gone and 6s left make a wait of ten, which the next six seconds use up.
    expect(read().text().replace(/\s/g, '')).toBe('已阅读6s')
    await vi.advanceTimersByTimeAsync(6000)
    expect(read().text().replace(/\s/g, '')).toBe('已阅读')
    await read().trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
