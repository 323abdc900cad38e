// Records of the task centre: daily sign-in, tasks with their submissions and reviews, and the ledgers.

export interface SignInIncentive {
  coin: number
  /** the streak length this step belongs to */
  days: number
  experience: number
}

export interface SignInStatus {
  continueDays?: number | null
  updateTime?: string | null
  isSignIn: boolean
  /** the reward steps of the streak, in streak order: streak N takes entry N - 1 */
  userSignInIncentivesList: SignInIncentive[]
}

export interface TaskBrief {
  id: number
  title: string
  coin: number
}

export interface CommunityTask {
  id: number
  title: string
  rewardCoin?: number | null
  eachCoin?: number | null
}

/** "text": text only; "image": one image only; any other value: text and one image. */
export type TaskStepType = 'text' | 'image' | (string & {})

export interface TaskStep {
  orderNumber: number
  title: string
  description: string
  imageList?: string[] | null
  copyText?: string | null
}

export interface TaskSubmitStep {
  id: number
  orderNumber: number
  title: string
  description: string
  imageList?: string[] | null
  type: TaskStepType
}

/** 0 pending, 1 approved, -1 rejected. */
export type TaskReviewStatus = 0 | 1 | -1

export interface StoredAnswer {
  stepId: number
  value?: string | null
  /** image addresses */
  imageList?: string[] | null
}

export interface TaskRecord {
  id: number
  title: string
  coin: number
  description: string
  taskStep?: TaskStep[] | null
  taskStepSubmit?: TaskSubmitStep[] | null
  /** the member's submissions, newest first; absent on a server that sends none */
  userTaskSubmit?: { status: number; userTaskSubmitResults?: StoredAnswer[] | null }[] | null
}

/** An image the member picked (or one already stored, then `url` is its address). */
export interface PickedImage {
  url: string
  name: string
}

/** One answer per submit step; also an element of the submitted `resultsList`. */
export interface StepAnswer {
  stepId: number
  value: string | null
  /** before upload an empty list; after it the uploaded ids joined by "," */
  imageList: string[] | string
  imageListFile: PickedImage[] | null
  type: TaskStepType
}

export interface SubmittedAnswer {
  stepId?: number
  value?: string | null
  imageList?: string[] | null
  userTaskStepSubmit?: Partial<TaskSubmitStep> | null
}

export interface TaskSubmission {
  id: number
  taskId: number
  status: number
  reason?: string | null
  createTime?: string
  updateTime?: string
  userTask?: { title?: string; coin?: number } | null
  userTaskSubmitResults?: SubmittedAnswer[] | null
}

// ---- ledgers ----------------------------------------------------------------

/** 1 income, 0 expense. */
export type TransactionType = 0 | 1

export interface LedgerEntry {
  id?: number
  title?: string
  createTime?: string
  time?: string
  transactionType?: number
  amount?: number
  balanceAfter?: number
  businessId?: number | string
}

export interface ExperienceSummary {
  experience: number
  level: number
  nextLevel: number
  nextLevelExperience: number
  needExperience: number
}
