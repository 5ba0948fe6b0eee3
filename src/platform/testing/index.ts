// Recording fakes of the platform facilities, for unit and page tests.
import { installStorage, resetStorage, type StorageFacility } from '../storage'
import {
  installHttp,
  resetHttp,
  type DownloadOptions,
  type DownloadResponse,
  type HttpFacility,
  type HttpRequestOptions,
  type HttpResponse,
  type UploadOptions,
  type UploadResponse,
} from '../http'
import {
  installUi,
  type ActionSheetOptions,
  type ModalOptions,
  type ModalResult,
  type UiFacility,
} from '../ui'
import {
  installSocket,
  resetSocket,
  type ConnectOptions,
  type SocketFacility,
  type SocketTask,
} from '../socket'
import { installSystem, type SystemFacility, type SystemInfo } from '../system'

/**
 * Storage in memory. With `quota` (characters of keys and values together) a write that would pass
 * it is dropped, as a full browser storage refuses it.
 */
export function fakeStorage(initial: Record<string, unknown> = {}, options: { quota?: number } = {}) {
  // Values are held as JSON text, as in the browser storage, so get parses a fresh copy and a test
  // changing an object it read leaves the store as it was.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  // The key about to be written is left out, since its old text is replaced and must not count
  // against the quota.
  const used = (except?: string) =>
    [...data].reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0)
  const facility: StorageFacility = {
    get: (key) => (data.has(key) ? JSON.parse(data.get(key)!) : ''),
    set: (key, value) => {
      const text = JSON.stringify(value === undefined ? '' : value)
      // With quota 10 and a: 'xy' stored (1 + 4 characters, quotes included), writing b: 'xyz'
      // needs 1 + 5 more, makes 11 and is dropped; a total of exactly 10 fits. A dropped write
      // leaves the key's former value in place.
      if (options.quota !== undefined && used(key) + key.length + text.length > options.quota) return
      data.set(key, text)
    },
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
  installStorage(facility)
  return {
    facility,
    data,
    read: (key: string) => facility.get(key),
    restore: resetStorage,
  }
}

export type HttpCall =
  | { kind: 'request'; options: HttpRequestOptions }
  | { kind: 'upload'; options: UploadOptions }
  | { kind: 'download'; options: DownloadOptions }

type Answer<T> = T | { errMsg: string } | Promise<T | { errMsg: string }>

export interface FakeHttpHandlers {
  request?: (options: HttpRequestOptions) => Answer<HttpResponse>
  upload?: (options: UploadOptions) => Answer<UploadResponse>
  download?: (options: DownloadOptions) => Answer<DownloadResponse>
}

/** A promise you settle by hand, to hold a request open while a test looks at the screen. */
export function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned; the compiler cannot see that, hence the exclamation mark.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const answer = (
  statusCode: number,
  data: unknown,
  header: Record<string, string> = {},
): HttpResponse => ({
  statusCode,
  data,
  header,
})

/**
 * Records every call. Handlers answer with a response, or with `{ errMsg }` for a transport
 * failure. Without a handler a request stays unanswered until its time-out (fake timers advance it).
 */
export function fakeHttp(handlers: FakeHttpHandlers = {}) {
  const calls: HttpCall[] = []
  // Settles by whichever comes first, the handler's answer or the timer; a promise settles once,
  // so the later of the two has no effect.
  const run = <T>(
    timeout: number | undefined,
    kind: string,
    produce: (() => Answer<T>) | undefined,
  ): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject({ errMsg: `${kind}:fail timeout` }), timeout ?? 60000)
      if (!produce) return
      // Calling the handler inside then turns a synchronous throw into a rejection, and lets the
      // caller get its promise before the handler runs.
      Promise.resolve()
        .then(produce)
        .then((v) => {
          clearTimeout(timer)
          // Only an errMsg without a statusCode means a transport failure; a response that has
          // both still resolves, and so does a plain 500 answer.
          if (v && typeof v === 'object' && 'errMsg' in v && !('statusCode' in v)) reject(v)
          else resolve(v as T)
        }, reject)
    })
  const facility: HttpFacility = {
    request(options) {
      calls.push({ kind: 'request', options })
      // The handler is looked up when the call is made, so a test can swap entries of the returned
      // handlers between requests.
      return run(options.timeout, 'request', handlers.request && (() => handlers.request!(options)))
    },
    uploadFile(options) {
      calls.push({ kind: 'upload', options })
      return run(options.timeout, 'uploadFile', handlers.upload && (() => handlers.upload!(options)))
    },
    downloadFile(options) {
      calls.push({ kind: 'download', options })
      return run(options.timeout, 'downloadFile', handlers.download && (() => handlers.download!(options)))
    },
  }
  installHttp(facility)
  return {
    calls,
    handlers,
    // Computed on each read, so it includes requests made after fakeHttp returned; a destructured
    // copy stays as it was.
    get requests() {
      return calls.filter((c) => c.kind === 'request').map((c) => c.options as HttpRequestOptions)
    },
    restore: resetHttp,
  }
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon?: string; mask?: boolean; duration?: number }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title?: string; mask?: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

