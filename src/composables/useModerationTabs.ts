// Status tabs of a moderation list: one paged list per tab, a reason prompt before a rejection,
// a decided row changed where it stands (or moved to the top of the tab of its new status).
import {
  computed,
  reactive,
  ref,
  type ComputedRef,
  type Ref,
  type ShallowRef,
  type WritableComputedRef,
} from 'vue'
import { LoadStatus } from '@/types/common'
import { usePagedList, type PagedList } from './usePagedList'
import { askRejectReason } from './useAuditDecision'

export { REJECT_REASON_TITLE } from './useAuditDecision'

export interface ModerationTabDef {
  title: string
  /** The moderation status this tab lists (sent with its page requests). */
  status: number
}

export interface ModerationTabsOptions<T> {
  tabs: readonly ModerationTabDef[]
  /** One page of the rows of a status; none counts as empty. Rejects on failure. */
  load: (status: number, page: number, limit: number) => Promise<T[] | null | undefined>
  /** Sends a decision; rejects on failure. */
  send: (row: T, status: number, reason: string) => Promise<unknown>
  /** The decision that asks for a reason first (default 2). */
  rejectStatus?: number
  /** Refuse an empty or blank reason. */
  requireReason?: boolean
  /** The reason sent with a decision that asks none (default the empty text). */
  defaultReason?: (row: T) => string
  /** The row after a decision (default: `status`, and `auditReason` for a rejection). */
  apply?: (row: T, status: number, reason: string) => T
  /** Move a decided row to the top of the tab of its new status instead of changing it in place. */
  moveToTop?: boolean
  /** Identity of a row (default its `id`). */
  keyOf?: (row: T) => unknown
  limit?: number
  onLoadError?: (err: unknown, tab: ModerationTab<T>) => void
  onDecideError?: (err: unknown, row: T, status: number) => void
}

export interface ModerationTab<T> {
  title: string
  status: number
  list: PagedList<T>
  rows: ShallowRef<T[]>
  loadStatus: Ref<LoadStatus>
  /** The next page to ask for. */
  page: Ref<number>
  busy: Ref<boolean>
  finished: ComputedRef<boolean>
}

export interface ModerationTabs<T> {
  tabs: ModerationTab<T>[]
  /** Index of the shown tab; setting it shows that tab (usable as `v-model:active`). */
  current: WritableComputedRef<number>
  selected: ComputedRef<ModerationTab<T>>
  /** Shows a tab; one that holds no rows loads its page. */
  select(index: number): void
  /** Shows the current tab: call once when the page opens. */
  start(): void
  /** Loads the shown tab's next page unless it is busy or finished. */
  reachBottom(): void
  /** Decides a row; resolves true once the decision is accepted and applied. */
  decide(row: T, status: number): Promise<boolean>
  /** Whether a decision of this row is under way. */
  isDeciding(row: T): boolean
}

export interface ReshownFooter<T> {
  current: WritableComputedRef<number>
  select(index: number): void
  /** The status the footer of a tab shows. */
  footerStatus(tab: ModerationTab<T>): LoadStatus
}

/** A finished tab that holds rows reads "加载完成" once it is shown again; it still asks for nothing. */
export function useReshownFooter<T>(tabs: ModerationTabs<T>): ReshownFooter<T> {
  const reshown = reactive(new Set<number>())
  function select(index: number): void {
    const tab = tabs.tabs[index]
    if (
      tab &&
      index !== tabs.current.value &&
      tab.rows.value.length > 0 &&
      tab.loadStatus.value === LoadStatus.END
    )
      reshown.add(index)
    tabs.select(index)
  }
  const current = computed({ get: () => tabs.current.value, set: select })
  function footerStatus(tab: ModerationTab<T>): LoadStatus {
    const status = tab.loadStatus.value
    return status === LoadStatus.END && reshown.has(tabs.tabs.indexOf(tab)) ? LoadStatus.SUCCESS : status
  }
  return { current, select, footerStatus }
}

type Audited = { status?: number; auditReason?: string }

export function useModerationTabs<T>(opts: ModerationTabsOptions<T>): ModerationTabs<T> {
  const rejectStatus = opts.rejectStatus ?? 2
  const keyOf = opts.keyOf ?? ((row: T) => (row as { id?: unknown }).id)
  const apply =
    opts.apply ??
    ((row: T, status: number, reason: string): T =>
      ({
        ...row,
        status,
        ...(status === rejectStatus ? { auditReason: reason } : {}),
      }) as T & Audited)

  const tabs: ModerationTab<T>[] = opts.tabs.map((def) => {
    const tab = { title: def.title, status: def.status } as ModerationTab<T>
    const list = usePagedList<T>({
      limit: opts.limit ?? 10,
      load: async (page, limit) => {
        const got = await opts.load(def.status, page, limit)
        return Array.isArray(got) ? got : []
      },
      onError: (err) => opts.onLoadError?.(err, tab),
    })
    list.status.value = LoadStatus.SUCCESS
    Object.assign(tab, {
      list,
      rows: list.rows,
      loadStatus: list.status,
      page: list.page,
      busy: list.busy,
      finished: computed(() => list.status.value === LoadStatus.END),
    })
    return tab
  })

  const index = ref(0)
  const selected = computed(() => tabs[index.value]!)

  function select(i: number): void {
    const tab = tabs[i]
    if (!tab) return
    index.value = i
    if (tab.rows.value.length > 0 || tab.busy.value) return
    // an empty tab asks for its first page again each time it is shown
    if (tab.loadStatus.value === LoadStatus.END) void tab.list.reset()
    else void tab.list.loadNext()
  }

  const current = computed({ get: () => index.value, set: select })

  const deciding = reactive(new Set<unknown>())

  /** Writes the decision into the row wherever it stands now. */
  function place(key: unknown, status: number, reason: string): void {
    let moved: T | undefined
    for (const tab of tabs) {
      const rows = tab.rows.value
      const at = rows.findIndex((r) => keyOf(r) === key)
      if (at < 0) continue
      const next = apply(rows[at]!, status, reason)
      if (opts.moveToTop) {
        moved = next
        tab.rows.value = rows.filter((_, i) => i !== at)
      } else {
        tab.rows.value = rows.map((r, i) => (i === at ? next : r))
      }
    }
    if (!moved) return
    const target = tabs.find((t) => t.status === status)
    // a tab that has not loaded yet gets the row with its first page
    if (target && target.page.value > 1) {
      target.rows.value = [moved, ...target.rows.value.filter((r) => keyOf(r) !== key)]
    }
  }

  async function decide(row: T, status: number): Promise<boolean> {
    const key = keyOf(row)
    if (deciding.has(key)) return false
    deciding.add(key)
    try {
      let reason = opts.defaultReason?.(row) ?? ''
      if (status === rejectStatus) {
        const typed = await askRejectReason(opts.requireReason)
        if (typed === null) return false
        reason = typed
      }
      try {
        await opts.send(row, status, reason)
      } catch (err) {
        opts.onDecideError?.(err, row, status)
        return false
      }
      place(key, status, reason)
      return true
    } finally {
      deciding.delete(key)
    }
  }

  return {
    tabs,
    current,
    selected,
    select,
    start: () => select(index.value),
    reachBottom: () => void selected.value.list.loadNext(),
    decide,
    isDeciding: (row) => deciding.has(keyOf(row)),
  }
}
