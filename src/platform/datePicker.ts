// A date picker (year, month, day) for forms. In a browser it is the kit's date picker in a sheet
// from the bottom, loaded with its first use; a native build may put the system's picker here.

export interface DatePick {
  /** As the picker gives them: "2025", "03", "08". */
  year: string
  month: string
  day: string
}

export interface ChooseDateOptions {
  title?: string
  /** The date shown first, "2025-3-8" or "2025-03-08"; today when absent or unreadable. */
  value?: string
  minDate?: Date
  maxDate?: Date
}

export interface DatePickerFacility {
  /** Rejects with `{ errMsg: 'chooseDate:fail cancel' }` when the shopper closes the picker. */
  chooseDate(options: ChooseDateOptions): Promise<DatePick>
}

function browserDatePicker(): DatePickerFacility {
  return {
    async chooseDate(options) {
      const sheet = await import('./datePickerSheet').catch(() => null)
      if (!sheet) throw { errMsg: 'chooseDate:fail cancel' }
      return sheet.openDateSheet(options)
    },
  }
}

let impl: DatePickerFacility | null = null
const current = () => (impl ??= browserDatePicker())

export function installDatePicker(facility: DatePickerFacility | null): void {
  impl = facility
}

export const chooseDate = (options: ChooseDateOptions = {}): Promise<DatePick> =>
  current().chooseDate(options)
