// State and actions of the partner app page: the record, the price, the unlock list, the rewarded
// video, the paid and browser downloads, and the hand-over to the partner store's own app.
import { computed, reactive, ref, shallowRef } from 'vue'
import { fetchMyCoin } from '@/api'
import { fetchPartnerAppDetail } from '@/api/partner'
import { config } from '@/config'
import { navigateBack, onPageCleanup, setNavigationBarTitle, useIsTopPage } from '@/host'
import { platform } from '@/platform'
import { store } from '@/store'
import { alert, confirm, failureText, hideLoading, showLoading, toast } from '@/ui'
import type { PartnerAppDetail } from '@/types/partner'
import {
  declare,
  isDeclared,
  isUnlocked,
  partnerPrice,
  text,
  unlock,
  unlockedIds,
  type PartnerId,
} from './partner-local'
import { usePartnerPaying } from './usePartnerPaying'
import { useRewardedUnlock } from './useRewardedUnlock'

/**
 * Fields the page shows, plus the id and price that the download and video actions work with. Text
 * fields hold '' when the record has no usable value.
 */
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

/**
 * Builds the view from an unchecked answer: a field of the wrong type becomes '', and picture
 * entries that are not strings are dropped. The price is passed in because it comes from the
 * store's option and the clock, not from the record.
 */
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
  // One reactive object for the page's whole life. It is refilled with Object.assign and never
  // replaced, because the paying and video parts hold this same reference.
  const view = reactive<PartnerView>(emptyView(''))
  const raw = shallowRef<Partial<PartnerAppDetail>>({})
  // Turns false only after a record with code 0 has been put in the view.
  const loading = ref(true)
  // Reactive copy of the stored list; storage itself is not reactive, so `unlocked` follows this
  // ref and `view.id`.
  const unlockedList = ref<PartnerId[]>(unlockedIds())
  const unlocked = computed(() => isUnlocked(unlockedList.value, view.id))
  const coin = computed(() => store.state.user.coin)
  let price = partnerPrice(store.state.system.downloadCoin, new Date())

  // Read after awaits, since a request or dialog can finish when the page is already gone.
  let unloaded = false
  let loadSeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onPageCleanup(() => {
    unloaded = true
    timers.forEach(clearTimeout)
    timers.clear()
  })
  // Each timer removes itself when it fires, so the set holds pending ones only and page cleanup
  // can cancel them all.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Goes back only while this page is on top; otherwise a late dialog answer would close some
  // other page.
  const back = () => {
    if (isTop()) void navigateBack()
  }

  // `unlock` writes storage and returns a fresh array; assigning it is what makes `unlocked`
  // recompute.
  function remember(id: PartnerId): void {
    unlockedList.value = unlock(id)
  }

  // ---- load ---------------------------------------------------------------
  function start(appId: string | undefined): void {
    // Ids of 1 to 15 digits become numbers, which stay below 2^53 and so are exact: '42' gives 42.
    // Longer or non-digit ids stay text, and a missing one becomes ''.
    const id = appId && /^\d{1,15}$/.test(appId) ? Number(appId) : (appId ?? '')
    Object.assign(view, emptyView(id))
    // Worked out again here because the server's option or the free window may have changed since
    // setup. A later `loadRecord` reuses this value.
    price = partnerPrice(store.state.system.downloadCoin, new Date())
    // Not awaited: the record loads while the declaration dialog is still open.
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
    // Numbers each load so that only the newest may fill the view. If a second call starts during
    // the first, `loadSeq` is 2 and the first answer, holding 1, is dropped.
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
    // A null or non-object payload becomes an empty record, so the field reads below cannot throw.
    const data =
      typeof answer.data === 'object' && answer.data !== null
        ? (answer.data as Partial<PartnerAppDetail>)
        : {}
    // Set before the code check, so `raw` also holds the data of a refused answer.
    raw.value = data
    if (answer.code !== 0) {
      await alert('特殊资源无法打开，请寻找其他类似资源', '提示')
      back()
      return
    }
    if (data.sourceName) setNavigationBarTitle(text(data.sourceName))
    // The arguments are evaluated first, so `view.id` is still the requested id and serves as
    // fallback when the record has none.
    Object.assign(view, viewOf(data, view.id, price))
    loading.value = false
    onRecord()
    // Not awaited; a failed ad is only logged and leaves the shown record alone.
    platform.ads
      .showInterstitial(config.ads.interstitial)
      .catch((err) => console.warn('[partner] interstitial', err))
  }

  // ---- paying -------------------------------------------------------------
  const page = { view, unlocked, coin, remember, unloaded: () => unloaded, later }
  // The two parts need each other: a low balance starts the video, and a finished video starts the
  // download. `watchVideo` is declared further down, so it is wrapped in an arrow that looks it up
  // at call time; passing it directly would throw here.
  const { mainDownload, browserDownload } = usePartnerPaying(page, () => watchVideo())

  // ---- rewarded video -----------------------------------------------------
  const { watchVideo } = useRewardedUnlock(page, () => mainDownload(false))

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
      // Only a number reaches the store, so a malformed answer leaves the known balance as it was.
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
