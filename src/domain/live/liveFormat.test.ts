/*
 * Tables of inputs with the results expected from the count shortener and the picture address
 * rule.
 */
import { describe, expect, it } from 'vitest'
import { numFormat, stcOss } from './liveFormat'

describe('live figures and pictures', () => {
  // 12345 drops its remainder 345, and 12000 / 10000 gives 1.2; 99999 becomes 99000 and gives 9.9,
  // where rounding would show 10.
  it.each([
    [0, 0],
    [9999, 9999],
    [10000, '1万'],
    [12345, '1.2万'],
    [99999, '9.9万'],
    [1250000, '125万'],
    ['oops', 0],
  ])('numFormat(%j) is %j', (count, text) => expect(numFormat(count)).toBe(text))

  it.each([
    ['', 'https://cdn.example/assets/addons/dizeriro/img/common/img_default3x.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/uploads/a.png', 'https://cdn.example/uploads/a.png'],
    ['uploads/a.png', 'https://cdn.example/uploads/a.png'],
  ])('stcOss(%j) is %s', (path, address) => expect(stcOss(path, 'https://cdn.example')).toBe(address))
})
