/*
 * Checks how the lazily loaded page helpers behave when their code never arrives. Both helper
 * modules are replaced by factories that throw, so each first use takes its load-failure path.
 * Inside WeChat that means a toast and, where the operation has one, its failure callback; outside
 * it, silence; the upload rejects in either case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/testing'
import { pageMembers } from './index'

const LOAD_FAILED = '加载失败，请稍后重试'
const { $jssdk, $up } = pageMembers
const PAY = { timeStamp: 1, nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' }

let ui: ReturnType<typeof fakeUi>
const inWechat = (yes: boolean) =>
  vi
    .spyOn(navigator, 'userAgent', 'get')
    .mockReturnValue(yes ? 'Mozilla/5.0 MicroMessenger/8.0' : 'Mozilla/5.0')

beforeEach(() => {
  ui = fakeUi()
  // The helpers' code cannot be fetched (offline, or a new release replaced the file).
  const unreachable = () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  // doMock is not hoisted and affects later imports only. That is enough here, because the helpers
  // import these modules when called, not when the page members are loaded.
  vi.doMock('@/utils/libs/jssdk', unreachable)
  vi.doMock('@/utils/upload', unreachable)
})
afterEach(() => {
  ui.restore()
  vi.doUnmock('@/utils/libs/jssdk')
  vi.doUnmock('@/utils/upload')
  vi.restoreAllMocks()
})

describe('page helpers whose code cannot be loaded', () => {
  const never = () => expect.unreachable('success after a failed load')
  // The last column marks the operations that hand over a failure callback; the others can only
  // show the toast.
  it.each<[string, (fail: (res: unknown) => void) => void, boolean]>([
    ['initJssdk', (fail) => $jssdk.initJssdk(never, fail), true],
    ['wxpay', (fail) => $jssdk.wxpay({ data: PAY, success: never, fail }), true],
    ['getlocation', () => $jssdk.getlocation(never), false],
    ['openlocation', () => $jssdk.openlocation({ latitude: 31.2, longitude: 121.5 }), false],
    ['chooseImage', () => $jssdk.chooseImage(never), false],
    ['chooseAddress', () => $jssdk.chooseAddress(never), false],
    ['share', () => $jssdk.share({ title: 't' }), false],
  ])('$jssdk.%s says so and ends as failed inside WeChat', async (_, call, hasFail) => {
    inWechat(true)
    const fail = vi.fn()
    call(fail)
    // The wrapper's calls return nothing to await, so the toast is polled for. The callback runs
    // synchronously right after it, so it can be checked at once.
    await vi.waitFor(() => expect(ui.toasts()).toEqual([LOAD_FAILED]))
    if (hasFail) expect(fail).toHaveBeenCalledWith({ errMsg: LOAD_FAILED })
  })

  it('$jssdk outside WeChat stays as quiet as its operations are there', async () => {
    inWechat(false)
    const fail = vi.fn()
    $jssdk.wxpay({ data: PAY, fail })
    $jssdk.share()
    // Silence gives nothing to poll for, so the failed import gets a moment to settle first.
    await new Promise((r) => setTimeout(r, 20))
    expect(ui.events).toEqual([])
    expect(fail).not.toHaveBeenCalled()
  })

  it('$up rejects the way a failed upload does, with a text to show', async () => {
    await expect($up({ imageUrl: ['blob:a'] })).rejects.toThrow(LOAD_FAILED)
  })
})
