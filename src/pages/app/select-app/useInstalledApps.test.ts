/*
 * Drives the installed-app list through paging, row details and name search against an in-memory
 * device, under fake timers. A test builds its apps, start() swaps a fake plug-in into the
 * platform and runs useInstalledApps in an effect scope of its own, and the test then moves the
 * clock and reads rows, shown and status. The order matters: load() is awaited first, because the
 * page and detail timers exist only once the device has listed its apps. The scopes collect in
 * `stops`, which is emptied after each test before the platform and the real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import {
  platform,
  setPlatform,
  type InstalledApp as DeviceApp,
  type InstalledApps,
  type Platform,
} from '@/platform'
import { LoadStatus } from '@/types/common'
import { formatSize, useInstalledApps } from './useInstalledApps'

/**
 * Taken while the module loads, before a test swaps the platform, so afterEach has something to
 * put back.
 */
const original: Platform = platform

/**
 * An in-memory plug-in over `apps`. For an unknown package `find` throws inside an async function,
 * so info, icon and apkPath reject rather than throw. `over` is spread last and replaces single
 * methods, which is how a test injects a failure.
 */
function device(apps: DeviceApp[], over: Partial<InstalledApps> = {}): InstalledApps {
  const find = (pkg: string) => {
    const a = apps.find((x) => x.packageName === pkg)
    if (!a) throw new Error('not installed')
    return a
  }
  return {
    list: vi.fn(async () => apps.map((a) => ({ ...a }))),
    info: vi.fn(async (pkg: string) => ({
      versionName: find(pkg).versionName,
      isSystemApp: find(pkg).isSystem,
    })),
    icon: vi.fn(async (pkg: string) => find(pkg).iconBase64 ?? ''),
    apkPath: vi.fn(async (pkg: string) => find(pkg).apkPath ?? ''),
    apkSize: vi.fn(async (path: string) => {
      // An app whose size is undefined counts as an unreadable file, so apkSize rejects for it.
      const a = apps.find((x) => x.apkPath === path && x.size !== undefined)
      if (!a) throw new Error('no file')
      return a.size!
    }),
    ...over,
  }
}

/**
 * The index runs through the fields: app(1) is com.example.app1 with version "1.1" and code 101.
 * The size is 12.345 MB, which two decimals turn into "12.35".
 */
function app(i: number, extra: Partial<DeviceApp> = {}): DeviceApp {
  return {
    packageName: `com.example.app${i}`,
    appName: `App ${i}`,
    versionName: `1.${i}`,
    versionCode: 100 + i,
    isSystem: false,
    iconBase64: 'iVBORw0KGgo',
    apkPath: `/data/app/app${i}/base.apk`,
    size: 1024 * 1024 * 12.345,
    ...extra,
  }
}

function start(apps: DeviceApp[], over: Partial<InstalledApps> = {}) {
  const installed = device(apps, over)
  setPlatform({ ...original, installedApps: installed })
  // The composable registers its clean-up only inside a scope. Stopping this one clears its
  // pending timers and its search watcher, so nothing leaks into the next test.
  const scope = effectScope()
  const list = scope.run(() => useInstalledApps())!
  stops.push(() => scope.stop())
  return { list, installed }
}

