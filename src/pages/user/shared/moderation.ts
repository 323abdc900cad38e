// What the photo, signature and order review cards share: the tabs, the status tag, the buttons.

export const AUDIT_TABS = [
  { title: '待审核', status: 0 },
  { title: '已通过', status: 1 },
  { title: '未通过', status: 2 },
] as const

export type Decision = 1 | 2

const TAGS: Record<number, { text: string; kind: string }> = {
  0: { text: '待审核', kind: 'pending' },
  1: { text: '已通过', kind: 'approved' },
  2: { text: '未通过', kind: 'rejected' },
}

export function auditTag(status: number): { text: string; kind: string } {
  return TAGS[status] ?? { text: '未知', kind: 'unknown' }
}

export function auditButtons(status: number): { text: string; decision: Decision }[] {
  switch (status) {
    case 0:
      return [
        { text: '通过', decision: 1 },
        { text: '拒绝', decision: 2 },
      ]
    case 1:
      return [{ text: '拒绝', decision: 2 }]
    case 2:
      return [{ text: '通过', decision: 1 }]
    default:
      return []
  }
}
