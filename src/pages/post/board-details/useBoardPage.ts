// The board page's state: the board, one paged list per tab ("全部" and the sub-boards) and the composer's form.
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { request } from '@/api'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { LoadStatus } from '@/types/common'
import type { Board, PostListType, PostSummary, SubBoard } from '@/types/post'
import { rowsOf } from '@/components/post-list/post-card'

export interface BoardPostsQuery {
  boardId: string | undefined
  subBoardId: number
  type: PostListType
  page: number
  limit: number
}

export interface BoardApi {
  board: (boardId: string | undefined) => Promise<Board>
  posts: (q: BoardPostsQuery) => Promise<PostSummary[]>
}

export const boardApi: BoardApi = {
  board: async (boardId) => {
    const data = (await request<Board>('/post/board/details', 'GET', { data: { boardId } })).data
    // an answer without a board is a failed load, not an empty page
    if (!data || typeof data !== 'object') throw new Error('no board in the answer')
    return data
  },
  posts: async (q) =>
    rowsOf<PostSummary>((await request<PostSummary[]>('/post/list', 'GET', { data: { ...q } })).data),
}

export interface BoardTab {
  sub: SubBoard
  list: PagedList<PostSummary>
  /** whether its first page has been asked for */
  opened: boolean
}

export const ALL_TAB: SubBoard = { id: 0, name: '全部' }

/** The footer of a tab: a list that may go on reads as loading until it ends. */
export const tabFooter = (tab: BoardTab): LoadStatus =>
  tab.list.status.value === LoadStatus.SUCCESS ? LoadStatus.LOADING : tab.list.status.value

export function useBoardPage(api: BoardApi = boardApi) {
  const status = ref<LoadStatus>(LoadStatus.LOADING)
  const board = shallowRef<Board | null>(null)
  const tabs = shallowRef<BoardTab[]>([])
  const active = ref(0)
  /** what the composer is opened with: the query's board and the sub-board last opened for the first time */
  const form = {
    type: 'new' as PostListType,
    boardId: undefined as string | undefined,
    subBoardId: 0 as number | string,
  }
  let alive = true

  const current = computed<BoardTab | undefined>(() => tabs.value[active.value])

  function tabFor(sub: SubBoard): BoardTab {
    // each tab asks with its own sub-board, so a late answer lands in the tab that asked for it
    return {
      sub,
      opened: false,
      list: usePagedList<PostSummary>({
        limit: 10,
        load: (page, limit) =>
          api.posts({ boardId: form.boardId, subBoardId: sub.id, type: form.type, page, limit }),
        onError: (err) => console.warn('[board] posts failed', sub.id, err),
      }),
    }
  }

  /** The tab's next page; nothing once it ended or failed, or while a page is under way. */
  function loadMore(tab: BoardTab | undefined): void {
    if (!tab) return
    const s = tab.list.status.value
    if (s === LoadStatus.END || s === LoadStatus.ERROR || tab.list.busy.value) return
    tab.opened = true
    void tab.list.loadNext()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    form.boardId = query.boardId
    form.subBoardId = query.subBoardId !== undefined && query.subBoardId !== '' ? query.subBoardId : 0
    status.value = LoadStatus.LOADING
    let got: Board
    try {
      got = await api.board(query.boardId)
    } catch (err) {
      if (!alive) return
      console.warn('[board] board failed', err)
      status.value = LoadStatus.ERROR
      return
    }
    if (!alive) return
    const subs = rowsOf<SubBoard>(got.subList)
    tabs.value = [ALL_TAB, ...subs].map(tabFor)
    active.value = 0
    board.value = got
    status.value = LoadStatus.SUCCESS
    loadMore(tabs.value[0])
  }

  /** Shows tab `index`; a tab never opened loads its first page, else true: the page goes to its top. */
  function changeTab(index: number): boolean {
    const tab = tabs.value[index]
    if (!tab) return false
    active.value = index
    if (tab.opened) return true
    form.subBoardId = tab.sub.id
    loadMore(tab)
    return false
  }

  /** The end of the page came into view: the shown tab's next page. */
  const reachBottom = () => loadMore(current.value)

  function dispose(): void {
    alive = false
    for (const t of tabs.value) t.list.abandon()
  }
  if (getCurrentInstance()) onUnmounted(dispose)

  return { status, board, tabs, active, current, form, load, changeTab, reachBottom, dispose }
}