const stops: (() => void)[] = []
/**
 * The async variant lets promises settle between timers, which the chained info, icon and size
 * calls need to finish.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const names = (rows: { packageName: string }[]) => rows.map((r) => r.packageName)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  stops.splice(0).forEach((s) => s())
  setPlatform(original)
  vi.useRealTimers()
})

describe('formatSize', () => {
  // 5 KB is about 0.005 MB and rounds down to "0.00", so that text does not prove an empty file.
  it.each([
    [0, '0.00'],
    [1024 * 1024, '1.00'],
    [12_939_428, '12.34'],
    [5 * 1024, '0.00'],
  ])('%i bytes are %s MB', (bytes, text) => expect(formatSize(bytes)).toBe(text))
})

describe('paging the installed apps', () => {
  it('shows 45 apps as pages of 20, 20 and 5, the last one ending the list', async () => {
    const { list } = start(Array.from({ length: 45 }, (_, i) => app(i)))
    await list.load()
    expect(list.rows.value).toHaveLength(20)
    expect(list.status.value).toBe(LoadStatus.LOADING)
    list.loadMore() // still loading: ignored
    await wait(799)
    expect(list.status.value).toBe(LoadStatus.LOADING)
    await wait(1)
    expect(list.status.value).toBe(LoadStatus.SUCCESS)

    // The 20 new rows appear at once; only the status waits, 300 ms here against 800 ms for the
    // first page.
    list.loadMore()
    expect(list.rows.value).toHaveLength(40)
    await wait(300)
    expect(list.status.value).toBe(LoadStatus.SUCCESS)
    // Page 3 covers positions 40 to 60 of 45 apps, so 5 rows come and the list ends.
    list.loadMore()
    expect(list.rows.value).toHaveLength(45)
    await wait(300)
    expect(list.status.value).toBe(LoadStatus.END)
    list.loadMore()
    expect(list.rows.value).toHaveLength(45)
  })

  it('a list failure ends in ERROR with no rows', async () => {
    const { list } = start([app(1)], { list: vi.fn(async () => Promise.reject(new Error('not available'))) })
    await list.load()
    expect(list.status.value).toBe(LoadStatus.ERROR)
    expect(list.loading.value).toBe(false)
    expect(list.shown.value).toEqual([])
  })
})

describe('details of the rows', () => {
  it('fills version, icon and size one row after the other, 30 ms apart', async () => {
    const { list } = start([app(0), app(1), app(2)])
    await list.load()
    const row = (i: number) => list.rows.value[i]!
    expect(row(0)).toMatchObject({ versionName: '', appSize: '', appIcon: '' })
    await wait(0)
    expect(row(0)).toMatchObject({
      versionName: '1.0',
      appSize: '12.35',
      appIcon: 'data:image/png;base64,iVBORw0KGgo',
    })
    // Row 2 has its timer at 2 * 30 = 60 ms, so nothing has asked for it yet.
    expect(row(2).versionName).toBe('')
    await wait(60)
    expect(row(2).versionName).toBe('1.2')
  })

  it('drops system apps, gives "0.00" for an unreadable size and leaves a failed row as it was', async () => {
    const { list } = start(
      [app(0, { isSystem: true }), app(1, { size: undefined, iconBase64: '' }), app(2), app(3)],
      {
        info: vi.fn(async (pkg: string) => {
          // The three fates of a row: app0 is reported as a system app and removed, app2 fails at
          // its first call and stays blank, the others are filled.
          if (pkg === 'com.example.app2') throw new Error('broken')
          return { versionName: '2.0', isSystemApp: pkg === 'com.example.app0' }
        }),
      },
    )
    await list.load()
    await wait(200)
    expect(names(list.rows.value)).toEqual(['com.example.app1', 'com.example.app2', 'com.example.app3'])
    expect(list.rows.value[0]).toMatchObject({ versionName: '2.0', appSize: '0.00', appIcon: '' })
    expect(list.rows.value[1]).toMatchObject({ versionName: '', appSize: '', appIcon: '' })
    expect(list.rows.value[2]).toMatchObject({ versionName: '2.0', appSize: '12.35' })
  })
})

describe('searching by name', () => {
  /** Types the text and waits for the search to run (300 ms) and settle (300 ms more). */
  async function typed(list: ReturnType<typeof useInstalledApps>, text: string) {
    list.search.value = text
    // The watcher runs on the next flush, and the 300 ms of quiet count from there.
    await nextTick()
    await wait(600)
  }

  it('matches regardless of letter case and shows at most 20 of the matches', async () => {
    const apps = [
      app(0, { appName: 'ABC Reader', isSystem: true }),
      ...Array.from({ length: 29 }, (_, i) => app(i + 1, { appName: `Abc tool ${i + 1}` })),
      app(40, { appName: 'Weather' }),
    ]
    const { list } = start(apps)
    await list.load()
    await wait(1000)
    expect(names(list.rows.value)).not.toContain('com.example.app0') // dropped as a system app

    await typed(list, 'abc')
    expect(list.shown.value).toHaveLength(20)
    // The search reads the whole list, from which a dropped system app is not removed, so it shows
    // up here without details.
    expect(list.shown.value[0]).toMatchObject({ appName: 'ABC Reader', versionName: '', appSize: '' })
    expect(list.status.value).toBe(LoadStatus.SUCCESS) // 30 matches: more than one page
    expect(list.shown.value[1]!.versionName).toBe('1.1')

    await typed(list, 'WEATH')
    expect(names(list.shown.value)).toEqual(['com.example.app40'])
    expect(list.status.value).toBe(LoadStatus.END)

    await typed(list, 'nothing')
    expect(list.shown.value).toEqual([])
  })

  it('waits for 300 ms of quiet and reloads from the device when the text is cleared', async () => {
    const { list, installed } = start(Array.from({ length: 25 }, (_, i) => app(i)))
    await list.load()
    await wait(1000)
    list.loadMore()
    await wait(300)
    expect(list.page.value).toBe(2)

    list.search.value = 'App 1'
    await nextTick()
    await wait(200)
    // The second text restarts the wait: the search is due 300 ms after "App 2", not after "App
    // 1".
    list.search.value = 'App 2'
    await nextTick()
    await wait(299)
    expect(list.status.value).toBe(LoadStatus.END) // nothing ran yet
    await wait(1)
    expect(list.status.value).toBe(LoadStatus.LOADING)

    await typed(list, '')
    expect(installed.list).toHaveBeenCalledTimes(2)
    // The 600 ms in typed() cover the quiet time and 300 ms of the new first page, which stays
    // loading for 800 ms, so the rows are checked here and not the status.
    expect(list.page.value).toBe(1)
    expect(list.rows.value).toHaveLength(20)
    expect(list.hasMore.value).toBe(true)
  })

  it('a search started during the first page is not overwritten by that page', async () => {
    const { list } = start(
      Array.from({ length: 30 }, (_, i) => app(i, { appName: i < 3 ? `Note ${i}` : `App ${i}` })),
    )
    await list.load()
    await wait(100)
    await typed(list, 'note') // runs at 400 ms and settles at 700 ms, before the first page's 800 ms
    expect(list.status.value).toBe(LoadStatus.END)
    // The clock reaches 1300 ms, past the 800 ms at which the first page (20 of 30 apps) would
    // have set SUCCESS had the search not cleared its timer.
    await wait(600)
    expect(list.status.value).toBe(LoadStatus.END)
    expect(list.hasMore.value).toBe(false)
  })
})
