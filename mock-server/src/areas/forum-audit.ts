// Board moderation (posts and post comments by status, the moderator's decisions) and the search of
// posts and members. Posts are the catalogue's and comments the post comment area's: this area adds
// its audit seed to them once after each reset and keeps no copy of its own. Lists and decisions need
// "post:<board>:audit" for the board the post or comment belongs to.
import { seedAuditComments, seedAuditPosts } from '../../fixtures/forum-audit.ts'
import { formatTime } from '../../fixtures/catalogue.ts'
import {
  defineArea,
  fail,
  fields,
  genImage,
  ok,
  origin,
  page,
  requirePermission,
  toInt,
  userBrief,
  findUser,
  type C,
  type Ctx,
  type Fields,
} from '../area-helpers.ts'
import { timeText } from '../comment-threads.ts'
import { catalogue, findPost, postSummary, type CataloguePost } from './catalogue.ts'
import { postComments, type StoredPostComment } from './post-comments.ts'

const AREA = 'forum-audit'
/**
 * Seed entries carry an age in minutes. An entry with minutesAgo 5 gets a time 300,000 ms before
 * the core clock's now.
 */
const MIN = 60_000

/**
 * Nothing but a flag, since the rows that the lists show live in two other areas' state. Seeding
 * puts it back to false, so the next allPosts or allComments call adds the audit seed again.
 */
interface AuditState {
  /** whether the audit seed has joined the posts and comments since the last reset */
  joined: boolean
}

const permissionOf = (boardId: number) => `post:${boardId}:audit`

function state(ctx: Ctx): AuditState {
  return ctx.area<AuditState>(AREA)
}

/** Adds the audit seed to the catalogue's posts and the post comments, once after each reset. */
function join(ctx: Ctx): void {
  const s = state(ctx)
  if (s.joined) return
  // Raised before the loops. The whole function is synchronous, so no other request can meet a
  // half-added seed.
  s.joined = true
  const now = ctx.core.now()
  const posts = catalogue(ctx).posts
  for (const p of seedAuditPosts()) {
    // A post id that is already in the catalogue keeps its existing row and the seed entry is
    // dropped, so the seed adds no second post under one id.
    if (posts.some((x) => x.id === p.id)) continue
    // Picture ids derive from the post id: post 12 with two pics gets 120 and 121. That keeps them
    // apart between posts as long as a post has at most ten.
    posts.push({
      id: p.id,
      boardId: p.boardId,
      userId: p.userId,
      title: p.title,
      content: p.content,
      pic: Array.from({ length: p.pics }, (_, k) => ({
        id: p.id * 10 + k,
        hex: k ? '7fb77e' : 'e0a458',
        w: 480,
        h: 360,
      })),
      isHot: 0,
      isPinned: 0,
      isPremium: 0,
      viewsCount: 0,
      likesCount: 0,
      commentsCount: 0,
      rewardCount: 0,
      status: p.status,
      auditReason: p.auditReason,
      createTime: formatTime(now - p.minutesAgo * MIN),
    })
  }
  // Comments come after the posts, so the toUserId lookup below can also meet a post that the loop
  // above has just added.
  const thread = postComments(ctx)
  for (const x of seedAuditComments()) {
    if (thread.comments.some((r) => r.id === x.id)) continue
    // Highest floor among the post's top comments, with 0 as the start value so that a post
    // without comments gives 0 and not -Infinity. Floors 1, 2 and 4 give 4, and the new comment
    // gets 5. It is worked out inside the loop, so two seed comments on one post get consecutive
    // floors.
    const floor = Math.max(
      0,
      ...thread.comments
        .filter((r) => r.postId === x.postId && r.parentCommentId === 0)
        .map((r) => r.commentFloor),
    )
    // The image path loses its "/files/" prefix here because commentRow sends a domain that
    // already ends in "/files/" next to the key. Unlike a post's formatted text, createTime stays
    // a number in milliseconds.
    thread.comments.push({
      id: x.id,
      postId: x.postId,
      userId: x.userId,
      content: x.content,
      pic: Array.from({ length: x.pics }, (_, k) => ({
        id: x.id * 10 + k,
        imageKey: genImage(k ? '5b8def' : 'f08a5d', 360).slice('/files/'.length),
      })),
      createTime: now - x.minutesAgo * MIN,
      status: x.status,
      auditReason: x.auditReason,
      parentCommentId: 0,
      repliedCommentId: 0,
      commentFloor: floor + 1,
      repliedFloor: 0,
      toUserId: findPost(ctx, x.postId)?.userId ?? 0,
      likesCount: 0,
    })
    // Keeps the shared counter above the seeded ids, because submitted comments take their id from
    // it without looking for a clash. With the counter at 40, seed id 900 moves it to 901, while
    // id 12 leaves it at 40.
    thread.nextCommentId = Math.max(thread.nextCommentId, x.id + 1)
  }
}

