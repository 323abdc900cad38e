/*
 * Serves the browsing lists of apps, posts, banners and rankings out of one in-memory state, and
 * lends its lookups and row builders to other areas. That state is fetched through `ctx` for each
 * request, so a change made elsewhere, such as an audit setting an app's status, shows in the next
 * list. A handler typically reads the fields, refuses bad ones with code 500, selects and orders
 * the records, cuts out the page and only then builds the rows. Status 1 decides what the public
 * lists show, while the single lookups ignore it. The test routes overwrite rankings, banners and
 * posts in the same state.
 */
import {
  APP_TYPES,
  DRIVES,
  STAT_PERIODS,
  seedAppRankings,
  seedApps,
  seedBanners,
  seedPosts,
  seedUpRankings,
  type AdPlacement,
  type AppRankRow,
  type AppRankings,
  type BannerSeed,
  type CatalogueApp,
  type CataloguePost,
  type StatPeriod,
  type UpRankRow,
} from '../../fixtures/catalogue.ts'
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  findUser,
  genImage,
  ok,
  origin,
  page,
  requireUser,
  toInt,
  userBrief,
  type C,
  type Ctx,
  type Fields,
} from '../area-helpers.ts'

export type { CatalogueApp, CataloguePost, StatPeriod } from '../../fixtures/catalogue.ts'

export interface CatalogueState {
  /** Every app, any status; other areas may add or change records here. */
  apps: CatalogueApp[]
  posts: CataloguePost[]
  banners: Record<AdPlacement, BannerSeed[]>
  /**
   * Rankings hold ids in rank order, not records; the apps and members are looked up when a list
   * is served.
   */
  appRankings: AppRankings
  upRankings: Record<StatPeriod, UpRankRow[]>
}

const AREA = 'catalogue'

export function catalogue(ctx: Ctx): CatalogueState {
  return ctx.area<CatalogueState>(AREA)
}

// ---- accessors for other areas ------------------------------------------

export function findApp(ctx: Ctx, id: number | undefined): CatalogueApp | undefined {
  // Hands out the stored record itself, not a copy, which other areas rely on when they change its
  // status or counters. An undefined id skips the search, so callers can pass on an unread field.
  return id === undefined ? undefined : catalogue(ctx).apps.find((a) => a.id === id)
}

export function findPost(ctx: Ctx, id: number | undefined): CataloguePost | undefined {
  return id === undefined ? undefined : catalogue(ctx).posts.find((p) => p.id === id)
}

