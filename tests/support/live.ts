// What the live page tests share: the live facilities' fakes, installed together and put back after
// each test, and a fresh messaging client.
import { afterEach, vi } from 'vitest'
import {
  fakeIm,
  fakeKeyboard,
  fakeLive,
  fakeMeasure,
  fakeScreen,
  type FakeImAnswers,
} from '@/platform/testing'
import { clearEvents } from '@/platform/events'
import { forgetImClient } from '@/domain/live/liveMessaging'

const restores: Array<() => void> = []

afterEach(() => {
  restores.splice(0).forEach((restore) => restore())
  forgetImClient()
  clearEvents()
})

export function liveFakes(options: { im?: FakeImAnswers } = {}) {
  forgetImClient()
  // The rooms log what the messaging client did; the tests read the fakes instead.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const im = fakeIm(options.im)
  const live = fakeLive()
  const keyboard = fakeKeyboard()
  const screen = fakeScreen()
  const measure = fakeMeasure()
  restores.push(im.restore, live.restore, keyboard.restore, screen.restore, measure.restore)
  return { im, live, keyboard, screen }
}

/** The messaging sign-in answer of the sandbox's demo shopper. */
export const IM_USER = { code: 1, msg: '', data: { userId: 1, userSig: 'sig-of-1' } }
