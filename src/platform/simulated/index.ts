// A scriptable device for the demo and the browser tests. It behaves like the web platform, but its
// clipboard, launch arguments, installed apps, QQ account, ads and hot-update install are driven by
// `window.__device` (set up front through `window.__deviceInit`).
import { createWebPlatform } from '../web'
import { isWebUrl } from '../links'
import { openWebViewOverlay } from '../web/webview'
import { demoInstalledApps } from './demo-apps'
import { ProviderError, type AdOutcome, type InstalledApp, type Platform, type QQUserInfo } from '../types'

export interface DeviceInit {
  clipboard?: string
  launchArguments?: string
  installedPackages?: string[]
  installedApps?: InstalledApp[]
  /**
   * With `errorCode` set, `authorize` rejects with that code, while `userInfo` rejects with -1, as
   * it does when there is no account.
   */
  qq?: { openid: string; accessToken: string; nickname: string; figureurl: string } | { errorCode: number }
  /** Outcomes of the next rewarded ads, in order; then 'finished'. 'error' makes the ad fail. */
  ads?: (AdOutcome | 'error')[]
  /**
   * Read from the init object at each `systemInfo` call, so a later change of
   * `state.appWgtVersion` has no effect.
   */
  appWgtVersion?: string
}

export interface DeviceControl {
  /**
   * The live object the services read: a script that assigns `state.qq` or `state.installedApps`
   * changes the next answer.
   */
  state: Required<Pick<DeviceInit, 'clipboard' | 'launchArguments' | 'installedPackages'>> & DeviceInit
  launchLog: string[]
  browserLog: string[]
  webViewLog: string[]
  installLog: string[]
  alertLog: string[]
  adLog: string[]
  setClipboard(text: string): void
  sendNewIntent(args: string): void
  background(): void
  foreground(): void
}

declare global {
  interface Window {
    __deviceInit?: DeviceInit
    __device?: DeviceControl
  }
}

/**
 * Spreads the web platform and replaces what a script must drive, so storage, http, files and
 * images stay the web ones. Each call builds fresh state and logs and puts its own control on
 * `window.__device`, replacing an earlier one.
 */
