/*
 * Drives previewImage down its rejected-import branch, where a plain layer shows the one picture
 * picked by `current`: '/uploads/b.png' is index 1 of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from './media'

// The kit's viewer does not arrive (a lost connection, a deployment that replaced its code).
vi.mock('./imagePreview', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => document.body.replaceChildren())

describe('picture preview without the viewer code', () => {
  it('still shows the tapped picture full-screen, closed by a tap', async () => {
    previewImage({ urls: ['/uploads/a.png', '/uploads/b.png'], current: '/uploads/b.png' })
    // previewImage returns before its import settles; without this wait the layer would not exist
    // yet.
    await vi.dynamicImportSettled()
    const shown = document.body.querySelectorAll('img')
    expect([...shown].map((img) => img.getAttribute('src'))).toEqual(['/uploads/b.png'])
    // The click bubbles from the picture to the layer, whose listener removes both.
    shown[0].click()
    expect(document.body.querySelectorAll('img')).toHaveLength(0)
  })
})
