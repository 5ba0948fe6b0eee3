// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkDeploymentSettings } from './settings'

describe('deployment settings', () => {
  it.each([
    ['nothing set', {}],
    ['the sandbox: served from its own address', { VITE_SHOP_SERVER: '', VITE_SOCKET_URL: '' }],
    ['an https server with its own socket', { VITE_SHOP_SERVER: 'https://mall.example.com' }],
    ['an encrypted socket elsewhere', { VITE_SOCKET_URL: 'wss://chat.example.com/socket' }],
    ['a local socket while developing', { VITE_SOCKET_URL: 'ws://127.0.0.1:8080/socket' }],
    [
      'a plain http server and socket',
      { VITE_SHOP_SERVER: 'http://mall.example.com', VITE_SOCKET_URL: 'ws://mall.example.com/socket' },
    ],
  ])('accepts %s', (_, env) => {
    // The call sits inside an arrow function so that expect can catch what it throws.
    expect(() => checkDeploymentSettings(env)).not.toThrow()
  })

  it.each([
    [
      'an unencrypted socket elsewhere with the server empty',
      { VITE_SOCKET_URL: 'ws://chat.example.com/socket' },
      /wss:\/\//,
    ],
    [
      'an unencrypted socket for an https server',
      { VITE_SHOP_SERVER: 'https://mall.example.com', VITE_SOCKET_URL: 'ws://chat.example.com/socket' },
      /wss:\/\//,
    ],
    ['a server that is no address', { VITE_SHOP_SERVER: 'mall' }, /not an address/],
    ['a socket of another scheme', { VITE_SOCKET_URL: 'https://chat.example.com' }, /ws or wss/],
  ])('refuses %s', (_, env, message) => {
    // The pattern is matched against the error's message, so rewording a message can fail a row.
    expect(() => checkDeploymentSettings(env)).toThrow(message)
  })
})
