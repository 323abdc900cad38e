import { isLostAnswer } from '@/api/request'
import { fetchMyCoin } from '@/api/user'
import { store } from '@/store'
import { navigateTo } from '@/host'
import { hideLoading, toast } from '@/ui'
import { hasToken } from '@/api/session'
import { TASK_ROUTE } from '@/route-links'

/** A paying call whose answer was lost: the server may have taken the coins. */
export const LOST_PAYMENT = '网络异常，扣费结果未知，请查看金币余额后再试'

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

/** Reads the balance from the server into the store (signed in only); a failure leaves it as it was. */
export async function reloadBalance(): Promise<void> {
  if (!hasToken()) return
  try {
    const res = await fetchMyCoin()
    if (typeof res.data === 'number') store.commit('user/updateCoin', res.data)
  } catch (err) {
    console.warn('[coin] balance failed', err)
  }
}

/**
 * After a paying call failed: when its answer was lost (the server may have taken the coins), reads the
 * balance (and what `alsoRead` reads) again, closes the loading overlay and says the outcome is not known.
 * True then; false for any other failure, which the caller handles.
 */
export async function afterLostPayment(
  err: unknown,
  text = LOST_PAYMENT,
  alsoRead?: () => Promise<void>,
): Promise<boolean> {
  if (!isLostAnswer(err)) return false
  await Promise.all([reloadBalance(), alsoRead?.()])
  hideLoading()
  toast(text)
  return true
}

/** True only when the balance is known and below the price (an unset balance is never below). */
export function isBelow(balance: number | undefined, price: number): boolean {
  return typeof balance === 'number' && balance < price
}
