// Recording fake of the date picker.
import { installDatePicker, type ChooseDateOptions, type DatePick } from '../datePicker'

/** Each pick answers the next date in turn ("2025-03-08"), or a cancel when none is left or it is null. */
export function fakeDatePicker(answers: Array<string | null> = []) {
  const queue = [...answers]
  const calls: ChooseDateOptions[] = []
  installDatePicker({
    async chooseDate(options) {
      calls.push(options)
      const next = queue.shift()
      if (!next) throw { errMsg: 'chooseDate:fail cancel' }
      const [year, month, day] = next.split('-')
      return { year, month, day } satisfies DatePick
    },
  })
  return { calls, answers: queue, restore: () => installDatePicker(null) }
}
