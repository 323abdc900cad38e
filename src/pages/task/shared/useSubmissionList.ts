// One paged list of task submissions under status tabs, paged when its footer comes into view.
import { computed, nextTick, ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useFooterObserver } from '@/composables/useFooterObserver'
import { LoadStatus } from '@/types/common'
import type { TaskSubmission } from '@/types/task'

export type FooterState = '' | 'loading' | 'loadmore' | 'nomore'

export function useSubmissionList(opts: {
  /** the footer element; the list starts paging once it is given */
  footer: Readonly<Ref<HTMLElement | undefined>>
  load: (page: number, limit: number) => Promise<TaskSubmission[] | null | undefined>
  name: string
}) {
  const started = ref(false)
  const list = usePagedList<TaskSubmission>({
    limit: 10,
    load: async (page, limit) => {
      const got = await opts.load(page, limit)
      return Array.isArray(got) ? got : []
    },
    onError: (err) => console.warn(`[${opts.name}] list failed`, err),
  })

  const footerState = computed<FooterState>(() => {
    if (!started.value) return ''
    const s = list.status.value
    return s === LoadStatus.LOADING ? 'loading' : s === LoadStatus.END ? 'nomore' : 'loadmore'
  })

  // The observer reports on entering only; after a page it is set up again, so that a footer
  // still in view asks for the next page.
  const armed = ref(true)
  useFooterObserver(
    computed(() => (armed.value ? opts.footer.value : undefined)),
    () => void loadNext(),
  )

  async function rearm(): Promise<void> {
    if (list.status.value !== LoadStatus.SUCCESS) return
    armed.value = false
    await nextTick()
    armed.value = true
  }

  async function loadNext(): Promise<void> {
    started.value = true
    if (list.busy.value) return
    await list.loadNext()
    await rearm()
  }

  /** Empties the list and asks for its first page again. */
  async function restart(): Promise<void> {
    started.value = true
    await list.reset()
    await rearm()
  }

  return { rows: list.rows, status: list.status, footerState, loadNext, restart }
}
