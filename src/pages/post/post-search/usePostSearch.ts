// The search page's state: the keyword, the three result lists (apps, posts, members) and the history.
import { computed, onUnmounted, ref } from 'vue'
import { fetchAppList, searchPosts, searchUsers } from '@/api'
import { confirm, toast } from '@/ui'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { LoadStatus, type UserBrief } from '@/types/common'
import type { AppSummary } from '@/types/app'
import type { PostSummary } from '@/types/post'
import { HISTORY_SHOWN, clearHistory, readHistory, saveHistory } from './search-history'

export const SEARCH_TYPES = [
  { value: 0, label: '应用' },
  { value: 1, label: '帖子' },
  { value: 2, label: '用户' },
] as const

export const HOT_TERMS = ['和平', '王者', '无畏契约', '三角洲', '迷你'] as const

const LIMIT = 10

export function usePostSearch() {
  const keyword = ref('')
  /** The results are shown instead of the suggestions. */
  const shown = ref(false)
  /** A search (its first page) is under way. */
  const searching = ref(false)
  const type = ref(0)
  const history = ref<string[]>([])

  /** The trimmed keyword of the search the lists belong to. */
  let term = ''
  /** Raised by every search, clear and unmount: an earlier search's answer is then ignored. */
  let searchSeq = 0

  const apps = usePagedList<AppSummary>({
    limit: LIMIT,
    load: async (page, limit) => (await fetchAppList({ names: term, page, limit })).data ?? [],
  })
  const posts = usePagedList<PostSummary>({
    limit: LIMIT,
    load: async (page, limit) =>
      (await searchPosts({ searchValue: term, boardId: 1, page, limit })).data ?? [],
  })
  const users = usePagedList<UserBrief>({
    limit: LIMIT,
    load: async (page, limit) => (await searchUsers({ nickname: term, page, limit })).data ?? [],
  })
  const lists: PagedList<unknown>[] = [apps, posts, users] as PagedList<unknown>[]

  const placeholder = computed(() => '搜索' + (SEARCH_TYPES[type.value]?.label ?? ''))

  /** Empties a list without asking for anything; an answer still under way is dropped. */
  function clear(list: PagedList<unknown>): void {
    list.abandon()
    list.rows.value = []
    list.page.value = 1
    list.status.value = LoadStatus.LOADING
  }

  function loadHistory(): void {
    history.value = readHistory().slice(0, HISTORY_SHOWN)
  }

  async function run(): Promise<void> {
    const word = keyword.value.trim()
    if (!word) return
    const seq = ++searchSeq
    term = word
    searching.value = true
    const list = lists[type.value]!
    await list.loadNext()
    if (seq !== searchSeq) return
    searching.value = false
    if (list.status.value === LoadStatus.ERROR) {
      toast('搜索失败，请稍后重试')
      return
    }
    history.value = saveHistory(word).slice(0, HISTORY_SHOWN)
  }

  function start(): Promise<void> {
    searchSeq++
    searching.value = false
    lists.forEach(clear)
    shown.value = true
    return run()
  }

  /** The search box was confirmed. */
  function submit(): Promise<void> | void {
    const text = keyword.value
    if (text.length < 2 || text.length > 20) return toast('请输入2-20个字')
    if (text.trim() === '') return toast('请输入搜索关键词')
    return start()
  }

  /** A history or hot tag, or the page's `keyword` query. */
  function searchTag(text: string): Promise<void> {
    keyword.value = text
    return start()
  }

  /** The type menu or the result tabs. */
  function selectType(value: number): void {
    if (!lists[value]) return
    type.value = value
    if (!shown.value) return
    const list = lists[value]
    // a type with no rows (never searched, found nothing, or failed) asks for its page again
    if (list.rows.value.length === 0 && !list.busy.value) {
      list.page.value = 1
      list.status.value = LoadStatus.LOADING
      void list.loadNext()
    }
  }

  function reachBottom(): void {
    if (searching.value || !shown.value) return
    void lists[type.value]!.loadNext()
  }

  /** The box's clear control. */
  function clearKeyword(): void {
    searchSeq++
    searching.value = false
    keyword.value = ''
    shown.value = false
    lists.forEach(clear)
  }

  async function removeHistory(): Promise<void> {
    const yes = await confirm({
      title: '提示',
      content: '确定要清空搜索历史吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!yes) return
    clearHistory()
    history.value = []
    toast('已清空搜索历史', { icon: 'success' })
  }

  onUnmounted(() => void searchSeq++)

  return {
    keyword,
    shown,
    searching,
    type,
    history,
    placeholder,
    apps,
    posts,
    users,
    loadHistory,
    submit,
    searchTag,
    selectType,
    reachBottom,
    clearKeyword,
    removeHistory,
  }
}
