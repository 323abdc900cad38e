// Post comment threads: the top comments of a post with their replies, one comment with its post,
// the replies of a thread, and the submission of a comment or reply with uploaded images.
import { seedPosts } from '../../fixtures/catalogue.ts'
import { seedPostComments, type StoredPostComment } from '../../fixtures/post-comments.ts'
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  findUser,
  ok,
  origin,
  page,
  requireUser,
  toInt,
  userBrief,
  type C,
  type Ctx,
} from '../kit.ts'
import { timeText } from './app-detail.ts'
import { findPost } from './catalogue.ts'
import { uploadedImage } from './upload.ts'

export type { StoredPostComment } from '../../fixtures/post-comments.ts'

export interface PostCommentsState {
  comments: StoredPostComment[]
  nextCommentId: number
}

const AREA = 'post-comments'
const MIN_LENGTH = 2
const MAX_LENGTH = 2000
const MAX_IMAGES = 9

export function postComments(ctx: Ctx): PostCommentsState {
  return ctx.area<PostCommentsState>(AREA)
}

function commentRow(c: C, ctx: Ctx, row: StoredPostComment) {
  const { core } = ctx
  const author = findUser(core, row.userId)
  const to = row.toUserId ? findUser(core, row.toUserId) : undefined
  const domain = `${origin(c)}/files/`
  return {
    id: row.id,
    postId: row.postId,
    userId: row.userId,
    user: author ? userBrief(c, author) : undefined,
    nickname: author?.nickname ?? '',
    photo: author ? fileUrl(c, author.photo) : '',
    content: row.content,
    pic: row.pic.map((p) => ({ id: p.id, domain, imageKey: p.imageKey })),
    time: timeText(row.createTime, core.now()),
    status: row.status,
    auditReason: row.auditReason,
    parentCommentId: row.parentCommentId,
    repliedCommentId: row.repliedCommentId,
    commentFloor: row.commentFloor,
    repliedFloor: row.repliedFloor,
    toUserId: row.toUserId,
    toUser: to ? { id: to.id, nickname: to.nickname, photo: fileUrl(c, to.photo) } : undefined,
    toUserNickname: to?.nickname ?? '',
    likesCount: row.likesCount,
    isLike: 0,
  }
}

function repliesOf(ctx: Ctx, topId: number): StoredPostComment[] {
  return postComments(ctx)
    .comments.filter((r) => r.parentCommentId === topId && r.status === 1)
    .sort((a, b) => a.commentFloor - b.commentFloor)
}

function nextFloor(rows: StoredPostComment[]): number {
  return Math.max(0, ...rows.map((x) => x.commentFloor)) + 1
}

