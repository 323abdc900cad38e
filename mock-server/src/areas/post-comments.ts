// Post comment threads: the top comments of a post with their replies, one comment with its post,
// the replies of a thread, and the submission of a comment or reply with uploaded images.
import { seedPosts } from '../../fixtures/catalogue.ts'
import { seedPostComments, type StoredPostComment } from '../../fixtures/post-comments.ts'
import { defineArea, fail, fields, ok, origin, toInt, type C, type Ctx } from '../area-helpers.ts'
import {
  registerTestComment,
  registerThreadReads,
  registerThreadSubmit,
  threadPage,
  topsOf,
  threadRow,
  type ThreadKind,
} from '../comment-threads.ts'
import { findPost } from './catalogue.ts'
import { uploadedImage } from './upload.ts'

export type { StoredPostComment } from '../../fixtures/post-comments.ts'

/**
 * nextCommentId has to stay above the ids in comments. Code that adds rows with ids of its own, as
 * the audit area does, must raise it as well.
 */
export interface PostCommentsState {
  comments: StoredPostComment[]
  nextCommentId: number
}

const AREA = 'post-comments'
const MIN_LENGTH = 2
const MAX_LENGTH = 2000
const MAX_IMAGES = 9

/**
 * Returns the live state, which other areas read and change directly.
 */
export function postComments(ctx: Ctx): PostCommentsState {
  return ctx.area<PostCommentsState>(AREA)
}

/**
 * The shared thread fields come first and the post's own are laid over them. isLike is fixed at 0,
 * whoever asks.
 */
function commentRow(c: C, ctx: Ctx, row: StoredPostComment) {
  const domain = `${origin(c)}/files/`
  return {
    ...threadRow(c, ctx, row),
    postId: row.postId,
    pic: row.pic.map((p) => ({ id: p.id, domain, imageKey: p.imageKey })),
    likesCount: row.likesCount,
    isLike: 0,
  }
}

/**
 * The adapter that the shared thread functions work through. The list, the thread reads and the
 * submission all get this same object, so a change to the row shape reaches each of them.
 */
const THREADS: ThreadKind<StoredPostComment> = {
  prefix: '/post/comment',
  comments: (ctx) => postComments(ctx).comments,
  row: commentRow,
  owner(_c, ctx, row) {
    const post = findPost(ctx, row.postId)
    // For a post that is gone or has status 3 the post is left undefined, and the comment can
    // still be shown without it.
    return { post: post && post.status !== 3 ? { id: post.id, title: post.title } : undefined }
  },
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
    // The 0 covers an empty seed, where the first id becomes 1. With ids up to 57 the next one is
    // 58.
    return { comments, nextCommentId: Math.max(0, ...comments.map((x) => x.id)) + 1 }
  },
  register(api, ctx) {
    api.get('/post/comment/list', (c) => {
      const f = fields(c)
      const post = findPost(ctx, toInt(f.postId))
      if (!post) return fail(c, 500, '帖子不存在')
      // Top comments run from the lowest floor up, unlike the post lists, which put the newest
      // first.
      const tops = topsOf(postComments(ctx).comments, (x) => x.postId === post.id).sort(
        (a, b) => a.commentFloor - b.commentFloor,
      )
      return ok(c, threadPage(c, ctx, THREADS, tops, f))
    })

    registerThreadReads(api, ctx, THREADS)

    // the images are the member's own uploads for post comments
    registerThreadSubmit(api, ctx, THREADS, {
      path: '/post/comment/submit',
      owner: (f) => {
        const post = findPost(ctx, toInt(f.postId))
        return post && post.status === 1 ? post : undefined
      },
      missing: '帖子不存在',
      mine: (post) => (x) => x.postId === post.id,
      topTo: (post) => post.userId,
      // Both limits are allowed lengths. The length counts UTF-16 units, so most emoji count as
      // two.
      checkContent: (content) =>
        content.length < MIN_LENGTH || content.length > MAX_LENGTH ? '请输入2-2000个字符' : null,
      // Returns either an error text or the fields to add to the row, so a plain string means
      // refusal.
      fields(f, me, post) {
        // Blank pieces are dropped: "12, 13,," gives two ids, and a missing imageList gives none,
        // which is allowed.
        const ids = String(f.imageList ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
        if (ids.length > MAX_IMAGES) return '最多上传9张图片'
        const pic = []
        for (const raw of ids) {
          const img = uploadedImage(ctx, toInt(raw))
          // An image must exist, belong to the sender and have been uploaded for post comments.
          // All three failures give the same message, and the first bad image ends the check
          // before anything is stored.
          if (!img || img.userId !== me.id || img.type !== 'post-comment') return '图片不存在'
          pic.push({ id: img.id, imageKey: img.imageKey })
        }
        return { postId: post.id, pic, likesCount: 0 }
      },
      store(post, row) {
        const state = postComments(ctx)
        // Takes the current counter value as the id and then raises it, so the id is set here and
        // not by the caller.
        const stored: StoredPostComment = { ...row, id: state.nextCommentId++ }
        state.comments.push(stored)
        // Keeps the count on the catalogue's post in step with the stored comments, replies as
        // well as top ones.
        post.commentsCount += 1
        return stored
      },
    })
  },
  // The recipient is the author of the replied comment, else the post's author, else 0 when the
  // post does not exist. Ids come from the same counter as real submissions, so the two kinds
  // cannot clash.
  registerTest(app, ctx) {
    // {postId, userId, content, parentCommentId?, repliedCommentId?, status?}: adds a comment as
    // given; the post need not exist (a comment whose post was removed).
    registerTestComment(
      app,
      ctx,
      '/__test/post-comments/comment',
      'postId',
      (ctx) => postComments(ctx).comments,
      (body, _place, replied) => ({
        postId: body.postId as number,
        pic: [],
        toUserId: replied?.userId ?? findPost(ctx, body.postId as number)?.userId ?? 0,
        likesCount: 0,
      }),
      (ctx) => postComments(ctx).nextCommentId++,
    )
  },
})
