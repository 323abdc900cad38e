// Member profiles and their lists (follows, posts, comments, collections), the account edits of the
// signed-in member (nickname, password, avatar, QQ binding) and the moderators' batch approvals.
// Comments and post collections are those of the post areas when they are loaded ("post-comments",
// "post-detail"); this area's own seed stands in for them otherwise.
import {
  NO_SIGNATURE_RECORD,
  seedPostCollections,
  seedReplies,
  type SeedReply,
} from '../../fixtures/profile.ts'
import {
  QQ_GRANT_REFUSED,
  currentUser,
  defineArea,
  endSessions,
  fail,
  fields,
  fileUrl,
  findUser,
  isFollowing,
  ok,
  page,
  qqGrantMatches,
  requirePermission,
  requireUser,
  toInt,
  userBrief,
  type C,
  type Ctx,
  type Member,
} from '../area-helpers.ts'
import { timeText } from '../comment-threads.ts'
import { appDetail } from '../app-state.ts'
import { appSummary, catalogue, findApp, findPost, postSummary, type CataloguePost } from './catalogue.ts'
import { uploadedImage } from './upload.ts'

/**
 * `replies` and `postCollections` are read only when the matching post area is not loaded;
 * `nextPostId` serves the test hook that adds posts.
 */
interface ProfileState {
  replies: SeedReply[]
  /** "memberId:postId" */
  postCollections: string[]
  /**
   * Kept in the state so that repeated calls of the hook carry on counting: adding 3 posts uses
   * 9001 to 9003, and the next call starts at 9004.
   */
  nextPostId: number
}

/** What this area reads of the post areas' state. */
interface CommentsView {
  /**
   * The fields `repliesOf` relies on. `createTime` is a number here, whereas the seed replies
   * carry a time string, so the two sources are converted separately.
   */
  comments: {
    id: number
    postId: number
    userId: number
    content: string
    createTime: number
    status: number
    parentCommentId: number
    toUserId: number
  }[]
}
interface CollectionsView {
  collections: string[]
}

/** A comment as the reply list answers it. */
interface Reply {
  /**
   * Both comment sources are brought to this one shape, so paging and `replyRow` need not know
   * where a row came from.
   */
  id: number
  postId: number
  parentCommentId: number
  userId: number
  toUserId: number
  content: string
  time: string
  /** for the order, newest first */
  at: number
}

const AREA = 'profile'
/**
 * The anchors make the pattern cover the whole password: 6 to 11 characters, each an ASCII letter,
 * a digit or one of the five listed signs.
 */
