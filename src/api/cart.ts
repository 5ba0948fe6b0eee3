// Cart synchronisation: both calls run in the background, without a loading tip.
import request, { type RequestFailure } from '@/utils/request'
import type { ResponseEnvelope } from './types/envelope'
import type { CartChange, FlatCartLine } from './types/cart'

/** Merges the local copy (null when there is none) into the server's cart; `data` should be the merged list. */
export function synchro(
  cart: FlatCartLine[] | null,
  success: (body: ResponseEnvelope<unknown>) => void,
  fail?: (failure: RequestFailure) => void,
): void {
  request.post({ url: '/dizeriro/cart/synchro', data: { cart }, success, fail })
}

/** Sends one change; the answer is not used, and a lost change is not repeated. */
export function storage(message: CartChange): void {
  // A callback keeps this in the helper's callback form, whose failures reject nothing.
  request.post({ url: '/dizeriro/cart/storage', data: message, success: () => {} })
}
