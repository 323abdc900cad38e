// A new or edited post; `data` is the post's id.
import { request, type Fields } from './request'
import type { Answer as P } from './shapes'

export const submitPost = (fields: Fields): P<number | string> =>
  request('/post/submit', 'POST', { data: fields })
