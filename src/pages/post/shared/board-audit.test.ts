import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LoadStatus } from '@/types/common'

const host = vi.hoisted(() => ({ load: undefined as ((q: Record<string, string>) => void) | undefined }))
vi.mock('@/host', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => (host.load = fn),
  onReachBottom: () => {},
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), prompt: vi.fn() }))
vi.mock('@/ui', async (orig) => ({ ...(await orig<typeof import('@/ui')>()), ...ui }))

const { useBoardAudit, decisionFailureText } = await import('./board-audit')

interface Row {
  id: number
  status: number
  auditReason?: string
}

function setup(counts: Record<number, number>) {
  const load = vi.fn(async (q: { page: number; limit: number; status: number; boardId: string }) =>
    Array.from({ length: counts[q.status] ?? 0 }, (_, i) => ({
      id: q.status * 100 + i,
      status: q.status,
    })).slice((q.page - 1) * q.limit, q.page * q.limit),
  )
  const send = vi.fn(async (_row: Row, _q: { boardId: string; status: number; auditReason: string }) => {})
  let audit!: ReturnType<typeof useBoardAudit<Row>>
  mount(
    defineComponent({
      setup() {
        audit = useBoardAudit<Row>({ load, send })
        return () => h('div')
      },
    }),
  )
  return { audit, load, send }
}

beforeEach(() => {
  ui.toast.mockReset()
  ui.prompt.mockReset()
})

describe('useBoardAudit', () => {
  it("asks for the pending tab of the query's board on load, and decides with that board", async () => {
    const { audit, load, send } = setup({ 0: 3 })
    host.load!({ boardId: '7' })
    await flushPromises()
    expect(load).toHaveBeenCalledWith({ page: 1, limit: 10, status: 0, boardId: '7' })
    ui.prompt.mockResolvedValueOnce('')
    await audit.decide(audit.tabs[0]!.rows.value[0]!, 2)
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: 0 }), {
      boardId: '7',
      status: 2,
      auditReason: '',
    })
    expect(audit.tabs[0]!.rows.value[0]).toMatchObject({ status: 2, auditReason: '' })
  })

  it('a finished tab with rows shown again reads as loaded and still asks for nothing more', async () => {
    const { audit, load } = setup({ 0: 3, 1: 2 })
    host.load!({ boardId: '1' })
    await flushPromises()
    const pending = audit.tabs[0]!
    expect(audit.footerStatus(pending)).toBe(LoadStatus.END)
    audit.current.value = 1
    await flushPromises()
    audit.current.value = 0
    expect(audit.footerStatus(pending)).toBe(LoadStatus.SUCCESS)
    audit.reachBottom()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('an empty tab shown again asks for its first page again', async () => {
    const { audit, load } = setup({ 1: 2 })
    host.load!({ boardId: '1' })
    await flushPromises()
    audit.current.value = 1
    await flushPromises()
    audit.current.value = 0
    await flushPromises()
    expect(load.mock.calls.map((c) => [c[0].status, c[0].page])).toEqual([
      [0, 1],
      [1, 1],
      [0, 1],
    ])
    expect(audit.footerStatus(audit.tabs[0]!)).toBe(LoadStatus.END)
  })

  it('a failed page toasts "获取数据失败"', async () => {
    const { load } = setup({})
    load.mockRejectedValueOnce({ code: 403, msg: '没有权限' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.load!({ boardId: '1' })
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('获取数据失败')
  })

  it.each([
    [{ code: 500, msg: '帖子不存在' }, '审核失败:帖子不存在'],
    [{ code: 500 }, '审核失败'],
    [new Error('network'), '审核失败'],
  ])('a refused decision %j reads "%s"', (err, text) => {
    expect(decisionFailureText(err)).toBe(text)
  })
})
