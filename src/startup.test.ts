/*
 * Drives the start-up module through fakes of storage, network, dialogs and runtime, then checks
 * what those fakes recorded. The pure version and address helpers are called directly, while the
 * update, launch, foreground and background functions run against the real stores. Timers are
 * faked throughout, so a delayed restart or flag reset happens only when a test advances the
 * clock. Fakes that a function will touch have to be installed before it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, fakeHttp, fakeSocket, fakeStorage, fakeUi } from '@/platform/testing'
import { installRuntime, resetRuntime, type RuntimeFacility } from '@/platform/runtime'
import { installPermissions } from '@/platform/permissions'
import { appSettings } from '@/config'
import { checkVersion, compareVersions, onHide, onLaunch, onShow, packageAddress } from './startup'
import { fetchRate } from '@/domain/trade-in/rate'
import { useCommonStore } from './store/modules/common'
import { useStatisticsStore } from './store/modules/statistics'
import { useAppStore } from './store/modules/app'
import { useChatStore } from './store/modules/chat'

/**
 * Puts a recording runtime behind the shared facade and returns its log, in call order. Only the
 * version text matters to checkVersion, so the version code stays 0.
 */
function fakeRuntime(installed = '2.2.6', install: RuntimeFacility['install'] = async () => {}) {
  const calls: string[] = []
  installRuntime({
    appid: 'pelmora',
    getProperty: async () => ({ version: installed, versionCode: 0 }),
    // Logged before the supplied installer runs, so an install that rejects still leaves its
    // entry.
    install: async (path, o) => {
      calls.push(`install ${path} force=${o.force}`)
      return install(path, o)
    },
    // Recorded only; the browser runtime would reload the page here.
    restart: () => void calls.push('restart'),
  })
  return calls
}

/**
 * The title doubles as the offered version: checkVersion compares it with the installed one and
 * appends androidLink to the server address.
 */
const offer = (title: string, androidLink = '/dizeriro/common/package/p.apk') =>
  answer(200, { code: 1, data: { title, androidLink } })

beforeEach(() => {
  // Stores live in the active pinia, so a new one keeps flags and counters from leaking between
  // tests.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  resetRuntime()
})

describe('versions', () => {
  // compareVersions returns the first differing pair's difference, so 2.2.6 against 2.2.10 gives 6
  // - 10 = -4 and only the sign is compared. As text, "10" would sort before "6". A missing part
  // counts as 0, which makes 2.2 equal 2.2.0.
  it.each([
    ['2.2.6', '2.2.10', -1],
    ['2.2.6', '2.2.6', 0],
    ['2.3.0', '2.2.9', 1],
    ['2.2', '2.2.0', 0],
  ])('%s vs %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign))

  it.each([
    ['/dizeriro/common/package/p.apk', appSettings.cdnurl + '/dizeriro/common/package/p.apk'],
    ['pkg/p.apk', appSettings.cdnurl + '/pkg/p.apk'],
    ['@evil.example.com/p.apk', appSettings.cdnurl + '/@evil.example.com/p.apk'],
    ['//evil.example.com/p.apk', appSettings.cdnurl + '//evil.example.com/p.apk'],
    ['', null],
    [42, null],
  ])('package address of %j', (path, address) => expect(packageAddress(path)).toBe(address))
})

describe('self-update', () => {
  it('downloads a newer package from the shop server, installs it and restarts', async () => {
    const ui = fakeUi()
    fakeStorage()
    const runtime = fakeRuntime('2.2.6')
    const http = fakeHttp({
      request: () => offer('2.2.10'),
      download: (o) => {
        o.onProgress?.(45)
        return { statusCode: 200, tempFilePath: 'blob:pkg' }
      },
    })
    await checkVersion()
    // checkVersion resolves once the restart is scheduled, not once it has run; the restart needs
    // these 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(http.calls.find((c) => c.kind === 'download')?.options.url).toBe(
      appSettings.cdnurl + '/dizeriro/common/package/p.apk',
    )
    expect(ui.events.filter((e) => e.kind === 'loading').map((e) => (e as { title: string }).title)).toEqual([
      '正在下载 45%',
      '正在安装',
    ])
    expect(ui.toasts()).toEqual(['下载成功', '更新完成'])
    expect(runtime).toEqual(['install blob:pkg force=true', 'restart'])
  })

  // Against the default installed 2.2.6, the first two offers compare as 0 and 1, and both stop
  // the update before the download.
  it.each([
    ['the same version', offer('2.2.6'), 200],
    ['an older offer', offer('2.2.5'), 200],
    ['no data', answer(200, { code: 1, data: null }), 200],
    ['an error status', answer(500, {}), 200],
  ])('does nothing for %s', async (_, update) => {
    const ui = fakeUi()
    fakeStorage()
    const runtime = fakeRuntime()
    const http = fakeHttp({ request: () => update, download: () => ({ statusCode: 200, tempFilePath: 'x' }) })
    checkVersion()
    await vi.advanceTimersByTimeAsync(100)
    expect(http.calls.filter((c) => c.kind === 'download')).toHaveLength(0)
    expect(ui.events).toEqual([])
    expect(runtime).toEqual([])
  })

  it('says the update failed when the download is refused or the install fails', async () => {
    // A 404 ends before the success message, while a rejected install comes after it, hence two
    // toasts in the second case.
    for (const [status, install, toasts] of [
      [404, async () => {}, ['更新失败']],
      [200, async () => Promise.reject(new Error('no installer')), ['下载成功', '更新失败']],
    ] as const) {
      const ui = fakeUi()
      const runtime = fakeRuntime('2.2.6', install)
      fakeHttp({ request: () => offer('2.3.0'), download: () => ({ statusCode: status, tempFilePath: '' }) })
      await checkVersion()
      // Runs past the 1500 ms restart delay, so a restart wrongly scheduled after a failure would
      // show up in the log.
      await vi.advanceTimersByTimeAsync(2000)
      expect(ui.toasts()).toEqual(toasts)
      expect(ui.state.loading).toBe(false)
      expect(runtime.includes('restart')).toBe(false)
    }
  })
})

