/*
 * Checks which login answers `hasUserRecord` accepts: `code` must be 1, the record an object that
 * is not a list, and the token non-empty text that can travel in a header.
 */
import { describe, expect, it } from 'vitest'
import { hasUserRecord } from './user'

describe('a login answer that signs someone in', () => {
  // `code` defaults to 1, so a row leaving it out is judged on its record or token.
  const answer = (userinfo: unknown, code: unknown = 1) => ({ code, msg: '', data: { userinfo } })

  it.each<[string, unknown, boolean]>([
    ['a record with a token', answer({ user_id: 7, token: 'tk-7' }), true],
    ['no record', answer(undefined), false],
    ['a refusal carrying a record', answer({ user_id: 7, token: 'tk-7' }, 0), false],
    ['no token', answer({ user_id: 7 }), false],
    ['an empty token', answer({ user_id: 7, token: '' }), false],
    ['a token with a line break', answer({ user_id: 7, token: 'tk\n7' }), false],
    ['a token in other letters', answer({ user_id: 7, token: '令牌' }), false],
    ['a list for a record', answer([{ token: 'tk' }]), false],
    ['nothing at all', null, false],
  ])('%s: %s', (_case, body, signsIn) => expect(hasUserRecord(body)).toBe(signsIn))
})
