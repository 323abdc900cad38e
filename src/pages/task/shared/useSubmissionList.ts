// One paged list of task submissions under status tabs, paged when its footer comes into view.
import { computed, ref, type Ref } from 'vue'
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

  // a footer still in view after a page asks for the next one (the observer's fill)
  useFooterObserver(opts.footer, () => void loadNext())

  async function loadNext(): Promise<void> {
    started.value = true
    if (list.busy.value) return
    await list.loadNext()
  }

  /** Empties the list and asks for its first page again. */
  async function restart(): Promise<void> {
    started.value = true
    await list.reset()
  }

  return { rows: list.rows, status: list.status, footerState, loadNext, restart }
}
