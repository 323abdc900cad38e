// The submission form's data and its pure rules: version prefix, size text, checks, payload and
// the conversions between the form, loaded records and templates.
import type { UploaderFileListItem } from 'vant'
import type { ImageRef, UploadTicket } from '@/types/common'
import type { AppFeature, AppType, DownloadType } from '@/types/app'

/**
 * `SizeUnit` is derived from this list and `fillFromTemplate` accepts only its members. The
 * pattern in `parseSize` spells the units out again, so a new unit has to be added in both places.
 */
export const SIZE_UNITS = ['KB', 'MB', 'GB'] as const
export type SizeUnit = (typeof SIZE_UNITS)[number]

export const MAX_SHOTS = 9
export const MAX_LINKS = 3
/**
 * Shown while no category label is known. The checks look at the type ids, not at this text.
 */
export const NO_CATEGORY = '请选择'

/**
 * The form's editable state. `versionCode` and `size` may be text or number, with "" meaning not
 * filled in; `submitPayload` brings them into the form that is sent.
 */
export interface SubmitForm {
  name: string
  packageName: string
  version: string
  versionCode: string | number
  size: string | number
  sizeUnit: SizeUnit
  /** id of the icon image */
  icon: number | null
  introduce: string
  characteristic: string
  typeId: number | null
  subTypeId: number | null
  /**
   * For display only; the payload carries the two ids instead.
   */
  categoryText: string
  /**
   * The id is what gets sent; the name is for display and is kept in templates.
   */
  feature: { id: number | null; name: string }
  /** the app's id in edit mode */
  editId: number | null
}

/**
 * One download link being edited. `downloadTypeName` is left out of the payload but stored in
 * templates, so a card can be labelled again without a lookup.
 */
export interface LinkCard {
  /** the existing offer's id; only for cards loaded in edit mode */
  id?: number
  link: string
  linkText: string
  isVideo: boolean
  payNumber: number
  downloadTypeId: number | null
  downloadTypeName: string
}

/** An image tile of the icon or screenshot uploader; `status` "done" once uploaded. */
export type ImageEntry = UploaderFileListItem & { response?: UploadTicket | ImageRef }

export interface CategoryNode {
  id: number
  name: string
  children?: { id: number; description: string }[]
}

/**
 * A card without its offer id, so links taken from a template are sent as new ones.
 */
export interface TemplateLink {
  downloadTypeId: number | null
  downloadTypeName: string
  link: string
  linkText: string
  isVideo: boolean
  payNumber: number
}

/**
 * What a template remembers of the form. Icon, screenshots and edit id are not part of it, and the
 * nested `feature` is flattened into `featuresId` and `featuresName`.
 */
export interface TemplateData {
  name: string
  packageName: string
  version: string
  versionCode: string | number
  size: string | number
  sizeUnit: SizeUnit
  introduce: string
  characteristic: string
  typeId: number | null
  subTypeId: number | null
  featuresId: number | null
  categoryText: string
  featuresName: string
  downloadLinks: TemplateLink[]
}

export interface AppSubmitTemplate {
  id: number
  name: string
  updateTime: string
  isDefault: boolean
  /**
   * Any field may be absent; `fillFromTemplate` supplies a default for each.
   */
  data: Partial<TemplateData>
}

/**
 * Returns a new object each time, including the nested `feature`, so two forms never share state.
 */
export function emptyForm(): SubmitForm {
  return {
    name: '',
    packageName: '',
    version: '',
    versionCode: '',
    size: '',
    sizeUnit: 'MB',
    icon: null,
    introduce: '',
    characteristic: '',
    typeId: null,
    subTypeId: null,
    categoryText: NO_CATEGORY,
    feature: { id: null, name: '' },
    editId: null,
  }
}

/**
 * A new card fails `checkForm` until it has both a type and a link.
 */
export function newCard(): LinkCard {
  return { link: '', linkText: '', isVideo: false, payNumber: 0, downloadTypeId: null, downloadTypeName: '' }
}

/** A non-empty version always starts with "v" or "V". */
export function withVersionPrefix(version: string): string {
  return version && !/^[vV]/.test(version) ? `v${version}` : version
}

