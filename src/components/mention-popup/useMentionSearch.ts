// The mention popup's search: one result list for the chosen tab, a 300 ms debounce on typing,
// pages of 20 appended until a short page.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { fetchAppList, listOf, searchPosts, searchUsers } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { toast, failureMessage } from '@/ui'
import { LoadStatus } from '@/types/common'
import type { AppSummary } from '@/types/app'
import type { UserBrief } from '@/types/common'
import type { PostSummary } from '@/types/post'

export type MentionTab = 'user' | 'post' | 'app'
export type MentionRow = UserBrief | PostSummary | AppSummary

export const PAGE_SIZE = 20
export const DEBOUNCE_MS = 300

async function loadPage(
  tab: MentionTab,
  keyword: string,
  page: number,
  limit: number,
): Promise<MentionRow[]> {
  const res =
    tab === 'user'
      ? await searchUsers({ page, limit, nickname: keyword })
      : tab === 'post'
        ? await searchPosts({ searchValue: keyword, page, limit })
        : await fetchAppList({ names: keyword, page, limit })
  return listOf<MentionRow>(res.data)
}

export function useMentionSearch() {
  const tab = ref<MentionTab>('user')
  const keyword = ref('')
  // the tab and keyword of the search the rows belong to
  let searchTab: MentionTab = 'user'
  let searchWord = ''
  // true once the search of the current keyword has answered
  const answered = ref(false)
  let searchRun = 0

  const list = usePagedList<MentionRow>({
    limit: PAGE_SIZE,
    load: (page, limit) => loadPage(searchTab, searchWord, page, limit),
    onError: (err) => toast(failureMessage(err, '搜索失败')),
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  function stopTimer(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Empties keyword-less results and resets the paging; a running answer is dropped. */
  function clearResults(): void {
    stopTimer()
    searchRun++
    answered.value = false
    list.abandon()
    list.rows.value = []
    list.page.value = 1
    list.status.value = LoadStatus.SUCCESS
    searchWord = ''
  }

  /** Starts the search over with the current keyword; a blank keyword only clears. */
  function search(): void {
    stopTimer()
    if (keyword.value.trim() === '') return clearResults()
    searchTab = tab.value
    searchWord = keyword.value
    const run = ++searchRun
    answered.value = false
    void list.reset().then(() => {
      if (run === searchRun) answered.value = list.status.value !== LoadStatus.ERROR
    })
  }

  /** Each keyword change restarts the debounce. */
  function onKeywordInput(): void {
    stopTimer()
    searchRun++
    answered.value = false
    timer = setTimeout(search, DEBOUNCE_MS)
  }

  /** Selects a tab and clears it: empty keyword, no results. */
  function selectTab(next: MentionTab): void {
    tab.value = next
    keyword.value = ''
    clearResults()
  }

  /** Empties keyword and results (the search box's clear, or closing the popup). */
  function clear(): void {
    keyword.value = ''
    clearResults()
  }

  function loadMore(): void {
    if (!searchWord || list.busy.value || list.status.value === LoadStatus.END) return
    void list.loadNext()
  }

  const emptyText = computed(() => {
    if (list.busy.value || list.rows.value.length) return ''
    if (keyword.value === '') return '输入关键词搜索'
    return answered.value ? '未找到相关内容' : ''
  })

  if (getCurrentInstance()) onUnmounted(stopTimer)

  return {
    tab,
    keyword,
    rows: list.rows,
    busy: list.busy,
    emptyText,
    search,
    onKeywordInput,
    selectTab,
    clear,
    loadMore,
  }
}
