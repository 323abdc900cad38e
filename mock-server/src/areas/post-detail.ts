// The post detail area: the post record with its block body and lookups, likes, collections, rewards
// and deletion. Posts are the catalogue's (decisions on them: the forum-audit area's `/post/audit`);
// this area keeps what it adds to them.
import { seedBodies, seedCollections, seedLikes, type SeedPic } from '../../fixtures/post-detail.ts'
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
  currentUser,
  toInt,
  Refusal,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { appSummary, findApp, findPost, postSummary, type CataloguePost } from './catalogue.ts'
import { timeText } from '../comment-threads.ts'

/**
 * One row stands for one member liking one post; the like route looks for the pair before adding a
 * row. The `time` is in milliseconds and gives the like list its order.
 */
interface StoredLike {
  postId: number
  userId: number
  time: number
}

interface Body {
  /** the `contentBlocks` text as stored (stand-in image paths inside) */
  text: string
  /**
   * Seeded bodies carry this. Without it `record` answers the pictures of the post summary
   * instead.
   */
  pic?: SeedPic[]
}

interface PostDetailState {
  bodies: Record<number, Body>
  likes: StoredLike[]
  /** "memberId:postId" */
  collections: string[]
  /** collection counts by post id; absent: the seed's rule */
  collectionCounts: Record<number, number>
}

/**
 * The part of the forum area's state needed to tell which sub-board a post sits in; it is only
 * read here.
 */
interface ForumView {
  boards: { id: number; subList: { id: number }[] }[]
  placed: Record<number, number>
}

const AREA = 'post-detail'
const MIN = 60_000

const state = (ctx: Ctx) => ctx.area<PostDetailState>(AREA)

/**
 * Reads `postId` from the request fields. An undefined result is left to the calling route, which
 * answers it with its own failure.
 */
function postOf(c: C, ctx: Ctx): CataloguePost | undefined {
  return findPost(ctx, toInt(fields(c).postId))
}

/**
 * Until a count is stored, it is derived from the likes: 10 likes give 3 collections. Once a count
 * is stored, later likes no longer move it.
 */
function collectionCount(ctx: Ctx, post: CataloguePost): number {
  return state(ctx).collectionCounts[post.id] ?? Math.floor(post.likesCount / 3)
}

/** The forum's placement of a post in a sub-board (0: none). */
function subBoardOf(ctx: Ctx, post: CataloguePost): number {
  const forum = ctx.area<ForumView | undefined>('forum')
  const placed = forum?.placed[post.id]
  // Compared with undefined, not tested for truth, so a stored 0 is answered as it is and does not
  // fall through to the derived sub-board.
  if (placed !== undefined) return placed
  const subs = forum?.boards.find((b) => b.id === post.boardId)?.subList ?? []
  // An unplaced post gets a stable sub-board from its id: with 3 sub-boards, post 7 takes index 1.
  // The length check keeps an empty list from producing a remainder by zero.
  return subs.length ? subs[post.id % subs.length]!.id : 0
}

/** The stored blocks with stand-in image paths made absolute. */
function blocksOf(c: C, body: Body | undefined): Record<string, unknown>[] | null {
  if (!body) return null
  try {
    const parsed: unknown = JSON.parse(body.text)
    if (!Array.isArray(parsed)) return null
    // Image blocks are copied with the new address and the text is parsed afresh on each call, so
    // the stored body keeps its relative paths whatever host the request came through.
    return parsed.map((b: Record<string, unknown>) =>
      b && b.type === 'image' && typeof b.url === 'string' ? { ...b, url: fileUrl(c, b.url) } : b,
    )
  } catch {
    // Null means there are no usable blocks. `record` then answers the stored text unchanged and
    // leaves the mention lookups empty.
    return null
  }
}

/**
 * Collects the distinct ids that blocks of one type mention, in order of first appearance: user
 * mentions 5, 9, 5 give 5 and 9. Ids that `toInt` cannot read become undefined and are dropped at
 * the end.
 */
const idsOf = (blocks: Record<string, unknown>[], type: string, key: string) =>
  [...new Set(blocks.filter((b) => b && b.type === type).map((b) => toInt(b[key])))].filter(
    (id): id is number => id !== undefined,
  )

