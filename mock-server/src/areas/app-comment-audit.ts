// App comment moderation: the comments by status and the moderator's decision. The comments are the
// app detail area's; this area adds the audit seed to them once and keeps no copy of its own.
import { auditCommentSeeds } from '../../fixtures/app-comment-audit.ts'
import {
  defineArea,
  fail,
  fields,
  ok,
  page,
  requirePermission,
  toInt,
  type C,
  type Ctx,
} from '../area-helpers.ts'
import { threadRow } from '../comment-threads.ts'
import { appDetail, type StoredComment } from '../app-state.ts'

const AREA = 'app-comment-audit'
const PERMISSION = 'app:comment:audit'
const MIN = 60_000

interface AuditState {
  /** whether the audit seed has joined the app detail area's comments since the last reset */
  joined: boolean
}

/** Every app comment, the audit seed included. */
function allComments(ctx: Ctx): StoredComment[] {
  const state = ctx.area<AuditState>(AREA)
  const detail = appDetail(ctx)
  if (!state.joined) {
    state.joined = true
    const now = ctx.core.now()
    for (const s of auditCommentSeeds()) {
      const floor = Math.max(
        0,
        ...detail.comments
          .filter((x) => x.appId === s.appId && x.parentCommentId === 0)
          .map((x) => x.commentFloor),
      )
      detail.comments.push({
        id: detail.nextCommentId++,
        appId: s.appId,
        userId: s.userId,
        content: s.content,
        createTime: now - s.minutesAgo * MIN,
        status: s.status,
        auditReason: s.auditReason ?? '',
        parentCommentId: 0,
        repliedCommentId: 0,
        commentFloor: floor + 1,
        repliedFloor: 0,
        toUserId: 0,
      })
    }
  }
  return detail.comments
}

function auditRow(c: C, ctx: Ctx, row: StoredComment) {
  return { ...threadRow(c, ctx, row), appId: row.appId }
}

export default defineArea({
  name: AREA,
  seed: (): AuditState => ({ joined: false }),
  register(api, ctx) {
    api.get('/app/comments/audit/list', (c) => {
      requirePermission(c, PERMISSION)
      const f = fields(c)
      const status = toInt(f.status)
      if (status === undefined || status < 0 || status > 3) return fail(c, 500, '参数错误')
      const rows = allComments(ctx)
        .filter((x) => x.status === status)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      return ok(
        c,
        page(rows, f).map((r) => auditRow(c, ctx, r)),
      )
    })

    api.post('/app/comments/audit', (c) => {
      requirePermission(c, PERMISSION)
      const f = fields(c)
      const id = toInt(f.commentId)
      const row = allComments(ctx).find((x) => x.id === id)
      if (!row) return fail(c, 500, '评论不存在')
      const status = toInt(f.status)
      if (status !== 1 && status !== 2) return fail(c, 500, '参数错误')
      row.status = status
      row.auditReason = status === 2 ? String(f.auditReason ?? '') : ''
      return ok(c, null, '审核成功')
    })
  },
})
