// App submission: the feature tags and download-type catalogues, the submit (new apps join the
// catalogue as pending, edits change the record and its offers).
import {
  APP_FEATURES,
  APP_TYPES,
  formatTime,
  type CatalogueApp,
  type DriveKey,
} from '../../fixtures/catalogue.ts'
import { DRIVE_TYPES, type StoredOffer } from '../../fixtures/app-detail.ts'
import { FIRST_IMAGE_ID, FIRST_OFFER_ID } from '../../fixtures/submit.ts'
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  ok,
  requirePermission,
  requireUser,
  toInt,
  type C,
  type Ctx,
  type Fields,
  type Member,
} from '../area-helpers.ts'
import { catalogue, findApp } from './catalogue.ts'
import { appDetail, offersOf } from '../app-state.ts'
import { uploadedImage } from './upload.ts'

interface SubmitState {
  /** ids given to catalogue pictures that have none of their own: stand-in path ↔ id */
  imageIds: Map<string, number>
  imagePaths: Map<number, string>
  nextImageId: number
  nextOfferId: number
  /** offer id → its link text */
  linkTexts: Map<number, string>
}

const AREA = 'submit'
const MAX_TEXT = 2000
const MAX_LINKS = 3
const EDIT_KEY = 'app:admin:edit'
const UPLOADED = /^\/files\/upload\/[^/]+\/(\d+)\.[A-Za-z0-9]+$/

const state = (ctx: Ctx) => ctx.area<SubmitState>(AREA)

/** The image id of a stand-in path: an uploaded image keeps its own, others get one on first use. */
export function imageIdOf(ctx: Ctx, path: string): number {
  const own = UPLOADED.exec(path)
  if (own) return Number(own[1])
  const s = state(ctx)
  let id = s.imageIds.get(path)
  if (id === undefined) {
    id = s.nextImageId++
    s.imageIds.set(path, id)
    s.imagePaths.set(id, path)
  }
  return id
}

/**
 * The stand-in path of an image id the member may use: one they uploaded, or one the edited app
 * already shows (its uploader's or a catalogue picture named above); never another member's.
 */
function imagePathOf(ctx: Ctx, id: number | undefined, me: Member, editing: CatalogueApp | undefined) {
  if (id === undefined) return undefined
  const uploaded = uploadedImage(ctx, id)
  if (uploaded?.userId === me.id) return uploaded.path
  const path = uploaded?.path ?? state(ctx).imagePaths.get(id)
  return path && editing && (editing.icon === path || editing.imageList.includes(path)) ? path : undefined
}

function imageRef(c: C, ctx: Ctx, path: string) {
  // the key is the address's path, so that a client finds a screenshot's record by its address
  const url = new URL(fileUrl(c, path))
  return { id: imageIdOf(ctx, path), domain: url.origin, imageKey: url.pathname + url.search }
}

/** `iconDetail` and `imageListDetail` of an app, as `/app/detail` gives them with `isImageDetail` 1. */
export function appImageDetail(c: C, ctx: Ctx, app: CatalogueApp) {
  return {
    iconDetail: imageRef(c, ctx, app.icon),
    imageListDetail: app.imageList.map((p) => imageRef(c, ctx, p)),
  }
}