/**
 * Only undefined and null become ""; 0 becomes "0" and so still counts as filled in.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const idOf = (v: unknown): number | null => {
  // The empty text has to be caught first because `Number('')` is 0, which would pass for an id.
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The number at the start of a size text and its unit ("300 kb" → 300, "KB"); unit null without one. */
export function parseSize(size: unknown): { size: number | ''; unit: SizeUnit | null } {
  const t = text(size)
  // `parseFloat` reads only a leading number and ignores what follows: "12.5MB" gives 12.5, "about
  // 3MB" gives NaN and thus an empty size.
  const n = Number.parseFloat(t)
  // Not anchored to the start and blind to case, so the unit is found after a number anywhere in
  // the text: "1.2Gb" gives "GB". Without digits before it a unit is not recognised.
  const m = /[\d.]+\s*(KB|MB|GB)/i.exec(t)
  return { size: Number.isNaN(n) ? '' : n, unit: m ? (m[1]!.toUpperCase() as SizeUnit) : null }
}

/** Everything from the first "/" after "://" ("" when there is none). */
export function pathOfAddress(address: string): string {
  const scheme = address.indexOf('://')
  const from = scheme < 0 ? 0 : scheme + 3
  const slash = address.indexOf('/', from)
  return slash < 0 ? '' : address.slice(slash)
}

/**
 * Renames the sub-type list to `children`. A type whose list is not an array gets undefined, which
 * `categoryLabel` treats as having no sub-types.
 */
export function categoryTree(types: AppType[]): CategoryNode[] {
  return types.map((t) => ({
    id: t.id,
    name: t.name,
    children: Array.isArray(t.appTypeSubs) ? t.appTypeSubs : undefined,
  }))
}

/** "type/sub-type" of a pair the tree holds, else null. */
export function categoryLabel(
  tree: CategoryNode[],
  typeId: number | null,
  subTypeId: number | null,
): string | null {
  if (typeId === null || subTypeId === null) return null
  const type = tree.find((t) => t.id === typeId)
  // The sub-type is looked up only under its own type, so a sub-type id belonging to another type
  // gives no label.
  const sub = type?.children?.find((s) => s.id === subTypeId)
  return type && sub ? `${type.name}/${sub.description}` : null
}

/**
 * Zero, false and blank-only texts count as filled in: version code 0 and a name of two spaces
 * both pass.
 */
export const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** Image ids of the screenshot tiles, in order; a tile without a record has none to send. */
export function screenshotIds(shots: ImageEntry[]): number[] {
  // The result can be shorter than the tile list, which is why `checkForm` counts these ids and
  // not the tiles.
  return shots.flatMap((s) => (s.response && !isEmpty(s.response.id) ? [s.response.id] : []))
}

/** The first failing check's message, or null when the form may be sent. */
export function checkForm(form: SubmitForm, shots: ImageEntry[], cards: LinkCard[]): string | null {
  // Comes first, so an unfinished or failed upload is reported before any empty field. An empty
  // list passes here and is caught further down by the id count.
  if (shots.some((s) => s.status !== 'done')) return '请等待所有图片上传完成'
  const ids = screenshotIds(shots)
  // The order of the rows decides which message appears when several checks fail. Icon, type,
  // sub-type and feature are tested for truthiness, so an id of 0 counts as missing there, unlike
  // in `isEmpty`.
  const checks: [boolean, string][] = [
    [isEmpty(form.name), '请输入应用名称'],
    [isEmpty(form.packageName), '请输入应用包名'],
    [isEmpty(form.version), '请输入版本号'],
    [isEmpty(form.versionCode), '请输入版本编号'],
    [isEmpty(form.size), '请输入应用大小'],
    [!form.icon, '请上传应用图标'],
    [isEmpty(form.introduce), '请输入应用介绍'],
    [!form.typeId, '请选择应用分类'],
    [!form.subTypeId, '请选择子分类'],
    [!form.feature.id, '请选择功能标签'],
    [ids.length === 0, '请上传应用截图'],
    [cards.length === 0, '请至少添加一个下载链接'],
  ]
  for (const [failed, message] of checks) if (failed) return message
  // Reached only when the form itself is complete. Cards are numbered from 1 in the messages, and
  // the type is asked for before the link, so an untouched second card yields "请选择第2个下载链接的类型".
  for (const [i, card] of cards.entries()) {
    if (!card.downloadTypeId) return `请选择第${i + 1}个下载链接的类型`
    if (isEmpty(card.link)) return `请输入第${i + 1}个下载链接`
  }
  return null
}

