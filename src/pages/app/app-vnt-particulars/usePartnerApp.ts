// State and actions of the partner app page: the record, the price, the unlock list, the rewarded
// video, the paid and browser downloads, and the hand-over to the partner store's own app.
import { computed, reactive, ref, shallowRef } from 'vue'
import { fetchMyCoin, fetchPartnerDownloadUrl } from '@/api'
import { fetchPartnerAppDetail } from '@/api/partner'
import { config } from '@/config'
import { navigateBack, navigateTo, onPageCleanup, setNavigationBarTitle, useIsTopPage } from '@/host'
import { platform } from '@/platform'
import { loginRoute } from '@/routes'
import { store } from '@/store'
import { alert, confirm, failureText, hideLoading, showLoading, toast } from '@/ui'
import { afterLostPayment, CoinBalance, isBelow, reloadBalance } from '@/store/coin'
import { TASK_ROUTE } from '@/route-links'
import { hasToken } from '@/api/session'
import type { PartnerAppDetail } from '@/types/partner'
import {
  countVideo,
  declare,
  isDeclared,
  isUnlocked,
  partnerPrice,
  partnerShareText,
  partnerWebUrl,
  unlock,
  unlockedIds,
  videoCount,
  VIDEO_LIMIT,
  type PartnerId,
} from './partner-local'

export interface PartnerView {
  id: PartnerId
  name: string
  version: string
  size: string
  icon: string
  introduce: string
  characteristic: string
  category: string
  images: string[]
  date: string
  price: number
}

const PARTNER_APP = config.partner.packageName
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function emptyView(id: PartnerId): PartnerView {
  return {
    id,
    name: '',
    version: '',
    size: '',
    icon: '',
    introduce: '',
    characteristic: '',
    category: '',
    images: [],
    date: '',
    price: 0,
  }
}

function viewOf(r: Partial<PartnerAppDetail>, fallbackId: PartnerId, price: number): PartnerView {
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : fallbackId,
    name: text(r.sourceName),
    version: text(r.versionName),
    size: text(r.sourceSize),
    icon: text(r.sourceLogo),
    introduce: text(r.sourceDescription),
    characteristic: text(r.sourceCharacteristic),
    category: text(r.typeName),
    images: Array.isArray(r.sourcePic) ? r.sourcePic.filter((p): p is string => typeof p === 'string') : [],
    date: text(r.addtime),
    price,
  }
}

