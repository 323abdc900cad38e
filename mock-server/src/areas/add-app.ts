// The administrator's direct app creation: the multipart image upload and /app/create, which puts a
// new app straight into the catalogue. The pickers' catalogues are the submission area's.
import { APP_FEATURES, APP_TYPES, DRIVES, formatTime, type DriveKey } from '../../fixtures/catalogue.ts'
import { DRIVE_TYPES } from '../../fixtures/app-detail.ts'
import {
  defineArea,
  fail,
  fields,
  ok,
  origin,
  requirePermission,
  requireUser,
  toInt,
  type Fields,
} from '../area-helpers.ts'
import { catalogue } from './catalogue.ts'
import { appDetail } from '../app-state.ts'

/** Who may create apps directly: the key that also lets a member edit and approve apps. */
export const CREATE_PERMISSION = 'app:admin:edit'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

interface AddAppState {
  nextImageId: number
}

/** Only images are kept: the files are served from the app's own origin. */
function imageType(bytes: Buffer): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png'
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif'
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const REQUIRED_TEXTS = [
  'name',
  'packageName',
  'version',
  'size',
  'introduce',
  'characteristic',
  'link',
] as const
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The new catalogue record's fields, or the reason the request is refused. */
function parseCreate(f: Fields) {
  for (const k of REQUIRED_TEXTS) if (!text(f[k]).trim()) return '请确保填写完整'
  const icon = text(f.icon).trim()
  const images = text(f.imageList)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!icon || !images.length) return '请上传应用图标和介绍'
  const type = APP_TYPES.find((t) => t.id === toInt(f.typeId))
  const sub = type?.appTypeSubs.find((s) => s.id === toInt(f.subTypeId))
  const feature = APP_FEATURES.find((x) => x.id === toInt(f.featuresId))
  const drive = DRIVE_TYPES.find((d) => d.id === toInt(f.downloadTypeId))
  if (!type || !sub || !feature || !drive) return '请确认分类、子分类、下载方式填写完整'
  const code = toInt(f.code)
  const uid = toInt(f.uid)
  const payNumber = toInt(f.payNumber) ?? 0
  if (code === undefined || ![-1, 0, 1].includes(code) || uid === undefined || payNumber < 0)
    return '参数错误'
  return { icon, images, type, sub, feature, drive, code, uid, payNumber }
}

export default defineArea({
  name: 'add-app',
  seed: (): AddAppState => ({ nextImageId: 1 }),
  register(api, ctx) {
    // Multipart: one file part "file" and the text field "type"; answers the stored image's address.
    api.post('/upload/image', async (c) => {
      requireUser(c)
      const type = text(fields(c).type)
      if (!/^[a-z][a-z-]{0,31}$/.test(type)) return fail(c, 500, '参数错误')
      const body = await c.req.parseBody()
      const file = body.file
      if (!(file instanceof File) || file.size === 0) return fail(c, 500, '请选择文件')
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, 500, '文件过大')
      const bytes = Buffer.from(await file.arrayBuffer())
      const mime = imageType(bytes)
      if (!mime) return fail(c, 500, '只能上传图片')
      const state = ctx.area<AddAppState>('add-app')
      const imageKey = `upload-form/${type}/${state.nextImageId++}.${EXT[mime]}`
      ctx.core.files.set(imageKey, { bytes, type: mime })
      const domain = `${origin(c)}/files/`
      return ok(c, { url: domain + imageKey, domain, imageKey }, '上传成功')
    })

    api.post('/app/create', (c) => {
      requirePermission(c, CREATE_PERMISSION)
      const f = fields(c)
      const parsed = parseCreate(f)
      if (typeof parsed === 'string') return fail(c, 500, parsed)
      const { icon, images, type, sub, feature, drive, code, uid, payNumber } = parsed
      const apps = catalogue(ctx).apps
      const id = apps.reduce((m, a) => Math.max(m, a.id), 0) + 1
      const now = formatTime(ctx.core.now())
      apps.push({
        id,
        name: text(f.name),
        packageName: text(f.packageName),
        icon,
        iconColor: '888888',
        version: text(f.version),
        versionCode: 0,
        size: text(f.size),
        downloadCount: 0,
        collectionCount: 0,
        rewardCount: 0,
        featuresId: feature.id,
        features: feature.name,
        typeId: type.id,
        subTypeId: sub.id,
        subType: sub.description,
        userId: uid,
        imageList: images,
        describe: text(f.introduce).split('\n')[0]!.slice(0, 40),
        introduce: text(f.introduce),
        characteristic: text(f.characteristic),
        // -1 rejected, 0 pending, 1 approved → the catalogue's 2, 0, 1
        status: code === -1 ? 2 : code,
        auditReason: '',
        createTime: now,
        updateTime: now,
        time: now.slice(0, 10),
        payNumber,
        // the legacy default-drive field knows four drives; the offer below holds the real one
        drive: (drive.name in DRIVES ? drive.name : 'vnt') as DriveKey,
      })
      appDetail(ctx).offers[id] = [
        { id: id * 10 + 1, drive: drive.name, isVideo: 0, payNumber, link: text(f.link) },
      ]
      return ok(c, { id }, '添加成功')
    })
  },
})
