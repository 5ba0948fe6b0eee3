// The kit-backed dialogs, which arrive with their first use.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, installUi, showActionSheet, showLoading, showModal, showToast } from './ui'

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

describe('one indicator for messages and loading', () => {
  const shown = () =>
    document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent

  it('keeps a message readable while a background request asks for the loading indicator', async () => {
    vi.useFakeTimers()
    installUi(null)
    showToast({ title: '退出成功', icon: 'success' })
    // The kit's toast arrives with the first message.
    await vi.dynamicImportSettled()
    await flushPromises()
    showLoading({ title: '加载中...' })
    await flushPromises()
    expect(shown()).toBe('退出成功')
    // The request ends before the message does: no indicator shows at all.
    hideLoading()
    vi.advanceTimersByTime(1600)
    await flushPromises()
    expect(shown()).not.toBe('加载中...')
    // A request still running when the message is over gets its indicator then.
    showToast({ title: '已保存', icon: 'none' })
    showLoading({ title: '加载中...' })
    vi.advanceTimersByTime(1600)
    await flushPromises()
    expect(shown()).toBe('加载中...')
    vi.useRealTimers()
  })

  it('shows what was asked for before the toast code arrived, in the order asked', async () => {
    // A fresh copy of the module, whose toast code has not arrived yet.
    vi.resetModules()
    const ui = await import('./ui')
    ui.showToast({ title: '已保存', icon: 'none' })
    ui.showLoading({ title: '加载中...' })
    ui.hideToast()
    ui.showLoading({ title: '提交中...' })
    await settle()
    expect(shown()).toBe('提交中...')
  })
})
