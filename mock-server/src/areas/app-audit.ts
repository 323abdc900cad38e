// App submissions: a member's own uploads by moderation status and the moderators' list of all uploads.
// The apps are the catalogue's; this area adds its seed of uploads in review to them once per reset.
// The decision itself (`/app/audit`) is answered by the app detail area.
import { APP_FEATURES, APP_TYPES, formatTime } from '../../fixtures/catalogue.ts'
import { submissionSeeds } from '../../fixtures/app-audit.ts'
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  genImage,
  ok,
  page,
  requirePermission,
  requireUser,
  toInt,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { catalogue, type CatalogueApp } from './catalogue.ts'

const AREA = 'app-audit'
const PERMISSION = 'app:admin:audit'
/** The catalogue's newest seed time: 2025-06-01 10:00 in UTC+8. */
const BASE = Date.UTC(2025, 5, 1, 2, 0, 0)
const HOUR = 3600_000

interface SubmissionState {
  /** whether the seed has joined the catalogue's apps since the last reset */
  joined: boolean
}

function subTypeOf(id: number) {
  for (const type of APP_TYPES) {
    const sub = type.appTypeSubs.find((s) => s.id === id)
    if (sub) return { type, sub }
  }
  throw new Error(`no sub-type ${id}`)
}

/** Every app, the submission seed included. */
function allApps(ctx: Ctx): CatalogueApp[] {
  const state = ctx.area<SubmissionState>(AREA)
  const { apps } = catalogue(ctx)
  if (!state.joined) {
    state.joined = true
    let nextId = Math.max(0, ...apps.map((a) => a.id)) + 1
    for (const s of submissionSeeds()) {
      const id = nextId++
      const { type, sub } = subTypeOf(s.subTypeId)
      const feature = APP_FEATURES.find((f) => f.id === s.featuresId)
      const iconColor = ((id * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(-6)
      const created = formatTime(BASE + s.hoursLater * HOUR)
      apps.push({
        id,
        name: s.name,
        packageName: `com.ferrow.submit.app${id}`,
        icon: genImage(iconColor, 128),
        iconColor,
        version: s.version,
        versionCode: s.versionCode,
        size: s.size,
        downloadCount: 0,
        collectionCount: 0,
        rewardCount: 0,
        featuresId: feature?.id ?? null,
        features: feature?.name ?? '',
        typeId: type.id,
        subTypeId: sub.id,
        subType: sub.description,
        userId: s.userId,
        imageList: [genImage(iconColor, 360, 640)],
        describe: `${s.name}：${sub.description}类${type.name}`,
        introduce: `${s.name}是一款${sub.description}类${type.name}。`,
        characteristic: '1. 体积小巧',
        status: s.status,
        auditReason: s.auditReason ?? '',
        createTime: created,
        updateTime: created,
        time: created.slice(0, 10),
        payNumber: 0,
        drive: 'baidu',
      })
    }
  }
  return apps
}

function submissionRow(c: C, app: CatalogueApp) {
  return {
    id: app.id,
    icon: fileUrl(c, app.icon),
    name: app.name,
    version: app.version,
    versionCode: app.versionCode || null,
    status: app.status,
    auditReason: app.auditReason,
    subType: app.subType,
    features: app.features,
    packageName: app.packageName,
    size: app.size,
    createTime: app.createTime,
  }
}

/** The apps of one status, newest first, as one page of rows. */
function listed(c: C, ctx: Ctx, keep: (a: CatalogueApp) => boolean) {
  const f = fields(c)
  const status = toInt(f.status)
  if (status === undefined) return fail(c, 500, '参数错误')
  const rows = allApps(ctx)
    .filter((a) => a.status === status && keep(a))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return ok(
    c,
    page(rows, f).map((a) => submissionRow(c, a)),
  )
}

export default defineArea({
  name: AREA,
  seed: (): SubmissionState => ({ joined: false }),
  register(api, ctx) {
    api.get('/app/my/submit/list', (c) => {
      const me = requireUser(c)
      return listed(c, ctx, (a) => a.userId === me.id)
    })

    api.get('/app/audit/list', (c) => {
      requirePermission(c, PERMISSION)
      return listed(c, ctx, () => true)
    })
  },
})
