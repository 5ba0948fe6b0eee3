/*
 * Mounts the two picker pages on a sandboxed backend and checks what they request and what they
 * hand to the page that opened them. Each test mounts through `open`, subscribes on the event bus,
 * taps a row and reads the collected payloads. The bus outlives a mounted page, so the cleanup
 * drops both events' listeners as well as unmounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { mountPage } from '../../../../tests/support/mountPage'
import { DEMO, bodiesTo, sandboxHttp, reachBottom } from '../../../../tests/support/page'

let unmount = () => {}
afterEach(() => {
  unmount()
  $off('onStore')
  $off('fapiao')
})

const open = async (route: string) => {
  const m = await mountPage(route, { opener: '3' }, { storage: DEMO, http: sandboxHttp().handlers })
  unmount = m.unmount
  return m
}

describe('store picker', () => {
  it('pages to the total, searches afresh and answers its opener with the tapped store', async () => {
    const m = await open('pages/UserCenter/Store/Store')
    await reachBottom(m)
    await reachBottom(m)
    // Page 1 loads on opening and the first scroll fetches page 2, which completes the 12 rows, so
    // the second scroll must send nothing.
    expect(bodiesTo(m, '/dizeriro/store/index').map((q) => q.page)).toEqual([1, 2])
    expect(m.frame().findAll('.store-page__row')).toHaveLength(12)
    await m.frame().find('input[name="keyword"]').setValue('杭州')
    await m.frame().find('form').trigger('submit')
    await m.settle()
    expect(bodiesTo(m, '/dizeriro/store/index').at(-1)).toEqual({ keyword: '杭州', page: 1 })
    const heard: unknown[][] = []
    $on('onStore', (...args: unknown[]) => heard.push(args))
    await m.frame().find('.store-page__row').trigger('click')
    await m.settle()
    // The route parameter `opener` arrives as the string '3' but is handed back as the number 3.
    expect(heard).toEqual([[expect.objectContaining({ shopname: 'Pelmora 体验店 西湖店' }), { opener: 3 }]])
  })
})

describe('invoice picker', () => {
  it('lists approved invoices only and hands the marked one on with toggle false', async () => {
    const m = await open('pages/Home/fapiao/fapiao')
    // The filter `sh: 1` goes to the server, where 1 is the approved result.
    expect(bodiesTo(m, '/dizeriro/tickets/get_invoice_list')[0]).toEqual({ sh: 1, page: 1 })
    expect(m.frame().findAll('.invoice-page__row')).toHaveLength(3)
    const heard: unknown[] = []
    $on('fapiao', (row: unknown) => heard.push(row))
    await m.frame().findAll('.invoice-page__mark')[1].trigger('click')
    await m.settle()
    expect(heard).toEqual([expect.objectContaining({ id: 2, price: '58.50', toggle: false })])
  })
})
