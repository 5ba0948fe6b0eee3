// The clipboard. In a browser: the asynchronous clipboard where the page may use it, else the
// older copy command on a hidden text field.

export interface ClipboardFacility {
  /** Resolves once the text is on the clipboard; rejects with `{ errMsg }` when it could not be put there. */
  setClipboardData(data: string): Promise<void>
}

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(field)
  field.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  field.remove()
  return done
}

function browserClipboard(): ClipboardFacility {
  return {
    async setClipboardData(data) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(data)
          return
        }
      } catch {
        // Not allowed here (no focus, no permission): the copy command may still work.
      }
      if (!copyByCommand(data)) throw { errMsg: 'setClipboardData:fail' }
    },
  }
}

let impl: ClipboardFacility | null = null
const current = () => (impl ??= browserClipboard())

export function installClipboard(facility: ClipboardFacility | null): void {
  impl = facility
}

export const setClipboardData = (o: { data: string }): Promise<void> =>
  current().setClipboardData(String(o.data ?? ''))