describe('trade-in multiple', () => {
  // The stored multiple starts at 2. Zero is a valid answer and must not be treated as missing; an
  // unusable or absent value replaces the 2 with empty text, and only null data leaves it alone.
  it.each([
    [{ mulriple: 3 }, 3],
    [{ mulriple: '1.5' }, 1.5],
    [{ mulriple: 0 }, 0],
    [{ mulriple: 'x' }, ''],
    [{}, ''],
    [null, 2],
  ])('answer %j leaves %j stored', async (data, stored) => {
    const storage = fakeStorage({ mulriple: 2 })
    fakeHttp({ request: () => answer(200, { code: 1, data }) })
    fetchRate()
    await vi.advanceTimersByTimeAsync(10)
    expect(storage.read('mulriple')).toBe(stored)
  })
})

describe('background', () => {
  it('closes the socket and asks for the camera only after the picker was opened', async () => {
    // Spied on the store instance in the active pinia, which is the one onHide reaches after its
    // lazy import.
    const close = vi.spyOn(useChatStore(), 'closeSocket').mockImplementation(() => {})
    const asked: string[] = []
    let grant = 0
    // Reads grant at call time, so changing the variable below changes the next answer.
    installPermissions({ request: async (name) => (asked.push(name), grant) })
    const app = useAppStore()

    await onHide()
    await vi.advanceTimersByTimeAsync(200)
    expect(asked).toEqual([])
    expect(app.isCAMERA).toBe(false)

    app.isCAMERA = true
    await onHide()
    await vi.advanceTimersByTimeAsync(200)
    // A refusal returns before the reset timer is set, so the flag survives.
    expect(app.isCAMERA).toBe(true) // refused: asked again next time
    grant = 1
    await onHide()
    // Cleared 200 ms after the grant, not before: a page that sets it again meanwhile has it cleared.
    await vi.advanceTimersByTimeAsync(199)
    expect(app.isCAMERA).toBe(true)
    app.isCAMERA = true
    await vi.advanceTimersByTimeAsync(1)
    expect(app.isCAMERA).toBe(false)
    expect(asked).toEqual(['CAMERA', 'CAMERA'])
    // Closing does not depend on the camera answer: all three calls reach it, the refused one
    // included.
    expect(close).toHaveBeenCalledTimes(3)
  })
})

describe('launch and foreground', () => {
  it('restores the counters from storage at launch, before any answer, and ends a leftover exchange pick', () => {
    const storage = fakeStorage({
      'dizeriro:statis': { order: { pay: 3, delive: 1 }, notice: { chat: 4 } },
      BuyBack_type: 2,
    })
    fakeUi()
    fakeRuntime()
    // No request ever settles, so the counters checked below can only come from storage; those
    // absent there read 0.
    fakeHttp({ request: () => new Promise<never>(() => {}) })
    onLaunch()
    expect(useStatisticsStore().order).toMatchObject({ pay: 3, delive: 1, receiving: 0 })
    expect(useStatisticsStore().notice).toEqual({ order: 0, notice: 0, chat: 4 })
    expect(storage.data.has('BuyBack_type')).toBe(false)
  })

  it("a refused token clears what the shopper's pages left in an earlier run", async () => {
    const storage = fakeStorage({
      'dizeriro:user': { token: 'old', user_id: 7 },
      user_id: 7,
      nickname: '上一位',
      ruzhuinfo: { verify: 2 },
      ReturnOfGoodsUrl: '{"order_id":5}',
    })
    fakeUi()
    fakeRuntime()
    fakeHttp({
      // Only the token check is answered, which leaves the 401 as the sole cause of the clearing.
      request: (o) => (o.url.endsWith('/token/check') ? answer(401, {}) : new Promise<never>(() => {})),
    })
    onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    // No page is opened here: startup's bare import of the member records is what covers keys
    // written in an earlier run.
    for (const key of ['dizeriro:user', 'user_id', 'nickname', 'ruzhuinfo', 'ReturnOfGoodsUrl'])
      expect(storage.data.has(key), key).toBe(false)
  })

  it('opens the chat socket at every foreground and asks again for what the launch did not get', async () => {
    fakeStorage()
    fakeUi()
    const socket = fakeSocket()
    // The spy still calls the real method; it only counts.
    const reload = vi.spyOn(useCommonStore(), 'reloadMissing')
    await onShow()
    await onShow()
    expect(socket.tasks).toHaveLength(2)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
