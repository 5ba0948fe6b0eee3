/*
 * Checks the courier page and the wording rule behind its badges. The rule is tested directly
 * through stepKind; the page tests go through open, which mounts the page for an order id with
 * requests answered by the sandbox, or by an override for a given path. open leaves the unmount
 * function in a variable shared by the file, and afterEach calls it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installClipboard } from '@/platform/clipboard'
import { mountPage } from '../../../../../tests/support/mountPage'
import { DEMO, sandboxHttp, tapText, type Served } from '../../../../../tests/support/page'
import { stepKind } from '@/domain/orders/logisticsSteps'

let unmount = () => {}
afterEach(() => {
  unmount()
  installClipboard(null)
})

async function open(id: number, overrides: Record<string, Served> = {}) {
  const m = await mountPage(
    'pages/UserCenter/MyOrders/LogisticsInfo/LogisticsInfo',
    { id },
    {
      storage: DEMO,
      http: sandboxHttp(overrides, { family: 'orders' }).handlers,
    },
  )
  unmount = m.unmount
  return m
}

describe('logistics', () => {
  // A step that mentions both pickup and signing, as in 揽收后即签收, gets 收, so signing wins over
  // pickup. A step that mentions neither, such as 到达转运中心, falls to 派.
  it.each([
    ['【杭州】已揽收', '揽'],
    ['快件已被顺丰揽收，正在发往', '揽'],
    ['快件已签收', '收'],
    ['揽收后即签收', '收'],
    ['快件正在派送中', '派'],
    ['快件到达转运中心', '派'],
  ])('"%s" is marked %s', (step, badge) => expect(stepKind(step).badge).toBe(badge))

  it('shows the courier and the trace, newest first, and copies the tracking number', async () => {
    const copied: string[] = []
    installClipboard({ setClipboardData: async (d) => void copied.push(d) })
    const m = await open(1004)
    expect(m.frame().find('.logistics__no').text()).toBe('顺丰速运:SF0000001004')
    expect(m.frame().find('.logistics__logo').attributes('src')).toMatch(/\/pictures\/courier\/shunfeng\.svg/)
    const badges = m
      .frame()
      .findAll('.logistics__badge')
      .map((b) => b.text())
    // The signed step has to head the list and the pickup has to end it; badges in between are
    // left open.
    expect([badges[0], badges.at(-1)]).toEqual(['收', '揽'])
    await tapText(m, '复制')
    expect(copied).toEqual(['SF0000001004'])
    expect(m.ui.toasts()).toContain('复制成功')
  })

  it('shows the courier line alone without steps, and says why there is no trace', async () => {
    // The override names a courier and a number but carries no steps, so the steps block has to be
    // absent, not merely empty.
    const bare = await open(1, {
      '/getLogistics': { code: 1, msg: '', data: { kuaidi: { name: '中通' }, express_no: 'Z1' } },
    })
    expect(bare.frame().find('.logistics__no').text()).toBe('中通:Z1')
    expect(bare.frame().find('.logistics__steps').exists()).toBe(false)
    const unpaid = await open(1001)
    expect(unpaid.ui.toasts()).toContain('订单尚未发货')
    expect(unpaid.frame().text()).toContain('订单尚未发货')
  })
})
