/*
 * Works on the composable directly, with no page mounted, and removes any stubbed globals after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useRechargePayment } from './useRechargePayment'

afterEach(() => vi.unstubAllGlobals())

describe('recharge payment seam', () => {
  it('outside WeChat, and for Alipay, no provider can take the handle', async () => {
    const { pay } = useRechargePayment()
    expect(await pay(1, { package: 'prepay_id=1' })).toBe('unsupported')
    expect(await pay(2, 'order=1')).toBe('unsupported')
  })
})