/**
 * Builds the full answer for one post: the catalogue summary, then the stored body, the records
 * its mentions refer to, and the flags of the current member. It also works with nobody signed in,
 * when both flags are 0. The test hook answers with it too.
 */
function record(c: C, ctx: Ctx, post: CataloguePost) {
  const me = currentUser(c)
  const s = state(ctx)
  const body = s.bodies[post.id]
  const blocks = blocksOf(c, body)
  // Ends in `/files/`, while `imageKey` below has that same prefix cut off, so joining the two
  // gives the picture's address with the prefix once.
  const domain = `${origin(c)}/files/`
  const summary = postSummary(c, post)
  // An id with no matching member yields an empty array, which `flatMap` removes, so a stale
  // mention shortens the list without failing the request. Posts and apps below work the same way.
  const users = blocks
    ? idsOf(blocks, 'mention-user', 'userId').flatMap((id) => {
        const m = findUser(ctx.core, id)
        return m ? [{ id: m.id, nickname: m.nickname, photo: fileUrl(c, m.photo) }] : []
      })
    : []
  const posts = blocks
    ? idsOf(blocks, 'mention-post', 'postId').flatMap((id) => {
        const p = findPost(ctx, id)
        return p ? [{ id: p.id, title: p.title }] : []
      })
    : []
  const apps = blocks
    ? idsOf(blocks, 'mention-app', 'appId').flatMap((id) => {
        const a = findApp(ctx, id)
        return a ? [appSummary(c, a)] : []
      })
    : []
  // The summary is spread first so that the keys after it win; `pic` is the one that replaces a
  // summary value when the body has its own pictures.
  return {
    ...summary,
    subBoardId: subBoardOf(ctx, post),
    contentBlocks: blocks ? JSON.stringify(blocks) : (body?.text ?? ''),
    pic: body?.pic
      ? body.pic.map((p) => ({
          id: p.id,
          domain,
          imageKey: genImage(p.hex, p.w, p.h).slice('/files/'.length),
        }))
      : summary.pic,
    users,
    posts,
    apps,
    userList: '',
    postList: '',
    collectionCount: collectionCount(ctx, post),
    isLike: me && s.likes.some((l) => l.postId === post.id && l.userId === me.id) ? 1 : 0,
    isCollection: me && s.collections.includes(`${me.id}:${post.id}`) ? 1 : 0,
  }
}

/**
 * Accepts just the two states a toggle can have. Anything else, such as 2 or a missing field,
 * gives undefined, so the routes can tell it from a real 0.
 */
const flag = (v: unknown): 0 | 1 | undefined => {
  const n = toInt(v)
  return n === 0 || n === 1 ? n : undefined
}

