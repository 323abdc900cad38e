// A member list that loads its first page on `start` and further pages when its footer comes into view
// (or stays in view after a page: the observer's fill).
import { computed, onUnmounted, ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useFooterObserver } from '@/composables/useFooterObserver'
import { LoadStatus } from '@/types/common'

export interface ObservedPagesOptions<T> {
  load: (page: number, limit: number) => Promise<T[]>
  footer: Ref<HTMLElement | undefined>
  /** Whether a sighting of the footer loads, given the list's state. */
  canLoad: (status: LoadStatus) => boolean
  name: string
}

export function useObservedPages<T>(opts: ObservedPagesOptions<T>) {
  const list = usePagedList<T>({
    load: opts.load,
    limit: 10,
    onError: (err) => console.warn(`[${opts.name}] page failed`, err),
  })
  // the footer is watched once a first page has been answered
  const armed = ref(false)
  let alive = true

  async function next(): Promise<void> {
    await list.loadNext()
    if (alive && list.status.value === LoadStatus.SUCCESS) armed.value = true
  }

  useFooterObserver(
    computed(() => (armed.value ? opts.footer.value : undefined)),
    () => {
      if (!list.busy.value && opts.canLoad(list.status.value)) void next()
    },
  )
  onUnmounted(() => (alive = false))
  return { ...list, start: () => void next() }
}

/** The follow list stops for good after an end or a failure. */
export const followGuard = (s: LoadStatus): boolean => s === LoadStatus.SUCCESS
/** The follower list tries again after a failure, when the footer comes back into view. */
export const followerGuard = (s: LoadStatus): boolean => s !== LoadStatus.END && s !== LoadStatus.LOADING
