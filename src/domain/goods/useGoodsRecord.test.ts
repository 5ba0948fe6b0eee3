import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useGoodsRecord } from './useGoodsRecord'

const redirectTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo,
}))

describe('a goods record', () => {
  beforeEach(() => {
    redirectTo.mockReset()
  })

  it.each([
    ['no id', 'empty', '', () => Promise.resolve({ code: 1, data: { id: 7 } }), '没有找到这件商品'],
    ['a failed request', 'failed', '7', () => Promise.reject(new Error('offline')), ''],
    ['a refusal with its text', 'empty', '7', () => Promise.resolve({ code: 0, msg: '已下架' }), '已下架'],
    [
      'an answer without a record',
      'empty',
      '7',
      () => Promise.resolve({ code: 1, data: [] }),
      '商品不存在或已下架',
    ],
    ['a record', 'ready', '7', () => Promise.resolve({ code: 1, data: { id: 7 } }), ''],
  ])('after %s the page is %s', async (_case, status, id, answer, emptyText) => {
    const read = vi.fn()
    const load = vi.fn(answer)
    const goods = useGoodsRecord({ load, read })
    goods.id.value = id
    goods.platform.value = '1'

    expect(await goods.load()).toBe(status === 'ready')
    expect(goods.status.value).toBe(status)
    expect(goods.emptyText.value).toBe(emptyText)
    expect(read).toHaveBeenCalledTimes(status === 'ready' ? 1 : 0)
    if (id) expect(load).toHaveBeenCalledWith({ id: '7', platform: '1' })
    else expect(load).not.toHaveBeenCalled()
  })

  it('leaves for the order once, and again only after a refused trip', async () => {
    let settle: (r: { errMsg: string }) => void = () => {}
    redirectTo.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const goods = useGoodsRecord({ load: () => Promise.resolve(null), read: () => {} })

    goods.leaveFor('/a')
    goods.leaveFor('/b')
    expect(redirectTo).toHaveBeenCalledTimes(1)
    settle({ errMsg: 'redirectTo:fail' })
    await Promise.resolve()
    await Promise.resolve()
    goods.leaveFor('/c')
    expect(redirectTo).toHaveBeenLastCalledWith('/c')
    expect(redirectTo).toHaveBeenCalledTimes(2)
  })
})
