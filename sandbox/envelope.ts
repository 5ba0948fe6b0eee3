// The shop server's answer envelope: code 1 for success, 0 for a refusal the app shows as a toast.
export interface Envelope<T> {
  code: 0 | 1
  msg: string
  data: T
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail<T = null>(msg: string, data: T = null as T): Envelope<T> {
  return { code: 0, msg, data }
}