export default defineArea({
  name: AREA,
  seed: (core): PostDetailState => {
    const now = core.now()
    return {
      bodies: Object.fromEntries(
        seedBodies().map((b) => [b.postId, { text: JSON.stringify(b.blocks), pic: b.pic }]),
      ),
      likes: seedLikes().map((l) => ({ postId: l.postId, userId: l.userId, time: now - l.minutesAgo * MIN })),
      collections: seedCollections(),
      collectionCounts: {},
    }
  },
  register(api, ctx) {
    api.get('/post/details', (c) => {
      const post = postOf(c, ctx)
      if (!post) return fail(c, 500, '帖子不存在')
      return ok(c, record(c, ctx, post))
    })

    api.get('/post/like', (c) => {
      const me = requireUser(c)
      const post = postOf(c, ctx)
      if (!post) return fail(c, 500, '帖子不存在')
      const status = flag(fields(c).status)
      if (status === undefined) return fail(c, 500, '参数错误')
      const s = state(ctx)
      // The index decides whether anything changes. Liking twice or unliking without a like leaves
      // rows and count alone but still answers success, so a repeated request is harmless.
      const at = s.likes.findIndex((l) => l.postId === post.id && l.userId === me.id)
      if (status === 1 && at < 0) {
        s.likes.push({ postId: post.id, userId: me.id, time: ctx.core.now() })
        post.likesCount += 1
      } else if (status === 0 && at >= 0) {
        s.likes.splice(at, 1)
        post.likesCount = Math.max(0, post.likesCount - 1)
      }
      return ok(c, null, status === 1 ? '点赞成功' : '取消点赞')
    })

    api.get('/post/collection', (c) => {
      const me = requireUser(c)
      const post = postOf(c, ctx)
      if (!post) return fail(c, 500, '帖子不存在')
      const status = flag(fields(c).status)
      if (status === undefined) return fail(c, 500, '参数错误')
      const s = state(ctx)
      const key = `${me.id}:${post.id}`
      const has = s.collections.includes(key)
      // Taken before the change, because the first collection has to start from the derived count:
      // with 9 likes it is 3, and 4 is stored. From then on the stored number is used.
      const count = collectionCount(ctx, post)
      if (status === 1 && !has) {
        s.collections.push(key)
        s.collectionCounts[post.id] = count + 1
      } else if (status === 0 && has) {
        s.collections.splice(s.collections.indexOf(key), 1)
        s.collectionCounts[post.id] = Math.max(0, count - 1)
      }
      return ok(c, null, status === 1 ? '收藏成功' : '取消收藏')
    })

    api.get('/post/like/list', (c) => {
      const f = fields(c)
      const post = postOf(c, ctx)
      if (!post) return fail(c, 500, '帖子不存在')
      // The filter returns a new array, so sorting newest first does not reorder the stored likes.
      const rows = state(ctx)
        .likes.filter((l) => l.postId === post.id)
        .sort((a, b) => b.time - a.time)
      return ok(
        c,
        page(rows, f).map((l) => {
          // A like whose member is not found keeps its row, with `user` undefined.
          const m = findUser(ctx.core, l.userId)
          return {
            userId: l.userId,
            user: m ? { id: m.id, nickname: m.nickname, photo: fileUrl(c, m.photo) } : undefined,
            time: timeText(l.time, ctx.core.now()),
          }
        }),
      )
    })

    api.post('/post/reward', (c) => {
      const me = requireUser(c)
      const post = postOf(c, ctx)
      if (!post) return fail(c, 500, '帖子不存在')
      if (post.userId === me.id) return fail(c, 500, '不能打赏自己的帖子')
      const amount = toInt(fields(c).coinAmount)
      if (amount === undefined || amount <= 0) return fail(c, 500, '打赏金额无效')
      // Each refusal comes before the first balance change, so a refused reward leaves the coins
      // and `rewardCount` as they were. Too few coins has its own code, 4002, apart from the
      // general 500.
      if (me.coin < amount) return fail(c, 4002, '金币不足')
      const author = findUser(ctx.core, post.userId)
      me.coin -= amount
      if (author) author.coin += amount
      post.rewardCount += amount
      return ok(c, null, '打赏成功')
    })

    // The author or a holder of the board's delete key.
    api.post('/post/delete', (c) => {
      const me = requireUser(c)
      const post = postOf(c, ctx)
      if (!post) return fail(c, 500, '帖子不存在')
      // The key is built from the post's current board, so a post moved to board 4 needs
      // `post:4:delete`, whatever board it began in.
      if (post.userId !== me.id && !me.permissions.includes(`post:${post.boardId}:delete`))
        throw new Refusal(403, '没有权限')
      // Deletion is only a status: the record stays in the catalogue, and readers such as the
      // profile lists have to filter out status 3 themselves.
      post.status = 3
      return ok(c, null, '删除成功')
    })
  },
  registerTest(app, ctx) {
    // {postId, contentBlocks?, status?, auditReason?, userId?, boardId?, likesCount?}: changes one post.
    app.post('/__test/post-detail/post', async (c) => {
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      const post = findPost(ctx, toInt(body?.postId))
      if (!body || !post) return c.json({ error: '{postId, ...} of an existing post expected' }, 400)
      // Replaces the whole body, so seeded pictures go with the old text and the answer falls back
      // to the summary's.
      if (typeof body.contentBlocks === 'string') state(ctx).bodies[post.id] = { text: body.contentBlocks }
      for (const key of ['status', 'userId', 'boardId', 'likesCount'] as const) {
        const v = toInt(body[key])
        if (v !== undefined) post[key] = v
      }
      if (typeof body.auditReason === 'string') post.auditReason = body.auditReason
      return c.json(record(c, ctx, post))
    })
  },
})
