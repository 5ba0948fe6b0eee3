import { describe, expect, it } from 'vitest'
import { answer, fakeStorage } from '@/platform/testing'
import { answerText, chatClientId, failureText, networkFailureText } from './user'

describe('account texts', () => {
  it.each<[string, unknown, boolean, string]>([
    ['the server text', { msg: '账号已冻结' }, false, '账号已冻结'],
    ['blanks dropped by default', { msg: '  ' }, false, '后备'],
    ['blanks kept when asked', { msg: '  ' }, true, '  '],
    ['an empty text', { msg: '' }, true, '后备'],
    ['a text that is not one', { msg: 7 }, true, '后备'],
    ['a body that is not a record', '账号已冻结', true, '后备'],
    ['no body', null, false, '后备'],
  ])('answerText: %s', (_case, body, keepBlank, shown) => {
    expect(answerText(body, '后备', { keepBlank })).toBe(shown)
  })

  it.each<[string, Parameters<typeof failureText>[0], string]>([
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['an error status with text', answer(500, { code: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['an error status without a body', answer(502, ''), '后备'],
    ['an empty transport text', { errMsg: '' }, '后备'],
  ])('failureText: %s', (_case, failure, shown) => {
    expect(failureText(failure, '后备')).toBe(shown)
  })

  it('networkFailureText falls back to the status, or to nothing without one', () => {
    expect(networkFailureText(answer(502, ''))).toBe('网络请求失败（502）')
    expect(networkFailureText(answer(500, { msg: ' ' }))).toBe('网络请求失败（500）')
    expect(networkFailureText({ errMsg: '' })).toBe('网络请求失败（）')
  })
})

describe('chatClientId', () => {
  it.each<[Record<string, unknown>, unknown]>([
    [{ 'dizeriro:chat_client_id': 'cid-9' }, 'cid-9'],
    // Kept as it was stored: the one-screen registration alone sends it as text.
    [{ 'dizeriro:chat_client_id': 42 }, 42],
    [{ 'dizeriro:chat_client_id': '' }, null],
    [{ 'dizeriro:chat_client_id': null }, null],
    [{}, null],
  ])('with %j reads %j', (stored, id) => {
    fakeStorage(stored)
    expect(chatClientId()).toBe(id)
  })
})
