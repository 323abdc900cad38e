// The add-app form: its fields in the order the server reads them, the checks run on submission and
// the picker columns built from the catalogues.
import type { AppFeature, AppType, DownloadType } from '@/types/app'

/** Moderation state of the new app: -1 rejected, 0 pending, 1 approved. */
export type AppCode = -1 | 0 | 1

export interface AddAppForm {
  name: string | null
  packageName: string | null
  version: string | null
  size: string | null
  icon: string | null
  introduce: string | null
  characteristic: string | null
  typeId: number | null
  subTypeId: number | null
  imageList: string | null
  featuresId: number | null
  uid: number
  code: AppCode
  link: string | null
  payNumber: number
  downloadTypeId: number | null
}

export function createAddAppForm(): AddAppForm {
  return {
    name: null,
    packageName: null,
    version: null,
    size: null,
    icon: null,
    introduce: null,
    characteristic: null,
    typeId: null,
    subTypeId: null,
    imageList: null,
    featuresId: null,
    uid: 1,
    code: 1,
    link: null,
    payNumber: 0,
    downloadTypeId: null,
  }
}

export const REQUIRED_TEXTS = [
  'name',
  'packageName',
  'version',
  'size',
  'characteristic',
  'introduce',
  'link',
] as const
export type TextKey = (typeof REQUIRED_TEXTS)[number]

/** The typed texts above the pickers, in the order of the form. */
export const TEXT_FIELDS: readonly {
  key: Exclude<TextKey, 'link'>
  label: string
  placeholder: string
  textarea?: boolean
}[] = [
  { key: 'name', label: '应用名称', placeholder: '请输入应用名称' },
  { key: 'packageName', label: '应用包名', placeholder: '请输入应用包名' },
  { key: 'version', label: '应用版本', placeholder: '请输入应用版本(以v开头)' },
  { key: 'size', label: '应用大小', placeholder: '请输入应用大小(以MB,GB结尾)' },
  { key: 'characteristic', label: '特色介绍', placeholder: '请输入应用特色介绍', textarea: true },
  { key: 'introduce', label: '应用介绍', placeholder: '请输入应用介绍', textarea: true },
]

export const FILL_MESSAGE = '请确保填写完整'
export const PICK_MESSAGE = '请确认分类、子分类、下载方式填写完整'
export const IMAGES_MESSAGE = '请上传应用图标和介绍'

/** The rule of every required text, checked as the field changes and on submission. */
export const requiredTextRules = [{ required: true, message: FILL_MESSAGE }]

const filled = (v: string | null) => v !== null && v !== ''
const picked = (v: number | null) => v !== null && v !== undefined

/** The first reason the form cannot be sent yet, in the order of the checks; null when it can. */
export function checkAddApp(form: AddAppForm, counts: { icons: number; screenshots: number }): string | null {
  if (!REQUIRED_TEXTS.every((k) => filled(form[k]))) return FILL_MESSAGE
  if (![form.typeId, form.subTypeId, form.featuresId, form.downloadTypeId].every(picked)) return PICK_MESSAGE
  if (counts.icons === 0 || counts.screenshots === 0) return IMAGES_MESSAGE
  return null
}

export interface PickerOption {
  text: string
  value: number
  children?: PickerOption[]
}

/** Types in the first column, the chosen type's sub-types in the second. */
export const categoryColumns = (types: AppType[]): PickerOption[] =>
  types.map((t) => ({
    text: t.name,
    value: t.id,
    children: (t.appTypeSubs ?? []).map((s) => ({ text: s.description, value: s.id })),
  }))

export const featureColumns = (features: AppFeature[]): PickerOption[] =>
  features.map((f) => ({ text: f.name, value: f.id }))

export const downloadTypeColumns = (types: DownloadType[]): PickerOption[] =>
  types.map((d) => ({ text: d.describes ?? '', value: d.id }))
