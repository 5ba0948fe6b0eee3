// The kit-backed dialogs, which arrive with their first use.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installUi, showActionSheet, showModal } from './ui'

const settle = async () => {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await flushPromises()
}
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

afterEach(() => {
  installUi(null)
  document.body.innerHTML = ''
})

describe('dialogs loaded on first use', () => {
  it('asks with a modal and hands back the choice', async () => {
    installUi(null)
    const asked = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    tap('.van-dialog__confirm')
    expect(await asked).toEqual({ confirm: true, cancel: false })
  })

  it('offers an action sheet and hands back the tapped row', async () => {
    installUi(null)
    const chosen = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const rows = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    rows[1].click()
    expect(await chosen).toEqual({ tapIndex: 1 })
  })
})
