// The member's messages (user and system) and their read marking.
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  ok,
  page,
  requireUser,
  toInt,
  type Member,
} from '../area-helpers.ts'
import { seedMessages, type StoredMessage } from '../../fixtures/messages.ts'

interface MessagesState {
  messages: StoredMessage[]
}

const COUNTER = { 1: 'userUnreadCount', 2: 'systemUnreadCount' } as const

function messageTypeOf(value: unknown): 1 | 2 | undefined {
  const t = toInt(value)
  return t === 1 || t === 2 ? t : undefined
}

/**
 * The counter is kept on the member, apart from the messages, so whoever marks messages as read
 * must call this too. It stops at zero: a counter of 2 lowered by 5 becomes 0.
 */
function lowerUnread(member: Member, type: 1 | 2, by: number): void {
  const key = COUNTER[type]
  member[key] = Math.max(0, member[key] - by)
}

export default defineArea({
  name: 'messages',
  seed: (): MessagesState => ({ messages: seedMessages() }),
  register(api, ctx) {
    const state = () => ctx.area<MessagesState>('messages')

    api.get('/user/message/list', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      const type = messageTypeOf(f.messageType)
      if (type === undefined) return fail(c, 500, '参数错误')
      const mine = state().messages.filter((m) => m.userId === me.id && m.messageType === type)
      return ok(
        c,
        page(mine, f).map(({ userId: _userId, ...m }) => ({ ...m, face: fileUrl(c, m.face) })),
      )
    })

    api.get('/user/message/read', (c) => {
      const me = requireUser(c)
      const id = toInt(fields(c).messageId)
      // The owner is part of the match, so another member's message gets the same answer as one
      // that does not exist.
      const msg = state().messages.find((m) => m.id === id && m.userId === me.id)
      if (!msg) return fail(c, 500, '消息不存在')
      // Reading a message a second time changes nothing, which keeps the counter from dropping
      // twice for it.
      if (msg.status === 0) {
        msg.status = 1
        lowerUnread(me, msg.messageType, 1)
      }
      return ok(c, null)
    })

    api.get('/user/message/read/all', (c) => {
      const me = requireUser(c)
      const type = messageTypeOf(fields(c).messageType)
      if (type === undefined) return fail(c, 500, '参数错误')
      let count = 0
      for (const m of state().messages) {
        if (m.userId === me.id && m.messageType === type && m.status === 0) {
          m.status = 1
          count++
        }
      }
      // Lowers by the number of messages marked instead of clearing the counter: with a counter of
      // 7 and 3 unread messages found, 4 remains.
      lowerUnread(me, type, count)
      return ok(c, null)
    })
  },
})
