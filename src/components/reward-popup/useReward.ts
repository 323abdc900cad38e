// A reward to an app's uploader or a post's author: the popup's choice, the balance check and the request.
import { computed, ref } from 'vue'
import { request, type Fields } from '@/api/request'
import { store } from '@/store'
import { failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { afterLostPayment, CoinBalance, isBelow } from '@/store/coin'
import { requireLogin } from '@/store/login'
import { rewardAmount } from './reward'

/** `path`: the reward request; `target`: its fields naming what is rewarded (coinAmount is added). */
export function useReward(path: string, target: () => Fields) {
  const coin = computed(() => store.state.user.coin)
  const open = ref(false)
  const preset = ref(1)
  const custom = ref<number | string>('')

  const amount = computed(() => rewardAmount(custom.value, preset.value))
  const canReward = computed(
    () => amount.value > 0 && typeof coin.value === 'number' && coin.value >= amount.value,
  )

  function openReward(): void {
    if (requireLogin()) open.value = true
  }

  // Sets both refs because rewardAmount prefers custom: with 20 typed earlier, changing preset
  // alone to 5 would still send 20.
  function choose(value: number): void {
    preset.value = value
    custom.value = value
  }

  let sending = false
  async function send(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here.
    if (sending) return
    // Read once, so that typing during the request cannot make the deducted amount differ from the
    // one sent.
    const value = amount.value
    // A typed -3 reaches this point, since rewardAmount replaces only empty, zero or non-finite
    // input with the preset.
    if (!(value > 0)) return toast('请输入有效的打赏金额')
    if (isBelow(coin.value, value)) return toast('金币不足')
    sending = true
    showLoading('打赏中...', { mask: true })
    try {
      await request(path, 'POST', { data: { ...target(), coinAmount: value } })
      // Runs only once the request has resolved: a balance of 8 becomes 3 after a reward of 5.
      CoinBalance.coin(-value)
      hideLoading()
      open.value = false
      toast('打赏成功', { icon: 'success' })
      custom.value = ''
    } catch (err) {
      // This return still passes through finally, so sending is cleared.
      if (await afterLostPayment(err)) return
      hideLoading()
      toast(failureMessage(err, '打赏失败'))
    } finally {
      sending = false
    }
  }

  return { coin, open, preset, custom, amount, canReward, openReward, choose, send }
}
