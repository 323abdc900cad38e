// Forum boards and their post lists; the posts themselves are the catalogue's.
import { seedBoards, type BoardSeed } from '../../fixtures/forum.ts'
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  ok,
  page,
  requireUser,
  toInt,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { catalogue, postSummary, type CataloguePost } from './catalogue.ts'

/**
 * Boards and hand placements are all this area owns. Both are made anew by the seed, so placements
 * made by a test go when the area is seeded again.
 */
interface ForumState {
  boards: BoardSeed[]
  /** post id → sub-board id, for posts placed by hand (otherwise `subBoardOf`'s rule) */
  placed: Record<number, number>
}

const AREA = 'forum'
const forum = (ctx: Ctx) => ctx.area<ForumState>(AREA)

/**
 * Accepts undefined so that handlers can pass a toInt result straight in and treat a bad id like
 * an unknown board.
 */
const findBoard = (ctx: Ctx, id: number | undefined) =>
  id === undefined ? undefined : forum(ctx).boards.find((b) => b.id === id)

/** A post's sub-board: the one it was placed in, else one of its board's sub-boards by its id (0: none). */
function subBoardOf(ctx: Ctx, post: CataloguePost): number {
  // Compared with undefined rather than by truthiness, so a stored 0 also counts as a placement.
  const placed = forum(ctx).placed[post.id]
  if (placed !== undefined) return placed
  const subs = findBoard(ctx, post.boardId)?.subList ?? []
  // The remainder picks the sub-board: post 17 on a board with three gets 17 % 3 = 2, the third
  // one. Nothing is stored, so a change in the length of subList moves posts that were not placed
  // by hand.
  return subs.length ? subs[post.id % subs.length]!.id : 0
}

/**
 * filter makes a new array, so the callers can sort the result without reordering the catalogue.
 */
const approved = (ctx: Ctx) => catalogue(ctx).posts.filter((p) => p.status === 1)

const newestFirst = (a: CataloguePost, b: CataloguePost) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id
/**
 * One like weighs as much as ten views: 50 views with 3 likes score 80 and come before 75 views
 * without likes. Equal scores put the higher id first.
 */
const hottestFirst = (a: CataloguePost, b: CataloguePost) =>
  b.viewsCount + b.likesCount * 10 - (a.viewsCount + a.likesCount * 10) || b.id - a.id

function row(c: C, ctx: Ctx, post: CataloguePost) {
  return { ...postSummary(c, post), subBoardId: subBoardOf(ctx, post) }
}

/**
 * Pinned posts are looked up on each call, so a post appears in topPostList once it is both
 * approved and pinned. An empty backgroundImage stays an empty string and is not turned into a
 * URL.
 */
function boardRecord(c: C, ctx: Ctx, b: BoardSeed) {
  return {
    id: b.id,
    name: b.name,
    icon: fileUrl(c, b.icon),
    backgroundImage: b.backgroundImage ? fileUrl(c, b.backgroundImage) : '',
    sectionPopularity: b.sectionPopularity,
    description: b.description,
    topPostList: approved(ctx)
      .filter((p) => p.boardId === b.id && p.isPinned === 1)
      .sort(newestFirst)
      .map((p) => ({ postId: p.id, title: p.title })),
    subList: b.subList.map((s) => ({ id: s.id, name: s.name })),
  }
}

