// The one paged list: pages from 1, appended; a short page ends it; a failed page is asked again.
import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isFilling, shown } from '@/host/reach-end'
import { LoadStatus } from '@/types/common'

export interface PagedListOptions<T> {
  /** Loads one page; rejects on failure. */
  load: (page: number, limit: number) => Promise<T[]>
  limit?: number
  /** Whether this answer ends the list (default: shorter than the limit). */
  endsWhen?: (rows: T[], limit: number) => boolean
  /** Called with the rejection of a failed page. */
  onError?: (err: unknown) => void
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  status: Ref<LoadStatus>
  /** The next page to ask for. */
  page: Ref<number>
  busy: Ref<boolean>
  /**
   * Loads the next page unless one is under way or the list has ended. Asked by content that does
   * not fill its area (not by the member), it loads only after an answered page that may have more:
   * never again after a failure until the member scrolls.
   */
  loadNext(): Promise<void>
  /** Empties the list and loads its first page; answers of the old list are dropped. */
  reset(): Promise<void>
  /** Drops every answer still under way (the member left the list). */
  abandon(): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const limit = opts.limit ?? 10
  const endsWhen = opts.endsWhen ?? ((rows: T[]) => rows.length < limit)
  const rows = shallowRef<T[]>([])
  const status = ref<LoadStatus>(LoadStatus.LOADING)
  const page = ref(1)
  const busy = ref(false)
  let generation = 0
  // the component that draws the list: while it is hidden (another view shows), the list pages no further
  const vm = getCurrentInstance()
  const hidden = () => {
    const el = vm?.subTree?.el as Node | null | undefined
    // drawn in the document, yet not shown
    return !!el?.isConnected && !shown(el)
  }

  async function loadNext(): Promise<void> {
    if (busy.value || status.value === LoadStatus.END) return
    if (page.value > 1 && hidden()) return
    if (isFilling() && (status.value !== LoadStatus.SUCCESS || page.value === 1)) return
    const gen = generation
    busy.value = true
    status.value = LoadStatus.LOADING
    try {
      const got = await opts.load(page.value, limit)
      if (gen !== generation) return
      const list = Array.isArray(got) ? got : []
      rows.value = [...rows.value, ...list]
      page.value += 1
      status.value = endsWhen(list, limit) ? LoadStatus.END : LoadStatus.SUCCESS
    } catch (err) {
      if (gen !== generation) return
      status.value = LoadStatus.ERROR
      opts.onError?.(err)
    } finally {
      if (gen === generation) busy.value = false
    }
  }

  function abandon(): void {
    generation++
    busy.value = false
  }

  async function reset(): Promise<void> {
    abandon()
    rows.value = []
    page.value = 1
    status.value = LoadStatus.LOADING
    await loadNext()
  }

  if (getCurrentInstance()) onUnmounted(abandon)
  return { rows, status, page, busy, loadNext, reset, abandon }
}