const PASSWORD = /^[a-zA-Z0-9.!#@?]{6,11}$/
/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 where `length` would say 2.
 */
const chars = (s: string) => Array.from(s).length
/**
 * Turns a missing or non-string field into an empty string, so the callers can trim, test and
 * compare without type checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function state(ctx: Ctx): ProfileState {
  return ctx.area<ProfileState>(AREA)
}

/** Another area's state, or undefined when that area is not loaded. */
function areaOf<S>(ctx: Ctx, name: string): S | undefined {
  // A throw from `ctx.area` is taken to mean that the area is absent, which lets the callers
  // choose their fallback with a plain check for undefined.
  try {
    return ctx.area<S>(name)
  } catch {
    return undefined
  }
}

/** The approved comments of a member, newest first. */
function repliesOf(ctx: Ctx, memberId: number): Reply[] {
  // The presence of the area decides, not its contents: when it is loaded, a member without
  // comments gets an empty list and the seed is not consulted.
  const posted = areaOf<CommentsView>(ctx, 'post-comments')
  const rows: Reply[] = posted
    ? posted.comments
        .filter((r) => r.userId === memberId && r.status === 1)
        .map((r) => ({ ...r, time: timeText(r.createTime, ctx.core.now()), at: r.createTime }))
    : state(ctx)
        .replies.filter((r) => r.userId === memberId)
        .map((r: SeedReply) => ({
          ...r,
          toUserId: r.toUserId ?? 0,
          time: r.time.slice(0, 16),
          at: Date.parse(r.time),
        }))
  // Equal times are ordered by higher id first, which keeps pages stable. Both branches build new
  // arrays, so the sort leaves the stored comments in place.
  return rows.sort((a, b) => b.at - a.at || b.id - a.id)
}

/** The post collections ("memberId:postId"), in the order they were made. */
function postCollections(ctx: Ctx): string[] {
  // Hands out the stored array itself, not a copy. The test hook depends on this when it pushes
  // keys; other callers must not reorder or trim the result.
  return areaOf<CollectionsView>(ctx, 'post-detail')?.collections ?? state(ctx).postCollections
}

/** The member named by the `userId` field, else the signed-in member, else none. */
function subject(c: C, ctx: Ctx): Member | undefined {
  const id = toInt(fields(c).userId)
  // A given id that matches nobody ends here as undefined. It does not fall back to the signed-in
  // member, so a wrong id cannot show the caller's own list by mistake.
  if (id !== undefined) return findUser(ctx.core, id)
  return currentUser(c) ?? undefined
}

/**
 * The flag tells whether the viewer follows the listed member, not whether the owner of the list
 * does. Without a viewer it is 0.
 */
function followRow(c: C, ctx: Ctx, m: Member) {
  const viewer = currentUser(c)
  return {
    user: {
      userId: m.id,
      nickname: m.nickname,
      photo: fileUrl(c, m.photo),
      isFollowing: viewer && isFollowing(ctx.core, viewer.id, m.id) ? 1 : 0,
    },
  }
}

/** Members on one side of the follows of `m`, in seed order. */
function followsOf(ctx: Ctx, m: Member, side: 'following' | 'followers'): Member[] {
  const out: Member[] = []
  // A pair "3:8" means that 3 follows 8. For member 3 the following side yields 8; for member 8
  // the followers side yields 3. Pairs that do not involve the member leave `other` undefined and
  // add nothing.
  for (const pair of ctx.core.follows) {
    const [a, b] = pair.split(':').map(Number)
    const other = side === 'following' ? (a === m.id ? b : undefined) : b === m.id ? a : undefined
    const found = findUser(ctx.core, other)
    if (found) out.push(found)
  }
  return out
}

/** A member's own posts show every status but deleted; others see approved ones. */
function postsOf(c: C, ctx: Ctx, m: Member): CataloguePost[] {
  // With nobody signed in the left side is undefined and matches no id, so an anonymous viewer
  // gets the approved posts only.
  const own = currentUser(c)?.id === m.id
  // The filter makes a new array, so the sort leaves the catalogue's order alone. Times are
  // compared as text, which is chronological because they are written year first with padded
  // parts; equal times go by higher id.
  return catalogue(ctx)
    .posts.filter((p) => p.userId === m.id && (own ? p.status !== 3 : p.status === 1))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

function replyRow(c: C, ctx: Ctx, r: Reply) {
  const author = findUser(ctx.core, r.userId)
  // A `toUserId` of 0 means the comment answers no particular member; the lookup is skipped and
  // `toUser` stays undefined.
  const target = r.toUserId ? findUser(ctx.core, r.toUserId) : undefined
  return {
    id: r.id,
    postId: r.postId,
    parentCommentId: r.parentCommentId,
    userId: r.userId,
    toUserId: r.toUserId,
    content: r.content,
    time: r.time,
    user: author ? userBrief(c, author) : undefined,
    toUser: target ? userBrief(c, target) : undefined,
  }
}

/**
 * For members listed in `NO_SIGNATURE_RECORD` the `signature` key is left out altogether, which a
 * client can tell apart from an empty signature.
 */
function homeOf(c: C, ctx: Ctx, m: Member) {
  const viewer = currentUser(c)
  return {
    id: m.id,
    photo: fileUrl(c, m.photo),
    nickname: m.nickname,
    level: m.level,
    userTitle: m.userTitle,
    followingCount: m.followingCount,
    followerCount: m.followerCount,
    coin: m.coin,
    contribution: m.contribution,
    ...(NO_SIGNATURE_RECORD.includes(m.id) ? {} : { signature: m.signature }),
    isFollowing: viewer && isFollowing(ctx.core, viewer.id, m.id) ? 1 : 0,
  }
}

/** Board ids whose posts the member may audit ("post:<board>:audit"). */
function auditedBoards(m: Member): Set<number> {
  const boards = new Set<number>()
  for (const key of m.permissions) {
    // The pattern must match the whole key: `post:12:audit` adds 12, while `post:12:edit` adds
    // nothing. The id becomes a number because the set is later asked for the numeric `boardId`.
    const match = /^post:(\d+):audit$/.exec(key)
    if (match) boards.add(Number(match[1]))
  }
  return boards
}

export default defineArea({
  name: AREA,
  seed: (): ProfileState => ({
    replies: seedReplies(),
    postCollections: seedPostCollections(),
    nextPostId: 9001,
  }),
  register(api, ctx) {
    api.get('/user/home', (c) => {
      const m = findUser(ctx.core, toInt(fields(c).userId))
      if (!m) return fail(c, 500, '用户不存在')
      return ok(c, homeOf(c, ctx, m))
    })

    // Both routes differ only in the side they pass to `followsOf`; `as const` keeps the side a
    // literal type that the function accepts.
    for (const [path, side] of [
      ['/user/follow/list', 'following'],
      ['/user/follower/list', 'followers'],
    ] as const) {
      api.get(path, (c) => {
        const m = subject(c, ctx)
        if (!m) return fail(c, 500, '用户不存在')
        return ok(
          c,
          page(followsOf(ctx, m, side), fields(c)).map((u) => followRow(c, ctx, u)),
        )
      })
    }

    api.get('/post/user/list', (c) => {
      const m = subject(c, ctx)
      if (!m) return fail(c, 500, '用户不存在')
      // Paging comes before the mapping, so summaries are built for the requested page alone. The
      // other lists here do the same.
      return ok(
        c,
        page(postsOf(c, ctx, m), fields(c)).map((p) => postSummary(c, p)),
      )
    })

    api.get('/post/comment/user/list', (c) => {
      const m = subject(c, ctx)
      if (!m) return fail(c, 500, '用户不存在')
      return ok(
        c,
        page(repliesOf(ctx, m.id), fields(c)).map((r) => replyRow(c, ctx, r)),
      )
    })

    api.get('/post/collection/list', (c) => {
      const m = subject(c, ctx)
      // An undefined subject has two causes: no `userId` and nobody signed in, answered as a
      // missing login, or a `userId` that names no member.
      if (!m) return fields(c).userId === undefined ? fail(c, '401', '请先登录') : fail(c, 500, '用户不存在')
      // Collections of posts that are missing or not approved are skipped but stay stored, so they
      // show up again once the post is approved. The row id combines both ids: member 12 and post
      // 345 give 1200345, which is unique while post ids stay below 100000.
      const rows = postCollections(ctx).flatMap((key) => {
        const [member, postId] = key.split(':').map(Number)
        const post = member === m.id ? findPost(ctx, postId) : undefined
        return post && post.status === 1 ? [{ id: m.id * 100000 + post.id, post }] : []
      })
      // newest collection first
      return ok(
        c,
        page(rows.reverse(), fields(c)).map(({ id, post }) => {
          const s = postSummary(c, post)
          return {
            id,
            postId: post.id,
            post: { title: s.title, content: s.content, pic: s.pic, time: s.time },
            user: s.user,
          }
        }),
      )
    })

    // the app collections are the app detail area's ("memberId:appId")
    api.get('/app/collection/list', (c) => {
      const m = subject(c, ctx)
      if (!m) return fields(c).userId === undefined ? fail(c, '401', '请先登录') : fail(c, 500, '用户不存在')
      const rows = appDetail(ctx).collections.flatMap((key) => {
        const [member, appId] = key.split(':').map(Number)
        const app = member === m.id ? findApp(ctx, appId) : undefined
        return app && app.status === 1 ? [{ id: m.id * 100000 + app.id, app }] : []
      })
      // Reversing puts the latest collection first, as keys are read in stored order. It is done
      // on the array `flatMap` has just made, so the stored keys keep their order.
      return ok(
        c,
        page(rows.reverse(), fields(c)).map((r) => ({ id: r.id, app: appSummary(c, r.app) })),
      )
    })

    api.post('/app/audit/batch', (c) => {
      // The result is not used, so the call itself has to end the request when the permission is
      // lacking; it must stay ahead of the changes.
      requirePermission(c, 'app:admin:audit')
      const f = fields(c)
      const userId = toInt(f.userId)
      if (!findUser(ctx.core, userId)) return fail(c, 500, '用户不存在')
      // Only approval is possible in a batch; any other status is refused before an app is
      // touched.
      if (toInt(f.status) !== 1) return fail(c, 500, '参数错误')
      let count = 0
      for (const app of catalogue(ctx).apps) {
        // Only pending apps, status 0, are approved. Rejected or deleted ones are left alone, and
        // a second identical call reports 0.
        if (app.userId !== userId || app.status !== 0) continue
        app.status = 1
        app.auditReason = text(f.auditReason)
        count++
      }
      return ok(c, { count }, `已通过${count}个应用`)
    })

    api.post('/post/audit/batch', (c) => {
      const me = requireUser(c)
      const boards = auditedBoards(me)
      // Having one auditable board is enough to pass here; the loop below still checks the board
      // of every post.
      if (!boards.size) return fail(c, 403, '没有权限')
      const f = fields(c)
      const userId = toInt(f.userId)
      if (!findUser(ctx.core, userId)) return fail(c, 500, '用户不存在')
      if (toInt(f.status) !== 1) return fail(c, 500, '参数错误')
      let count = 0
      for (const post of catalogue(ctx).posts) {
        // Pending posts in boards the moderator may not audit are passed over without an error and
        // are missing from the count. With 5 pending posts, 2 of them in such boards, the answer
        // is 3.
        if (post.userId !== userId || post.status !== 0 || !boards.has(post.boardId)) continue
        post.status = 1
        post.auditReason = text(f.auditReason)
        count++
      }
      return ok(c, { count }, `已通过${count}个帖子`)
    })

    api.post('/user/update/nickname', (c) => {
      const me = requireUser(c)
      const nickname = text(fields(c).nickname)
      if (chars(nickname) < 2 || chars(nickname) > 10) return fail(c, 500, '昵称长度 2-10 位')
      // The member's own record is excluded, so sending the current nickname again succeeds.
      if (ctx.core.users.some((u) => u.id !== me.id && u.nickname === nickname))
        return fail(c, 500, '该昵称已被使用')
      me.nickname = nickname
      return ok(c, null, '修改成功')
    })

    api.post('/user/update/password', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      if (text(f.oldPassword) !== me.password) return fail(c, 500, '原密码错误')
      const next = text(f.newPassword)
      if (!PASSWORD.test(next)) return fail(c, 500, '新密码格式不正确')
      me.password = next
      // this session stays: the member remains signed in here, and only here
      endSessions(ctx.core, me.id, c.req.header('token'))
      return ok(c, null, '修改成功')
    })

    api.post('/user/update/photo', (c) => {
      const me = requireUser(c)
      const image = uploadedImage(ctx, toInt(fields(c).imageId))
      // The image must exist, belong to this member and have been uploaded as `user-face`; a
      // picture uploaded for a post is refused. All three cases share one message.
      if (!image || image.userId !== me.id || image.type !== 'user-face') return fail(c, 500, '图片不存在')
      // The path is stored as it is and made absolute by `fileUrl` when a profile or list is
      // answered.
      me.photo = image.path
      return ok(c, null, '修改成功')
    })

    api.post('/user/bind/qq', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      // Trimmed once here, so the grant check, the duplicate search and the stored value all use
      // the same text.
      const openid = text(f.openid).trim()
      if (!openid || !text(f.access_token).trim()) return fail(c, 500, 'QQ授权信息缺失')
      if (!qqGrantMatches(ctx.core, openid, text(f.access_token).trim()))
        return fail(c, 500, QQ_GRANT_REFUSED)
      // Keeps one QQ identity on one member at most. Binding the same identity again to its
      // present owner passes, because that member is excluded.
      if (ctx.core.users.some((u) => u.id !== me.id && u.qqOpenId === openid))
        return fail(c, 500, '该QQ账号已绑定其他账户')
      me.qqOpenId = openid
      return ok(c, null, '绑定成功')
    })
  },
  registerTest(app, ctx) {
    // JSON {userId, postIds}: the member collects these posts
    app.post('/__test/profile/post-collections', async (c) => {
      // A body that cannot be parsed becomes an empty object, so nothing is added and the current
      // count is answered.
      const body = (await c.req.json().catch(() => ({}))) as { userId?: number; postIds?: number[] }
      const list = postCollections(ctx)
      for (const postId of body.postIds ?? []) {
        const key = `${body.userId}:${postId}`
        // Keys already present are skipped, so each post is collected once; the count answered
        // below covers all members, not just this one.
        if (!list.includes(key)) list.push(key)
      }
      return c.json({ count: list.length })
    })
    // JSON {userId, count, status?}: adds `count` posts by the member to the catalogue
    app.post('/__test/profile/posts', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as {
        userId?: number
        count?: number
        status?: number
      }
      const m = findUser(ctx.core, body.userId)
      if (!m) return c.json({ msg: 'no such member' }, 404)
      const s = state(ctx)
      const posts = catalogue(ctx).posts
      // The first approved post serves as a template: fields not overridden below, such as the
      // board and the counters, are copied from it.
      const base = posts.find((p) => p.status === 1)!
      // The generated times do not fall steadily: i = 0 gives 23:59, i = 1 gives 22:58 and i = 24
      // gives 23:35. After 120 posts they repeat, and the id then decides the order in the
      // member's list.
      for (let i = 0; i < (body.count ?? 0); i++) {
        const id = s.nextPostId++
        posts.push({
          ...base,
          id,
          userId: m.id,
          title: `${m.nickname}的第${i + 1}篇测试帖`,
          content: `测试帖子内容 ${i + 1}`,
          pic: [],
          status: body.status ?? 1,
          createTime: `2025-04-01 ${String(23 - (i % 24)).padStart(2, '0')}:${String(59 - (i % 60)).padStart(2, '0')}:00`,
        })
      }
      return c.json({ added: body.count ?? 0 })
    })
    // JSON {followedId} (every other member follows it) or {followerId} (it follows every other member)
    app.post('/__test/profile/follows', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { followerId?: number; followedId?: number }
      const { core } = ctx
      // When both ids are sent, `followedId` wins here and also sets the direction of the pairs in
      // the loop.
      const hub = findUser(core, body.followedId ?? body.followerId)
      if (!hub) return c.json({ msg: 'no such member' }, 404)
      for (const u of core.users) {
        if (u.id === hub.id) continue
        const [from, to] = body.followedId !== undefined ? [u, hub] : [hub, u]
        const pair = `${from.id}:${to.id}`
        // Existing pairs are skipped before the counters move, because the counts are kept apart
        // from the set and would otherwise grow on each repeated call.
        if (core.follows.has(pair)) continue
        core.follows.add(pair)
        from.followingCount++
        to.followerCount++
      }
      return c.json({ followers: hub.followerCount, following: hub.followingCount })
    })
  },
})
