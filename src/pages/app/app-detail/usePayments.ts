// The two paying actions of the detail page: a download offer's link, and a reward to the uploader.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { fetchAppDownloadTypes, fetchAppDownloadUrl, listOf } from '@/api'
import { navigateTo } from '@/host'
import { isWebUrl, platform } from '@/platform'
import { store } from '@/store'
import { confirm, failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { afterLostPayment, CoinBalance, isBelow, reloadBalance } from '@/store/coin'
import { TASK_ROUTE } from '@/route-links'
import type { DownloadLink, DownloadOffer } from '@/types/app'
import { useReward } from '@/components/reward-popup/useReward'
import { driveDisplayName, drivePackage, offerConfirmText, offerPrice } from '@/utils/drives'

export function usePayments(appId: Ref<number>) {
  const coin = computed(() => store.state.user.coin)

  // ---- download -------------------------------------------------------------
  const offers = shallowRef<DownloadOffer[]>([])
  const offersOpen = ref(false)
  const failedIcons = ref<string[]>([])
  const link = shallowRef<DownloadLink>()
  const openMethodOpen = ref(false)
  const driveInstalled = ref(false)
  const driveName = ref('')
  const driveKey = ref('')
  // Empty when the drive has no known package. It is not reactive and not returned; the page sees
  // only `driveInstalled`.
  let drivePkg = ''

  function iconFailed(name: string): void {
    // Each name is kept once, and an empty name is ignored.
    if (name && !failedIcons.value.includes(name)) failedIcons.value = [...failedIcons.value, name]
  }

  async function loadOffers(): Promise<void> {
    try {
      const res = await fetchAppDownloadTypes({ appId: appId.value })
      offers.value = listOf(res.data)
    } catch (err) {
      console.warn('[app-detail] offers failed', err)
    }
  }

  // The popup opens before the answer, showing whatever offers were loaded earlier. `loadOffers`
  // catches its own failure, so the loading overlay is hidden either way.
  async function openOffers(): Promise<void> {
    offersOpen.value = true
    showLoading('获取中', { mask: true })
    await loadOffers()
    hideLoading()
  }

  async function lowBalance(price: number): Promise<void> {
    const watch = await confirm({
      title: '金币不足',
      content: `下载需要消耗：${price}金币，您当前拥有${coin.value}金币，金币不足，你可以通过观看视频的方式免费下载或者前往获取金币？`,
      confirmText: '看视频下载',
      cancelText: '前往获取',
    })
    if (!watch) void navigateTo(TASK_ROUTE)
  }

  let paying = false
  async function pay(offer: DownloadOffer): Promise<void> {
    // Taps are ignored from the first dialog until the link request is over. The outer `finally`
    // releases the flag on each way out, including a declined dialog or a low balance.
    if (paying) return
    paying = true
    try {
      const price = offerPrice(offer)
      const go = await confirm({
        title: '下载提示',
        content: `即将跳转到${driveDisplayName(offer.appDownloadType)}进行下载，注意分辨资源真实性，如未成功打开，请手动打开，重复点击会频繁消耗金币。`,
        confirmText: offerConfirmText(offer),
      })
      if (!go) return
      // Checked after the dialog, against the balance as it is then. With a price of 5, a balance
      // of 4 stops here and no link is asked, while 5 is enough and leaves 0.
      if (isBelow(coin.value, price)) {
        await lowBalance(price)
        return
      }
      // The shown balance drops before the request: 8 becomes 3 at a price of 5. A free offer
      // leaves it alone.
      if (price > 0) CoinBalance.coin(-price)
      showLoading('获取中', { mask: true })
      try {
        const res = await fetchAppDownloadUrl({ appId: appId.value, typeId: offer.id })
        // The link is not checked here; `keptLink` does that when an open method is chosen.
        const got = res.data ?? {}
        const drive = got.appDownloadType
        link.value = got
        driveKey.value = drive?.name ?? ''
        drivePkg = drivePackage(drive?.name)
        driveName.value = driveDisplayName(drive)
        // Without a package the drive counts as not installed, and the platform is not asked.
        driveInstalled.value = !!drivePkg && platform.runtime.isAppInstalled(drivePkg)
        hideLoading()
        openMethodOpen.value = true
      } catch (err) {
        // the server may have charged: its balance and offers come before another payment is offered
        if (await afterLostPayment(err, undefined, loadOffers)) return
        // Reached only when `afterLostPayment` answers false; a true answer ends the payment
        // there, without this toast or the reload below.
        hideLoading()
        toast(failureMessage(err, '获取下载链接失败'))
        // the server is the authority on the balance lowered before the request
        if (price > 0) await reloadBalance()
      }
    } finally {
      paying = false
    }
  }

  // Both open methods go through this check. When the link is not a web address it shows the
  // toast, and the caller stops on undefined.
  function keptLink(): string | undefined {
    const url = link.value?.link
    if (isWebUrl(url)) return url
    toast('下载链接无效')
    return undefined
  }

  async function openInDriveApp(): Promise<void> {
    openMethodOpen.value = false
    const url = keptLink()
    if (!url || !drivePkg) return
    try {
      // The launch carries only the package, so the clipboard is what brings the link to the drive
      // app. The copy must come first, and if it fails the app is not launched.
      await platform.clipboard.write(url)
      await platform.runtime.launchApp(drivePkg)
    } catch (err) {
      console.warn('[app-detail] hand-over failed', err)
    }
  }

  function openInBrowser(): void {
    openMethodOpen.value = false
    const url = keptLink()
    if (url) platform.runtime.openWebView(url)
  }

  // ---- reward ---------------------------------------------------------------
  const reward = useReward('/app/reward', () => ({ appId: appId.value }))

  // The reward members come from `useReward` under names of this page. The getter handed to it
  // reads `appId` when called, so an id set after setup is picked up.
  return {
    coin,
    offers,
    offersOpen,
    failedIcons,
    iconFailed,
    openOffers,
    pay,
    link,
    openMethodOpen,
    driveInstalled,
    driveName,
    driveKey,
    openInDriveApp,
    openInBrowser,
    rewardOpen: reward.open,
    preset: reward.preset,
    custom: reward.custom,
    amount: reward.amount,
    canReward: reward.canReward,
    openReward: reward.openReward,
    choosePreset: reward.choose,
    sendReward: reward.send,
  }
}
