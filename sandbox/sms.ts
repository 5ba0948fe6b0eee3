// SMS codes of the stand-in server. Nothing is sent: each code is printed on the console so a
// developer can sign in, and tests read it with `lastCode`.
import { randomInt } from 'node:crypto'

/**
 * Accepted for every number and event, so nobody has to copy codes from the console. This is a
 * development server only; a real shop server has no such code.
 */
export const DEVELOPER_CODE = '123456'

export const CODE_LIFETIME_MS = 5 * 60 * 1000

interface SentCode {
  code: string
  expiresAt: number
  used: boolean
}

const key = (mobile: string, event: string) => `${mobile}\n${event}`

export function createSmsCodes(now: () => number = () => Date.now()) {
  const byEvent = new Map<string, SentCode>()
  const latest = new Map<string, string>()

  return {
    /** Makes and keeps a fresh six-digit code for the number and event; it replaces the previous one. */
    send(mobile: string, event = ''): string {
      let code = DEVELOPER_CODE
      // Never the developer code itself, so a sent code always tells its own story in tests.
      while (code === DEVELOPER_CODE) code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      byEvent.set(key(mobile, event), { code, expiresAt: now() + CODE_LIFETIME_MS, used: false })
      latest.set(mobile, code)
      console.log(`[sandbox] SMS code for ${mobile} (${event || 'no event'}): ${code}`)
      return code
    },

    /** True for the live code of one of the events, or the developer code; a code that served is used up. */
    use(mobile: string, events: string[], captcha: unknown): boolean {
      const text = typeof captcha === 'string' || typeof captcha === 'number' ? String(captcha) : ''
      if (!/^\d{6}$/.test(text)) return false
      if (text === DEVELOPER_CODE) return true
      for (const event of events) {
        const sent = byEvent.get(key(mobile, event))
        if (sent && !sent.used && sent.code === text && sent.expiresAt > now()) {
          sent.used = true
          return true
        }
      }
      return false
    },

    /** The last code sent to the number (for that event, when one is named); undefined when none. */
    lastCode(mobile: string, event?: string): string | undefined {
      if (event === undefined) return latest.get(mobile)
      return byEvent.get(key(mobile, event))?.code
    },

    clear(): void {
      byEvent.clear()
      latest.clear()
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>

/** The store the account routes use. */
export const smsCodes: SmsCodes = createSmsCodes()

export const lastCode = (mobile: string, event?: string): string | undefined =>
  smsCodes.lastCode(mobile, event)
