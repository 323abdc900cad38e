// The partner app page's paid downloads: through the partner store's own app or the built-in browser,
// paid in coins unless unlocked; a low balance offers the rewarded video or the coin tasks.
import type { Ref } from 'vue'
import { fetchPartnerDownloadUrl } from '@/api'
import { config } from '@/config'
import { navigateTo } from '@/host'
import { platform } from '@/platform'
import { loginRoute } from '@/routes'
import { confirm, failureText, hideLoading, showLoading, toast } from '@/ui'
import { afterLostPayment, CoinBalance, isBelow, reloadBalance } from '@/store/coin'
import { TASK_ROUTE } from '@/route-links'
import { hasToken } from '@/api/session'
import { partnerShareText, partnerWebUrl, type PartnerId } from './partner-local'

/** What the page's download actions read and change. */
export interface PartnerPage {
  /**
   * The page's live view, not a copy; the video part writes `price` into it.
   */
  view: { id: PartnerId; name: string; price: number }
  unlocked: Readonly<Ref<boolean>>
  coin: Readonly<Ref<number | undefined>>
  /** unlocks the app here */
  remember(id: PartnerId): void
  /**
   * A function, because a plain boolean would be fixed at its value during setup.
   */
  unloaded(): boolean
  /** a timer cleared when the page unloads */
  later(ms: number, fn: () => void): void
}

const PARTNER_APP = config.partner.packageName

export function usePartnerPaying(page: PartnerPage, watchVideo: () => Promise<void>) {
  const { view, unlocked, coin, remember, later } = page

  function signedIn(): boolean {
    if (hasToken()) return true
    toast('下载需要登录哦~')
    void navigateTo(loginRoute)
    return false
  }

  // Evaluated when a dialog opens, so it shows the current state: with price 10 a locked app reads
  // '支付 10 金币', an unlocked one just '确定'.
  const confirmText = () => (unlocked.value ? '确定' : `支付 ${view.price} 金币`)

  async function lowBalance(): Promise<void> {
    const watch = await confirm({
      title: '金币不足',
      content: `下载需要消耗：${view.price}金币，您当前拥有${coin.value}金币，金币不足，你可以通过观看视频的方式免费下载或者前往获取金币？`,
      confirmText: '看视频下载',
      cancelText: '前往获取',
    })
    // Must not be awaited. The caller's `downloading` flag clears only when this returns, and the
    // finished video calls `mainDownload` again, which would stop at that flag.
    if (watch) void watchVideo()
    else void navigateTo(TASK_ROUTE)
  }

  /** The share text to the clipboard, then the partner store's own app. */
  async function handOver(): Promise<void> {
    // Clipboard and launch fail separately: without the share text the app is still opened. Both
    // errors are caught here, so `handOver` does not reject and the caller goes on to record the
    // unlock.
    try {
      await platform.clipboard.write(partnerShareText(view.name, view.id))
    } catch (err) {
      console.warn('[partner] clipboard failed', err)
    }
    try {
      await platform.runtime.launchApp(PARTNER_APP)
    } catch (err) {
      console.warn('[partner] launch failed', err)
    }
  }

  // Shared by both roads, so a tap on one is ignored while the other runs. It is set before the
  // first await, which keeps a double tap from asking or paying twice.
  let downloading = false
  // `checkSignIn` is false when a finished video leads here; the confirmation dialog still
  // appears.
  async function mainDownload(checkSignIn = true): Promise<void> {
    if (downloading) return
    if (checkSignIn && !signedIn()) return
    downloading = true
    try {
      const go = await confirm({
        title: '下载提示',
        content:
          '即将跳转到【Vintora】进行下载，注意分辨资源真实性，如未成功打开，请手动打开，重复点击会频繁消耗金币。',
        confirmText: confirmText(),
      })
      if (!go || page.unloaded()) return
      // Checked before any coins are taken, so a phone without the partner app pays nothing. The
      // download page opens two seconds later unless the page unloads first.
      if (!platform.runtime.isAppInstalled(PARTNER_APP)) {
        toast('VintoraAPP未安装，正在跳转浏览器下载', { duration: 3000 })
        later(2000, () => platform.runtime.openWebView(config.partner.appDownloadPage))
        return
      }
      // The `await` matters: `finally` would otherwise clear `downloading` while the hand-over is
      // still running.
      if (unlocked.value || view.price === 0) return await handOver()
      if (isBelow(coin.value, view.price)) return await lowBalance()
      // Kept from before the request, so the app that was paid for is the one remembered.
      const id = view.id
      // Coins are lowered before the request: a balance of 12 at price 10 shows 2 while it runs. A
      // balance of 9 never gets here, having gone to `lowBalance`.
      CoinBalance.coin(-view.price)
      showLoading('正在加载', { mask: true })
      try {
        await fetchPartnerDownloadUrl({ appId: id })
      } catch (err) {
        if (await afterLostPayment(err)) return
        hideLoading()
        toast(failureText(err, '请求失败'))
        // The local balance was already lowered, so after a failure it is loaded again.
        void reloadBalance()
        return
      }
      hideLoading()
      await handOver()
      remember(id)
    } finally {
      downloading = false
    }
  }

  async function browserDownload(): Promise<void> {
    if (downloading || !signedIn()) return
    downloading = true
    try {
      const go = await confirm({
        title: '下载提示',
        content:
          '即将跳转到【内置浏览器】进行下载，注意分辨资源真实性，如未成功打开，请手动打开，重复点击会频繁消耗金币。',
        confirmText: confirmText(),
      })
      if (!go || page.unloaded()) return
      // Shown before the unlock and balance checks, so each way out below has to hide it.
      showLoading('正在加载')
      const id = view.id
      if (unlocked.value) {
        platform.runtime.openSystemBrowser(partnerWebUrl(id))
        hideLoading()
        return
      }
      if (isBelow(coin.value, view.price)) {
        hideLoading()
        return await lowBalance()
      }
      // Fixed before the request, because a video finishing meanwhile sets `view.price` to 0.
      const paid = view.price
      try {
        await fetchPartnerDownloadUrl({ appId: id })
      } catch (err) {
        // the server may have charged although nothing was lowered here
        if (await afterLostPayment(err)) return
        hideLoading()
        toast(`请求失败：${failureText(err, '网络异常')}`)
        return
      }
      hideLoading()
      // On this road coins are lowered only after the request succeeds, so the plain failure
      // branch has no local balance to put back.
      CoinBalance.coin(-paid)
      remember(id)
      platform.runtime.openWebView(partnerWebUrl(id))
    } finally {
      downloading = false
    }
  }

  return { mainDownload, browserDownload }
}