/**
 * Hands out the catalogue's own array, not a copy. Filter before sorting, as both lists here do,
 * because sort works in place and would reorder the catalogue for the other areas.
 */
function allPosts(ctx: Ctx): CataloguePost[] {
  join(ctx)
  return catalogue(ctx).posts
}

function allComments(ctx: Ctx): StoredPostComment[] {
  join(ctx)
  return postComments(ctx).comments
}

/**
 * The user is left undefined when the author is not among the members, and JSON then drops the
 * key. The time text is relative to the core clock, the same clock that dates the seed comments.
 */
function commentRow(c: C, ctx: Ctx, row: StoredPostComment) {
  const author = findUser(ctx.core, row.userId)
  const domain = `${origin(c)}/files/`
  return {
    id: row.id,
    postId: row.postId,
    userId: row.userId,
    user: author ? userBrief(c, author) : undefined,
    content: row.content,
    pic: row.pic.map((p) => ({ id: p.id, domain, imageKey: p.imageKey })),
    time: timeText(row.createTime, ctx.core.now()),
    status: row.status,
    auditReason: row.auditReason,
    parentCommentId: row.parentCommentId,
    repliedCommentId: row.repliedCommentId,
  }
}

/** The `status` of a list (0 to 3) and its `boardId`, or undefined when one is not a number. */
function listQuery(f: Fields): { status: number; boardId: number } | undefined {
  const status = toInt(f.status)
  const boardId = toInt(f.boardId)
  // Status 0 is a valid value, so missing numbers are tested against undefined and not by
  // truthiness.
  if (status === undefined || status < 0 || status > 3 || boardId === undefined) return undefined
  return { status, boardId }
}

/** The decision fields; `auditReason` kept only for a rejection. */
function decision(f: Fields): { status: 1 | 2; reason: string; boardId: number | undefined } | undefined {
  const status = toInt(f.status)
  // Statuses 0 and 3 can be listed but not set by a decision.
  if (status !== 1 && status !== 2) return undefined
  // Approving yields an empty reason, so a post rejected earlier loses its old reason once it is
  // approved.
  const reason = status === 2 && typeof f.auditReason === 'string' ? f.auditReason : ''
  return { status, reason, boardId: toInt(f.boardId) }
}

/**
 * Comparing times as text works because they are written year first with fixed widths. Equal times
 * fall back to the higher id, which keeps the order the same from page to page.
 */
