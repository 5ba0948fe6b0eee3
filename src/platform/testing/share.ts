// Recording fakes of the share sheet and the clipboard.
import { installShare, type ShareOptions } from '../share'
import { installClipboard } from '../clipboard'

export function fakeShare(options: { fail?: boolean } = {}) {
  const shared: ShareOptions[] = []
  installShare({
    async share(o) {
      // Recorded before the failure, so a failed share is in shared as well.
      shared.push(o)
      if (options.fail) throw { errMsg: 'share:fail' }
    },
  })
  return { shared, restore: () => installShare(null) }
}

export function fakeClipboard(options: { fail?: boolean } = {}) {
  const copied: string[] = []
  installClipboard({
    async setClipboardData(data) {
      // Checked before recording, unlike in share: copied holds only texts that were accepted. The
      // flag is read per call, so a test can change it midway.
      if (options.fail) throw { errMsg: 'setClipboardData:fail' }
      copied.push(data)
    },
  })
  return { copied, restore: () => installClipboard(null) }
}
