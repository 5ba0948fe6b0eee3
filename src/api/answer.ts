// Reading the shop server's answers: whether an action succeeded and what to tell the shopper.
// Every page and endpoint reads answers through here, whichever request helper carried them.
import type { ResponseEnvelope } from './types/envelope'
import { isObjectLike } from '@/utils/guards'

/** Shown when an answer carries no text of its own, so a toast is never empty. */
export const NO_ANSWER_TEXT = '请求失败，请稍后重试'

/** Whether an answer reports success (`code` 1, as a number). */
export const succeeded = <T = unknown>(answer: unknown): answer is ResponseEnvelope<T> =>
  isObjectLike(answer) && answer.code === 1

export interface TextOptions {
  /** Show a `msg` of blanks as it is; by default it counts as no text. */
  keepBlank?: boolean
}

/** The server's own text in an answer (its `msg`), else the fallback. */
export function answerText(
  body: unknown,
  fallback: string = NO_ANSWER_TEXT,
  options: TextOptions = {},
): string {
  const msg = isObjectLike(body) ? body.msg : undefined
  if (typeof msg !== 'string' || !msg) return fallback
  return options.keepBlank || msg.trim() ? msg : fallback
}

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return null
  }
}

/**
 * What to say when a request failed on the way (a rejected endpoint promise): the transport's
 * error text, else the text in the error status's answer (also when it came as JSON text), else
 * the fallback.
 */
export function failureText(
  failure: unknown,
  fallback: string = NO_ANSWER_TEXT,
  options: TextOptions = {},
): string {
  const errMsg = isObjectLike(failure) ? failure.errMsg : undefined
  if (typeof errMsg === 'string' && errMsg) return errMsg
  const data = isObjectLike(failure) ? parsedBody(failure.data) : undefined
  return answerText(data, fallback, options)
}

/** `failureText` that falls back to the status: "网络请求失败（502）". */
export function networkFailureText(failure: unknown): string {
  const status = isObjectLike(failure) ? failure.statusCode : undefined
  return failureText(failure, `网络请求失败（${String(status ?? '')}）`)
}

/**
 * How one request ended, read once: its data on `code` 1, else the text to show. `told`: the
 * request helper has already shown the shopper a toast for this failure, so the caller need not.
 */
export type Outcome<T> =
  | { ok: true; data: T; answer: ResponseEnvelope<T> }
  | { ok: false; text: string; answer?: unknown; error?: unknown; told: boolean }

const told = new WeakSet<object>()

/** Called by a request helper right after it toasted this failure itself. */
export function markTold(failure: unknown): void {
  if (isObjectLike(failure)) told.add(failure)
}

/** Whether a request helper has already shown the shopper a toast for this rejected request. */
export const wasTold = (failure: unknown): boolean => isObjectLike(failure) && told.has(failure)

/**
 * Waits for an endpoint's promise and reads its answer. Never rejects: a refusal gives the server's
 * `msg`, a transport failure its error text, and either falls back to `fallback`.
 */
export async function outcome<T>(
  pending: Promise<ResponseEnvelope<T> | unknown>,
  fallback: string = NO_ANSWER_TEXT,
): Promise<Outcome<T>> {
  let answer: unknown
  try {
    answer = await pending
  } catch (error) {
    return { ok: false, text: failureText(error, fallback), error, told: wasTold(error) }
  }
  if (succeeded<T>(answer)) return { ok: true, data: answer.data, answer }
  // A refusal is an answer, which no helper toasts.
  return { ok: false, text: answerText(answer, fallback), answer, told: false }
}