export default defineArea({
  name: AREA,
  seed: (core): PostCommentsState => {
    // the catalogue's posts as its fixture seeds them: approved ones get comments
    const posts = seedPosts()
    const comments = seedPostComments(
      core.now(),
      posts.filter((p) => p.status === 1).map((p) => p.id),
      (postId) => posts.find((p) => p.id === postId)?.userId ?? 0,
    )
    return { comments, nextCommentId: Math.max(0, ...comments.map((x) => x.id)) + 1 }
  },
  register(api, ctx) {
    api.get('/post/comment/list', (c) => {
      const f = fields(c)
      const post = findPost(ctx, toInt(f.postId))
      if (!post) return fail(c, 500, '帖子不存在')
      const tops = postComments(ctx)
        .comments.filter((x) => x.postId === post.id && x.parentCommentId === 0 && x.status === 1)
        .sort((a, b) => a.commentFloor - b.commentFloor)
      return ok(
        c,
        page(tops, f).map((top) => ({
          ...commentRow(c, ctx, top),
          subCommentList: repliesOf(ctx, top.id).map((r) => commentRow(c, ctx, r)),
        })),
      )
    })

    api.get('/post/comment/details', (c) => {
      const id = toInt(fields(c).commentId)
      const row = postComments(ctx).comments.find((x) => x.id === id)
      if (!row) return fail(c, 500, '评论不存在')
      const post = findPost(ctx, row.postId)
      return ok(c, {
        ...commentRow(c, ctx, row),
        post: post && post.status !== 3 ? { id: post.id, title: post.title } : undefined,
      })
    })

    api.get('/post/comment/sub/list', (c) => {
      const f = fields(c)
      const id = toInt(f.commentId)
      if (id === undefined) return fail(c, 500, '参数错误')
      return ok(
        c,
        page(repliesOf(ctx, id), f).map((r) => commentRow(c, ctx, r)),
      )
    })

    // The author is the member of the token; the thread, the answered member and the images are
    // checked here.
    api.post('/post/comment/submit', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      const post = findPost(ctx, toInt(f.postId))
      if (!post || post.status !== 1) return fail(c, 500, '帖子不存在')
      const content = typeof f.content === 'string' ? f.content : ''
      if (content.length < MIN_LENGTH || content.length > MAX_LENGTH)
        return fail(c, 500, '请输入2-2000个字符')

      const ids = String(f.imageList ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (ids.length > MAX_IMAGES) return fail(c, 500, '最多上传9张图片')
      const pic = []
      for (const raw of ids) {
        const img = uploadedImage(ctx, toInt(raw))
        if (!img || img.userId !== me.id || img.type !== 'post-comment') return fail(c, 500, '图片不存在')
        pic.push({ id: img.id, imageKey: img.imageKey })
      }

      const state = postComments(ctx)
      const parentId = toInt(f.parentCommentId) ?? 0
      const repliedId = toInt(f.repliedCommentId) ?? 0
      const base = { postId: post.id, userId: me.id, content, pic, createTime: ctx.core.now(), status: 1 }
      const add = (row: Omit<StoredPostComment, 'id' | 'auditReason' | 'likesCount'>) => {
        const stored: StoredPostComment = {
          ...row,
          id: state.nextCommentId++,
          auditReason: '',
          likesCount: 0,
        }
        state.comments.push(stored)
        post.commentsCount += 1
        return stored
      }

      if (parentId === 0) {
        const row = add({
          ...base,
          parentCommentId: 0,
          repliedCommentId: 0,
          commentFloor: nextFloor(
            state.comments.filter((x) => x.postId === post.id && x.parentCommentId === 0),
          ),
          repliedFloor: 0,
          toUserId: post.userId,
        })
        return ok(c, { id: row.id }, '评论成功')
      }

      const top = state.comments.find(
        (x) => x.id === parentId && x.parentCommentId === 0 && x.postId === post.id,
      )
      if (!top) return fail(c, 500, '评论不存在')
      const replied =
        repliedId === top.id
          ? top
          : state.comments.find((x) => x.id === repliedId && x.parentCommentId === top.id)
      if (!replied) return fail(c, 500, '回复的评论不存在')
      const row = add({
        ...base,
        parentCommentId: top.id,
        repliedCommentId: replied.id,
        commentFloor: nextFloor(state.comments.filter((x) => x.parentCommentId === top.id)),
        repliedFloor: replied === top ? 0 : replied.commentFloor,
        toUserId: replied.userId,
      })
      return ok(c, { id: row.id }, '回复成功')
    })
  },
  registerTest(app, ctx) {
    // {postId, userId, content, parentCommentId?, repliedCommentId?, status?}: adds a comment as
    // given; the post need not exist (a comment whose post was removed).
    app.post('/__test/post-comments/comment', async (c) => {
      let body: Record<string, unknown> | null = null
      try {
        const parsed: unknown = await c.req.json()
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>
      } catch {
        body = null
      }
      if (
        !body ||
        !Number.isInteger(body.postId) ||
        !Number.isInteger(body.userId) ||
        typeof body.content !== 'string'
      ) {
        return c.json(
          { error: '{postId, userId, content, parentCommentId?, repliedCommentId?, status?} expected' },
          400,
        )
      }
      const state = postComments(ctx)
      const parentCommentId = (body.parentCommentId as number | undefined) ?? 0
      const repliedCommentId = (body.repliedCommentId as number | undefined) ?? parentCommentId
      const replied = state.comments.find((x) => x.id === repliedCommentId)
      const siblings = state.comments.filter((x) =>
        parentCommentId
          ? x.parentCommentId === parentCommentId
          : x.postId === body.postId && x.parentCommentId === 0,
      )
      const row: StoredPostComment = {
        id: state.nextCommentId++,
        postId: body.postId as number,
        userId: body.userId as number,
        content: body.content as string,
        pic: [],
        createTime: ctx.core.now(),
        status: (body.status as number | undefined) ?? 1,
        auditReason: '',
        parentCommentId,
        repliedCommentId,
        commentFloor: nextFloor(siblings),
        repliedFloor: replied && replied.id !== parentCommentId ? replied.commentFloor : 0,
        toUserId: replied?.userId ?? findPost(ctx, body.postId as number)?.userId ?? 0,
        likesCount: 0,
      }
      state.comments.push(row)
      return c.json(row)
    })
  },
})
