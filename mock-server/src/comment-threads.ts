// Two-level comment threads, the same for app and post comments: the row a client gets, the replies
// of a thread, where a new comment or reply goes, and the read routes of one thread. Each area tells
// its kind apart by a small description (its routes, its store, what it adds to a row).
import {
  fail,
  fields,
  fileUrl,
  findUser,
  ok,
  page,
  requireUser,
  toInt,
  userBrief,
  type App,
  type C,
  type Ctx,
  type Fields,
  type Member,
} from './area-helpers.ts'

/** What every stored comment of a thread holds. */
export interface ThreadComment {
  id: number
  userId: number
  content: string
  /** ms */
  createTime: number
  /** 0 pending, 1 approved, 2 rejected, 3 deleted */
  status: number
  auditReason: string
  /** 0 for a top comment; else the id of its top comment */
  parentCommentId: number
  /** 0 for a top comment; else the id of the comment it answers */
  repliedCommentId: number
  /** floor of a top comment within its app or post, of a reply within its thread */
  commentFloor: number
  /** floor of the answered reply; 0 when it answers the top comment */
  repliedFloor: number
  toUserId: number
}

export interface ThreadKind<R extends ThreadComment> {
  /** the routes `${prefix}/details` and `${prefix}/sub/list` */
  prefix: string
  comments(ctx: Ctx): R[]
  /** a comment as a client gets it: `threadRow` and the kind's own fields */
  row(c: C, ctx: Ctx, r: R): Record<string, unknown>
  /** what a comment's page shows of the app or post it comments on */
  owner(c: C, ctx: Ctx, r: R): Record<string, unknown>
}

