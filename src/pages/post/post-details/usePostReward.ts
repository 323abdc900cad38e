// "打赏作者" of a post: the popup's choice, the balance check and the reward request.
import { computed, ref, type Ref } from 'vue'
import { request } from '@/api'
import { store } from '@/store'
import { failureText, hideLoading, showLoading, toast } from '@/ui'
import { CoinBalance, isBelow } from '@/utils/coin'
import { requireLogin } from '@/utils/login'
import { rewardAmount } from '@/components/reward-popup/reward'

/**
 * Keeps the popup's choice and sends it as one reward. The post id comes in as a ref and is read
 * at sending time, so it may be filled in after this call.
 */
export function usePostReward(postId: Ref<number>) {
  const coin = computed(() => store.state.user.coin)
  const open = ref(false)
  const preset = ref(1)
  const custom = ref<number | string>('')

  const amount = computed(() => rewardAmount(custom.value, preset.value))
  // A balance that is not a number yet keeps this false. Equality is enough: 5 coins allow a
  // reward of 5.
  const canReward = computed(
    () => amount.value > 0 && typeof coin.value === 'number' && coin.value >= amount.value,
  )

  function openReward(): void {
    if (requireLogin()) open.value = true
  }

  function choose(value: number): void {
    preset.value = value
    custom.value = value
  }

  let sending = false
  async function send(): Promise<void> {
    if (sending) return
    // Read once, so the amount checked, sent and deducted stays the same even if the choice
    // changes during the request.
    const value = amount.value
    // Written as a negated comparison so that NaN is refused too.
    if (!(value > 0)) return toast('请输入有效的打赏金额')
    if (isBelow(coin.value, value)) return toast('金币不足')
    sending = true
    showLoading('打赏中...', { mask: true })
    try {
      await request('/post/reward', 'POST', { data: { postId: postId.value, coinAmount: value } })
      // Reached only once the request has succeeded; a refused reward leaves the balance, the
      // popup and the typed amount alone.
      CoinBalance.coin(-value)
      hideLoading()
      open.value = false
      toast('打赏成功', { icon: 'success' })
      custom.value = ''
    } catch (err) {
      hideLoading()
      toast(failureText(err, '打赏失败'))
    } finally {
      sending = false
    }
  }

  return { coin, open, preset, custom, canReward, openReward, choose, send }
}