/** Approved apps, newest first. */
export function listedApps(ctx: Ctx): CatalogueApp[] {
  // `filter` yields a new array, so the sort leaves the stored order alone. `createTime` is
  // compared as text, which follows time only while all records use one format with the larger
  // units first. Equal times fall back to the higher id.
  return catalogue(ctx)
    .apps.filter((a) => a.status === 1)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** An app as a list row (`AppSummary`): addresses made absolute, the uploader under `user`. */
export function appSummary(c: C, app: CatalogueApp) {
  // The context comes from the request, so other areas can build rows with `c` alone. If the
  // uploader is unknown, `user` is undefined and drops out of the JSON.
  const uploader = findUser(c.get('ctx').core, app.userId)
  return {
    id: app.id,
    name: app.name,
    icon: fileUrl(c, app.icon),
    version: app.version,
    size: app.size,
    downloadCount: app.downloadCount,
    features: app.features,
    featuresId: app.featuresId,
    typeId: app.typeId,
    subTypeId: app.subTypeId,
    subType: app.subType,
    packageName: app.packageName,
    imageList: app.imageList.map((p) => fileUrl(c, p)),
    describe: app.describe,
    status: app.status,
    createTime: app.createTime,
    time: app.time,
    user: uploader ? userBrief(c, uploader) : undefined,
  }
}

/** The whole record: the row fields plus the texts, counters and the default drive link. */
export function appRecord(c: C, app: CatalogueApp) {
  // Builds on the list row, so a field added there appears here as well. This record also carries
  // `auditReason`, which the plain row leaves out.
  return {
    ...appSummary(c, app),
    versionCode: app.versionCode,
    collectionCount: app.collectionCount,
    rewardCount: app.rewardCount,
    introduce: app.introduce,
    characteristic: app.characteristic,
    auditReason: app.auditReason,
    updateTime: app.updateTime,
    userId: app.userId,
    appInfo: {
      payNumber: app.payNumber,
      appInfoDownload: { name: app.drive, describes: DRIVES[app.drive] },
    },
  }
}

/** A post as a list row (`PostSummary`); `pic` as image records on the request's origin. */
export function postSummary(c: C, post: CataloguePost) {
  const author = findUser(c.get('ctx').core, post.userId)
  // A client joins `domain` and `imageKey` to get the address. `domain` already ends in "/files/",
  // so that prefix is cut from the generated path below; leaving it would double the folder.
  const domain = `${origin(c)}/files/`
  // `time` is the first 16 characters of `createTime`: "2026-05-01 10:00:00" would give
  // "2026-05-01 10:00".
  return {
    id: post.id,
    boardId: post.boardId,
    userId: post.userId,
    title: post.title,
    content: post.content,
    time: post.createTime.slice(0, 16),
    createTime: post.createTime,
    pic: post.pic.map((p) => ({
      id: p.id,
      domain,
      imageKey: genImage(p.hex, p.w, p.h).slice('/files/'.length),
    })),
    user: author ? userBrief(c, author) : undefined,
    isHot: post.isHot,
    isPinned: post.isPinned,
    isPremium: post.isPremium,
    viewsCount: post.viewsCount,
    likesCount: post.likesCount,
    commentsCount: post.commentsCount,
    rewardCount: post.rewardCount,
    status: post.status,
    auditReason: post.auditReason,
  }
}

// ---- handlers -------------------------------------------------------------

/** The `statType` field; missing means "realTime". */
function period(f: Fields): StatPeriod | undefined {
  // The default covers a missing field only. An empty `statType` is kept, matches no period and
  // makes the callers answer 500.
  const v = f.statType ?? 'realTime'
  return STAT_PERIODS.includes(v) ? (v as StatPeriod) : undefined
}

/**
 * Turns ranking rows into list rows in their given order. Hidden apps are dropped before paging,
 * so a page is not left short by them: of 10 rows with 2 hidden, pages of 5 hold 5 and 3.
 */
function rankRows(c: C, ctx: Ctx, rows: AppRankRow[], f: Fields) {
  const listed = rows.flatMap((row) => {
    const app = findApp(ctx, row.appId)
    // An empty array removes the row from the result, and keeping row and app together saves a
    // second lookup after paging.
    return app && app.status === 1 ? [{ row, app }] : []
  })
  return page(listed, f).map(({ row, app }) => ({
    id: row.id,
    statId: row.statId,
    rewardCount: row.rewardCount,
    app: appSummary(c, app),
  }))
}

/**
 * Tells three cases apart: undefined for a field not given, null for one that cannot be read as an
 * integer, and otherwise the number. An empty string counts as not given, as from a form field
 * left blank.
 */
function optionalInt(v: unknown): number | undefined | null {
  if (v === undefined || v === '') return undefined
  const n = toInt(v)
  return n === undefined ? null : n
}

export default defineArea({
  name: AREA,
  seed: (core): CatalogueState => {
    const apps = seedApps()
    // Only members who own a seeded app go into the uploader ranking. The app rankings are
    // likewise seeded from the same `apps`, so their ids point to existing records.
    const uploaders = core.users.filter((u) => apps.some((a) => a.userId === u.id)).map((u) => u.id)
    return {
      apps,
      posts: seedPosts(),
      banners: seedBanners(),
      appRankings: seedAppRankings(apps.map((a) => a.id)),
      upRankings: seedUpRankings(uploaders),
    }
  },
  register(api, ctx) {
    api.get('/ad/list', (c) => {
      const type = (fields(c).businessType ?? 'home') as string
      // An unknown placement answers with an empty list, not an error.
      const banners = catalogue(ctx).banners[type as AdPlacement] ?? []
      return ok(
        c,
        banners.map((b) => ({
          id: b.id,
          pic: fileUrl(c, b.pic),
          type: b.type,
          url: b.url,
          businessId: b.businessId,
        })),
      )
    })

    api.get('/upLeaderboard/list', (c) => {
      const f = fields(c)
      const p = period(f)
      if (!p) return fail(c, 500, '统计类型错误')
      // Rows of members who no longer exist are dropped before paging, for the same reason as in
      // `rankRows`.
      const rows = catalogue(ctx).upRankings[p].flatMap((row) => {
        const m = findUser(ctx.core, row.userId)
        return m ? [{ row, m }] : []
      })
      // `uploadCount` is counted afresh from the approved apps and does not decide the order, so a
      // lower-ranked member may show a higher number.
      return ok(
        c,
        page(rows, f).map(({ row, m }) => ({
          id: row.id,
          userId: m.id,
          user: userBrief(c, m),
          uploadCount: catalogue(ctx).apps.filter((a) => a.userId === m.id && a.status === 1).length,
        })),
      )
    })

    api.get('/app/leaderboard/list', (c) => {
      const f = fields(c)
      const p = period(f)
      if (!p) return fail(c, 500, '统计类型错误')
      // The order is that of the stored ranking; raising an app's `downloadCount` does not move it
      // here.
      return ok(c, rankRows(c, ctx, catalogue(ctx).appRankings.download[p], f))
    })

    api.get('/app/leaderboard/reward/list', (c) => {
      const f = fields(c)
      const p = period(f)
      if (!p) return fail(c, 500, '统计类型错误')
      return ok(c, rankRows(c, ctx, catalogue(ctx).appRankings.reward[p], f))
    })

    api.get('/app/new/list', (c) =>
      ok(
        c,
        page(listedApps(ctx), fields(c)).map((a) => appSummary(c, a)),
      ),
    )

    api.get('/app/my/follow/list', (c) => {
      const me = requireUser(c)
      // The follow key is "follower:followed", so the signed-in member comes first. Swapping the
      // two would list the apps of the member's followers.
      const followed = listedApps(ctx).filter((a) => ctx.core.follows.has(`${me.id}:${a.userId}`))
      return ok(
        c,
        page(followed, fields(c)).map((a) => {
          const row = appSummary(c, a)
          // This list gives the feature tag as an object.
          return { ...row, features: a.featuresId === null ? null : { id: a.featuresId, name: a.features } }
        }),
      )
    })

    api.get('/app/user/upload/list', (c) => {
      const f = fields(c)
      const userId = toInt(f.userId)
      if (userId === undefined) return fail(c, 500, '参数错误')
      // Separates an unknown member, which is an error, from a known one without approved apps,
      // who gets an empty list.
      if (!findUser(ctx.core, userId)) return fail(c, 500, '用户不存在')
      // Pending and refused apps stay out, even when members ask for their own uploads.
      const mine = listedApps(ctx).filter((a) => a.userId === userId)
      return ok(
        c,
        page(mine, f).map((a) => appSummary(c, a)),
      )
    })

    api.get('/app/type/list', (c) =>
      ok(
        c,
        APP_TYPES.map((t) => ({
          id: t.id,
          name: t.name,
          appTypeSubs: t.appTypeSubs.map((s) => ({ id: s.id, typeId: t.id, description: s.description })),
        })),
      ),
    )

    api.get('/app/list', (c) => {
      const f = fields(c)
      const id = optionalInt(f.id)
      const typeId = optionalInt(f.typeId)
      const subTypeId = optionalInt(f.subTypeId)
      // The strict comparison with null matters: undefined means no filter and must pass, while an
      // unreadable id is refused instead of being silently ignored.
      if (id === null || typeId === null || subTypeId === null) return fail(c, 500, '参数错误')
      // A name made of spaces trims to an empty word, which switches the name filter off.
      const word = typeof f.name === 'string' ? f.name.trim().toLowerCase() : ''
      const rows = listedApps(ctx).filter(
        (a) =>
          (id === undefined || a.id === id) &&
          (typeId === undefined || a.typeId === typeId) &&
          (subTypeId === undefined || a.subTypeId === subTypeId) &&
          (!word || a.name.toLowerCase().includes(word)),
      )
      // Gives whole records, unlike the other app lists, which give the shorter summary.
      return ok(
        c,
        page(rows, f).map((a) => appRecord(c, a)),
      )
    })

    api.get('/post/home/list', (c) => {
      const f = fields(c)
      const type = f.type ?? 'new'
      if (type !== 'new' && type !== 'hot') return fail(c, 500, '参数错误')
      // The copy made by `filter` is what gets sorted, so the stored posts keep their order.
      const posts = catalogue(ctx).posts.filter((p) => p.status === 1)
      // For "hot" a like weighs as much as ten views: 100 views with 5 likes score 150 and come
      // before 120 views with 2 likes at 140. Equal scores or times put the higher id first.
      posts.sort((a, b) =>
        type === 'hot'
          ? b.viewsCount + b.likesCount * 10 - (a.viewsCount + a.likesCount * 10) || b.id - a.id
          : b.createTime.localeCompare(a.createTime) || b.id - a.id,
      )
      return ok(
        c,
        page(posts, f).map((p) => postSummary(c, p)),
      )
    })
  },
  registerTest(app, ctx) {
    // Gives null for malformed JSON as well as for arrays and plain values, so the routes below
    // answer both with their own 400.
    const json = async (c: C): Promise<Record<string, unknown> | null> => {
      try {
        const body: unknown = await c.req.json()
        return body && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : null
      } catch {
        return null
      }
    }
    // An empty array passes, which lets a test clear a ranking. Ids are not checked against the
    // records; unknown ones vanish when the list is served.
    const ids = (v: unknown): number[] | null =>
      Array.isArray(v) && v.every((x) => Number.isInteger(x)) ? (v as number[]) : null

    // {board: "download"|"reward"|"up", statType?, ids}: replaces one ranking with these app (or member) ids.
    app.post('/__test/catalogue/ranking', async (c) => {
      const body = await json(c)
      const p = body ? period(body) : undefined
      const list = body ? ids(body.ids) : null
      if (!body || !p || !list) return c.json({ error: '{board, statType?, ids: number[]} expected' }, 400)
      const state = catalogue(ctx)
      if (body.board === 'up') {
        state.upRankings[p] = list.map((userId, i) => ({ id: 90000 + i, userId }))
      } else if (body.board === 'download' || body.board === 'reward') {
        // The reward counts fall with the rank, so they agree with the given order: three ids get
        // 15, 10 and 5.
        state.appRankings[body.board][p] = list.map((appId, i) => ({
          id: 90000 + i,
          statId: 90000 + i,
          appId,
          rewardCount: (list.length - i) * 5,
        }))
      } else {
        return c.json({ error: 'board must be download, reward or up' }, 400)
      }
      return c.body(null, 204)
    })

    // {businessType, ads: [{pic, type, url?, businessId?}]}: replaces the banners of one placement.
    app.post('/__test/catalogue/ads', async (c) => {
      const body = await json(c)
      const type = body?.businessType
      // Comparing with the three literals also narrows `type`, so it can index `banners` below
      // without a cast.
      if (!body || (type !== 'home' && type !== 'up' && type !== 'post') || !Array.isArray(body.ads)) {
        return c.json({ error: '{businessType, ads: []} expected' }, 400)
      }
      // `pic`, `url` and `businessId` have fallbacks; `type` is stored as sent, so a test has to
      // give it.
      catalogue(ctx).banners[type] = (body.ads as Array<Partial<BannerSeed>>).map((a, i) => ({
        id: 900 + i,
        pic: String(a.pic ?? genImage('999999', 750, 300)),
        type: a.type as BannerSeed['type'],
        url: String(a.url ?? ''),
        businessId: a.businessId ?? null,
      }))
      return c.body(null, 204)
    })

    // {keep}: keeps only the `keep` newest posts.
    app.post('/__test/catalogue/posts', async (c) => {
      const body = await json(c)
      const keep = body?.keep
      // 0 is accepted and empties the list.
      if (!Number.isInteger(keep) || (keep as number) < 0)
        return c.json({ error: '{keep: number} expected' }, 400)
      const state = catalogue(ctx)
      // Works on a copy and then swaps the array in. The cut counts posts of any status, so the
      // home list may show fewer than `keep`.
      state.posts = [...state.posts]
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .slice(0, keep as number)
      return c.body(null, 204)
    })
  },
})
