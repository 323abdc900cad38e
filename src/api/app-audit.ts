// Submitted apps by status: the member's own and the moderators' queue.
import { request } from './request'
import type { Answer as P } from './shapes'
import type { AppSubmission } from '@/types/submission'

type ByStatus = { page: number; limit: number; status: number }

/**
 * Takes the same fields and gives the same row type as fetchAppAuditList; only the path differs.
 * No member id is among the data sent.
 */
export const fetchMySubmissions = (a: ByStatus): P<AppSubmission[]> =>
  request('/app/my/submit/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
export const fetchAppAuditList = (a: ByStatus): P<AppSubmission[]> =>
  request('/app/audit/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
