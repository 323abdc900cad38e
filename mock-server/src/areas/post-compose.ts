// The post composer's endpoint: a new post or a rewrite of one, with a block body. Posts are the
// catalogue's; the body goes to the post detail area and the sub-board to the forum's placements.
import { formatTime } from '../../fixtures/catalogue.ts'
import {
  defineArea,
  fail,
  fields,
  ok,
  origin,
  requireUser,
  toInt,
  Refusal,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { catalogue, findPost, type CataloguePost } from './catalogue.ts'
import { uploadedImage } from './upload.ts'

/** What this area reads and writes of the forum area. */
interface ForumView {
  boards: { id: number; subList: { id: number }[] }[]
  placed: Record<number, number>
}
/** What this area writes of the post detail area: the stored `contentBlocks` text by post id. */
interface PostDetailView {
  bodies: Record<number, { text: string; pic?: { id: number }[] }>
}

type Block = Record<string, unknown>

const isRecord = (v: unknown): v is Block => !!v && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown) => (typeof v === 'number' ? Number.isInteger(v) && v > 0 : toInt(v) !== undefined)

/** Ids of the images a post already shows: its own pictures and the images of its stored body. */
function imagesOf(ctx: Ctx, post: CataloguePost | undefined): Set<number> {
  const ids = new Set<number>()
  if (!post) return ids
  const body = ctx.area<PostDetailView>('post-detail').bodies[post.id]
  for (const p of [...post.pic, ...(body?.pic ?? [])]) ids.add(p.id)
  try {
    const old: unknown = body ? JSON.parse(body.text) : []
    if (Array.isArray(old))
      for (const b of old)
        if (isRecord(b) && b.type === 'image' && typeof b.imageId === 'number') ids.add(b.imageId)
  } catch {
    /* a body that is no JSON has no images */
  }
  return ids
}

/**
 * The body as it is stored, or the reason it is refused. Image blocks name an image this member has
 * uploaded for a post (kept at the stand-in path of that upload) or one the rewritten post already shows.
 */
function storedBody(
  c: C,
  ctx: Ctx,
  userId: number,
  text: unknown,
  post: CataloguePost | undefined,
): { blocks: Block[] } | { error: string } {
  const own = imagesOf(ctx, post)
  const here = `${origin(c)}/`
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined
  } catch {
    return { error: '帖子内容格式错误' }
  }
  if (!Array.isArray(parsed)) return { error: '帖子内容格式错误' }
  const blocks: Block[] = []
  for (const b of parsed) {
    if (!isRecord(b)) return { error: '帖子内容格式错误' }
    switch (b.type) {
      case 'text':
        if (typeof b.content !== 'string') return { error: '帖子内容格式错误' }
        if (b.content.trim() !== '') blocks.push({ id: b.id, type: 'text', content: b.content })
        break
      case 'image': {
        const imageId = toInt(typeof b.imageId === 'number' ? String(b.imageId) : b.imageId)
        const img = uploadedImage(ctx, imageId)
        if (b.uploading === true) return { error: '图片未上传完成' }
        if (img && img.userId === userId && img.type === 'post') {
          blocks.push({ id: b.id, type: 'image', url: img.path, uploading: false, imageId: img.id })
        } else if (imageId !== undefined && own.has(imageId) && typeof b.url === 'string') {
          const url = b.url.startsWith(here) ? b.url.slice(here.length - 1) : b.url
          blocks.push({ id: b.id, type: 'image', url, uploading: false, imageId })
        } else {
          return { error: '图片未上传完成' }
        }
        break
      }
      case 'mention-user':
      case 'mention-post':
      case 'mention-app': {
        const key = b.type === 'mention-user' ? 'userId' : b.type === 'mention-post' ? 'postId' : 'appId'
        if (!isId(b[key])) return { error: '帖子内容格式错误' }
        blocks.push({ type: b.type, [key]: Number(b[key]) })
        break
      }
      default:
        return { error: '帖子内容格式错误' }
    }
  }
  return blocks.length ? { blocks } : { error: '请输入帖子内容' }
}

/** The plain text of a body, for lists and search. */
const plainText = (blocks: Block[]) =>
  blocks
    .filter((b) => b.type === 'text')
    .map((b) => b.content as string)
    .join('\n')

function submit(c: C, ctx: Ctx) {
  const me = requireUser(c)
  const f = fields(c)
  const title = typeof f.title === 'string' ? f.title : ''
  if (title.length < 2 || title.length > 100) return fail(c, 500, '帖子标题请输入2-100个字符')
  const forum = ctx.area<ForumView>('forum')
  const boardId = toInt(f.boardId)
  const subBoardId = toInt(f.subBoardId)
  const board = forum.boards.find((b) => b.id === boardId)
  if (!board || !board.subList.some((s) => s.id === subBoardId)) return fail(c, 500, '请选择板块')

  let post: CataloguePost | undefined
  const rewrite = f.postId !== undefined
  if (rewrite) {
    post = findPost(ctx, toInt(f.postId))
    if (!post || post.status === 3) return fail(c, 500, '帖子不存在')
    if (post.userId !== me.id && !me.permissions.includes(`post:${post.boardId}:edit`))
      throw new Refusal(403, '没有权限')
  }
  const body = storedBody(c, ctx, me.id, f.contentBlocks, post)
  if ('error' in body) return fail(c, 500, body.error)

  const posts = catalogue(ctx).posts
  if (!post) {
    post = {
      id: posts.reduce((m, p) => Math.max(m, p.id), 0) + 1,
      boardId: board.id,
      userId: me.id,
      title,
      content: '',
      pic: [],
      isHot: 0,
      isPinned: 0,
      isPremium: 0,
      viewsCount: 0,
      likesCount: 0,
      commentsCount: 0,
      rewardCount: 0,
      status: 0,
      auditReason: '',
      createTime: formatTime(ctx.core.now()),
    }
    posts.push(post)
  }
  // a rewritten post is reviewed again
  Object.assign(post, {
    title,
    boardId: board.id,
    content: plainText(body.blocks),
    status: 0,
    auditReason: '',
  })
  forum.placed[post.id] = subBoardId!
  ctx.area<PostDetailView>('post-detail').bodies[post.id] = { text: JSON.stringify(body.blocks) }
  return ok(c, post.id, rewrite ? '修改成功，等待审核' : '发布成功，等待审核')
}

export default defineArea({
  name: 'post-compose',
  register(api, ctx) {
    api.post('/post/submit', (c) => submit(c, ctx))
  },
})
