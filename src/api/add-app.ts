// An app added directly by an administrator.
import { request } from './request'
import type { Answer as P } from './shapes'

export const createApp = (form: object): P<unknown> => request('/app/create', 'POST', { data: { ...form } })
