import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { createHost, type Host } from '@/host/host'
import { setCurrentHost } from '@/host/current'
import PageHost from '@/host/components/page-host.vue'
import { useCountdown } from './countdown'

let countdown: ReturnType<typeof useCountdown> | undefined
const Page = defineComponent({
  setup() {
    countdown = useCountdown()
    return () => h('div')
  },
})
const Entry = defineComponent({ setup: () => () => h('div') })

let host: Host
let app: App

beforeEach(async () => {
  vi.useFakeTimers()
  host = createHost({
    resolve: async (p) => (p === 'pages/user/user-register/user-register' ? Page : Entry),
  })
  setCurrentHost(host)
  app = createApp(PageHost, { host })
  app.mount(document.body.appendChild(document.createElement('div')))
  await host.reLaunch('/pages/system/index/index')
  await host.navigateTo('/pages/user/user-register/user-register')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('code countdown', () => {
  it('drops one a second from 60 and ends at 0', () => {
    countdown!.start(60)
    expect(countdown!.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(countdown!.seconds.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(countdown!.seconds.value).toBe(0)
    expect(countdown!.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when its page unloads', async () => {
    countdown!.start(60)
    vi.advanceTimersByTime(3000)
    await host.navigateBack()
    await vi.runOnlyPendingTimersAsync()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown!.running.value).toBe(false)
  })
})
