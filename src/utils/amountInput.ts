// Amount fields: what a field keeps of what was typed or pasted is a decimal with at most two places.

/** Digits and one point, at most two decimals, no leading zeros: "01.234" → "1.23", ".5" → "0.5". */
export function typedAmount(raw: string): string {
  let text = String(raw ?? '').replace(/[^\d.]/g, '')
  const dot = text.indexOf('.')
  if (dot >= 0)
    text =
      text.slice(0, dot + 1) +
      text
        .slice(dot + 1)
        .replace(/\./g, '')
        .slice(0, 2)
  if (text.startsWith('.')) text = '0' + text
  return text.replace(/^0+(?=\d)/, '')
}

/** An input handler: keeps the field's text to an amount and hands it on. */
export function amountInput(event: Event, set: (value: string) => void): void {
  const field = event.target as HTMLInputElement
  const value = typedAmount(field.value)
  if (field.value !== value) field.value = value
  set(value)
}