/** The fields of `/app/submit`, in order. */
export function submitPayload(
  form: SubmitForm,
  shots: ImageEntry[],
  cards: LinkCard[],
): Record<string, unknown> {
  // Does no checking of its own; call it once `checkForm` has returned null. A new submission
  // sends "" as its id. Size and unit are joined, so 12.5 with "GB" becomes "12.5GB". A link
  // carries an `id` key only if its card came from an existing offer, and its boolean `isVideo` is
  // sent as 1 or 0.
  return {
    id: form.editId ?? '',
    name: form.name,
    packageName: form.packageName,
    version: form.version,
    versionCode: Number.parseInt(String(form.versionCode), 10),
    size: `${form.size}${form.sizeUnit}`,
    icon: form.icon,
    introduce: form.introduce,
    characteristic: form.characteristic ?? '',
    typeId: form.typeId,
    subTypeId: form.subTypeId,
    imageList: screenshotIds(shots),
    featuresId: form.feature.id,
    downloadLinks: cards.map((c) => ({
      ...(c.id === undefined ? {} : { id: c.id }),
      link: c.link,
      linkText: c.linkText ?? '',
      isVideo: c.isVideo ? 1 : 0,
      payNumber: c.payNumber || 0,
      downloadTypeId: c.downloadTypeId,
    })),
  }
}

// ---- records loaded in edit mode --------------------------------------------

export interface LoadedApp {
  id?: number
  name?: string
  packageName?: string
  version?: string
  versionCode?: number | string
  size?: string
  introduce?: string
  characteristic?: string
  typeId?: number | null
  subTypeId?: number | null
  featuresId?: number | null
  /**
   * The image's address, used for the tile; the id that is sent comes from `iconDetail`.
   */
  icon?: string
  iconDetail?: ImageRef | null
  /**
   * Addresses in display order. The records in `imageListDetail` are matched to them by path, not
   * by position, so that list may be shorter or ordered differently.
   */
  imageList?: string[]
  imageListDetail?: ImageRef[]
}

export interface LoadedOffer {
  id: number
  link?: string
  linkText?: string
  /**
   * Accepted as number or text; 1 and "1" both mean true.
   */
  isVideo?: number | string
  payNumber?: number
  downloadTypeId?: number | null
}

/** Puts a loaded app into the form; answers the icon and screenshot tiles it brings. */
export function fillFromApp(
  form: SubmitForm,
  app: LoadedApp,
  tree: CategoryNode[],
  features: AppFeature[],
): { icons: ImageEntry[] | null; shots: ImageEntry[] | null } {
  // Writes into the given form. `editId` is not touched here, so it stays as the caller set it.
  form.name = text(app.name)
  form.packageName = text(app.packageName)
  form.version = text(app.version)
  form.versionCode = text(app.versionCode)
  form.introduce = text(app.introduce)
  form.characteristic = text(app.characteristic)
  form.typeId = idOf(app.typeId)
  form.subTypeId = idOf(app.subTypeId)
  const { size, unit } = parseSize(app.size)
  form.size = size
  // A size without a unit, such as "45", leaves the unit already chosen in the form.
  if (unit) form.sizeUnit = unit
  form.icon = app.iconDetail?.id ?? null

  // Needs the ids assigned above. When the tree does not hold the pair, the earlier category text
  // stays.
  const label = categoryLabel(tree, form.typeId, form.subTypeId)
  if (label) form.categoryText = label
  const featuresId = idOf(app.featuresId)
  // The id is kept even if the feature list does not contain it, so it is still sent on
  // submission; only the name is then empty.
  form.feature = { id: featuresId, name: '' }
  const feature = featuresId === null ? undefined : features.find((f) => f.id === featuresId)
  if (feature) form.feature = { id: feature.id, name: feature.name }

  // Null, not an empty list, tells the caller that the app brings no icon tile; the screenshots
  // below follow the same rule.
  const icons: ImageEntry[] | null = app.icon
    ? [{ url: app.icon, status: 'done', response: app.iconDetail ?? undefined }]
    : null
  const details = Array.isArray(app.imageListDetail) ? app.imageListDetail : []
  // Each address becomes a finished tile. One without a matching record is still shown, but
  // `screenshotIds` skips it.
  const shots: ImageEntry[] | null =
    Array.isArray(app.imageList) && app.imageList.length
      ? app.imageList.map((url) => ({
          url,
          status: 'done',
          response: details.find((d) => d.imageKey === pathOfAddress(url)),
        }))
      : null
  return { icons, shots }
}

