/*
 * Passes all three arguments in every case, so the results depend on neither the build settings
 * nor a browser page. Only an unencrypted address on an https page changes scheme, and a localhost
 * one keeps ws even there.
 */
import { describe, expect, it } from 'vitest'
import { socketAddress } from './index'

describe('chat socket address', () => {
  it.each([
    ['', 'https://mall.example.com', true, 'wss://mall.example.com/socket'],
    ['', 'http://127.0.0.1:8080', false, 'ws://127.0.0.1:8080/socket'],
    ['ws://chat.example.com/socket', 'https://mall.example.com', true, 'wss://chat.example.com/socket'],
    ['ws://chat.example.com/socket', 'http://mall.example.com', false, 'ws://chat.example.com/socket'],
    ['ws://localhost:8080/socket', 'https://localhost', true, 'ws://localhost:8080/socket'],
    ['wss://chat.example.com/socket', 'https://mall.example.com', true, 'wss://chat.example.com/socket'],
  ])('%j for %s (https page: %s) is %s', (raw, server, secure, address) => {
    expect(socketAddress(raw, server, secure)).toBe(address)
  })
})
