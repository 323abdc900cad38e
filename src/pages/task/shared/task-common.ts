// Names shared by the task pages.

/** The small coin icon beside a task's reward. */
export const coinIconPath = '/static/coin-size.png'

export const TASK_AUDIT_PERMISSION = 'task:audit'

const REVIEW_STATUS: Record<number, { text: string; color: string }> = {
  0: { text: '审核中', color: '#eea106' },
  1: { text: '审核通过', color: '#05c71c' },
  [-1]: { text: '审核不通过', color: '#f00000' },
}

/** Text and colour of a review status; other values have neither. */
export function reviewStatus(status: unknown): { text: string; color?: string } {
  return (typeof status === 'number' && REVIEW_STATUS[status]) || { text: '' }
}

/** What every task step is given: its number, title, description and example images. */
export interface StepBase {
  index?: number
  title?: string
  describes?: string
  imageList?: string[] | null
}
