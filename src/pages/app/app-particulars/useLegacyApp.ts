// State and actions of the legacy app page: the disclaimer countdown, the record, and the two
// downloads that hand the link to a drive app or an in-app web page. No coins are taken here.
import { computed, ref, shallowRef } from 'vue'
import { fetchAppList, fetchLegacyDownloadUrl } from '@/api'
import { onPageCleanup, setNavigationBarTitle } from '@/host'
import { isWebUrl, platform } from '@/platform'
import { store } from '@/store'
import { failureMessage, toast } from '@/ui'
import { driveDisplayName } from '@/utils/drives'
import {
  declare,
  downloadConfirmText,
  emptyRecord,
  isDeclared,
  legacyDrivePackage,
  recordOf,
  type LegacyAppDetail,
  type LegacyLink,
} from './legacy'

export const DECLARATION_SECONDS = 10

/**
 * `onRecord` runs after each record that is applied, once `loading` is false. Failed, empty and
 * outdated answers do not call it.
 */
export function useLegacyApp(onRecord: () => void) {
  let appId = ''
  // Shallow, so a record must be replaced as a whole; changing a field in place would not update
  // `confirmText` or `driveName`.
  const record = shallowRef<LegacyAppDetail>(emptyRecord())
  const loading = ref(true)
  const coin = computed(() => store.state.user.coin ?? 0)
  const confirmText = computed(() => downloadConfirmText(record.value.appInfo.payNumber))
  const driveName = computed(() => driveDisplayName(record.value.appInfo.appInfoDownload))

  let unloaded = false
  // Holds the pending timeouts of `later`. Each removes itself when it fires, and cleanup cancels
  // the rest.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let ticker: ReturnType<typeof setInterval> | undefined
  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  // The flag stops work that resumes after an await; clearing the timers stops work that is merely
  // waiting, such as a delayed web page.
  onPageCleanup(() => {
    unloaded = true
    stopTicker()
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

  // ---- disclaimer -----------------------------------------------------------
  const declarationOpen = ref(false)
  const secondsLeft = ref(DECLARATION_SECONDS)
  const declarationText = computed(() =>
    secondsLeft.value > 0 ? `请认真阅读（剩余 ${secondsLeft.value} 秒）` : '我同意',
  )

  // Any running ticker is stopped first, since two intervals would count down twice as fast. From
  // 10, five ticks leave 5; the tenth reaches 0, stops the ticker and turns the text into 我同意.
  function askDeclaration(): void {
    secondsLeft.value = DECLARATION_SECONDS
    declarationOpen.value = true
    stopTicker()
    ticker = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) stopTicker()
    }, 1000)
  }

  /** The dialog's confirm: nothing until the countdown has run out; then agreed and closed. */
  function confirmDeclaration(): boolean {
    // The countdown is enforced here too, so an early confirm neither stores the flag nor closes
    // the dialog.
    if (secondsLeft.value > 0) return false
    declare()
    declarationOpen.value = false
    return true
  }

  // ---- record ---------------------------------------------------------------
  let loadSeq = 0
  async function loadRecord(): Promise<void> {
    // without an app id the list would answer every app: the page stays loading
    if (!appId) return
    // Lets only the newest load write. If load 1 answers after load 2 has started, its 1 no longer
    // equals `loadSeq` and the answer is dropped.
    const seq = ++loadSeq
    loading.value = true
    let rows: unknown
    try {
      rows = (await fetchAppList({ id: appId })).data
    } catch (err) {
      console.warn('[app-particulars] record failed', err)
      return
    }
    if (unloaded || seq !== loadSeq) return
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined
    // An empty list or a first row that is no object leaves `loading` true and the record
    // unchanged, just as a failed request does.
    if (typeof first !== 'object' || first === null) return
    record.value = recordOf(first as Record<string, unknown>)
    // A record without a name keeps the title the bar already has.
    if (record.value.name) setNavigationBarTitle(record.value.name)
    loading.value = false
    onRecord()
  }

  // Does not wait for the disclaimer: the record loads while the dialog counts down. An undefined
  // id becomes '', which `loadRecord` turns away.
  function start(id: string | undefined): void {
    appId = id ?? ''
    if (!isDeclared()) askDeclaration()
    void loadRecord()
  }

  // ---- downloads ------------------------------------------------------------
  const driveOpen = ref(false)
  const browserOpen = ref(false)

  /** Asks the link; on success it is on the clipboard (no toast). */
  async function fetchLink(): Promise<{ link: string; drive?: string } | undefined> {
    let got: LegacyLink
    try {
      const res = await fetchLegacyDownloadUrl({ appId })
      got = res.data ?? {}
    } catch (err) {
      toast(failureMessage(err, '获取下载链接失败'))
      return undefined
    }
    if (!isWebUrl(got.link)) {
      toast('下载链接无效')
      return undefined
    }
    try {
      // A failed copy is only logged. The link is still returned, so the download goes on without
      // it on the clipboard.
      await platform.clipboard.write(got.link)
    } catch (err) {
      console.warn('[app-particulars] clipboard failed', err)
    }
    // The drive key comes from the link's own answer, not from the loaded record, and may be
    // undefined.
    return { link: got.link, drive: got.appInfoDownload?.name }
  }

  let busy = false
  /** Runs one confirmed download; the dialog closes when it answers true. */
  async function guarded(run: () => Promise<void>): Promise<boolean> {
    // False keeps the dialog open while the first download runs. A link that could not be had
    // still ends in true, because `fetchLink` shows its toast and returns undefined instead of
    // throwing.
    if (busy) return false
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
    return true
  }

  const driveDownload = () =>
    guarded(async () => {
      const got = await fetchLink()
      if (!got || unloaded) return
      // A key outside the legacy table, such as "uc", gives an empty package and takes the web
      // page route below.
      const pkg = legacyDrivePackage(got.drive)
      if (pkg && platform.runtime.isAppInstalled(pkg)) {
        try {
          await platform.runtime.launchApp(pkg)
          // Skips the fallback. A launch that fails falls through to the same toast and web page
          // as a missing app.
          return
        } catch (err) {
          console.warn('[app-particulars] launch failed', err)
        }
      }
      toast('应用未安装，正在跳转浏览器打开', { duration: 3000 })
      // Goes through `later` so that leaving the page within the 2000 ms cancels the opening.
      later(2000, () => platform.runtime.openWebView(got.link))
    })

  const browserDownload = () =>
    guarded(async () => {
      const got = await fetchLink()
      // Opens at once, with no look at installed apps; nothing opens if the page went away while
      // the link was asked.
      if (got && !unloaded) platform.runtime.openWebView(got.link)
    })

  function previewImages(index: number): void {
    // `index` counts within `imageList`, from which `recordOf` has already dropped entries without
    // an address.
    platform.images.preview(record.value.imageList, index)
  }

  return {
    record,
    loading,
    coin,
    confirmText,
    driveName,
    start,
    loadRecord,
    declarationOpen,
    declarationText,
    confirmDeclaration,
    driveOpen,
    browserOpen,
    driveDownload,
    browserDownload,
    previewImages,
  }
}
