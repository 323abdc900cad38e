// The result lists of the search pages: one page size, a footer that pages when it comes into view,
// and the own catalogue's query.
import { computed, type Ref } from 'vue'
import { fetchAppList, listOf } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { useFooterObserver } from '@/composables/useFooterObserver'
import { LoadStatus } from '@/types/common'
import type { AppSummary } from '@/types/app'

export const RESULT_LIMIT = 10

/** The footer's load-more state. */
export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'

/** A failed page shows as still loading (no message); the next footer entry asks it again. */
export function loadMoreState(status: LoadStatus): LoadMoreState {
  if (status === LoadStatus.END) return 'nomore'
  if (status === LoadStatus.SUCCESS) return 'loadmore'
  return 'loading'
}

/** The label of a row's sub-type: a text, or a record with its `description`. */
export function subTypeText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object' && v !== null) {
    const d = (v as { description?: unknown }).description
    if (typeof d === 'string') return d
  }
  return ''
}

/** The own catalogue's query fields; empty ones are not sent. */
export interface OwnFields {
  id: string
  typeId: string
  names: string
  subTypeId: string
}

export async function searchOwnApps(f: OwnFields, page: number, limit: number): Promise<AppSummary[]> {
  const res = await fetchAppList({
    id: f.id,
    typeId: f.typeId,
    names: f.names,
    subTypeId: f.subTypeId,
    page,
    limit,
  })
  return listOf<AppSummary>(res.data)
}

/**
 * A paged result list whose footer asks for the next page each time it comes into view. Give the
 * footer element `:key="list.page.value"`: a new element is observed afresh, so a footer still in
 * view after a short screen of rows keeps paging.
 */
export function useResultList<T>(
  load: (page: number, limit: number) => Promise<T[]>,
  footer: Ref<HTMLElement | undefined>,
  name: string,
) {
  const list = usePagedList<T>({
    load,
    limit: RESULT_LIMIT,
    onError: (err) => console.warn(`[search] ${name} failed`, err),
  })
  const state = computed(() => loadMoreState(list.status.value))
  useFooterObserver(footer, () => {
    const s = list.status.value
    if (s === LoadStatus.SUCCESS || s === LoadStatus.ERROR) void list.loadNext()
  })
  return { list, state }
}
