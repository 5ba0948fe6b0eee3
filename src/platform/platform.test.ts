/*
 * Runs the browser versions of storage, query building, app life cycle, start screen and vibration
 * through their exported functions, under Vitest. The cases steer the browser side directly: they
 * write to localStorage, replace the visibilityState getter, dispatch DOM events and stub
 * navigator. Fake timers and stubbed globals are put back at the end of the cases that use them,
 * since later cases share the same window and document.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { startAppLifecycle } from './lifecycle'
import { closeSplash, isSplashOpen } from './splash'
import { appendQuery, encodeQuery } from './http'
import { resetDevice, vibrateLong, vibrateShort } from './device'

describe('storage', () => {
  it('keeps each value as its JSON text under the key itself', () => {
    setStorageSync('dizeriro:user', { token: 't', id: 3 })
    setStorageSync('mulriple', 2)
    expect(localStorage.getItem('dizeriro:user')).toBe('{"token":"t","id":3}')
    expect(localStorage.getItem('mulriple')).toBe('2')
    expect(getStorageSync('dizeriro:user')).toEqual({ token: 't', id: 3 })
    removeStorageSync('mulriple')
    // A missing key reads as an empty string, not null or undefined.
    expect(getStorageSync('mulriple')).toBe('')
    // Written past setStorageSync to plant text that does not parse; reading must hand the raw
    // text back instead of throwing.
    localStorage.setItem('odd', '{not json')
    expect(getStorageSync('odd')).toBe('{not json')
  })
})

describe('query text of a GET', () => {
  // Objects travel as percent-encoded JSON. An undefined value drops its key, while null keeps it
  // with nothing after the sign, so skip vanishes and none= stays.
  it.each([
    [{ page: 1, q: 'a&b' }, 'page=1&q=a%26b'],
    [{ op: { sort: 'price' }, skip: undefined, none: null }, 'op=%7B%22sort%22%3A%22price%22%7D&none='],
  ])('%j', (data, text) => expect(encodeQuery(data)).toBe(text))

  it('adds to an address that has a query or a fragment', () => {
    expect(appendQuery('/a?x=1', 'y=2')).toBe('/a?x=1&y=2')
    // The query has to go before the "#", because a browser does not send the fragment to the
    // server.
    expect(appendQuery('/a#f', 'y=2')).toBe('/a?y=2#f')
  })
})

describe('app life cycle', () => {
  it('launches, then follows the page visibility as foreground and background', () => {
    const events: string[] = []
    let state: DocumentVisibilityState = 'visible'
    // The getter reads the variable afresh on each access, so assigning state and then dispatching
    // the event imitates a real change.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const stop = startAppLifecycle({
      onLaunch: () => events.push('launch'),
      onShow: () => events.push('show'),
      onHide: () => events.push('hide'),
    })
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    // A second event with the page still hidden must add nothing: the expected list holds a single
    // 'hide'.
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    expect(events).toEqual(['launch', 'show', 'hide', 'show'])
  })
})

describe('start screen', () => {
  it('closes once and goes away', () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app-splash"></div>'
    expect(isSplashOpen()).toBe(true)
    closeSplash()
    closeSplash()
    // The splash counts as closed before any timer has run; the element itself need only be gone
    // 300 ms later.
    expect(isSplashOpen()).toBe(false)
    vi.advanceTimersByTime(300)
    expect(document.getElementById('app-splash')).toBeNull()
    vi.useRealTimers()
  })
})

describe('vibration', () => {
  it('is tried only once the shopper has touched the page', () => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator), { vibrate, userActivation: undefined }),
    )
    resetDevice()
    vibrateShort()
    expect(vibrate).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('pointerdown'))
    vibrateShort()
    vibrateLong()
    // Three calls leave two entries: the one before the pointerdown is dropped, not saved up for
    // later.
    expect(vibrate.mock.calls).toEqual([[15], [400]])
    vi.unstubAllGlobals()
  })

  it("follows the browser's own record of a tap where it keeps one", () => {
    const vibrate = vi.fn(() => true)
    const userActivation = { hasBeenActive: false }
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { vibrate, userActivation }))
    resetDevice()
    vibrateShort()
    // Changing the same object between the calls shows that the flag is read on each call, not
    // remembered from the first.
    userActivation.hasBeenActive = true
    vibrateShort()
    expect(vibrate).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
