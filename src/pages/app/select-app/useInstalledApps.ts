// The picker's list: the installed apps in pages of 20, their details filled in row by row, and the
// name search over the whole list.
import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { isFilling } from '@/host/reach-end'
import { platform } from '@/platform'
import { LoadStatus } from '@/types/common'
import type { InstalledApp } from '@/types/submission'

/**
 * Also the cap on search matches shown.
 */
export const PAGE_SIZE = 20
const FIRST_PAGE_DELAY = 800
const NEXT_PAGE_DELAY = 300
/**
 * Used twice in milliseconds: as the quiet time before a search starts, and as the time the
 * started search stays loading.
 */
const SEARCH_DELAY = 300
const DETAIL_STEP = 30

/** Bytes as megabytes with two decimals ("12.34"). */
export function formatSize(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}

/** The apps whose name contains `text`, ignoring letter case, in list order. */
export function matchApps(all: readonly InstalledApp[], text: string): InstalledApp[] {
  // An empty text is contained in every name and would match the whole list, so `shown` tests for
  // it first.
  const needle = text.toLowerCase()
  return all.filter((a) => a.appName.toLowerCase().includes(needle))
}

/**
 * Never rejects: a missing path or unreadable file gives "0.00", so the row still gets its version
 * and icon.
 */
async function sizeOf(packageName: string): Promise<string> {
  try {
    const path = await platform.installedApps.apkPath(packageName)
    const bytes = await platform.installedApps.apkSize(path)
    if (!Number.isFinite(bytes)) throw new Error(`no length for ${path}`)
    return formatSize(bytes)
  } catch {
    return '0.00'
  }
}

export function useInstalledApps() {
  /** Every installed app, in the plug-in's order; details are written into these records. */
  const all = ref<InstalledApp[]>([])
  /** The rows shown while no search text is set. */
  const rows = ref<InstalledApp[]>([])
  const search = ref('')
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const status = ref<LoadStatus>(LoadStatus.LOADING)

  // A new load or search abandons the timers and answers of the one before.
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Kept out of `timers`, so a restart() by load() does not cancel a search that is still waiting.
  let searchTimer: ReturnType<typeof setTimeout> | undefined

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Both steps are needed: clearing stops what has not begun, while the new generation number
  // makes calls already under way drop their answers.
  function restart(): number {
    timers.forEach(clearTimeout)
    timers.clear()
    return ++generation
  }

  // Filters `all` as soon as the text changes; the loading state and the details follow after the
  // quiet time.
  const shown = computed(() =>
    search.value ? matchApps(all.value, search.value).slice(0, PAGE_SIZE) : rows.value,
  )

  // Looked up afresh at each use, because removed system apps shift the positions.
  function indexOf(packageName: string): number {
    return rows.value.findIndex((r) => r.packageName === packageName)
  }

  // Writes nothing until info, icon and size have all arrived, so a row whose info or icon call
  // fails stays as it was.
  async function fillDetails(app: InstalledApp, gen: number): Promise<void> {
    try {
      const info = await platform.installedApps.info(app.packageName)
      if (gen !== generation) return
      if (info.isSystemApp) {
        const i = indexOf(app.packageName)
        if (i >= 0) rows.value.splice(i, 1)
        return
      }
      const icon = await platform.installedApps.icon(app.packageName)
      const appSize = await sizeOf(app.packageName)
      if (gen !== generation) return
      app.versionName = typeof info.versionName === 'string' ? info.versionName : ''
      if (icon) app.appIcon = `data:image/png;base64,${icon}`
      app.appSize = appSize
      const i = indexOf(app.packageName)
      // The row becomes a copy, while the record in `all` keeps the details for a later search.
      if (i >= 0) rows.value.splice(i, 1, { ...app })
    } catch (e) {
      console.warn('获取应用详情失败:', app.packageName, e)
    }
  }

  // Row k starts after 30 * k ms, the 20th at 570 ms. A slow answer does not hold back the next
  // row.
  function fetchDetails(apps: InstalledApp[], gen: number): void {
    apps.forEach((app, k) => later(DETAIL_STEP * k, () => void fillDetails(app, gen)))
  }

  function settle(ms: number, ended: boolean): void {
    later(ms, () => {
      status.value = ended ? LoadStatus.END : LoadStatus.SUCCESS
      loading.value = false
    })
  }

  // With 45 apps, page 3 slices 40 to 60 and gets 5 rows; 60 >= 45 ends the list. An empty list
  // ends on page 1.
  function showPage(gen: number): void {
    const start = PAGE_SIZE * (page.value - 1)
    const end = PAGE_SIZE * page.value
    const slice = all.value.slice(start, end)
    rows.value.push(...slice)
    const ended = end >= all.value.length
    if (ended) hasMore.value = false
    const first = page.value === 1 && rows.value.length === slice.length
    settle(first ? FIRST_PAGE_DELAY : NEXT_PAGE_DELAY, ended)
    fetchDetails(slice, gen)
  }

  async function load(): Promise<void> {
    const gen = restart()
    loading.value = true
    status.value = LoadStatus.LOADING
    let listed
    try {
      listed = await platform.installedApps.list()
    } catch (e) {
      if (gen !== generation) return
      console.warn('获取已安装应用失败:', e)
      all.value = []
      rows.value = []
      status.value = LoadStatus.ERROR
      loading.value = false
      return
    }
    if (gen !== generation) return
    // Version, size and icon start blank and the system flag false, whatever the listing says;
    // fillDetails asks for them per row.
    all.value = listed.map((a) => ({
      appName: a.appName,
      packageName: a.packageName,
      versionCode: a.versionCode,
      versionName: '',
      isSystemApp: false,
      appSize: '',
      appIcon: '',
    }))
    page.value = 1
    hasMore.value = true
    rows.value = []
    showPage(gen)
  }

  // Replaces `rows` with the first matches so that fillDetails can find them. Exactly 20 matches
  // end the list, 21 do not.
  function runSearch(text: string): void {
    const gen = restart()
    loading.value = true
    status.value = LoadStatus.LOADING
    const matches = matchApps(all.value, text)
    page.value = 1
    hasMore.value = true
    rows.value = matches.slice(0, PAGE_SIZE)
    const ended = matches.length <= PAGE_SIZE
    later(SEARCH_DELAY, () => {
      if (ended) hasMore.value = false
      status.value = ended ? LoadStatus.END : LoadStatus.SUCCESS
      loading.value = false
    })
    fetchDetails(rows.value, gen)
  }

  // Each change restarts the wait. An emptied text lists the device again; a text typed while
  // nothing is listed runs no search.
  watch(search, (text) => {
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = setTimeout(() => {
      searchTimer = undefined
      if (!text) void load()
      else if (all.value.length) runSearch(text)
    }, SEARCH_DELAY)
  })

  function loadMore(): void {
    if (!hasMore.value || loading.value) return
    // a short screen asks again only after a shown page, never after a failed listing
    if (isFilling() && status.value !== LoadStatus.SUCCESS) return
    loading.value = true
    status.value = LoadStatus.LOADING
    page.value += 1
    // Passes the current generation without a restart, so rows of earlier pages still waiting for
    // details get them.
    showPage(generation)
  }

  function dispose(): void {
    restart()
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = undefined
  }
  // Outside a scope the caller has to call dispose() itself.
  if (getCurrentScope()) onScopeDispose(dispose)

  return { all, rows, shown, search, page, hasMore, loading, status, load, loadMore, dispose }
}
