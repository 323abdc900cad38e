// The category tab's state: types, the current type and sub-type, and one paged list per sub-type.
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { fetchAppList, fetchAppTypes, listOf } from '@/api'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { LoadStatus } from '@/types/common'
import type { AppSubType, AppSummary, AppType } from '@/types/app'

export type { AppSubType, AppType }

export interface SubTypeList {
  sub: AppSubType
  list: PagedList<AppSummary>
}

export interface CategoryApi {
  types: () => Promise<AppType[]>
  apps: (subTypeId: number, page: number, limit: number) => Promise<AppSummary[]>
}

export const categoryApi: CategoryApi = {
  types: async () => listOf<AppType>((await fetchAppTypes()).data),
  apps: async (subTypeId, page, limit) =>
    listOf<AppSummary>((await fetchAppList({ subTypeId, page, limit })).data),
}

export function useCategoryLists(api: CategoryApi = categoryApi) {
  const types = shallowRef<AppType[]>([])
  /** the types have answered (either way) */
  const typesIn = ref(false)
  /** per type, per sub-type: each sub-type keeps its own rows, page and status for the page's life */
  const lists = shallowRef<SubTypeList[][]>([])
  const typeIndex = ref(0)
  const subIndex = ref(0)

  const subs = computed(() => lists.value[typeIndex.value] ?? [])
  const current = computed<SubTypeList | undefined>(() => subs.value[subIndex.value])

  function listFor(sub: AppSubType): SubTypeList {
    // each list asks with its own sub-type, so a late answer lands where it was asked for
    return {
      sub,
      list: usePagedList<AppSummary>({ load: (page, limit) => api.apps(sub.id, page, limit), limit: 10 }),
    }
  }

  async function load(): Promise<void> {
    let got: AppType[]
    try {
      got = await api.types()
    } catch {
      return // the page stays empty
    } finally {
      typesIn.value = true
    }
    types.value = got
    lists.value = got.map((t) => listOf<AppSubType>(t.appTypeSubs).map(listFor))
    changeType(0)
  }

  /** Selecting a sub-type (also the one already shown) asks for its next page. */
  function select(index: number): void {
    subIndex.value = index
    void current.value?.list.loadNext()
  }

  function changeType(index: number): void {
    typeIndex.value = index
    select(0)
  }

  /** The footer came into view: the current sub-type's next page, when its last page arrived whole. */
  function footerEntered(): void {
    const c = current.value
    if (c && c.list.status.value === LoadStatus.SUCCESS) void c.list.loadNext()
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      for (const row of lists.value) for (const s of row) s.list.abandon()
    })

  return { types, typesIn, typeIndex, subIndex, subs, current, load, select, changeType, footerEntered }
}
