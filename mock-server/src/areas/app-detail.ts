// The app detail area: the record, collection, audit, download offers and paid links, rewards and
// the comment threads. The apps are the catalogue's; this area keeps what it adds to them.
import {
  driveLink,
  driveOf,
  seedComments,
  seedRewards,
  type StoredReward,
} from '../../fixtures/app-detail.ts'
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  findUser,
  ok,
  requirePermission,
  requireUser,
  currentUser,
  toInt,
  userBrief,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { appRecord, findApp, type CatalogueApp } from './catalogue.ts'
import {
  jsonObject,
  registerTestComment,
  registerThreadReads,
  registerThreadSubmit,
  threadPage,
  topsOf,
  threadRow,
  type ThreadKind,
} from '../comment-threads.ts'
import { appImageDetail, offerFormFields } from './submit.ts'
import {
  APP_DETAIL_AREA,
  appDetail,
  offersOf,
  type AppDetailState,
  type StoredComment,
} from '../app-state.ts'

const AREA = APP_DETAIL_AREA
/**
 * The limit is also written out in the refusal text of the submit route, so a change here needs
 * the same change there.
 */
const MAX_COMMENT = 500

/** The request's `appId` as an existing app. */
function appOf(c: C, ctx: Ctx): CatalogueApp | undefined {
  // A missing `appId` ends as undefined, which the callers answer with 500. The lookup ignores the
  // app's status, so the detail and its threads also open for apps that are not approved.
  return findApp(ctx, toInt(fields(c).appId))
}

/**
 * Adds the app id to the shared thread row, so that a client can tell which app a comment belongs
 * to.
 */
function commentRow(c: C, ctx: Ctx, row: StoredComment) {
  return { ...threadRow(c, ctx, row), appId: row.appId }
}

/**
 * Ties the generic thread code to this area. The read, submit and list routes below all take this
 * one object, so a change to the row shape reaches each of them.
 */
const THREADS: ThreadKind<StoredComment> = {
  prefix: '/app/comments',
  comments: (ctx) => appDetail(ctx).comments,
  row: commentRow,
  // Describes the app a comment hangs on. `app` is undefined when the record can no longer be
  // found, so a comment may outlive its app.
  owner(c, ctx, row) {
    const app = findApp(ctx, row.appId)
    return {
      app: app
        ? {
            id: app.id,
            name: app.name,
            icon: fileUrl(c, app.icon),
            features: app.features,
            subType: app.subType,
            downloadCount: app.downloadCount,
            size: app.size,
          }
        : undefined,
    }
  },
}

/**
 * The giver is looked up when the list is read, so a changed nickname or photo shows on old
 * rewards; an unknown giver leaves `user` undefined.
 */
function rewardRow(c: C, ctx: Ctx, r: StoredReward) {
  const m = findUser(ctx.core, r.userId)
  return { id: r.id, appId: r.appId, coinAmount: r.coinAmount, user: m ? userBrief(c, m) : undefined }
}

