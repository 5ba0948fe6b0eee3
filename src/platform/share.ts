// The system share sheet, as the referral pages use it: an invitation to a WeChat chat. A browser
// has no WeChat sheet: it offers the browser's own share where there is one, else it copies the
// invitation and says so, so the shopper can paste it into a chat.
import { setClipboardData } from './clipboard'
import { showToast } from './ui'

export interface ShareOptions {
  provider: 'weixin'
  /** "WXSceneSession": into a chat; "WXSceneTimeline": the moments feed. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 1: plain text. */
  type: 1
  summary: string
  title?: string
  href?: string
}

export interface ShareFacility {
  /** Resolves when the share went out; rejects with `{ errMsg }` when it did not. */
  share(options: ShareOptions): Promise<void>
}

export const COPIED_FOR_SHARING = '邀请内容已复制，粘贴到微信即可发送'

function browserShare(): ShareFacility {
  return {
    async share(o) {
      const text = [o.summary, o.href].filter(Boolean).join(' ')
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: o.title, text: o.summary, url: o.href })
          return
        } catch (e) {
          if ((e as { name?: string })?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
          // No share target for this content: copying still works.
        }
      }
      await setClipboardData({ data: text })
      showToast({ title: COPIED_FOR_SHARING, icon: 'none' })
    },
  }
}

let impl: ShareFacility | null = null
const current = () => (impl ??= browserShare())

export function installShare(facility: ShareFacility | null): void {
  impl = facility
}

export const share = (options: ShareOptions): Promise<void> => current().share(options)
