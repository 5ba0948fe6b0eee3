// Each member's money and points as the server keeps them: the balance that checkout pays from and
// recharge and withdrawals change, commission, and the points that checkout can spend. One record
// per member and sandbox, seeded again at every reset; every family that moves money reads and
// writes it through here, so the balance the app shows is the one every page agrees on.
import type { SandboxState } from './state'

/** Money as two-decimal texts, points as whole numbers. */
export interface Wallet {
  /** Account balance. */
  money: string
  /** Commission that can be withdrawn now. */
  commission: string
  /** Commission in withdrawals under review. */
  withdrawing: string
  /** Commission paid out. */
  withdrawed: string
  /** Points. */
  score: number
}

const emptyWallet = (): Wallet => ({
  money: '0.00',
  commission: '0.00',
  withdrawing: '0.00',
  withdrawed: '0.00',
  score: 0,
})

function seedWallets(): Map<number, Wallet> {
  return new Map([
    [1, { money: '2680.50', commission: '356.80', withdrawing: '120.00', withdrawed: '980.00', score: 1280 }],
    // The second member has nothing: the road where the balance does not reach.
    [2, emptyWallet()],
  ])
}

const books = new WeakMap<SandboxState, Map<number, Wallet>>()

function walletBook(state: SandboxState): Map<number, Wallet> {
  let book = books.get(state)
  if (!book) {
    const fresh = new Map<number, Wallet>()
    books.set(state, fresh)
    state.onReset(() => {
      fresh.clear()
      for (const [id, wallet] of seedWallets()) fresh.set(id, wallet)
    })
    state.onMemberGone((userId) => fresh.delete(userId))
    book = fresh
  }
  return book
}

/** The member's wallet, the live record; a member without one starts at zero. */
export function walletOf(state: SandboxState, userId: number): Wallet {
  const book = walletBook(state)
  if (!book.has(userId)) book.set(userId, emptyWallet())
  return book.get(userId)!
}
