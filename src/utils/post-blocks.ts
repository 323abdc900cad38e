// Post bodies: the `contentBlocks` JSON text of a post and its list of blocks, for showing and editing.
import type {
  BlockId,
  ImageBlock,
  PostBodyBlock,
  PostBodyBlockType,
  PostRecord,
  StoredBlock,
  TextBlock,
} from '@/types/post'
import type { ImageRef } from '@/types/common'

export const BLOCK_TYPES: readonly PostBodyBlockType[] = [
  'text',
  'image',
  'mention-user',
  'mention-post',
  'mention-app',
]

/** The fields of a post record that its body is read from. */
export type BodySource = Partial<
  Pick<PostRecord, 'content' | 'contentBlocks' | 'pic' | 'users' | 'posts' | 'apps' | 'userList' | 'postList'>
>

/** The block's kind when it is one of the five, else null. */
export function blockKind(block: StoredBlock | null | undefined): PostBodyBlockType | null {
  const t = block?.type
  return typeof t === 'string' && (BLOCK_TYPES as readonly string[]).includes(t)
    ? (t as PostBodyBlockType)
    : null
}

/** A block id: the time in ms followed by up to nine base-36 characters of a random fraction. */
export function newBlockId(): string {
  return String(Date.now()) + Math.random().toString(36).slice(2, 11)
}

type Loose = Record<string, unknown>

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A JSON text as a list of blocks; null when it is not JSON or not an array. */
function parseList(text: string): StoredBlock[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  // an entry that is not an object is kept as a row that shows nothing
  return parsed.map((b: unknown) =>
    b && typeof b === 'object' && !Array.isArray(b) ? (b as StoredBlock) : {},
  )
}

/** The stored blocks of a post; empty for a missing or empty text, bad JSON, or JSON that is no array. */
export function parseBodyBlocks(post: BodySource | null | undefined): StoredBlock[] {
  const text = post?.contentBlocks
  if (typeof text !== 'string' || text === '') return []
  return parseList(text) ?? []
}

const picUrl = (p: ImageRef) => (p.domain ?? '') + (p.imageKey ?? '')

/** The address an image block is shown at: its own web address, else its upload's in `pic`, else empty. */
export function bodyImageUrl(stored: StoredBlock, post: BodySource | null | undefined): string {
  const block = stored as Loose
  const url = block.url
  if (typeof url === 'string' && url.startsWith('http')) return url
  const pic = Array.isArray(post?.pic) ? post!.pic : []
  const hit = pic.find((p) => p && sameId(block.imageId, p.id))
  return hit ? picUrl(hit) : ''
}

function lookup<T extends { id?: unknown }>(list: T[] | undefined, id: unknown): T | undefined {
  return Array.isArray(list) ? list.find((r) => r && sameId(id, r.id)) : undefined
}

/** A stored block with its display fields from the post's lookup lists. */
export function resolveBodyBlock(stored: StoredBlock, post: BodySource | null | undefined): StoredBlock {
  const block = stored as Loose
  switch (blockKind(stored)) {
    case 'image':
      return { ...block, url: bodyImageUrl(block, post) }
    case 'mention-user':
      return { ...(lookup(post?.users, block.userId) ?? block), type: 'mention-user', userId: block.userId }
    case 'mention-post':
      return { ...(lookup(post?.posts, block.postId) ?? block), type: 'mention-post', postId: block.postId }
    case 'mention-app':
      return { ...(lookup(post?.apps, block.appId) ?? block), type: 'mention-app', appId: block.appId }
    default:
      return block
  }
}

/** The preview list of a body: every image block's address in body order, empty ones left out. */
export function bodyImageUrls(blocks: StoredBlock[], post: BodySource | null | undefined): string[] {
  return blocks
    .filter((b) => blockKind(b) === 'image')
    .map((b) => bodyImageUrl(b, post))
    .filter((u) => u !== '')
}

// ---- the composer ---------------------------------------------------------------

