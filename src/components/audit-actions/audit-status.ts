// Moderation status of a reviewed row (0 pending, 1 approved, 2 rejected, 3 deleted): its badge and the
// decisions it allows.

export interface AuditBadge {
  text: string
  kind: string
}

const BADGES: Record<number, AuditBadge> = {
  0: { text: '待审核', kind: 'pending' },
  1: { text: '已通过', kind: 'approved' },
  2: { text: '未通过', kind: 'rejected' },
  3: { text: '已删除', kind: 'deleted' },
}

/** The badge of a status, or `fallback` for one outside the four. */
export function auditBadge(status: unknown, fallback: AuditBadge): AuditBadge {
  return (typeof status === 'number' && BADGES[status]) || fallback
}

/** A pending or approved row can be rejected. */
export function canReject(status: unknown): boolean {
  return status === 0 || status === 1
}

/** A pending, rejected or deleted row can be approved. */
export function canApprove(status: unknown): boolean {
  return status === 0 || status === 2 || status === 3
}
