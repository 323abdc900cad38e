// Records shared by the app submission form, the installed-app picker and the submission lists.

/** One installed app of the phone, as listed by the picker and sent back to the form. */
export interface InstalledApp {
  appName: string
  packageName: string
  versionCode: number
  /** Empty until the row's details arrive. */
  versionName: string
  isSystemApp: boolean
  /** Size of the installed package in MB with two decimals, e.g. "12.34"; empty until known. */
  appSize: string
  /** "data:image/png;base64,…" or empty. */
  appIcon: string
}

/** Store information found by package name (`/app/crawl/app-info`). */
export interface CrawledAppInfo {
  introduction?: string
  screenshots?: string[]
}

/** One row of `/app/my/submit/list` and of `/app/audit/list`. */
export interface AppSubmission {
  id: number
  icon?: string
  name?: string
  version?: string
  versionCode?: number | null
  /** 0 pending, 1 approved, 2 rejected, 3 deleted */
  status?: number
  auditReason?: string | null
  subType?: string | null
  features?: string | null
  packageName?: string
  size?: string
  createTime?: string | number | null
}

declare module '@/host/events' {
  interface AppEvents {
    'select-apk-end': InstalledApp
  }
}
