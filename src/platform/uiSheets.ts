// The kit's dialog and action sheet behind the UI facility's modal and sheet.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './ui'

/**
 * The kit's promise settles by resolving on confirm and rejecting on cancel. Both ends become a
 * resolved result here, so callers read the flags and need no catch for a cancelled dialog.
 */
export async function showModal(o: ModalOptions): Promise<ModalResult> {
  // An empty title is dropped through ||, while ?? keeps an empty content or button text as given
  // and fills in only a missing one.
  const options = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
  }
  try {
    // Only an explicit false gives the one-button dialog; leaving showCancel out still shows both
    // buttons.
    if (o.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * Every call mounts its own small Vue app on its own host element, so a sheet that is still
 * closing does not disturb the next one.
 */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Closing can report twice, through the show update and through the cancel event. The first
    // report decides the result and later ones are ignored.
    let settled = false
    const done = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
      // The promise has settled by now; the app stays mounted 300 ms longer so the sheet can play
      // its closing transition before its element goes.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => !v && done(null),
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          // The kit closes a tapped sheet before it reports the choice; closing here keeps the choice.
          closeOnClickAction: false,
          // Actions are built one for one from itemList, so tapping the second entry resolves with
          // tapIndex 1.
          onSelect: (_: unknown, index: number) => done(index),
          onCancel: () => done(null),
        }),
    })
    app.mount(host)
  })
}
