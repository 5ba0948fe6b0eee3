// The kit's date picker in a sheet of its own above the pages, loaded by datePicker.ts on first use.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant/es/popup'
import { DatePicker } from 'vant/es/date-picker'
import 'vant/es/popup/style'
import 'vant/es/date-picker/style'
import type { ChooseDateOptions, DatePick } from './datePicker'

/**
 * The sheet's values are two-digit texts, so 3 becomes "03" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Turns "2025-3-8" into ["2025", "03", "08"]. The pattern is anchored at both ends, so a date
 * followed by a time, like an empty or absent value, falls back to today in local time.
 */
function startValues(value: string | undefined): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value ?? '')
  const today = new Date()
  return match
    ? [match[1], pad(Number(match[2])), pad(Number(match[3]))]
    : [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

export function openDateSheet(options: ChooseDateOptions): Promise<DatePick> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const values = ref(startValues(options.value))
    // Confirming, cancelling and closing the popup all end in done; only the first call settles
    // the promise and schedules the removal.
    let settled = false
    const done = (pick: DatePick | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (pick) resolve(pick)
      else reject({ errMsg: 'chooseDate:fail cancel' })
      // The sheet stays mounted for 300 ms after it is hidden, so its closing movement can be
      // seen. The promise has settled by then, so the caller does not wait for it.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            safeAreaInsetBottom: true,
            'onUpdate:show': (v: boolean) => !v && done(null),
          },
          () =>
            h(DatePicker, {
              modelValue: values.value,
              'onUpdate:modelValue': (v: string[]) => (values.value = v),
              title: options.title ?? '选择日期',
              minDate: options.minDate ?? new Date(1900, 0, 1),
              maxDate: options.maxDate ?? new Date(new Date().getFullYear() + 10, 11, 31),
              // The values arrive in column order: year, month, day.
              onConfirm: ({ selectedValues }: { selectedValues: string[] }) =>
                done({ year: selectedValues[0], month: selectedValues[1], day: selectedValues[2] }),
              onCancel: () => done(null),
            }),
        ),
    })
    app.mount(host)
  })
}