/** "N秒钟前" … "N天前", then the date. */
export function timeText(ms: number, now: number): string {
  const s = Math.max(0, Math.floor((now - ms) / 1000))
  if (s < 60) return `${s}秒钟前`
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

/** The fields every comment row carries: its identities, author, text, time and place in the thread. */
export function threadRow(c: C, ctx: Ctx, row: ThreadComment) {
  const { core } = ctx
  const author = findUser(core, row.userId)
  const to = row.toUserId ? findUser(core, row.toUserId) : undefined
  return {
    id: row.id,
    userId: row.userId,
    user: author ? userBrief(c, author) : undefined,
    nickname: author?.nickname ?? '',
    photo: author ? fileUrl(c, author.photo) : '',
    content: row.content,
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
  }
}

/** The approved replies of a thread, by floor. */
export function repliesOf<R extends ThreadComment>(rows: R[], topId: number): R[] {
  return rows
    .filter((r) => r.parentCommentId === topId && r.status === 1)
    .sort((a, b) => a.commentFloor - b.commentFloor)
}

/** The approved top comments of one app or post (`mine` tells its rows). */
export function topsOf<R extends ThreadComment>(rows: R[], mine: (r: R) => boolean): R[] {
  return rows.filter((x) => mine(x) && x.parentCommentId === 0 && x.status === 1)
}

/** One page of top comments, each with its approved replies. */
export function threadPage<R extends ThreadComment>(
  c: C,
  ctx: Ctx,
  kind: ThreadKind<R>,
  tops: R[],
  f: Fields,
) {
  return page(tops, f).map((top) => ({
    ...kind.row(c, ctx, top),
    subCommentList: repliesOf(kind.comments(ctx), top.id).map((r) => kind.row(c, ctx, r)),
  }))
}

/** The floor after the highest of `rows`. */
export function nextFloor(rows: ThreadComment[]): number {
  return Math.max(0, ...rows.map((x) => x.commentFloor)) + 1
}

type Place = Pick<
  ThreadComment,
  'parentCommentId' | 'repliedCommentId' | 'commentFloor' | 'repliedFloor' | 'toUserId'
>

/**
 * Where a submitted comment goes: a top comment of its app or post (`mine` tells its rows), or a
 * reply in a thread of it, answering the top comment or one of the thread's replies; a refusal text
 * when the thread or the answered comment is not there. A top comment answers `topTo`.
 */
export function placeComment<R extends ThreadComment>(
  rows: R[],
  mine: (r: R) => boolean,
  parentId: number,
  repliedId: number,
  topTo: number,
): Place | string {
  if (parentId === 0) {
    const floor = nextFloor(rows.filter((x) => mine(x) && x.parentCommentId === 0))
    return { parentCommentId: 0, repliedCommentId: 0, commentFloor: floor, repliedFloor: 0, toUserId: topTo }
  }
  const top = rows.find((x) => x.id === parentId && x.parentCommentId === 0 && mine(x))
  if (!top) return '评论不存在'
  const replied =
    repliedId === top.id ? top : rows.find((x) => x.id === repliedId && x.parentCommentId === top.id)
  if (!replied) return '回复的评论不存在'
  return {
    parentCommentId: top.id,
    repliedCommentId: replied.id,
    commentFloor: nextFloor(rows.filter((x) => x.parentCommentId === top.id)),
    repliedFloor: replied === top ? 0 : replied.commentFloor,
    toUserId: replied.userId,
  }
}

/** What a kind of comment checks and stores when a member submits one. */
export interface ThreadSubmit<R extends ThreadComment, O> {
  path: string
  /** the commented app or post of the fields, when it may be commented */
  owner: (f: Fields) => O | undefined
  missing: string
  /** rows of the same app or post */
  mine: (owner: O) => (r: R) => boolean
  /** whom a top comment answers */
  topTo: (owner: O) => number
  /** the kind's own fields of the new row (text and images checked), or a refusal text */
  fields: (f: Fields, me: Member, owner: O) => Omit<R, keyof ThreadComment | 'userId'> | string
  checkContent: (content: string) => string | null
  /** keeps the new row (its id given) */
  store: (owner: O, row: Omit<R, 'id'>) => R
}

/**
 * The submission of a comment or reply: the author is the member of the token; the app or post, the
 * thread and the answered member are checked here.
 */
export function registerThreadSubmit<R extends ThreadComment, O>(
  api: App,
  ctx: Ctx,
  kind: ThreadKind<R>,
  s: ThreadSubmit<R, O>,
): void {
  api.post(s.path, (c) => {
    const me = requireUser(c)
    const f = fields(c)
    const owner = s.owner(f)
    if (!owner) return fail(c, 500, s.missing)
    const content = typeof f.content === 'string' ? f.content : ''
    const refused = s.checkContent(content)
    if (refused) return fail(c, 500, refused)
    const own = s.fields(f, me, owner)
    if (typeof own === 'string') return fail(c, 500, own)
    const parentId = toInt(f.parentCommentId) ?? 0
    const repliedId = toInt(f.repliedCommentId) ?? 0
    const place = placeComment(kind.comments(ctx), s.mine(owner), parentId, repliedId, s.topTo(owner))
    if (typeof place === 'string') return fail(c, 500, place)
    const base = { userId: me.id, content, createTime: ctx.core.now(), status: 1, auditReason: '' }
    const row = s.store(owner, { ...own, ...base, ...place } as Omit<R, 'id'>)
    return ok(c, { id: row.id }, parentId === 0 ? '评论成功' : '回复成功')
  })
}

/** The read routes of one thread: the comment with what it comments on, and its replies. */
export function registerThreadReads<R extends ThreadComment>(api: App, ctx: Ctx, kind: ThreadKind<R>): void {
  api.get(`${kind.prefix}/details`, (c) => {
    const id = toInt(fields(c).commentId)
    const row = kind.comments(ctx).find((x) => x.id === id)
    if (!row) return fail(c, 500, '评论不存在')
    return ok(c, { ...kind.row(c, ctx, row), ...kind.owner(c, ctx, row) })
  })

  api.get(`${kind.prefix}/sub/list`, (c) => {
    const f = fields(c)
    const id = toInt(f.commentId)
    if (id === undefined) return fail(c, 500, '参数错误')
    return ok(
      c,
      page(repliesOf(kind.comments(ctx), id), f).map((r) => kind.row(c, ctx, r)),
    )
  })
}

/** A test route's JSON object body, or null when it is none. */
export async function jsonObject(c: C): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** What a test gives for a comment it adds: `{<owner>, userId, content, parentCommentId?, repliedCommentId?, status?}`. */
export type TestComment = Record<string, unknown> & { userId: number; content: string; status?: number }

/**
 * The test route `path` that adds a comment as given: a top comment of its owner when
 * `parentCommentId` is 0, else a reply in that thread answering `repliedCommentId` (the top comment
 * when absent). `make` gives the kind's own fields of the row and whom it answers.
 */
export function registerTestComment<R extends ThreadComment>(
  app: App,
  ctx: Ctx,
  path: string,
  owner: string,
  rows: (ctx: Ctx) => R[],
  make: (
    body: TestComment,
    place: Omit<Place, 'toUserId'>,
    replied: R | undefined,
  ) => Omit<R, keyof ThreadComment | 'userId'> & { toUserId: number },
  nextId: (ctx: Ctx) => number,
): void {
  app.post(path, async (c) => {
    const body = await jsonObject(c)
    if (
      !body ||
      !Number.isInteger(body[owner]) ||
      !Number.isInteger(body.userId) ||
      typeof body.content !== 'string'
    ) {
      return c.json(
        { error: `{${owner}, userId, content, parentCommentId?, repliedCommentId?, status?} expected` },
        400,
      )
    }
    const all = rows(ctx)
    const parentCommentId = (body.parentCommentId as number | undefined) ?? 0
    const repliedCommentId = (body.repliedCommentId as number | undefined) ?? parentCommentId
    const replied = all.find((x) => x.id === repliedCommentId)
    const mine = (x: R) => (x as unknown as Record<string, unknown>)[owner] === body[owner]
    const siblings = all.filter((x) =>
      parentCommentId ? x.parentCommentId === parentCommentId : mine(x) && x.parentCommentId === 0,
    )
    const place = {
      parentCommentId,
      repliedCommentId: parentCommentId ? repliedCommentId : 0,
      commentFloor: nextFloor(siblings),
      repliedFloor: replied && replied.parentCommentId !== 0 ? replied.commentFloor : 0,
    }
    const t = body as TestComment
    const row = {
      userId: t.userId,
      content: t.content,
      createTime: ctx.core.now(),
      status: t.status ?? 1,
      auditReason: '',
      ...place,
      ...make(t, place, replied),
      id: nextId(ctx),
    } as R
    all.push(row)
    return c.json(row)
  })
}