export function fakeUi(
  answers: {
    modal?: (o: ModalOptions) => ModalResult
    actionSheet?: (o: ActionSheetOptions) => number | null
  } = {},
) {
  const events: UiEvent[] = []
  const state = {
    loading: false as boolean,
    loadingTitle: '' as string | undefined,
    toast: null as string | null,
  }
  const facility: UiFacility = {
    showToast(o) {
      events.push({ kind: 'toast', ...o })
      // A message takes the place of the loading indicator, so showing one ends loading without a
      // hideLoading event.
      state.loading = false
      state.toast = o.title
    },
    hideToast() {
      events.push({ kind: 'hideToast' })
      state.toast = null
      // Hiding the message ends loading as well; loadingTitle keeps the last title even then.
      state.loading = false
    },
    showLoading(o) {
      events.push({ kind: 'loading', ...o })
      state.loading = true
      state.loadingTitle = o.title
    },
    hideLoading() {
      events.push({ kind: 'hideLoading' })
      state.loading = false
    },
    async showModal(options) {
      events.push({ kind: 'modal', options })
      // Without an answer the modal is confirmed at once.
      return answers.modal?.(options) ?? { confirm: true, cancel: false }
    },
    async showActionSheet(options) {
      events.push({ kind: 'actionSheet', options })
      const index = answers.actionSheet?.(options) ?? null
      // Compared with null rather than tested for truth, because 0 is the first row; null or no
      // answer rejects as a cancelled sheet.
      if (index === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: index }
    },
  }
  installUi(facility)
  return {
    events,
    state,
    answers,
    toasts: () => events.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title),
    restore: () => installUi(null),
  }
}

export interface FakeSocketTask extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  open(): void
  receive(data: string | object): void
  fail(errMsg?: string): void
  drop(code?: number, reason?: string): void
}

/**
 * No task opens, receives or fails by itself: the test drives it through open, receive, fail and
 * drop, which synchronously run the callbacks registered so far.
 */
export function fakeSocket() {
  const tasks: FakeSocketTask[] = []
  const facility: SocketFacility = {
    connectSocket({ url }: ConnectOptions) {
      const h = {
        open: [] as Array<() => void>,
        message: [] as Array<(m: { data: string }) => void>,
        error: [] as Array<(e: { errMsg: string }) => void>,
        close: [] as Array<(e: { code: number; reason: string }) => void>,
      }
      const task: FakeSocketTask = {
        url,
        sent: [],
        closed: false,
        onOpen: (cb) => void h.open.push(cb),
        onMessage: (cb) => void h.message.push(cb),
        onError: (cb) => void h.error.push(cb),
        onClose: (cb) => void h.close.push(cb),
        send: ({ data }) => void task.sent.push(data),
        // A close by the app runs the same path as a lost connection and differs in its code: 1000
        // here, 1006 by default in drop.
        close: ({ code = 1000, reason = '' } = {}) => task.drop(code, reason),
        open: () => h.open.forEach((cb) => cb()),
        // Objects become JSON text, while a string goes through untouched, which lets a test
        // deliver malformed text.
        receive: (data) =>
          h.message.forEach((cb) => cb({ data: typeof data === 'string' ? data : JSON.stringify(data) })),
        fail: (errMsg = 'socket error') => h.error.forEach((cb) => cb({ errMsg })),
        drop(code = 1006, reason = '') {
          if (task.closed) return
          // Set before the callbacks run, so a callback that calls close again returns at the
          // guard and the close is reported once.
          task.closed = true
          h.close.forEach((cb) => cb({ code, reason }))
        },
      }
      tasks.push(task)
      return task
    },
  }
  installSocket(facility)
  return { tasks, last: () => tasks[tasks.length - 1], restore: resetSocket }
}

/**
 * Overrides are merged one level deep and nothing is recomputed: a test that changes windowHeight
 * must also give the matching safeArea. Each getSystemInfoSync hands out the returned object
 * itself, so changing it later changes what the app reads.
 */
export function fakeSystem(overrides: Partial<SystemInfo> = {}) {
  const info: SystemInfo = {
    platform: 'android',
    model: 'test',
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, bottom: 34, left: 0, right: 0 },
    safeArea: { top: 20, bottom: 778, left: 0, right: 375, width: 375, height: 758 },
    ...overrides,
  }
  const facility: SystemFacility = { getSystemInfoSync: () => info }
  installSystem(facility)
  return info
}
export { fakeMedia, type FakeMediaOptions } from './media'
export { fakeAudioPlayer } from './audio'
export { fakeScanner } from './scanner'
export { fakeShare, fakeClipboard } from './share'
export { fakeCanvas, fakeCounter, type FakeCanvasOptions } from './canvas'
export * from './live'
export { fakeDatePicker } from './datePicker'
