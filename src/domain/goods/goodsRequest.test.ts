/*
 * Checks how route values become the goods query, and that the request key changes with the goods
 * id and with the stored token.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { goodsQuery, goodsRequest } from './goodsRequest'

describe("the goods page's first request", () => {
  it.each([
    [
      { id: '7', platform: '1', c_father_goods_id: '3' },
      { id: '7', platform: '1', c_father_goods_id: '3' },
    ],
    [{ id: '%207%20' }, { id: '7', platform: 0, c_father_goods_id: 0 }],
    [
      { id: '7x', platform: 'a' },
      { id: '', platform: 0, c_father_goods_id: 0 },
    ],
  ])('reads the route %j as %j', (route, query) => {
    // '%207%20' decodes to a padded 7 and is trimmed; '7x' is not all digits, so the id becomes
    // empty, while a bad platform becomes 0.
    expect(goodsQuery(route)).toEqual(query)
  })

  it('names its answer by the values and the sign-in token the request carries', () => {
    const query = goodsQuery({ id: '7' })
    setStorageSync('dizeriro:user', { token: 'first', id: 1 })
    const first = goodsRequest(query).key
    expect(goodsRequest(goodsQuery({ id: '8' })).key).not.toBe(first)
    // The query stays the same here, so only the new sign-in can change the key.
    setStorageSync('dizeriro:user', { token: 'second', id: 2 })
    expect(goodsRequest(query).key).not.toBe(first)
  })
})
