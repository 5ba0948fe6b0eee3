// Whether the app runs inside WeChat's browser: a check small enough for the first screen, apart
// from the wrapper that loads later.
export function isWechat(): boolean {
  return typeof navigator !== 'undefined' && /micromessenger/i.test(navigator.userAgent)
}
