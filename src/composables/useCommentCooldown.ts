// The comment cooldown of a reply editor: read once when the editor opens from the stamp of the last
// accepted comment, counted down on a 1000 ms ticker that stops at 0 or when the page unloads.
import { ref } from 'vue'
import { onPageCleanup } from '@/host'
import { platform } from '@/platform'

/** `key` holds the stamp (ms since the epoch); `seconds` gives the cooldown, unset meaning none. */
export function useCommentCooldown(key: string, seconds: () => number | undefined) {
  const cooling = ref(false)
  const secondsLeft = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(ticker)
    ticker = undefined
  }
  onPageCleanup(stop)

  function start(): void {
    stop()
    const stamp = Number(platform.storage.get(key))
    if (!Number.isFinite(stamp) || stamp <= 0) return
    const cooldown = (Number(seconds()) || 0) * 1000
    const left = () => Math.ceil((cooldown - (Date.now() - stamp)) / 1000)
    if (Date.now() - stamp >= cooldown) return
    cooling.value = true
    secondsLeft.value = left()
    ticker = setInterval(() => {
      const s = left()
      if (s <= 0) {
        cooling.value = false
        secondsLeft.value = 0
        stop()
      } else {
        secondsLeft.value = s
      }
    }, 1000)
  }

  /** Stores now as the time of the last accepted comment. */
  function stamp(): void {
    platform.storage.set(key, Date.now())
  }

  return { cooling, secondsLeft, start, stamp }
}
