// Cart synchronisation: both calls run in the background through the callback helper, without a
// loading tip, and return promises.
import request from '@/utils/request'
import type { ResponseEnvelope } from './types/envelope'
import type { CartChange, FlatCartLine } from './types/cart'

/** Merges the local copy (null when there is none) into the server's cart; `data` should be the merged list. */
export const synchro = (cart: FlatCartLine[] | null) =>
  request.send<ResponseEnvelope<unknown>>('POST', { url: '/dizeriro/cart/synchro', data: { cart } })

/** Sends one change. The answer is not used and a lost change is not repeated: the promise never rejects. */
export const storage = (message: CartChange): Promise<void> =>
  request.send('POST', { url: '/dizeriro/cart/storage', data: message }).then(
    () => {},
    () => {},
  )
