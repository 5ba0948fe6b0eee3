// The end-of-life claim (/dizeriro/life_end/): the stored claim or the server's template, and the
// claim sent for review. Callback helper, promise form: every answer settles, a 201–401 one as a
// rejection, so a page never waits on it for ever.
import request from '@/utils/request'
import type { ResponseEnvelope } from './types/envelope'
import type { LifeEndClaim, LifeEndData } from './types/buyback'

/** `data`: the stored claim (with its `id` and `status`), or a template with only `data`. */
export const getLifeEndInfo = () =>
  request.send<ResponseEnvelope<Partial<LifeEndClaim> | { data?: Partial<LifeEndData> } | null>>('GET', {
    url: '/dizeriro/life_end/info',
  })

/** The whole claim in the body: it carries identity, phone and bank numbers. */
export const applyLifeEnd = (claim: LifeEndClaim) =>
  request.send<ResponseEnvelope<null>>('POST', {
    url: '/dizeriro/life_end/apply',
    data: claim as unknown as Record<string, unknown>,
  })