export default defineArea({
  name: AREA,
  seed: (): ForumState => ({ boards: seedBoards(), placed: {} }),
  register(api, ctx) {
    api.get('/post/board/list', (c) =>
      ok(
        c,
        forum(ctx).boards.map((b) => boardRecord(c, ctx, b)),
      ),
    )

    api.get('/post/board/details', (c) => {
      const board = findBoard(ctx, toInt(fields(c).boardId))
      if (!board) return fail(c, 500, '板块不存在')
      return ok(c, boardRecord(c, ctx, board))
    })

    // A board's posts, all of them (subBoardId 0) or one sub-board's.
    api.get('/post/list', (c) => {
      const f = fields(c)
      const boardId = toInt(f.boardId)
      // Left out or empty means 0, the whole board. A value that is not a number becomes undefined
      // and is refused below, not read as 0.
      const subBoardId = f.subBoardId === undefined || f.subBoardId === '' ? 0 : toInt(f.subBoardId)
      const type = f.type ?? 'new'
      if (boardId === undefined || subBoardId === undefined || (type !== 'new' && type !== 'hot'))
        return fail(c, 500, '参数错误')
      // The board itself is not looked up here, so an unknown boardId leaves no matching posts and
      // is not answered with an error.
      const posts = approved(ctx)
        .filter((p) => p.boardId === boardId && (subBoardId === 0 || subBoardOf(ctx, p) === subBoardId))
        .sort(type === 'hot' ? hottestFirst : newestFirst)
      return ok(
        c,
        page(posts, f).map((p) => row(c, ctx, p)),
      )
    })

    api.get('/post/my/follow/post/list', (c) => {
      const me = requireUser(c)
      const posts = approved(ctx)
        .filter((p) => ctx.core.follows.has(`${me.id}:${p.userId}`))
        .sort(newestFirst)
      return ok(
        c,
        page(posts, fields(c)).map((p) => row(c, ctx, p)),
      )
    })
  },
  registerTest(app, ctx) {
    // {boardId, subBoardId?, count}: adds `count` approved posts to that board, older than every other post.
    app.post('/__test/forum/posts', async (c) => {
      // A body that is not JSON becomes null, its fields read as undefined, and the check below
      // answers 400.
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      const boardId = toInt(body?.boardId)
      const subBoardId = body?.subBoardId === undefined ? undefined : toInt(body.subBoardId)
      const count = toInt(body?.count)
      // Tells a subBoardId that was sent but is not a number from one that was left out, which is
      // allowed.
      const badSub = body?.subBoardId !== undefined && subBoardId === undefined
      if (!findBoard(ctx, boardId) || count === undefined || count < 0 || badSub)
        return c.json({ error: '{boardId, subBoardId?, count} expected' }, 400)
      const state = catalogue(ctx)
      // Taken once before the loop, so the new posts count back from one fixed time. The start
      // value sorts after ordinary year-first times, so the first post replaces it.
      const oldest = state.posts.reduce((m, p) => (p.createTime < m ? p.createTime : m), '9999')
      // New ids continue from the highest one in use: with 120 as the highest, the first post
      // added gets 121.
      let id = state.posts.reduce((m, p) => Math.max(m, p.id), 0)
      for (let i = 0; i < count; i++) {
        id++
        const title = `板块帖子 ${i + 1}`
        // The hot score grows with i (10 for the first post, 10 + 2 + 20 = 32 for the third) while
        // the times get older, so the hot and new orders of one batch are opposite. Posts 1, 4, 7
        // and so on have a picture.
        state.posts.push({
          id,
          boardId: boardId!,
          userId: 1004,
          title,
          content: `${title} 的正文。`,
          pic: i % 3 === 0 ? [{ id: id * 100, hex: '6a8fd0', w: 480, h: 360 }] : [],
          isHot: 0,
          isPinned: 0,
          isPremium: 0,
          viewsCount: 10 + i,
          likesCount: i,
          commentsCount: 0,
          rewardCount: 0,
          status: 1,
          auditReason: '',
          // one minute older per post: they keep their order after the seeded posts
          createTime: minutesBefore(oldest, i + 1),
        })
        // Without a subBoardId nothing is placed, and subBoardOf falls back to its rule by id.
        if (subBoardId !== undefined) forum(ctx).placed[id] = subBoardId
      }
      return c.body(null, 204)
    })
  },
})

/** "YYYY-MM-DD HH:mm:ss" `n` minutes before `time` (read as UTC both ways). */
function minutesBefore(time: string, n: number): string {
  // The added T and Z make the text parse as UTC, and the slice cuts the milliseconds and the Z
  // off again, so the server's time zone has no influence. One minute before 00:00:30 gives
  // 23:59:30 of the previous day.
  const t = Date.parse(`${time.replace(' ', 'T')}Z`) - n * 60_000
  return new Date(t).toISOString().slice(0, 19).replace('T', ' ')
}