export default defineArea({
  name: AREA,
  // The id counters start one above the highest seeded id: ids 3 and 7 give 8. The extra 0 covers
  // an empty seed, where `Math.max()` alone would give -Infinity. `collections` holds
  // "memberId:appId" keys, so '1001:48' is member 1001 with app 48.
  seed: (core): AppDetailState => {
    const comments = seedComments(core.now())
    const rewards = seedRewards(core.now())
    return {
      offers: {},
      comments,
      rewards,
      collections: ['1001:48'],
      nextCommentId: Math.max(0, ...comments.map((x) => x.id)) + 1,
      nextRewardId: Math.max(0, ...rewards.map((x) => x.id)) + 1,
    }
  },
  register(api, ctx) {
    api.get('/app/detail', (c) => {
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      // The detail is open to visitors, so this takes the member if there is one instead of
      // demanding a sign-in; a visitor gets `isCollection` 0.
      const me = currentUser(c)
      return ok(c, {
        ...appRecord(c, app),
        // the submission form's edit mode asks for the image records too
        ...(String(fields(c).isImageDetail) === '1' ? appImageDetail(c, ctx, app) : {}),
        isCollection: me && appDetail(ctx).collections.includes(`${me.id}:${app.id}`) ? 1 : 0,
      })
    })

    api.get('/app/collection', (c) => {
      const me = requireUser(c)
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      const status = toInt(fields(c).status)
      if (status !== 0 && status !== 1) return fail(c, 500, '参数错误')
      const state = appDetail(ctx)
      const key = `${me.id}:${app.id}`
      const has = state.collections.includes(key)
      // The counter moves only when the key is really added or removed. Sending status 1 twice
      // raises `collectionCount` once, and the second call still answers with success.
      if (status === 1 && !has) {
        state.collections.push(key)
        app.collectionCount += 1
      } else if (status === 0 && has) {
        state.collections.splice(state.collections.indexOf(key), 1)
        // The count is a stored number, not derived from `collections`, so it is held at 0 from
        // below.
        app.collectionCount = Math.max(0, app.collectionCount - 1)
      }
      return ok(c, null, status === 1 ? '收藏成功' : '取消收藏')
    })

    api.post('/app/audit', (c) => {
      requirePermission(c, 'app:admin:audit')
      const f = fields(c)
      const app = findApp(ctx, toInt(f.appId))
      if (!app) return fail(c, 500, '应用不存在')
      const status = toInt(f.status)
      // Status 1 is what the catalogue's public lists filter on, so setting it publishes the app;
      // 2 refuses it and takes it out of those lists.
      if (status !== 1 && status !== 2) return fail(c, 500, '参数错误')
      app.status = status
      // Approving wipes the reason of an earlier refusal, which would otherwise still show in the
      // app's record.
      app.auditReason = status === 2 ? String(f.auditReason ?? '') : ''
      return ok(c, null, '操作成功')
    })

    api.get('/app/reward/list', (c) => {
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      // `filter` makes a new array, so sorting does not reorder the stored rewards. Newest come
      // first, and equal times fall back to the higher id.
      const rows = appDetail(ctx)
        .rewards.filter((r) => r.appId === app.id)
        .sort((a, b) => b.time - a.time || b.id - a.id)
      return ok(
        c,
        rows.map((r) => rewardRow(c, ctx, r)),
      )
    })

    api.post('/app/reward', (c) => {
      const me = requireUser(c)
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      if (app.userId === me.id) return fail(c, 500, '不能打赏自己的应用')
      const amount = toInt(fields(c).coinAmount)
      // Zero and negative amounts must stop here: an amount of -5 would pass the balance check
      // below and move coins from the uploader to the giver.
      if (amount === undefined || amount <= 0) return fail(c, 500, '打赏金额无效')
      if (me.coin < amount) return fail(c, 4002, '金币不足')
      const uploader = findUser(ctx.core, app.userId)
      const state = appDetail(ctx)
      // All checks are done before the first change, and nothing is awaited in between, so a
      // refused reward leaves no trace. With 50 coins and an amount of 20, the giver keeps 30 and
      // the uploader gains 20.
      me.coin -= amount
      if (uploader) uploader.coin += amount
      // `rewardCount` sums coins, not gifts: two rewards of 20 raise it by 40.
      app.rewardCount += amount
      state.rewards.push({
        id: state.nextRewardId++,
        appId: app.id,
        userId: me.id,
        coinAmount: amount,
        time: ctx.core.now(),
      })
      return ok(c, null, '打赏成功')
    })

    api.get('/app/download/type/list', (c) => {
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      // links stay behind the charge of /app/get/url; only an editor of apps sees them with the offers
      const editor = !!currentUser(c)?.permissions.includes('app:admin:edit')
      return ok(
        c,
        offersOf(ctx, app).map((o) => ({
          id: o.id,
          appId: app.id,
          appDownloadType: driveOf(o.drive),
          isVideo: o.isVideo,
          ...(o.payNumber === undefined ? {} : { payNumber: o.payNumber }),
          ...(editor ? offerFormFields(ctx, o) : {}),
        })),
      )
    })

    // Charges the member for a paid offer; the client's own balance is only a display.
    api.get('/app/get/url', (c) => {
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      const typeId = fields(c).typeId
      // the legacy app page asks by app alone: the app's own drive link, free
      if (typeId === undefined || typeId === '') {
        app.downloadCount += 1
        // The 0 takes the place where an offer id is passed for other links.
        return ok(c, { link: driveLink(app.drive, app.id, 0), appInfoDownload: driveOf(app.drive) })
      }
      // The search covers this app's offers alone, so an offer id of another app counts as
      // missing.
      const offer = offersOf(ctx, app).find((o) => o.id === toInt(typeId))
      if (!offer) return fail(c, 500, '下载方式不存在')
      const price = offer.payNumber ?? 0
      // Sign-in is demanded only for a priced offer; an offer without `payNumber` costs 0 and is
      // open to visitors.
      if (price > 0) {
        const me = requireUser(c)
        if (me.coin < price) return fail(c, 4001, '金币不足，请先获取金币')
        // No purchase is recorded, so fetching the same paid link again charges again. Unlike a
        // reward, the price is not credited to the uploader.
        me.coin -= price
      }
      // Counted after the charge, so a request refused for lack of coins does not raise the
      // number.
      app.downloadCount += 1
      return ok(c, { link: offer.link, appDownloadType: driveOf(offer.drive) })
    })

    api.get('/app/comments/list', (c) => {
      const f = fields(c)
      const app = appOf(c, ctx)
      if (!app) return fail(c, 500, '应用不存在')
      // Newest first, with the id settling equal times, so that the order stays the same from page
      // to page.
      const tops = topsOf(appDetail(ctx).comments, (x) => x.appId === app.id).sort(
        (a, b) => b.createTime - a.createTime || b.id - a.id,
      )
      return ok(c, threadPage(c, ctx, THREADS, tops, f))
    })

    registerThreadReads(api, ctx, THREADS)

    registerThreadSubmit(api, ctx, THREADS, {
      path: '/app/comments/submit',
      owner: (f) => findApp(ctx, toInt(f.appId)),
      missing: '应用不存在',
      mine: (app) => (x) => x.appId === app.id,
      // A top comment answers nobody, which is stored as member 0; the test route below uses the
      // same value.
      topTo: () => 0,
      // Returns the refusal text, or null when the content may be stored. Blank text is refused,
      // yet the length counts surrounding spaces: 500 characters pass, 501 do not.
      checkContent: (content) =>
        !content.trim() ? '评论内容不能为空' : content.length > MAX_COMMENT ? '评论内容不能超过500字' : null,
      fields: (_f, _me, app) => ({ appId: app.id }),
      store(_app, row) {
        const state = appDetail(ctx)
        // The id is set after the spread, so it wins over one in `row`, and the counter advances
        // only when a comment is really stored.
        const stored: StoredComment = { ...row, id: state.nextCommentId++ }
        state.comments.push(stored)
        return stored
      },
    })
  },
  registerTest(app, ctx) {
    // {appId, offers: [{drive, payNumber?, isVideo?, link?}]}: replaces the offers of one app.
    app.post('/__test/app-detail/offers', async (c) => {
      const body = await jsonObject(c)
      const appId = body?.appId
      if (!body || !Number.isInteger(appId) || !Array.isArray(body.offers)) {
        return c.json({ error: '{appId, offers: [{drive, payNumber?, isVideo?, link?}]} expected' }, 400)
      }
      const offers = (body.offers as Array<Record<string, unknown>>).map((o, i) => {
        // Ids follow from the app and the position: app 48 gets 481, 482 and so on, which lets a
        // test know them beforehand.
        const id = (appId as number) * 10 + i + 1
        const drive = String(o.drive ?? 'baidu')
        return {
          id,
          drive,
          isVideo: (o.isVideo as number | string | undefined) ?? 0,
          ...(typeof o.payNumber === 'number' ? { payNumber: o.payNumber } : {}),
          link: typeof o.link === 'string' ? o.link : driveLink(drive, appId as number, id),
        }
      })
      appDetail(ctx).offers[appId as number] = offers
      return c.json(offers)
    })

    // {appId, userId, content, parentCommentId?, repliedCommentId?, status?}: adds a comment as given.
    registerTestComment(
      app,
      ctx,
      '/__test/app-detail/comment',
      'appId',
      (ctx) => appDetail(ctx).comments,
      (body, place, replied) => ({
        appId: body.appId as number,
        toUserId: place.parentCommentId ? (replied?.userId ?? 0) : 0,
      }),
      (ctx) => appDetail(ctx).nextCommentId++,
    )
  },
})
