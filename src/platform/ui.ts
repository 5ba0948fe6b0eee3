// Toast, loading indicator, modal and action sheet. The toast and the loading indicator are one
// shared indicator, as on the phone: a new one replaces the old, and hiding the loading indicator
// leaves a plain toast alone. The kit's toast code is not needed for the first screen: it loads with
// the first message, and what is asked for meanwhile is shown, in order, once it has arrived.

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** Block touches while the toast shows. */
  mask?: boolean
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects with `{ errMsg }` when the shopper cancels. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
}

type ToastKit = typeof import('./toast')

const TOAST_TYPES = { loading: 'loading', success: 'success', error: 'fail', none: 'text' } as const

let toastKit: ToastKit | null = null
let queued: ((kit: ToastKit) => void)[] = []
let loading: Promise<void> | null = null

function withToast(call: (kit: ToastKit) => void): void {
  if (toastKit) return call(toastKit)
  queued.push(call)
  loading ??= import('./toast').then(
    (kit) => {
      toastKit = kit
      const calls = queued
      queued = []
      for (const next of calls) next(kit)
    },
    // Asked for again with the next message.
    () => void (loading = null),
  )
}

function vantUi(): UiFacility {
  let showing: 'toast' | 'loading' | null = null
  // A message stays readable for its time: a loading indicator asked for meanwhile (a request that
  // starts in the background, such as the chat handshake after a sign-out) waits until it is over.
  let messageUntil = 0
  let deferred: { options: LoadingOptions; timer: ReturnType<typeof setTimeout> } | null = null
  const cancelDeferred = () => {
    if (deferred) clearTimeout(deferred.timer)
    deferred = null
  }
  const openLoading = (o: LoadingOptions) => {
    showing = 'loading'
    withToast((kit) => kit.showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0 }))
  }
  const defer = (o: LoadingOptions) => {
    cancelDeferred()
    deferred = {
      options: o,
      timer: setTimeout(() => {
        deferred = null
        openLoading(o)
      }, messageUntil - Date.now()),
    }
  }
  return {
    showToast(o) {
      showing = 'toast'
      const duration = o.duration ?? 1500
      messageUntil = Date.now() + duration
      const waiting = deferred?.options
      if (waiting) defer(waiting)
      const common = { message: o.title, forbidClick: !!o.mask, duration, onClose: () => (showing = null) }
      const type = TOAST_TYPES[o.icon ?? 'none']
      withToast((kit) => kit.showToast({ ...common, type }))
    },
    hideToast() {
      cancelDeferred()
      messageUntil = 0
      showing = null
      withToast((kit) => kit.closeToast())
    },
    showLoading(o) {
      if (showing === 'toast' && Date.now() < messageUntil) defer(o)
      else {
        cancelDeferred()
        openLoading(o)
      }
    },
    hideLoading() {
      cancelDeferred()
      if (showing !== 'loading') return
      showing = null
      withToast((kit) => kit.closeToast())
    },
    // Dialogs and action sheets load with their first use, so the first screen does not carry them.
    // Their code failing to arrive counts as the shopper closing them.
    async showModal(o) {
      const dialogs = await import('./dialogs').catch(() => null)
      return dialogs ? dialogs.showModal(o) : { confirm: false, cancel: true }
    },
    async showActionSheet(o) {
      const dialogs = await import('./dialogs').catch(() => null)
      if (!dialogs) throw { errMsg: 'showActionSheet:fail cancel' }
      return dialogs.showActionSheet(o)
    },
  }
}

let impl: UiFacility | null = null
const current = (): UiFacility => (impl ??= vantUi())

export function installUi(facility: UiFacility | null): void {
  impl = facility
}

export const showToast = (o: ToastOptions): void => current().showToast(o)
export const hideToast = (): void => current().hideToast()
export const showLoading = (o: LoadingOptions = {}): void => current().showLoading(o)
export const hideLoading = (): void => current().hideLoading()
export const showModal = (o: ModalOptions): Promise<ModalResult> => current().showModal(o)
export const showActionSheet = (o: ActionSheetOptions): Promise<{ tapIndex: number }> =>
  current().showActionSheet(o)
