// The native services the app relies on. Pages reach them only through `platform`.

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT'
  headers?: Record<string, string>
  body?: string | ArrayBuffer | Uint8Array | Blob
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  data: unknown
  headers: Record<string, string>
}
/** A transport failure: no answer arrived. Carries no `msg`. */
export class TransportError extends Error {
  readonly errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
    this.errMsg = message
  }
}
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}
/** A multipart POST of one local file (part `name`) and text fields. */
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}
export interface UploadResult {
  statusCode: number
  /** the answer's body text, as it came */
  data: string
}
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  download(url: string, timeout?: number): Promise<DownloadResult>
  /** Rejects with `TransportError` when the file cannot be read or no answer arrives. */
  upload(req: UploadRequest): Promise<UploadResult>
}

/** Files are blobs behind path-like ids: "tmp/…", "saved/…", "_doc/…". */
export interface Files {
  write(path: string, data: Blob): Promise<void>
  read(path: string): Promise<Blob>
  exists(path: string): Promise<boolean>
  /** Keeps a temporary file for good and answers its new path. */
  save(tempPath: string): Promise<string>
  /** An address an <img> can show. */
  url(path: string): Promise<string>
  readDataUrl(path: string): Promise<string>
  /** Deletes the file; a file that is not there is no failure. */
  remove(path: string): Promise<void>
}

export interface Clipboard {
  read(): Promise<string>
  /** Writes without any toast of its own. */
  write(text: string): Promise<void>
}

export interface SystemInfo {
  appVersion: string
  versionCode: number
  appWgtVersion: string
  platform: string
  windowWidth: number
  windowHeight: number
}

export interface Runtime {
  systemInfo(): SystemInfo
  openSystemBrowser(url: string): void
  openWebView(url: string): void
  isAppInstalled(packageName: string): boolean
  launchApp(packageName: string): Promise<void>
  launchArguments(): string
  onNewIntent(fn: () => void): () => void
  onVisibility(fn: (visible: boolean) => void): () => void
  installPackage(path: string): Promise<void>
  restart(): void
  alert(text: string): Promise<void>
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}
/** A canvas of the shown pages, found by its element id. */
export interface CanvasSurface {
  /** Clears the area and draws the image file scaled into it; resolves once the drawing is committed. */
  drawImage(path: string, width: number, height: number): Promise<void>
  /** The area's pixels as RGBA bytes, in row order. */
  readPixels(x: number, y: number, width: number, height: number): Promise<Uint8ClampedArray>
}
export interface Images {
  choose(opts?: ChooseImageOptions): Promise<string[]>
  /** JPEG at `quality` (0..1), dimensions unchanged, written to `target`. */
  compress(path: string, quality: number, target: string): Promise<string>
  preview(urls: string[], current: number): void
  /** The canvas with this element id, or null when there is none. */
  canvas(id: string): CanvasSurface | null
}

export interface QQAuth {
  openid: string
  accessToken: string
}
export interface QQUserInfo {
  nickname: string
  figureurl: string
}
/** Failure of the QQ provider, with its numeric code. */
export class ProviderError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ProviderError'
  }
}
export interface QQ {
  authorize(): Promise<QQAuth>
  userInfo(auth: QQAuth): Promise<QQUserInfo>
}

export type AdOutcome = 'finished' | 'closed'
/** A native ad drawn among the rows of a list. */
export interface FeedAd {
  title: string
  description: string
}
export interface Ads {
  /** Shows a rewarded video; resolves how it was closed, rejects on an ad error. */
  showRewarded(placementId: string): Promise<AdOutcome>
  showInterstitial(placementId: string): Promise<void>
  /** Loads a native feed ad; resolves once it has loaded, rejects on an ad error. */
  loadFeed(placementId: string): Promise<FeedAd>
}

/** An installed app, as `list` answers it. */
export interface InstalledApp {
  packageName: string
  appName: string
  versionName: string
  versionCode: number
  isSystem: boolean
  iconBase64?: string
  apkPath?: string
  /** Bytes of the package file at `apkPath`. */
  size?: number
}
/** Version and system flag of one installed app. */
export interface InstalledAppInfo {
  versionName: string
  isSystemApp: boolean
}
export interface InstalledApps {
  list(): Promise<InstalledApp[]>
  info(packageName: string): Promise<InstalledAppInfo>
  /** The app's icon as Base64 PNG text; empty when it has none. */
  icon(packageName: string): Promise<string>
  /** Path of the app's installed package file. */
  apkPath(packageName: string): Promise<string>
  /** Length in bytes of an installed package file. */
  apkSize(path: string): Promise<number>
}

export interface Platform {
  kind: 'web' | 'simulated'
  storage: Storage
  http: Http
  files: Files
  clipboard: Clipboard
  runtime: Runtime
  images: Images
  qq: QQ
  ads: Ads
  installedApps: InstalledApps
}

export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service}: not available in this browser`)
    this.name = 'NotAvailableError'
  }
}