/** The stored form of an editor's blocks: blank texts dropped, mentions reduced to their id field. */
export function serializeBodyBlocks(blocks: readonly StoredBlock[]): string {
  const list: StoredBlock[] = []
  for (const stored of blocks) {
    const b = stored as Loose
    const kind = blockKind(stored)
    if (kind === 'text') {
      const content = typeof b.content === 'string' ? b.content : ''
      if (content.trim() !== '') list.push({ id: b.id, type: 'text', content })
    } else if (kind === 'image') {
      list.push({ id: b.id, type: 'image', url: b.url, uploading: b.uploading === true, imageId: b.imageId })
    } else if (kind === 'mention-user') list.push({ type: kind, userId: b.userId })
    else if (kind === 'mention-post') list.push({ type: kind, postId: b.postId })
    else if (kind === 'mention-app') list.push({ type: kind, appId: b.appId })
    else list.push(b)
  }
  return JSON.stringify(list)
}

const textBlock = (content: string, id: BlockId = newBlockId()): TextBlock => ({ id, type: 'text', content })

const idItems = (text: unknown): number[] =>
  (typeof text === 'string' ? text.split(',') : [])
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)

/**
 * A post's body as the composer edits it: blocks with fresh ids, display fields, a text block last.
 * It starts from what the post page shows: a post without blocks (none stored, "[]", bad JSON) is its
 * `content` text and its `pic` images, and an image block shows the address the page shows.
 */
export function editorBlocksOf(post: BodySource | null | undefined): StoredBlock[] {
  const content = typeof post?.content === 'string' ? post.content : ''
  const stored = parseBodyBlocks(post)
  // some older posts hold their block list in `content`
  const older = stored.length === 0 && content.startsWith('[') ? (parseList(content) ?? []) : []
  const parsed = stored.length > 0 ? stored : older.length > 0 ? older : null
  const plain = parsed === null
  const blocks: StoredBlock[] = parsed ? [...parsed] : [textBlock(content)]
  const has = (kind: PostBodyBlockType) => blocks.some((b) => blockKind(b) === kind)

  if (plain || !has('image')) {
    for (const p of Array.isArray(post?.pic) ? post!.pic : []) {
      if (!p) continue
      const image: ImageBlock = { id: '', type: 'image', url: picUrl(p), uploading: false, imageId: p.id }
      blocks.push(image)
    }
  }
  if (plain || !has('mention-user')) {
    for (const id of idItems(post?.userList))
      blocks.push({ type: 'mention-user', userId: id, nickname: '用户' + id })
  }
  if (plain || !has('mention-post')) {
    for (const id of idItems(post?.postList))
      blocks.push({ type: 'mention-post', postId: id, title: '帖子' + id })
  }

  const out = blocks.map((stored): StoredBlock => {
    const b = stored as Loose
    const block: StoredBlock = { ...b, id: newBlockId() }
    switch (blockKind(stored)) {
      case 'image': {
        // a local address of the device that wrote the post is shown from the post's `pic`, as the post page does
        const shown = bodyImageUrl(b, post)
        return shown ? { ...block, url: shown } : block
      }
      case 'mention-user': {
        const hit = lookup(post?.users, b.userId)
        return hit ? { ...block, nickname: hit.nickname, photo: hit.photo } : block
      }
      case 'mention-post': {
        const hit = lookup(post?.posts, b.postId)
        return hit ? { ...block, title: hit.title } : block
      }
      case 'mention-app': {
        const hit = lookup(post?.apps, b.appId)
        if (!hit) return block
        const { name, icon, version, downloadCount, size, features } = hit
        return { ...block, appName: name, icon, version, downloadCount, size, features }
      }
      default:
        return block
    }
  })
  if (blockKind(out[out.length - 1]) !== 'text') out.push(textBlock(''))
  return out
}

/** Narrows a stored block to a known kind. */
export function isBodyBlock(block: StoredBlock): block is PostBodyBlock {
  return blockKind(block) !== null
}
