// The seconds-left ticker of the e-mail code buttons; it stops when its page unloads.
import { computed, ref } from 'vue'
import { onPageCleanup } from '@/host'

export function useCountdown() {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Counts down from `from` by one every second, down to 0. */
  function start(from = 60): void {
    stop()
    seconds.value = from
    timer = setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  onPageCleanup(() => {
    stop()
    seconds.value = 0
  })
  return { seconds, running: computed(() => seconds.value > 0), start, stop }
}