const newestFirst = (a: { createTime: string; id: number }, b: { createTime: string; id: number }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * The word must already be in lower case, as this lowers the text and nothing else. An empty word
 * is found in every text, so an empty search matches all rows.
 */
const contains = (text: string, word: string) => text.toLowerCase().includes(word)

export default defineArea({
  name: AREA,
  seed: (): AuditState => ({ joined: false }),
  register(api, ctx) {
    api.get('/post/audit/list', (c) => {
      const f = fields(c)
      const q = listQuery(f)
      if (!q) return fail(c, 500, '参数错误')
      requirePermission(c, permissionOf(q.boardId))
      const rows = allPosts(ctx)
        .filter((p) => p.boardId === q.boardId && p.status === q.status)
        .sort(newestFirst)
      return ok(
        c,
        page(rows, f).map((p) => postSummary(c, p)),
      )
    })

    api.post('/post/audit', (c) => {
      const f = fields(c)
      // Called for its side effect: the seed has to be joined before findPost. Otherwise a
      // decision sent as the first request after a reset would not find a seeded post.
      allPosts(ctx)
      const post = findPost(ctx, toInt(f.postId))
      if (!post) return fail(c, 500, '帖子不存在')
      // The permission is for the board stored on the post, not for the boardId that was sent.
      requirePermission(c, permissionOf(post.boardId))
      const d = decision(f)
      // boardId may be left out, but if sent it has to agree with the post. For a post of board 2,
      // boardId 3 is refused before anything changes.
      if (!d || (d.boardId !== undefined && d.boardId !== post.boardId)) return fail(c, 500, '参数错误')
      // Changes the catalogue's own row, so an approval shows at once in the forum lists, which
      // filter on status 1.
      post.status = d.status
      post.auditReason = d.reason
      return ok(c, null, '审核成功')
    })

    api.get('/post/comment/audit/list', (c) => {
      const f = fields(c)
      const q = listQuery(f)
      if (!q) return fail(c, 500, '参数错误')
      requirePermission(c, permissionOf(q.boardId))
      // A comment carries no board, so its post supplies it. A comment whose post cannot be found
      // compares undefined with the board id and stays out of the list.
      const rows = allComments(ctx)
        .filter((x) => x.status === q.status && findPost(ctx, x.postId)?.boardId === q.boardId)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(
        c,
        page(rows, f).map((r) => commentRow(c, ctx, r)),
      )
    })

    api.post('/post/comment/audit', (c) => {
      const f = fields(c)
      const id = toInt(f.commentId)
      const row = allComments(ctx).find((x) => x.id === id)
      const post = row && findPost(ctx, row.postId)
      // The post is needed as well as the comment, because the board to check the permission for
      // comes from it.
      if (!row || !post) return fail(c, 500, '评论不存在')
      requirePermission(c, permissionOf(post.boardId))
      const d = decision(f)
      if (!d || (d.boardId !== undefined && d.boardId !== post.boardId)) return fail(c, 500, '参数错误')
      row.status = d.status
      row.auditReason = d.reason
      return ok(c, null, '审核成功')
    })

    // approved posts whose title or text holds the words; of one board when `boardId` is sent
    api.get('/post/search', (c) => {
      const f = fields(c)
      const word = typeof f.searchValue === 'string' ? f.searchValue.trim().toLowerCase() : ''
      // An empty boardId counts as not sent and searches all boards.
      const boardId = f.boardId === undefined || f.boardId === '' ? undefined : toInt(f.boardId)
      // Catches a boardId that was sent but is not a number, which would otherwise widen the
      // search to all boards.
      if (boardId === undefined && f.boardId !== undefined && f.boardId !== '')
        return fail(c, 500, '参数错误')
      const rows = catalogue(ctx)
        .posts.filter(
          (p) =>
            p.status === 1 &&
            (boardId === undefined || p.boardId === boardId) &&
            (contains(p.title, word) || contains(p.content, word)),
        )
        .sort(newestFirst)
      return ok(
        c,
        page(rows, f).map((p) => postSummary(c, p)),
      )
    })

    // members whose nickname holds the words, the id under `uid`, `id` and `userId`
    api.get('/user/search', (c) => {
      const f = fields(c)
      const word = typeof f.nickname === 'string' ? f.nickname.trim().toLowerCase() : ''
      const rows = ctx.core.users.filter((m) => contains(m.nickname, word))
      return ok(
        c,
        page(rows, f).map((m) => userBrief(c, m)),
      )
    })
  },
})
