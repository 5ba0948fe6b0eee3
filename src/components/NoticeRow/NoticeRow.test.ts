/*
 * Mounts the notice row with different props and checks which icon and marks it draws and which
 * events it reports. The row only reports taps; whether it disappears is up to the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeRow from './NoticeRow.vue'

describe('NoticeRow', () => {
  it('shows our speaker by default and the kit icon when it is off', () => {
    const on = mount(NoticeRow, { props: { text: '上新了' } })
    expect(on.find('img.notice-row__speaker').attributes('src')).toContain('Group13632')
    const off = mount(NoticeRow, { props: { text: '上新了', speaker: false } })
    expect(off.find('img').exists()).toBe(false)
    expect(off.find('.van-icon-volume-o').exists()).toBe(true)
  })

  it('reports each tap on its own and leaves closing to its host', async () => {
    const row = mount(NoticeRow, { props: { text: ['一', '二'], showMore: true, showClose: true } })
    expect(row.text()).toContain('一')
    expect(row.text()).toContain('二')
    await row.find('.notice-row__text').trigger('click')
    await row.find('.notice-row__more').trigger('click')
    await row.find('.notice-row__close').trigger('click')
    // Test utils may also record native events such as click here, so the list is checked for
    // containing the three names, not for equality.
    expect(Object.keys(row.emitted())).toEqual(expect.arrayContaining(['tap', 'more', 'close']))
    // One tap event after three clicks shows that the arrow and the close mark do not also count
    // as taps on the text.
    expect(row.emitted('tap')).toHaveLength(1)
    expect(row.emitted('more')).toHaveLength(1)
    expect(row.emitted('close')).toHaveLength(1)
    // Still rendered after the close click, because the row does not hide itself.
    expect(row.find('.notice-row').exists()).toBe(true)
  })

  it('shows no right-hand marks unless asked', () => {
    const row = mount(NoticeRow, { props: { text: 'a' } })
    expect(row.find('.notice-row__more').exists()).toBe(false)
    expect(row.find('.notice-row__close').exists()).toBe(false)
  })
})
