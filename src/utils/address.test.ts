/*
 * Checks the address rules in two directions: which addresses count as the shop server and so may
 * carry the token, and what is blanked before an address or record is logged. Shop addresses are
 * derived from appSettings.baseUrl, so the tables follow the configuration.
 */
import { describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { isShopServerAddress, redactAddress, redactRecord, tokenOnlyForShop } from './address'

const shop = new URL(appSettings.baseUrl).origin

describe('isShopServerAddress', () => {
  // Whole origins are compared, so case is ignored but scheme and host must match. In the "user@"
  // row the real host is evil.example and the shop's name is only a fragment. The https row relies
  // on a base address that uses plain http.
  it.each([
    [appSettings.baseUrl + '/dizeriro/user/index', true],
    [shop.toUpperCase() + '/other/path', true],
    ['/api/dizeriro/x', new URL(location.href).origin === shop],
    [shop + '.evil.example/api', false],
    ['https://oss.example.com/upload', false],
    [shop.replace('://', '://user@evil.example#') + '/api', false],
    [shop.replace(/^http:/, 'https:'), false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, expected) => {
    expect(isShopServerAddress(url)).toBe(expected)
  })
})

describe('redactAddress', () => {
  // A key counts only directly between a separator and "=", so mytoken and tokens pass. The value
  // ends at "&", "#" or "%26", which keeps the id after a nested token.
  it.each([
    ['https://a.example/x?token=abc&id=1', 'https://a.example/x?token=***&id=1'],
    ['https://a.example/x?id=1&ACCESS_TOKEN=abc#top', 'https://a.example/x?id=1&ACCESS_TOKEN=***#top'],
    ['/x?mytoken=keep&tokens=keep', '/x?mytoken=keep&tokens=keep'],
    ['/x?token=', '/x?token='],
    ['/x?next=https://b.example/y?token=abc&id=2', '/x?next=https://b.example/y?token=***&id=2'],
    [
      '/x?next=' + encodeURIComponent('https://b.example/y?access_token=abc&id=2'),
      '/x?next=' + encodeURIComponent('https://b.example/y?access_token=***&id=2'),
    ],
  ])('%s', (url, expected) => {
    expect(redactAddress(url)).toBe(expected)
  })
})

describe('redactRecord', () => {
  it('blanks token fields and secret query values at any depth, leaving the input alone', () => {
    // Used twice side by side, not inside itself, so both places must show the full copy and not
    // the circular mark.
    const shared = { id: 1 }
    const input = {
      header: { token: 'abc', 'content-type': 'application/json' },
      data: {
        userinfo: { Token: 'abc', nickname: 'x' },
        list: [{ access_token: 'abc' }],
        a: shared,
        b: shared,
      },
      url: '/x?token=abc',
      empty: { token: '' },
    }
    expect(redactRecord(input)).toEqual({
      header: { token: '***', 'content-type': 'application/json' },
      data: {
        userinfo: { Token: '***', nickname: 'x' },
        list: [{ access_token: '***' }],
        a: { id: 1 },
        b: { id: 1 },
      },
      url: '/x?token=***',
      empty: { token: '' },
    })
    expect(input.header.token).toBe('abc')
  })

  it('survives a circular record', () => {
    const loop: Record<string, unknown> = { token: 'abc' }
    // The record is still being walked when self leads back to it, so a mark replaces the endless
    // descent.
    loop.self = loop
    expect(redactRecord(loop)).toEqual({ token: '***', self: '[circular]' })
  })
})

describe('tokenOnlyForShop', () => {
  it('keeps the token for the shop server and drops it (any case) elsewhere', () => {
    const header = { Token: 't', 'content-type': 'application/json' }
    expect(tokenOnlyForShop(header, appSettings.baseUrl + '/a')).toEqual(header)
    expect(tokenOnlyForShop(header, 'https://oss.example.com/')).toEqual({
      'content-type': 'application/json',
    })
  })
})
