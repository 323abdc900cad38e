// Sign-in, the task lists, one task and its submission, the member's and the moderators' submission
// lists, and the ledgers of coins, contribution and experience.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type {
  CommunityTask,
  ExperienceSummary,
  LedgerEntry,
  SignInStatus,
  StepAnswer,
  TaskBrief,
  TaskRecord,
  TaskSubmission,
} from '@/types/task'

type Page = { page: number; limit: number }

export const fetchSignIn = (): P<SignInStatus> => request('/user/sign-in/list', 'GET')
/**
 * Both 0 and false pass the GET's filter, but as different texts: "isDouble=0" and
 * "isDouble=false".
 */
export const signIn = (a: { isDouble: number | boolean }): P<unknown> =>
  request('/user/sign-in/sign', 'GET', { data: { isDouble: a.isDouble } })
export const fetchTasks = (): P<TaskBrief[]> => request('/user/task/list', 'GET')
export const fetchBbsTasks = (): P<CommunityTask[]> => request('/user/bbs/task/list', 'GET')
/**
 * The id is part of the path, not a field: id 12 asks /user/task/id/12, followed by the version
 * fields as its query.
 */
export const fetchTask = (id: Id): P<TaskRecord> => request(`/user/task/id/${id}`, 'GET')
/**
 * The form encoding flattens the list into indexed keys, so each answer's fields sit under
 * resultsList[0], resultsList[1] and so on, in list order.
 */
export const submitTask = (a: { taskId: Id; resultsList: StepAnswer[] }): P<unknown> =>
  request('/user/task/submit', 'POST', { data: { taskId: a.taskId, resultsList: a.resultsList } })
/**
 * An absent status is left out of the address, while status 0 is sent as a value of its own.
 */
export const fetchMyTasks = (a: Page & { status?: number }): P<TaskSubmission[]> =>
  request('/user/task/my/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
/**
 * taskId is required but may be empty text, which the GET drops, so the list is then asked for
 * without a task.
 */
export const fetchTaskAuditList = (a: Page & { status?: number; taskId: string }): P<TaskSubmission[]> =>
  request('/user/task/audit/list', 'GET', {
    data: { page: a.page, limit: a.limit, status: a.status, taskId: a.taskId },
  })
/**
 * As this is a GET, an empty reason is not sent at all, unlike the auditReason of the batch
 * approvals, which are posted.
 */
export const auditTask = (a: { submitId: Id; status: number; reason: string }): P<unknown> =>
  request('/user/task/audit', 'GET', { data: { submitId: a.submitId, status: a.status, reason: a.reason } })
export const fetchExperienceSummary = (): P<ExperienceSummary> => request('/user/experience/detail', 'GET')
export const fetchCoinLedger = (a: Page): P<LedgerEntry[]> =>
  request('/user/coin/detail/list', 'GET', { data: { page: a.page, limit: a.limit } })
export const fetchContributionLedger = (a: Page): P<LedgerEntry[]> =>
  request('/user/contribution/detail/list', 'GET', { data: { page: a.page, limit: a.limit } })
export const fetchExperienceLedger = (a: Page): P<LedgerEntry[]> =>
  request('/user/experience/detail/list', 'GET', { data: { page: a.page, limit: a.limit } })
