// @vitest-environment jsdom
// DOMPurify refuses to run safely on happy-dom (it keeps scripts and drops tags there), so this
// file needs a real DOM implementation.
import { describe, expect, it } from 'vitest'
import { formatRichText } from './util'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Script and style go together with their content, while the link keeps its text and loses only
  // the address.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a form control', '<p>a<input value="x"></p>', '<p>a</p>'],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // No position is pinned here, so the hook must leave each style text as written: `width:100%`
  // comes back without a space.
  it('keeps pictures, links, formatting and inline styles', () => {
    const html =
      '<p style="color: red"><b>a</b><br><a href="https://shop.example/x">x</a></p>' +
      '<img src="https://cdn.example/a.png" style="width:100%">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Reshaping runs first, so the markup it produces is itself sanitized before it is shown.
  it('cleans what formatRichText reshaped', () => {
    const shown = sanitizeHtml(formatRichText('<img src="a.png" onload="steal()" width="750">'))
    expect(shown).toBe(
      '<img style="width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png">',
    )
  })

  // Removing `position` makes the browser write the style anew, so `top:0` returns as `top: 0px`.
  // A style left empty loses its attribute, and one with a backslash is dropped whole, before its
  // value is read.
  it.each([
    [
      '<div style="position:fixed;top:0;height:100px;color:red">x</div>',
      '<div style="top: 0px; height: 100px; color: red;">x</div>',
    ],
    ['<p style="POSITION: Sticky !important">x</p>', '<p>x</p>'],
    ['<p style="position: f\\69xed">x</p>', '<p>x</p>'],
    ['<p style="position: relative">x</p>', '<p style="position: relative">x</p>'],
  ])('takes fixed and sticky positions out of %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // Both must be caught before `String()`, which would show the words "null" and "undefined" on
  // the page.
  it('turns nothing into the empty text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
