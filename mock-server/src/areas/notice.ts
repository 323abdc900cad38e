// Software notices: the notice page and the home tab's notice bar and popup.
import { defineArea, ok } from '../area-helpers.ts'
import { seedNotices, type NoticeSeed } from '../../fixtures/notices.ts'

interface NoticeState {
  notices: NoticeSeed[]
}

/**
 * Gives back either a notice or an error text, which the caller tells apart by typeof. The id is
 * the one strict field. Others of the wrong type fall back to 0 or an empty string. The index in
 * the text counts from 0.
 */
function toNotice(raw: unknown, index: number): NoticeSeed | string {
  if (!raw || typeof raw !== 'object') return `notice ${index} must be an object`
  const r = raw as Record<string, unknown>
  if (!Number.isInteger(r.id)) return `notice ${index}: id must be an integer`
  return {
    id: r.id as number,
    status: Number.isInteger(r.status) ? (r.status as number) : 0,
    title: typeof r.title === 'string' ? r.title : '',
    content: typeof r.content === 'string' ? r.content : '',
    updateTime: typeof r.updateTime === 'string' ? r.updateTime : '',
  }
}

export default defineArea({
  name: 'notice',
  seed: (): NoticeState => ({ notices: seedNotices() }),
  register(api, ctx) {
    // Sends the stored list as it is, in its stored order and whatever the status.
    api.get('/notice/list', (c) => ok(c, ctx.area<NoticeState>('notice').notices))
  },
  registerTest(app, ctx) {
    // Replaces the notices: JSON [{id, status, title, content, updateTime}] or {notices: [...]}.
    app.post('/__test/notices', async (c) => {
      const body: unknown = await c.req.json().catch(() => null)
      const list = Array.isArray(body) ? body : (body as { notices?: unknown } | null)?.notices
      if (!Array.isArray(list)) return c.json({ error: 'a list of notices expected' }, 400)
      // Collected apart from the state, so one bad entry answers 400 and leaves the current
      // notices untouched. An empty list is accepted and clears them.
      const notices: NoticeSeed[] = []
      for (const [i, raw] of list.entries()) {
        const n = toNotice(raw, i)
        if (typeof n === 'string') return c.json({ error: n }, 400)
        notices.push(n)
      }
      ctx.area<NoticeState>('notice').notices = notices
      return c.json(notices)
    })
  },
})
