// A post list that loads its first page on mount and then pages whenever its footer comes into view.
import { computed, onMounted, ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useFooterObserver } from '@/composables/useFooterObserver'
import { LoadStatus } from '@/types/common'

export function useObservedList<T>(
  load: (page: number, limit: number) => Promise<T[]>,
  footer: Ref<HTMLElement | undefined>,
  name: string,
) {
  const list = usePagedList<T>({
    load,
    limit: 10,
    onError: (err) => console.warn(`[community] ${name} failed`, err),
  })
  // the footer is watched only once the first page has been answered
  const watching = ref(false)
  useFooterObserver(
    computed(() => (watching.value ? footer.value : undefined)),
    () => {
      // after a failure or at the end nothing more loads
      if (list.status.value === LoadStatus.SUCCESS) void list.loadNext()
    },
  )
  onMounted(async () => {
    await list.loadNext()
    watching.value = true
  })
  return list
}