/**
 * Keeps each offer's id, so that submitting the card refers to the existing offer. A missing or
 * non-numeric `payNumber` becomes 0, and a type id not found in `types` leaves the type name empty
 * while the id stays.
 */
export function cardsFromOffers(offers: LoadedOffer[], types: DownloadType[]): LinkCard[] {
  return offers.map((o) => {
    const typeId = idOf(o.downloadTypeId)
    return {
      id: o.id,
      link: text(o.link),
      linkText: text(o.linkText),
      isVideo: Number(o.isVideo) === 1,
      payNumber: Number(o.payNumber) || 0,
      downloadTypeId: typeId,
      downloadTypeName: types.find((t) => t.id === typeId)?.describes ?? '',
    }
  })
}

// ---- templates ----------------------------------------------------------------

export function templateData(form: SubmitForm, cards: LinkCard[]): TemplateData {
  // Link fields are copied one by one, which leaves out the card's offer id; spreading the card
  // would carry it into the template.
  return {
    name: form.name,
    packageName: form.packageName,
    version: form.version,
    versionCode: form.versionCode,
    size: form.size,
    sizeUnit: form.sizeUnit,
    introduce: form.introduce,
    characteristic: form.characteristic,
    typeId: form.typeId,
    subTypeId: form.subTypeId,
    featuresId: form.feature.id,
    categoryText: form.categoryText,
    featuresName: form.feature.name,
    downloadLinks: cards.map((c) => ({
      downloadTypeId: c.downloadTypeId,
      downloadTypeName: c.downloadTypeName,
      link: c.link,
      linkText: c.linkText,
      isVideo: c.isVideo,
      payNumber: c.payNumber,
    })),
  }
}

/** Fills the form from a template; the icon, screenshots and edit id stay. Answers the new cards. */
export function fillFromTemplate(
  form: SubmitForm,
  data: Partial<TemplateData> | undefined | null,
): LinkCard[] {
  // An absent template is treated like an empty one, so every field written below falls back to
  // its default.
  const d = data ?? {}
  form.name = text(d.name)
  form.packageName = text(d.packageName)
  form.version = text(d.version)
  form.versionCode = text(d.versionCode)
  // Not passed through `text`, so a numeric size stays a number and 0 is kept.
  form.size = isEmpty(d.size) ? '' : (d.size as string | number)
  // An unknown or absent unit resets to "MB", whereas `fillFromApp` keeps the unit the form had.
  form.sizeUnit = SIZE_UNITS.includes(d.sizeUnit as SizeUnit) ? (d.sizeUnit as SizeUnit) : 'MB'
  form.introduce = text(d.introduce)
  form.characteristic = text(d.characteristic)
  form.typeId = idOf(d.typeId)
  form.subTypeId = idOf(d.subTypeId)
  form.feature = { id: idOf(d.featuresId), name: text(d.featuresName) }
  // An empty stored text also falls back to the placeholder.
  form.categoryText = d.categoryText || NO_CATEGORY
  const links = Array.isArray(d.downloadLinks) ? d.downloadLinks : []
  // The optional chaining lets a null entry through as a blank card. No `id` is set, so the
  // payload sends these links as new ones.
  return links.map((l) => ({
    link: text(l?.link),
    linkText: text(l?.linkText),
    isVideo: !!l?.isVideo,
    payNumber: Number(l?.payNumber) || 0,
    downloadTypeId: idOf(l?.downloadTypeId),
    downloadTypeName: text(l?.downloadTypeName),
  }))
}