export function createSimulatedPlatform(): Platform {
  const web = createWebPlatform()
  // no script set the device up: the demo's phone
  const init = window.__deviceInit ?? { installedApps: demoInstalledApps() }
  // Order matters: defaults first, then the init values, and `launchArguments` last, so that a
  // missing one falls back to the page address. It is a shallow copy: arrays given in the init
  // object are shared with it.
  const state = {
    clipboard: '',
    installedPackages: [] as string[],
    ...init,
    launchArguments: init.launchArguments ?? web.runtime.launchArguments(),
  }
  const intentListeners = new Set<() => void>()
  const visibilityListeners = new Set<(v: boolean) => void>()
  // A copy, because `showRewarded` takes outcomes off the front; the init list stays whole, and
  // later changes to `state.ads` are not seen.
  const ads = [...(init.ads ?? [])]

  const control: DeviceControl = {
    state,
    launchLog: [],
    browserLog: [],
    webViewLog: [],
    installLog: [],
    alertLog: [],
    adLog: [],
    setClipboard: (t) => (state.clipboard = t),
    // The arguments are stored before the listeners run, so a listener that calls
    // `launchArguments()` reads the new ones.
    sendNewIntent(args) {
      state.launchArguments = args
      intentListeners.forEach((fn) => fn())
    },
    // Only the listeners hear of it; `document.visibilityState` keeps its real value.
    background: () => visibilityListeners.forEach((fn) => fn(false)),
    foreground: () => visibilityListeners.forEach((fn) => fn(true)),
  }
  window.__device = control

  // Throws for an unknown package; its callers are async, so theirs is a rejected promise. The
  // list is looked up on each call and may change between calls.
  const installed = (pkg: string): InstalledApp => {
    const app = state.installedApps?.find((a) => a.packageName === pkg)
    if (!app) throw new Error(`not installed: ${pkg}`)
    return app
  }

  const runtime = web.runtime
  return {
    ...web,
    kind: 'simulated',
    clipboard: {
      read: async () => state.clipboard,
      write: async (t) => {
        state.clipboard = t
      },
    },
    runtime: {
      ...runtime,
      systemInfo: () => ({
        ...runtime.systemInfo(),
        platform: 'simulated',
        appWgtVersion: init.appWgtVersion ?? '',
      }),
      // Only logs the address, so a test run opens no window; a refused address is not logged.
      openSystemBrowser(url) {
        if (!isWebUrl(url)) return console.warn('[device] refused to open', url)
        control.browserLog.push(url)
      },
      // Unlike the system browser, this logs and also shows the real overlay, which a test can
      // then close.
      openWebView(url) {
        if (!isWebUrl(url)) return console.warn('[device] refused to open', url)
        control.webViewLog.push(url)
        openWebViewOverlay(url)
      },
      // Looks at `installedPackages`, which is separate from `installedApps`: with the demo's
      // phone, `com.abc.reader` is listed by the picker, yet this answers false until its name is
      // in `installedPackages` too.
      isAppInstalled: (pkg) => state.installedPackages.includes(pkg),
      async launchApp(pkg) {
        if (!state.installedPackages.includes(pkg)) throw new Error(`not installed: ${pkg}`)
        control.launchLog.push(pkg)
      },
      launchArguments: () => state.launchArguments,
      onNewIntent(fn) {
        intentListeners.add(fn)
        return () => intentListeners.delete(fn)
      },
      // Registers the listener twice over: for the scripted `background` and `foreground`, and for
      // the browser's own visibility changes. The returned function must undo both, or one source
      // would go on calling it.
      onVisibility(fn) {
        visibilityListeners.add(fn)
        const off = runtime.onVisibility(fn)
        return () => {
          visibilityListeners.delete(fn)
          off()
        }
      },
      async installPackage(path) {
        control.installLog.push(path)
      },
      restart: () => location.reload(),
      // Logged before it is shown, so a script can read the text while the box is still waiting
      // for an answer.
      async alert(text) {
        control.alertLog.push(text)
        await runtime.alert(text)
      },
    },
    qq: {
      async authorize() {
        const qq = state.qq
        if (!qq) throw new ProviderError(-1, '未配置QQ账号')
        if ('errorCode' in qq) throw new ProviderError(qq.errorCode, 'QQ授权失败')
        return { openid: qq.openid, accessToken: qq.accessToken }
      },
      async userInfo(): Promise<QQUserInfo> {
        const qq = state.qq
        if (!qq || 'errorCode' in qq) throw new ProviderError(-1, 'QQ授权失败')
        return { nickname: qq.nickname, figureurl: qq.figureurl }
      },
    },
    ads: {
      // Each call uses up one outcome after a 300 ms wait. With `ads: ['closed', 'error']` the
      // first call resolves 'closed', the second rejects, and the third and later ones resolve
      // 'finished'.
      async showRewarded(placementId) {
        control.adLog.push(`rewarded:${placementId}`)
        await new Promise((r) => setTimeout(r, 300))
        const next = ads.shift() ?? 'finished'
        if (next === 'error') throw new Error('ad failed')
        return next
      },
      async showInterstitial(placementId) {
        control.adLog.push(`interstitial:${placementId}`)
      },
      async loadFeed(placementId) {
        control.adLog.push(`feed:${placementId}`)
        return { title: '模拟广告', description: `信息流广告 ${placementId}` }
      },
    },
    installedApps: {
      // A device without the list behaves like a browser: the service is not there.
      list: async () =>
        state.installedApps ? state.installedApps.map((a) => ({ ...a })) : web.installedApps.list(),
      async info(pkg) {
        const app = installed(pkg)
        return { versionName: app.versionName, isSystemApp: app.isSystem }
      },
      icon: async (pkg) => installed(pkg).iconBase64 ?? '',
      // Rejects both for an unknown package and for an app listed without a path.
      async apkPath(pkg) {
        const path = installed(pkg).apkPath
        if (!path) throw new Error(`no package file: ${pkg}`)
        return path
      },
      // Finds the app by its path, not its package name. The check is against undefined, so a size
      // of 0 is a valid answer.
      async apkSize(path) {
        const size = state.installedApps?.find((a) => a.apkPath === path)?.size
        if (size === undefined) throw new Error(`no such file: ${path}`)
        return size
      },
    },
  }
}
