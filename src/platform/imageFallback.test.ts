/*
 * Fires load errors by hand at three kinds of picture and checks which address each ends up with.
 * A plain picture and the kit's image must take the placeholder, while an avatar with its own
 * default must keep that. Each test opens a member page first, then reads the src straight away or
 * after Vue has updated.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Image as KitImage } from 'vant'
import { openMemberPage } from '../../tests/support/page'
import MemberAvatar from '@/components/MemberAvatar/MemberAvatar.vue'
import { DEFAULT_HEAD } from '@/domain/member/avatar'
import { PLACEHOLDER_IMAGE } from './imageFallback'

/**
 * A plain Event does not bubble, just like a real load error, so a listener on the document sees
 * it only while capturing.
 */
const fail = (img: Element) => img.dispatchEvent(new Event('error'))

describe('pictures that do not load', () => {
  it('a row picture on a page shows the neutral placeholder, and the placeholder is never replaced', async () => {
    const m = await openMemberPage(
      'pages/UserCenter/Collection/Collection',
      {},
      {
        '/Wxapps/doPagegetCollect': {
          total: 1,
          list: [{ id: 3, thumb: 'https://cdn.example/gone.png', title: '耳机', price: 9 }],
        },
      },
    )
    const img = m.frame().find('img').element as HTMLImageElement
    fail(img)
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE)
    fail(img)
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE)
  })

  it("the kit's own image takes the placeholder instead of its failure icon", async () => {
    await openMemberPage('pages/UserCenter/Collection/Collection', {}, {})
    // Attached to the body, since events in a detached tree never reach the document's listener.
    const kit = mount(KitImage, { props: { src: 'https://cdn.example/gone.png' }, attachTo: document.body })
    fail(kit.find('img').element)
    await nextTick()
    // The listener stops the event on its way down, so the kit never learns of the failure.
    expect(kit.find('.van-image__error').exists()).toBe(false)
    expect(kit.find('img').attributes('src')).toBe(PLACEHOLDER_IMAGE)
    kit.unmount()
  })

  it('a picture with a fallback of its own still ends on that fallback', async () => {
    await openMemberPage('pages/UserCenter/Collection/Collection', {}, {})
    const avatar = mount(MemberAvatar, {
      props: { src: 'https://cdn.example/gone.png' },
      attachTo: document.body,
    })
    fail(avatar.element)
    await nextTick()
    expect(avatar.attributes('src')).toBe(DEFAULT_HEAD)
    avatar.unmount()
  })
})
