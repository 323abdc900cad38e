// The member's messages: the lists by kind, one read, all of a kind read.
import { request } from './request'
import type { Answer as P, Id, Paged } from './shapes'
import type { Message, MessageType } from '@/types/user'

export const fetchMessages = (a: Paged & { messageType: MessageType }): P<Message[]> =>
  request('/user/message/list', 'GET', { data: { page: a.page, limit: a.limit, messageType: a.messageType } })
export const readMessage = (a: { messageId: Id }): P<unknown> =>
  request('/user/message/read', 'GET', { data: { messageId: a.messageId } })
/** `messageType` as the string '1' (members) or '2' (system). */
export const readAllMessages = (a: { messageType: '1' | '2' }): P<unknown> =>
  request('/user/message/read/all', 'GET', { data: { messageType: a.messageType } })
