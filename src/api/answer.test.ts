/*
 * Checks how a server answer or failed request becomes the text a shopper reads, and how an
 * endpoint's promise settles into one result. Table rows pass through the real functions, with 后备
 * as a fallback that no server text repeats. The last group covers the record of failures already
 * toasted, which goes by object identity.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '@/platform/testing'
import { answerText, failureText, markTold, networkFailureText, outcome } from './answer'

describe('answer texts', () => {
  it.each<[string, unknown, boolean, string]>([
    ['the server text', { msg: '账号已冻结' }, false, '账号已冻结'],
    ['blanks dropped by default', { msg: '  ' }, false, '后备'],
    ['blanks kept when asked', { msg: '  ' }, true, '  '],
    ['an empty text', { msg: '' }, true, '后备'],
    ['a text that is not one', { msg: 7 }, true, '后备'],
    ['a body that is not a record', '账号已冻结', true, '后备'],
    ['no body', null, false, '后备'],
  ])('answerText: %s', (_case, body, keepBlank, shown) => {
    // Two blanks pass the empty check and are then judged by keepBlank; an empty string fails that
    // check first, so it falls back even with keepBlank true.
    expect(answerText(body, '后备', { keepBlank })).toBe(shown)
  })

  // A non-empty errMsg wins; otherwise string data is parsed as JSON, and the HTML page fails to
  // parse, leaving the fallback.
  it.each<[string, Parameters<typeof failureText>[0], string]>([
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['an error status with text', answer(500, { code: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['an error status without a body', answer(502, ''), '后备'],
    ['an error status whose body came as JSON text', answer(500, '{"code":0,"msg":"稍后再试"}'), '稍后再试'],
    ['an error status with a page', answer(502, '<html>bad gateway</html>'), '后备'],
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

describe('outcome', () => {
  // Rows hold functions, so a rejected promise is created only when its own test awaits it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a success', () => Promise.resolve({ code: 1, msg: '', data: 7 }), { ok: true, data: 7 }],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '不行' }), { ok: false, text: '不行' }],
    [
      'code 1 as text is no success',
      () => Promise.resolve({ code: '1', msg: '' }),
      { ok: false, text: '后备' },
    ],
    [
      'a transport failure',
      () => Promise.reject({ errMsg: 'request:fail' }),
      { ok: false, text: 'request:fail' },
    ],
  ])('%s', async (_case, pending, read) => {
    // toMatchObject ignores extra fields, so rows can omit answer, error and told.
    expect(await outcome(pending(), '后备')).toMatchObject(read as object)
  })
})

describe('outcome: whether the shopper was already told', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a transport failure the helper toasted',
      () => {
        const failure = { errMsg: 'request:fail' }
        // The object marked must be the one rejected: an equal copy would read as not told.
        markTold(failure)
        return Promise.reject(failure)
      },
      true,
    ],
    ['a transport failure nobody toasted', () => Promise.reject({ errMsg: 'request:fail' }), false],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '不行' }), false],
  ])('%s', async (_case, pending, told) => {
    expect(await outcome(pending())).toMatchObject({ ok: false, told })
  })
})
