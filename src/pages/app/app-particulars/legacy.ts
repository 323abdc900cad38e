// The legacy app page's records and rules: the record, its drive table, the disclaimer flag.
import { platform } from '@/platform'
import { DECLARATION_KEY } from '@/utils/declaration'
import { drivePackage } from '@/utils/drives'
import type { LegacyDrive } from '@/types/app'

export type { LegacyDrive, LegacyLink } from '@/types/app'

/** The first row of the catalogue's list asked by app id alone. */
export interface LegacyAppDetail {
  name: string
  version: string
  size: string
  icon: string
  introduce: string
  characteristic: string
  subType: string
  imageList: string[]
  packageName: string
  appInfo: { payNumber: number; appInfoDownload: LegacyDrive }
}

/** The drives this page hands links to; every other key counts as not installed. */
const LEGACY_DRIVES: readonly string[] = ['vnt', 'baidu', 'quark', '123pan']

export function legacyDrivePackage(name: unknown): string {
  return typeof name === 'string' && LEGACY_DRIVES.includes(name) ? drivePackage(name) : ''
}

export function isDeclared(): boolean {
  const v = platform.storage.get<unknown>(DECLARATION_KEY)
  return v === 1 || v === '1'
}

export function declare(): void {
  platform.storage.set(DECLARATION_KEY, 1)
}

export function emptyRecord(): LegacyAppDetail {
  return {
    name: '',
    version: '',
    size: '',
    icon: '',
    introduce: '',
    characteristic: '',
    subType: '',
    imageList: [],
    packageName: '',
    appInfo: { payNumber: 0, appInfoDownload: {} },
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function subTypeOf(v: unknown): string {
  if (typeof v === 'object' && v !== null) return text((v as { description?: unknown }).description)
  return text(v)
}

function imagesOf(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v
    .map((p) => (typeof p === 'string' ? p : text((p as { url?: unknown } | null)?.url)))
    .filter((p) => p !== '')
}

/** The record from a row of the list; fields of the wrong kind read as empty. */
export function recordOf(row: Record<string, unknown>): LegacyAppDetail {
  const info = (typeof row.appInfo === 'object' && row.appInfo !== null ? row.appInfo : {}) as Record<
    string,
    unknown
  >
  const drive = (
    typeof info.appInfoDownload === 'object' && info.appInfoDownload !== null ? info.appInfoDownload : {}
  ) as Record<string, unknown>
  const price = Number(info.payNumber)
  return {
    name: text(row.name),
    version: text(row.version),
    size: text(row.size),
    icon: text(row.icon),
    introduce: text(row.introduce),
    characteristic: text(row.characteristic),
    subType: subTypeOf(row.subType),
    imageList: imagesOf(row.imageList),
    packageName: text(row.packageName),
    appInfo: {
      payNumber: Number.isFinite(price) ? price : 0,
      appInfoDownload: { name: text(drive.name), describes: text(drive.describes) },
    },
  }
}

/** The confirm text of both download dialogs. */
export function downloadConfirmText(payNumber: number): string {
  return payNumber !== 0 ? `支付 ${payNumber} 金币` : '确定'
}