/** What an offer carries for the form: its type id, link and link text. */
export function offerFormFields(ctx: Ctx, offer: StoredOffer) {
  return {
    downloadTypeId: DRIVE_TYPES.find((d) => d.name === offer.drive)?.id ?? null,
    link: offer.link,
    linkText: state(ctx).linkTexts.get(offer.id) ?? '',
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
const listOf = (v: unknown): unknown[] =>
  Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v as object) : []

interface CheckedLink {
  id?: number
  drive: string
  link: string
  linkText: string
  isVideo: number
  payNumber: number
}

/** The submitted form checked like the server would; a text on refusal. */
function checkSubmission(ctx: Ctx, f: Fields, me: Member, editing: CatalogueApp | undefined) {
  const name = textOf(f.name).trim()
  const packageName = textOf(f.packageName).trim()
  const version = textOf(f.version).trim()
  const size = textOf(f.size).trim()
  const introduce = textOf(f.introduce)
  const characteristic = textOf(f.characteristic)
  const versionCode = toInt(f.versionCode)
  if (!name || !packageName || !version || !size) return '请完善应用信息'
  if (versionCode === undefined || versionCode < 0) return '版本编号错误'
  if (!/^\d+(\.\d+)?(KB|MB|GB)$/.test(size)) return '应用大小格式错误'
  if (!introduce.trim()) return '请输入应用介绍'
  if (introduce.length > MAX_TEXT || characteristic.length > MAX_TEXT) return '介绍不能超过2000字'
  const icon = imagePathOf(ctx, toInt(f.icon), me, editing)
  if (!icon) return '应用图标不存在'
  const type = APP_TYPES.find((t) => t.id === toInt(f.typeId))
  const sub = type?.appTypeSubs.find((s) => s.id === toInt(f.subTypeId))
  if (!type || !sub) return '应用分类错误'
  const feature = APP_FEATURES.find((x) => x.id === toInt(f.featuresId))
  if (!feature) return '功能标签错误'
  const images = listOf(f.imageList).map((id) => imagePathOf(ctx, toInt(id), me, editing))
  if (!images.length) return '请上传应用截图'
  if (images.some((p) => !p)) return '应用截图不存在'
  const raw = listOf(f.downloadLinks) as Fields[]
  const known = editing ? offersOf(ctx, editing).map((o) => o.id) : []
  // an edited app may keep offers it had beyond the form's three
  if (!raw.length || raw.length > Math.max(MAX_LINKS, known.length)) return '下载链接数量错误'
  const links: CheckedLink[] = []
  for (const l of raw) {
    const drive = DRIVE_TYPES.find((d) => d.id === toInt(l?.downloadTypeId))
    const link = textOf(l?.link).trim()
    const payNumber = l?.payNumber === undefined || l.payNumber === '' ? 0 : toInt(l.payNumber)
    const id = l?.id === undefined || l.id === '' ? undefined : toInt(l.id)
    if (!drive) return '下载类型错误'
    if (!link) return '下载链接不能为空'
    if (payNumber === undefined || payNumber < 0 || payNumber > 999) return '付费金币错误'
    if (id !== undefined && !known.includes(id)) return '下载链接不存在'
    links.push({
      id,
      drive: drive.name,
      link,
      linkText: textOf(l.linkText),
      isVideo: l.isVideo === '1' ? 1 : 0,
      payNumber,
    })
  }
  return {
    name,
    packageName,
    version,
    versionCode,
    size,
    introduce,
    characteristic,
    icon,
    type,
    sub,
    feature,
    images: images as string[],
    links,
  }
}

export default defineArea({
  name: AREA,
  seed: (): SubmitState => ({
    imageIds: new Map(),
    imagePaths: new Map(),
    nextImageId: FIRST_IMAGE_ID,
    nextOfferId: FIRST_OFFER_ID,
    linkTexts: new Map(),
  }),
  register(api, ctx) {
    api.get('/app/features/list', (c) =>
      ok(
        c,
        APP_FEATURES.map((x) => ({ id: x.id, name: x.name })),
      ),
    )

    api.get('/app/downloadType/list', (c) =>
      ok(
        c,
        DRIVE_TYPES.map((d) => ({ id: d.id, name: d.name, describes: d.describes })),
      ),
    )

    api.post('/app/submit', (c) => {
      const f = fields(c)
      const me = requireUser(c)
      let editing: CatalogueApp | undefined
      if (f.id !== undefined && f.id !== '') {
        requirePermission(c, EDIT_KEY)
        editing = findApp(ctx, toInt(f.id))
        if (!editing) return fail(c, 500, '应用不存在')
      }
      const checked = checkSubmission(ctx, f, me, editing)
      if (typeof checked === 'string') return fail(c, 500, checked)

      const now = ctx.core.now()
      const s = state(ctx)
      const first = checked.links[0]!
      const record = {
        name: checked.name,
        packageName: checked.packageName,
        icon: checked.icon,
        version: checked.version,
        versionCode: checked.versionCode,
        size: checked.size,
        featuresId: checked.feature.id,
        features: checked.feature.name,
        typeId: checked.type.id,
        subTypeId: checked.sub.id,
        subType: checked.sub.description,
        imageList: checked.images,
        describe: checked.introduce.split('\n')[0]!.slice(0, 40),
        introduce: checked.introduce,
        characteristic: checked.characteristic,
        updateTime: formatTime(now),
        payNumber: first.payNumber,
        drive: first.drive as DriveKey,
      }
      let app: CatalogueApp
      if (editing) {
        app = Object.assign(editing, record)
      } else {
        const apps = catalogue(ctx).apps
        app = {
          ...record,
          id: Math.max(0, ...apps.map((a) => a.id)) + 1,
          iconColor: '999999',
          downloadCount: 0,
          collectionCount: 0,
          rewardCount: 0,
          userId: me.id,
          status: 0,
          auditReason: '',
          createTime: formatTime(now),
          time: formatTime(now).slice(0, 10),
        }
        apps.push(app)
      }
      appDetail(ctx).offers[app.id] = checked.links.map((l) => {
        const id = l.id ?? s.nextOfferId++
        s.linkTexts.set(id, l.linkText)
        return { id, drive: l.drive, isVideo: l.isVideo, payNumber: l.payNumber, link: l.link }
      })
      return ok(c, { id: app.id }, '提交成功')
    })
  },
  registerTest(app, ctx) {
    // What `/app/detail` (isImageDetail 1) and `/app/download/type/list` carry for the form.
    app.get('/__test/submit/app-extras', (c) => {
      const found = findApp(ctx, toInt(c.req.query('appId')))
      if (!found) return c.json({ error: 'no such app' }, 404)
      return c.json({
        ...appImageDetail(c, ctx, found),
        offers: offersOf(ctx, found).map((o) => ({ id: o.id, ...offerFormFields(ctx, o) })),
      })
    })
  },
})
