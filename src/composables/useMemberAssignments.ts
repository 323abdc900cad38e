// One member's roles or titles: the member shown, the member's rows page by page, and taking a row away.
// Shared by the role page and the title page; each gives its texts and calls as an `AssignmentKind`.
import { computed, ref } from 'vue'
import { fetchUserHome, listOf } from '@/api'
import { onLoad, onReachBottom } from '@/host'
import { usePagedList } from '@/composables/usePagedList'
import type { UserHome } from '@/types/user'
import { confirm, failureLine, toast } from '@/ui'

export const UNKNOWN_MEMBER = '未知用户'
export const MEMBER_PAGE_SIZE = 10

export interface AssignmentTexts {
  pageTitle: string
  section: string
  addButton: string
  /** prefix of a failed list load */
  listFailure: string
  /** prefix of a failed removal */
  removeFailure: string
  /** prefix of the toast after a removal, followed by the row's label */
  removed: string
  /** the removal question, given the member's nickname and the row's label */
  removeQuestion: (nickname: string, label: string) => string
}

export interface AssignmentKind<T> {
  texts: AssignmentTexts
  /** One page of the member's rows. */
  fetchRows: (userId: string, page: number, limit: number) => Promise<T[]>
  /** Takes the row away from the member. */
  remove: (userId: string, row: T) => Promise<unknown>
  /** How a row is named to the administrator. */
  label: (row: T) => string
}

export function useMemberAssignments<T>(kind: AssignmentKind<T>) {
  const userId = ref('')
  const member = ref<UserHome>({ nickname: UNKNOWN_MEMBER })
  const nickname = computed(() => member.value.nickname || UNKNOWN_MEMBER)
  const popupShown = ref(false)

  const list = usePagedList<T>({
    limit: MEMBER_PAGE_SIZE,
    load: async (page, limit) => listOf<T>(await kind.fetchRows(userId.value, page, limit)),
    onError: (err) => toast(failureLine(kind.texts.listFailure, err)),
  })

  async function loadMember(): Promise<void> {
    const id = userId.value
    try {
      const res = await fetchUserHome({ userId: id })
      if (id === userId.value) member.value = res.data ?? {}
    } catch (err) {
      toast(failureLine('获取用户信息失败: ', err))
    }
  }

  /** From page 1 again; only with a member id. */
  function reload(): Promise<void> {
    return userId.value ? list.reset() : Promise.resolve()
  }

  onLoad((query) => {
    const id = query.userId ?? ''
    if (!id) return
    userId.value = id
    member.value = { nickname: query.nickname || UNKNOWN_MEMBER }
    void loadMember()
    void reload()
  })

  onReachBottom(() => {
    if (userId.value) void list.loadNext()
  })

  const change = useConfirmedChange()
  async function remove(row: T): Promise<void> {
    const label = kind.label(row)
    const done = await change({
      title: '确认移除',
      content: kind.texts.removeQuestion(nickname.value, label),
      call: () => kind.remove(userId.value, row),
      success: kind.texts.removed + label,
      failurePrefix: kind.texts.removeFailure,
    })
    if (done) void reload()
  }

  function onPopupConfirm(): void {
    popupShown.value = false
    void reload()
  }

  function onPopupClose(): void {
    popupShown.value = false
  }

  return {
    userId,
    member,
    nickname,
    popupShown,
    rows: list.rows,
    busy: list.busy,
    remove,
    onPopupConfirm,
    onPopupClose,
  }
}

export interface ConfirmedChange {
  title: string
  content: string
  call: () => Promise<unknown>
  /** toast after the call succeeded */
  success: string
  /** put before the failure's message in the failure toast */
  failurePrefix?: string
}

/**
 * A change asked for in a confirmation box and then sent; resolves true when it succeeded.
 * One at a time: a tap while a box is open or a call under way does nothing.
 */
export function useConfirmedChange(): (c: ConfirmedChange) => Promise<boolean> {
  let acting = false
  return async (c) => {
    if (acting) return false
    acting = true
    try {
      if (!(await confirm({ title: c.title, content: c.content }))) return false
      try {
        await c.call()
      } catch (err) {
        toast(failureLine(c.failurePrefix ?? '', err, '未知错误'))
        return false
      }
      toast(c.success)
      return true
    } finally {
      acting = false
    }
  }
}
