/*
 * Walks the sample cash-out screen from the records page to its follow-up page and back, showing
 * that the exchange pick outlives the forward step and ends when the left side of the bar is
 * tapped.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/page'
import { startExchangePick } from '@/domain/trade-in/exchangePick'

describe('sample cash-out screen', () => {
  it('takes an unreadable goodsinfo without a word, sends nothing, and leaving it ends the pick', async () => {
    const m = await openTradeInPage('pages/BuyBack/record/record')
    const before = m.http!.requests.length
    // %7Bbad decodes to {bad, which does not parse as JSON.
    await m.router.navigateTo('/pages/BuyBack/Withdrawal/Withdrawal?goodsinfo=%7Bbad')
    await m.settle()
    startExchangePick(2)
    await m.tap('确认提现')
    expect(m.top()).toBe('pages/BuyBack/WithdrawalDetails/WithdrawalDetails')
    await m.router.navigateBack()
    await m.settle()
    expect(m.storage.read('BuyBack_type')).toBe(2)
    await m.frame().find('.van-nav-bar__left').trigger('click')
    await m.settle()
    expect(m.top()).toBe('pages/BuyBack/record/record')
    expect(m.storage.read('BuyBack_type')).toBe('')
    // Comparing with the count taken earlier leaves out the requests the records page made for
    // itself.
    expect(m.http!.requests).toHaveLength(before)
  })
})
