// Pure rules of the home tab: placeholder padding, the notice popup, block order on refresh.
import type { Notice } from '@/types/common'

/** Rows of a ranking card. */
export const RANK_ROWS = 5

/** The first `size` entries and how many placeholder rows fill the card up to `size`. */
export function rankRows<T>(
  list: readonly T[] | null | undefined,
  size = RANK_ROWS,
): { rows: T[]; placeholders: number } {
  const rows = (list ?? []).slice(0, size)
  return { rows, placeholders: size - rows.length }
}

/** The notice that pops up: the list's first one, when approved for display and not dismissed. */
export function noticeToShow(
  list: readonly Notice[] | null | undefined,
  dismissedId: unknown,
): Notice | null {
  const first = list?.[0]
  if (!first || first.status !== 1) return null
  if (dismissedId !== undefined && dismissedId !== null && String(dismissedId) === String(first.id))
    return null
  return first
}

/** What the popup shows: markup when the notice has content, else a plain text. */
export function noticeDialog(n: Pick<Notice, 'title' | 'content'>): {
  title: string
  markup: string | null
  text: string
} {
  const content = typeof n.content === 'string' ? n.content : ''
  const title = typeof n.title === 'string' ? n.title : ''
  return {
    title: title || '公告',
    markup: content ? content : null,
    text: content ? '' : title || '暂无内容',
  }
}

/** Runs the steps one after another, each awaited; stops at the first that fails. True when all passed. */
export async function runInOrder(steps: ReadonlyArray<() => Promise<unknown>>): Promise<boolean> {
  for (const step of steps) {
    try {
      await step()
    } catch {
      return false
    }
  }
  return true
}

/** The follow list sends `features` as {name}; rows show its name, or "应用". */
export function featureName(features: unknown): string {
  if (typeof features === 'string' && features !== '') return features
  const name = (features as { name?: unknown } | null | undefined)?.name
  return typeof name === 'string' && name !== '' ? name : '应用'
}
