/*
 * Pins the exact texts and numbers the shared helpers return, largely through tables of input and
 * expected output. Relative times are measured from a fixed moment passed in as now, and the
 * debounce runs on fake timers, so neither depends on the real clock. Rows tend to sit right at a
 * threshold, so moving a limit or changing the rounding shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  daysBetween,
  fd,
  formatPhone,
  formatRichText,
  formatTime,
  formatTimeHours,
  isIDcard,
  isPhone,
  pointsPrice,
} from './util'

describe('pointsPrice', () => {
  // The sign stays with the whole part: -0.125 becomes "-0.13", which splits into "-0" and "13".
  // For 1e21 toFixed would write an exponent with no "." to split at, so pointsPrice goes through
  // BigInt there.
  it.each([
    [12.5, '12', '50'],
    ['12.5', '12', '50'],
    // Exactly representable ties round away from zero.
    [0.125, '0', '13'],
    [-0.125, '-0', '13'],
    // 1.005 is held as 1.00499999999999989…, so it rounds down.
    [1.005, '1', '00'],
    [99, '99', '00'],
    [2.675, '2', '67'],
    [1e21, '1000000000000000000000', '00'],
  ])('%s → %s . %s', (value, whole, fraction) => {
    expect(pointsPrice(value)).toBe(whole)
    expect(pointsPrice(value, 1)).toBe(fraction)
  })

  it('gives NaN and no fraction for a value that is not numeric', () => {
    // toFixed turns NaN into the text "NaN"; with no "." in it, the split has no second part.
    expect(pointsPrice('abc')).toBe('NaN')
    expect(pointsPrice('abc', 1)).toBeUndefined()
  })
})

describe('formatTimeHours', () => {
  // Months count from 0, so this is 20 June 2024, noon local time.
  const now = new Date(2024, 5, 20, 12, 0, 0)
  const ago = (ms: number) => new Date(now.getTime() - ms)
  const MIN = 60000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR

  // Ages are floored to whole units before they are compared. 7 days 20 hours counts as 7, which
  // is not above 7, so it keeps the days form; 8 days is the first to get the full date. Likewise
  // 4 min 59 s counts as 4 and stays below the 5-minute limit.
  it.each([
    ['8 days: the full date', ago(8 * DAY), '2024-06-12 12:00'],
    ['7 days 20 hours: the days form', ago(7 * DAY + 20 * HOUR), '7天前  16:00'],
    ['2 days', ago(2 * DAY + 30 * MIN), '2天前  11:30'],
    ['1 day: yesterday', ago(DAY + 3 * HOUR), '昨天  09:00'],
    ['hours', ago(5 * HOUR + 59 * MIN), '5小时前'],
    ['minutes', ago(5 * MIN), '5分钟前'],
    ['under 5 minutes', ago(4 * MIN + 59000), '刚刚'],
  ])('%s', (_, date, text) => {
    expect(formatTimeHours(date, false, now)).toBe(text)
  })

  it('writes the words form when asked', () => {
    expect(formatTimeHours(ago(9 * DAY), true, now)).toBe('2024年06月11日 12:00')
    expect(formatTimeHours(ago(DAY), true, now)).toBe('昨天  12时00分')
  })

  it('takes a time in the future as just now, and says so in the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(formatTimeHours(new Date(now.getTime() + MIN), false, now)).toBe('刚刚')
    // The last return of formatTimeHours gives the same text, so only the log shows that the
    // branch for a negative age ran.
    expect(log).toHaveBeenCalledWith('时间不对劲,服务器创建时间与当前时间不同步')
  })

  it('reads "-" in a date text as "/"', () => {
    expect(formatTimeHours('2024-06-20 11:00:00', false, now)).toBe('1小时前')
  })
})

describe('date texts', () => {
  it('formats with separators or words, two digits each', () => {
    // Single-digit month, day and time parts, so missing zero padding would show.
    const d = new Date(2024, 0, 5, 3, 4, 5)
    expect(formatTime(d)).toBe('2024/01/05 03:04:05')
    expect(formatTime(d, false, '-', '.')).toBe('2024-01-05 03.04.05')
    expect(formatTime(d, true)).toBe('2024年01月05日 03:04:05')
  })

  it('gives the empty text for a date it cannot read', () => {
    expect(formatTime('not a date')).toBe('')
  })

  it('counts whole days, truncated', () => {
    expect(daysBetween('2024-01-01 00:00', '2024-01-03 23:59')).toBe(2)
    // The gap is -2.5 days; truncation gives -2 where flooring would give -3.
    expect(daysBetween('2024-01-03 12:00', '2024-01-01 00:00')).toBe(-2)
  })
})

describe('phone numbers', () => {
  it.each([
    // Every mainland number: 11 digits, a 1, then 3 to 9 (new ranges such as 162 included).
    ['13800000000', true],
    ['14412345678', true],
    ['16212345678', true],
    ['17912345678', true],
    ['19412345678', true],
    ['12800000000', false],
    ['10800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
  ])('isPhone(%s) is %s', (text, valid) => {
    expect(isPhone(text)).toBe(valid)
  })

  // Only exactly 11 digits are split 3-4-4; shorter or longer text comes back unchanged.
  it.each([
    ['13800001234', '138-0000-1234'],
    ['1380000123', '1380000123'],
    ['138000012345', '138000012345'],
  ])('formatPhone(%s) → %s', (text, shown) => {
    expect(formatPhone(text)).toBe(shown)
  })
})

describe('formatRichText', () => {
  it('fits pictures and styles to the width and drops self-closing breaks', () => {
    // Holds look-alikes that must survive: max-width, data-width and a plain <br>. The picture
    // loses its own style, width and height before the fixed style is put in, so it does not end
    // up with two style attributes.
    const html =
      '<p style="width: 750px; max-width: 800px; color: red">a<br/>b<br></p>' +
      '<img src="x.png" width="750" height="300" style="width:750px" data-width="750">'
    expect(formatRichText(html)).toBe(
      '<p style="width:100%; max-width: 800px; color: red">ab<br></p>' +
        '<img style="width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="x.png" data-width="750">',
    )
  })
})

describe('isIDcard', () => {
  // Worked for the first row: the weighted sum of the first 17 digits is 167, 167 % 11 is 2, and
  // the check character at index 2 is "X". The lower-case x passes because the text is upper-cased
  // first.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['110105194902300026', false], // 30 February
    ['11010519491231002', false],
  ])('%s is %s', (id, valid) => {
    expect(isIDcard(id)).toBe(valid)
  })
})

describe('fd', () => {
  // Runs even when an assertion fails midway, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('runs once, wait ms after the last call, with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const debounced = fd(fn)
    debounced(1)
    vi.advanceTimersByTime(200)
    debounced(2)
    // 499 ms after the first call but 299 after the second: a timer left over from the first would
    // have fired by now.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])

    // A second wrapper has a timer of its own but shares fn, so the count stays at 1 until its
    // 1000 ms are over.
    const slow = fd(fn, 1000)
    slow(3)
    vi.advanceTimersByTime(999)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenLastCalledWith(3)
  })
})
