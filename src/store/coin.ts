import { store } from '@/store'
import { navigateTo } from '@/host'
import { toast } from '@/ui'
import { TASK_ROUTE } from '@/route-links'

/** Changes of the coin balance held in the store; the server stays the authority. */
export class CoinBalance {
  /** Adds a signed amount; a balance below 0 sends the member to earn coins. */
  static coin(amount: number): number | undefined {
    const user = store.state.user
    if (typeof user.coin !== 'number') return undefined
    // a change that is not a number never reaches the balance
    if (!Number.isFinite(amount)) return user.coin
    user.coin = user.coin + amount
    if (user.coin < 0) {
      toast('金币不足，快来获取')
      void navigateTo(TASK_ROUTE)
    }
    return user.coin
  }

  static createCoin(value: number): number | undefined {
    if (!Number.isFinite(value)) return store.state.user.coin
    store.state.user.coin = value
    return value
  }
}

/** True only when the balance is known and below the price (an unset balance is never below). */
export function isBelow(balance: number | undefined, price: number): boolean {
  return typeof balance === 'number' && balance < price
}