export function usePartnerApp(onRecord: () => void) {
  const isTop = useIsTopPage()
  const view = reactive<PartnerView>(emptyView(''))
  const raw = shallowRef<Partial<PartnerAppDetail>>({})
  const loading = ref(true)
  const unlockedList = ref<PartnerId[]>(unlockedIds())
  const unlocked = computed(() => isUnlocked(unlockedList.value, view.id))
  const coin = computed(() => store.state.user.coin)
  let price = partnerPrice(store.state.system.downloadCoin, new Date())

  let unloaded = false
  let loadSeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onPageCleanup(() => {
    unloaded = true
    timers.forEach(clearTimeout)
    timers.clear()
  })
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const back = () => {
    if (isTop()) void navigateBack()
  }

  function remember(id: PartnerId): void {
    unlockedList.value = unlock(id)
  }

  // ---- load ---------------------------------------------------------------
  function start(appId: string | undefined): void {
    const id = appId && /^\d{1,15}$/.test(appId) ? Number(appId) : (appId ?? '')
    Object.assign(view, emptyView(id))
    price = partnerPrice(store.state.system.downloadCoin, new Date())
    if (!isDeclared()) void askDeclaration()
    void loadRecord()
  }

  async function askDeclaration(): Promise<void> {
    const agreed = await confirm({
      title: '免责声明',
      content:
        '资源来自互联网搜索，本软件仅作整理分享，不存储，注意资源的安全性和真实性，出现任何问题与本软件无关！',
      confirmText: '我已阅读并同意',
      cancelText: '我不同意',
    })
    if (agreed) declare()
    else back()
  }

  async function loadRecord(): Promise<void> {
    const seq = ++loadSeq
    loading.value = true
    let res: Awaited<ReturnType<typeof fetchPartnerAppDetail>>
    try {
      res = await fetchPartnerAppDetail(view.id)
    } catch (err) {
      console.warn('[partner] detail failed', (err as Error)?.message ?? err)
      return
    }
    if (unloaded || seq !== loadSeq) return
    const answer = res as { code?: unknown; data?: unknown }
    const data =
      typeof answer.data === 'object' && answer.data !== null
        ? (answer.data as Partial<PartnerAppDetail>)
        : {}
    raw.value = data
    if (answer.code !== 0) {
      await alert('特殊资源无法打开，请寻找其他类似资源', '提示')
      back()
      return
    }
    if (data.sourceName) setNavigationBarTitle(text(data.sourceName))
    Object.assign(view, viewOf(data, view.id, price))
    loading.value = false
    onRecord()
    platform.ads
      .showInterstitial(config.ads.interstitial)
      .catch((err) => console.warn('[partner] interstitial', err))
  }

  // ---- paying -------------------------------------------------------------
  function signedIn(): boolean {
    if (hasToken()) return true
    toast('下载需要登录哦~')
    void navigateTo(loginRoute)
    return false
  }

  const confirmText = () => (unlocked.value ? '确定' : `支付 ${view.price} 金币`)

  async function lowBalance(): Promise<void> {
    const watch = await confirm({
      title: '金币不足',
      content: `下载需要消耗：${view.price}金币，您当前拥有${coin.value}金币，金币不足，你可以通过观看视频的方式免费下载或者前往获取金币？`,
      confirmText: '看视频下载',
      cancelText: '前往获取',
    })
    if (watch) void watchVideo()
    else void navigateTo(TASK_ROUTE)
  }

  /** The share text to the clipboard, then the partner store's own app. */
  async function handOver(): Promise<void> {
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

  let downloading = false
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
      if (!go || unloaded) return
      if (!platform.runtime.isAppInstalled(PARTNER_APP)) {
        toast('VintoraAPP未安装，正在跳转浏览器下载', { duration: 3000 })
        later(2000, () => platform.runtime.openWebView(config.partner.appDownloadPage))
        return
      }
      if (unlocked.value || view.price === 0) return await handOver()
      if (isBelow(coin.value, view.price)) return await lowBalance()
      const id = view.id
      CoinBalance.coin(-view.price)
      showLoading('正在加载', { mask: true })
      try {
        await fetchPartnerDownloadUrl({ appId: id })
      } catch (err) {
        if (await afterLostPayment(err)) return
        hideLoading()
        toast(failureText(err, '请求失败'))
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
      if (!go || unloaded) return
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
      CoinBalance.coin(-paid)
      remember(id)
      platform.runtime.openWebView(partnerWebUrl(id))
    } finally {
      downloading = false
    }
  }

  // ---- rewarded video -----------------------------------------------------
  let watching = false
  async function watchVideo(): Promise<void> {
    if (watching) return
    if (videoCount() >= VIDEO_LIMIT) {
      toast(`您已观看了${VIDEO_LIMIT}个视频，请明日再来！`)
      return
    }
    watching = true
    showLoading('正在加载中')
    try {
      const outcome = await platform.ads.showRewarded(config.ads.rewardedVideo)
      hideLoading()
      if (outcome !== 'finished') {
        toast('播放中途退出，无奖励!')
        return
      }
      toast('播放完成，正在打开Vintora中!')
      countVideo()
      remember(view.id)
      view.price = 0
      if (!unloaded) void mainDownload(false)
    } catch (err) {
      hideLoading()
      const e = err as { message?: unknown; errMsg?: unknown; code?: unknown }
      const msg = text(e?.message) || text(e?.errMsg) || '广告加载失败'
      toast(e?.code !== undefined && e?.code !== null ? `${msg}[${text(e.code)}]` : msg)
    } finally {
      watching = false
    }
  }

  // ---- balance ------------------------------------------------------------
  let refreshing = false
  async function refreshCoin(): Promise<void> {
    if (refreshing) return
    refreshing = true
    showLoading('正在刷新中')
    try {
      const res = await fetchMyCoin()
      hideLoading()
      toast(`刷新成功！你当前金币为：${text(res.data)}`, { duration: 3000 })
      if (typeof res.data === 'number') store.commit('user/updateCoin', res.data)
    } catch (err) {
      hideLoading()
      toast(failureText(err, '刷新失败'))
    } finally {
      refreshing = false
    }
  }

  function openHelp(): void {
    platform.runtime.openWebView(config.links.helpPage)
  }

  function previewImages(index: number): void {
    platform.images.preview(view.images, index)
  }

  return {
    view,
    raw,
    loading,
    unlocked,
    coin,
    start,
    loadRecord,
    watchVideo,
    mainDownload,
    browserDownload,
    refreshCoin,
    openHelp,
    previewImages,
  }
}
