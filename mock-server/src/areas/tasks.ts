// The task centre: daily sign-in with its streak, tasks and their submissions, the review of
// submissions ("task:audit"), and the coin, contribution and experience ledgers.
import {
  COIN_LEDGER,
  COMMUNITY_TASKS,
  CONTRIBUTION_LEDGER,
  EXPERIENCE_LEDGER,
  LEVEL_EXPERIENCE,
  SEED_EXPERIENCE,
  SIGN_IN_STEPS,
  TASKS,
  seedSubmissions,
  type SeedLedgerEntry,
  type SeedTask,
} from '../../fixtures/tasks.ts'
import {
  currentUser,
  defineArea,
  fail,
  fields,
  fileUrl,
  findUser,
  genImage,
  ok,
  page,
  requirePermission,
  requireUser,
  toInt,
  type C,
  type Core,
  type Ctx,
  type Member,
} from '../area-helpers.ts'
import { uploadedImage } from './upload.ts'

const AREA = 'tasks'
const PERMISSION = 'task:audit'
const HOUR = 3_600_000
const DAY = 24 * HOUR

type LedgerKind = 'coin' | 'contribution' | 'experience'

/**
 * One row of a ledger. `amount` is stored without a sign: `transactionType` 1 marks a gain and 0 a
 * deduction, and `balanceAfter` is the balance once the row was applied.
 */
interface LedgerEntry {
  id: number
  userId: number
  title: string
  transactionType: 0 | 1
  amount: number
  balanceAfter: number
  /**
   * The task id for a task reward, 0 for sign-in rewards.
   */
  businessId: number
  at: number
}

interface SignIn {
  /**
   * The streak as of `lastAt`. It is not reset when a day is missed, so read it through
   * `currentStreak`.
   */
  continueDays: number
  /** ms of the last sign-in */
  lastAt: number
  /** the doubled reward of the last sign-in day was taken */
  doubled: boolean
}

interface Answer {
  stepId: number
  value: string
  /** stored image paths ("/files/...") */
  images: string[]
}

interface Submission {
  id: number
  userId: number
  taskId: number
  /**
   * 0 waits for review, 1 is approved and -1 is rejected.
   */
  status: 0 | 1 | -1
  reason: string
  createdAt: number
  updatedAt: number
  answers: Answer[]
  /**
   * Set when the coin is paid and kept through later reviews, so that one submission pays no more
   * than once.
   */
  rewarded: boolean
}

interface TaskState {
  /**
   * One counter numbers the submissions and the rows of all three ledgers, so their ids never
   * overlap and a higher id means a later addition.
   */
  nextId: number
  signIns: Map<number, SignIn>
  submissions: Submission[]
  ledgers: Record<LedgerKind, LedgerEntry[]>
  /**
   * Total experience by member id. Coin, contribution and level live on the member itself.
   */
  experience: Map<number, number>
}

const state = (ctx: Ctx) => ctx.area<TaskState>(AREA)

// ---- time ----------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const dayOf = (ms: number) => dateTime(ms).slice(0, 10)
const yesterdayOf = (ms: number) => {
  const d = new Date(ms)
  // Steps back one calendar day in local time. Day 1 becomes the last day of the month before, and
  // a day of 23 or 25 hours at a clock change still gives the right date, which taking off 24
  // hours might not.
  d.setDate(d.getDate() - 1)
  return dayOf(d.getTime())
}

// ---- seed ----------------------------------------------------------------

function seedLedger(
  s: TaskState,
  kind: LedgerKind,
  userId: number,
  rows: SeedLedgerEntry[],
  now: number,
): void {
  // The balance runs from zero through the rows in the order given, so a gain of 20 followed by a
  // deduction of 5 records 20 and then 15. The member's own balance is not touched.
  let balance = 0
  for (const { hoursAgo, ...r } of rows) {
    balance += r.transactionType === 1 ? r.amount : -r.amount
    s.ledgers[kind].push({ id: s.nextId++, userId, ...r, balanceAfter: balance, at: now - hoursAgo * HOUR })
  }
}

function seed(core: Core): TaskState {
  const now = core.now()
  const s: TaskState = {
    nextId: 1,
    signIns: new Map([[1001, { continueDays: 3, lastAt: now - DAY, doubled: true }]]),
    submissions: [],
    ledgers: { coin: [], contribution: [], experience: [] },
    experience: new Map(),
  }
  // A member without a seeded total starts at the threshold of their level. The index is capped at
  // the last entry, so a level beyond the table still gets a number.
  for (const u of core.users) {
    s.experience.set(
      u.id,
      SEED_EXPERIENCE[u.id] ?? LEVEL_EXPERIENCE[Math.min(u.level, LEVEL_EXPERIENCE.length - 1)]!,
    )
  }
  // Approved seeds count as already rewarded, so approving one again pays nothing. Reviewed ones
  // get an update time one hour after their creation.
  for (const sub of seedSubmissions()) {
    const at = now - sub.hoursAgo * HOUR
    s.submissions.push({
      id: s.nextId++,
      userId: sub.userId,
      taskId: sub.taskId,
      status: sub.status,
      reason: sub.reason ?? '',
      createdAt: at,
      updatedAt: sub.status === 0 ? at : at + HOUR,
      rewarded: sub.status === 1,
      answers: Object.entries(sub.answers).map(([stepId, a]) => ({
        stepId: Number(stepId),
        value: a.value ?? '',
        images: a.image ? [genImage(a.image, 240, 400)] : [],
      })),
    })
  }
  seedLedger(s, 'coin', 1001, COIN_LEDGER, now)
  seedLedger(s, 'contribution', 1001, CONTRIBUTION_LEDGER, now)
  seedLedger(s, 'experience', 1001, EXPERIENCE_LEDGER, now)
  return s
}

// ---- balances ------------------------------------------------------------

function book(
  ctx: Ctx,
  kind: LedgerKind,
  user: Member,
  title: string,
  amount: number,
  businessId: number,
): void {
  // Changes the balance first and then writes the ledger row with the result, so the two agree.
  // Coin and contribution change on the member, experience in this area's map.
  const s = state(ctx)
  let balanceAfter: number
  if (kind === 'coin') balanceAfter = user.coin += amount
  else if (kind === 'contribution') balanceAfter = user.contribution += amount
  else {
    balanceAfter = (s.experience.get(user.id) ?? 0) + amount
    s.experience.set(user.id, balanceAfter)
    // One booking can raise several levels. With thresholds 0, 50 and 100, a level 0 member who
    // reaches 120 goes to level 2, where the table ends. The level is never lowered here.
    while (user.level + 1 < LEVEL_EXPERIENCE.length && balanceAfter >= LEVEL_EXPERIENCE[user.level + 1]!)
      user.level++
  }
  // The sign moves into the type: -5 is stored as type 0 with amount 5, and an amount of zero
  // counts as a gain.
  s.ledgers[kind].push({
    id: s.nextId++,
    userId: user.id,
    title,
    transactionType: amount >= 0 ? 1 : 0,
    amount: Math.abs(amount),
    balanceAfter,
    businessId,
    at: ctx.core.now(),
  })
}

function ledgerRows(ctx: Ctx, kind: LedgerKind, userId: number) {
  // `filter` makes a new array, so the sort leaves the stored ledger in booking order. Rows with
  // the same time are ordered by id, newest first.
  return state(ctx)
    .ledgers[kind].filter((e) => e.userId === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map(({ userId: _u, at, ...e }) => ({ ...e, createTime: dateTime(at) }))
}

// ---- sign-in -------------------------------------------------------------

/** The streak as it stands today: a day missed breaks it. */
function currentStreak(sign: SignIn | undefined, now: number): number {
  if (!sign) return 0
  const last = dayOf(sign.lastAt)
  // A streak of 3 last signed on the 4th still reads 3 on the 4th and the 5th, and 0 from the 6th
  // on.
  return last === dayOf(now) || last === yesterdayOf(now) ? sign.continueDays : 0
}

// ---- tasks ---------------------------------------------------------------

const findTask = (id: number | undefined): SeedTask | undefined => TASKS.find((t) => t.id === id)

function taskRecord(c: C, ctx: Ctx, task: SeedTask, me: Member | null) {
  // Without a signed-in member the task comes with an empty list of submissions.
  const mine = me
    ? state(ctx)
        .submissions.filter((s) => s.userId === me.id && s.taskId === task.id)
        .sort((a, b) => b.createdAt - a.createdAt)
    : []
  return {
    id: task.id,
    title: task.title,
    coin: task.coin,
    description: task.description,
    taskStep: task.steps.map((s) => ({ ...s, imageList: s.imageList.map((p) => fileUrl(c, p)) })),
    taskStepSubmit: task.submitSteps.map((s) => ({ ...s, imageList: s.imageList.map((p) => fileUrl(c, p)) })),
    userTaskSubmit: mine.map((s) => ({
      id: s.id,
      status: s.status,
      userTaskSubmitResults: s.answers.map((a) => ({
        stepId: a.stepId,
        value: a.value,
        imageList: a.images.map((p) => fileUrl(c, p)),
      })),
    })),
  }
}

function submissionRow(c: C, sub: Submission) {
  // A submission whose task is not in the list still gives a row, with an empty title and a coin
  // of 0.
  const task = findTask(sub.taskId)
  return {
    id: sub.id,
    taskId: sub.taskId,
    userId: sub.userId,
    status: sub.status,
    reason: sub.reason,
    createTime: dateTime(sub.createdAt),
    updateTime: dateTime(sub.updatedAt),
    userTask: { title: task?.title ?? '', coin: task?.coin ?? 0 },
    userTaskSubmitResults: sub.answers.map((a) => {
      const step = task?.submitSteps.find((s) => s.id === a.stepId)
      return {
        stepId: a.stepId,
        value: a.value,
        imageList: a.images.map((p) => fileUrl(c, p)),
        userTaskStepSubmit: step ? { ...step, imageList: step.imageList.map((p) => fileUrl(c, p)) } : null,
      }
    }),
  }
}

const newestFirst = (a: Submission, b: Submission) => b.createdAt - a.createdAt || b.id - a.id

/** A review status from a field: 0, 1 or -1; undefined for none or anything else. */
function statusOf(value: unknown): 0 | 1 | -1 | undefined {
  const s = toInt(value)
  return s === 0 || s === 1 || s === -1 ? s : undefined
}

/** The submitted answers as a list, whether qs made an array or an indexed record of them. */
function answerList(raw: unknown): Record<string, unknown>[] {
  // `Object.values` drops the index keys of a record and keeps the entries; anything that is
  // neither an array nor an object gives an empty list.
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []
  return list.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
}

export default defineArea({
  name: AREA,
  seed,
  register(api, ctx) {
    // ---- sign-in ----
    api.get('/user/sign-in/list', (c) => {
      const me = requireUser(c)
      const sign = state(ctx).signIns.get(me.id)
      const now = ctx.core.now()
      // The streak is worked out for the answer only; a broken one stays in the record until the
      // next sign-in replaces it.
      return ok(c, {
        continueDays: currentStreak(sign, now),
        updateTime: sign ? dateTime(sign.lastAt) : null,
        isSignIn: !!sign && dayOf(sign.lastAt) === dayOf(now),
        userSignInIncentivesList: SIGN_IN_STEPS,
      })
    })

    api.get('/user/sign-in/sign', (c) => {
      const me = requireUser(c)
      const s = state(ctx)
      const now = ctx.core.now()
      const sign = s.signIns.get(me.id)
      // Compares local calendar dates, not elapsed hours, so signing at 23:59 and again at 00:01
      // counts as two days.
      const today = !!sign && dayOf(sign.lastAt) === dayOf(now)
      const isDouble = toInt(fields(c).isDouble) === 1
      if (isDouble) {
        // the doubled reward: once, on the day of a plain sign-in, twice that day's step on top
        if (!sign || !today) return fail(c, 500, '请先签到')
        if (sign.doubled) return fail(c, 500, '今日已领取双倍奖励')
        // Streak days count from 1 and the steps from index 0, so this needs `continueDays`
        // between 1 and the number of steps, which is what a plain sign-in stores.
        const step = SIGN_IN_STEPS[sign.continueDays - 1]!
        // Marks the day as taken, so a second request is refused by the check above.
        sign.doubled = true
        book(ctx, 'coin', me, '签到双倍奖励', step.coin * 2, 0)
        book(ctx, 'experience', me, '签到双倍奖励', step.experience * 2, 0)
        return ok(c, null, '领取成功')
      }
      if (today) return fail(c, 500, '今日已签到')
      const before = currentStreak(sign, now)
      // The streak starts over once all steps are used. With seven steps, a streak of 6 goes on to
      // 7 and a streak of 7 goes back to 1, so the step lookup below stays within the table.
      const streak = before > SIGN_IN_STEPS.length - 1 ? 1 : before + 1
      // A fresh record clears `doubled`, which opens the doubled reward for this new day.
      s.signIns.set(me.id, { continueDays: streak, lastAt: now, doubled: false })
      const step = SIGN_IN_STEPS[streak - 1]!
      book(ctx, 'coin', me, '每日签到', step.coin, 0)
      book(ctx, 'experience', me, '每日签到', step.experience, 0)
      return ok(c, null, '签到成功')
    })

    // ---- tasks ----
    api.get('/user/task/list', (c) =>
      ok(
        c,
        TASKS.map((t) => ({ id: t.id, title: t.title, coin: t.coin })),
      ),
    )
    api.get('/user/bbs/task/list', (c) => ok(c, COMMUNITY_TASKS))

    api.get('/user/task/id/:id', (c) => {
      const task = findTask(toInt(c.req.param('id')))
      if (!task) return fail(c, 500, '任务不存在')
      // Signing in is optional here: a visitor gets the task, a member also gets their own
      // submissions.
      const me = currentUser(c)
      return ok(c, taskRecord(c, ctx, task, me))
    })

    api.post('/user/task/submit', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      const task = findTask(toInt(f.taskId))
      if (!task) return fail(c, 500, '任务不存在')
      const s = state(ctx)
      const mine = s.submissions.filter((x) => x.userId === me.id && x.taskId === task.id)
      // Only a waiting or an approved submission blocks a new one, so a member can send the task
      // again after a rejection.
      if (mine.some((x) => x.status === 0)) return fail(c, 500, '任务审核中，请勿重复提交')
      if (mine.some((x) => x.status === 1)) return fail(c, 500, '该任务已完成')
      const sent = answerList(f.resultsList)
      const answers: Answer[] = []
      // Walks the task's own steps, not the sent list. Answers to unknown steps are ignored, the
      // first of several for one step wins, and the stored order follows the task.
      for (const step of task.submitSteps) {
        const a = sent.find((x) => toInt(x.stepId) === step.id)
        const value = typeof a?.value === 'string' ? a.value : ''
        // The ids come as one comma-separated text, such as "12,15". The empty text is handled
        // apart because splitting it would give one empty id instead of none.
        const ids = typeof a?.imageList === 'string' && a.imageList ? a.imageList.split(',') : []
        const images: string[] = []
        for (const raw of ids) {
          const img = uploadedImage(ctx, toInt(raw))
          // An image must have been uploaded by this member and for a task; one wrong id refuses
          // the whole submission.
          if (!img || img.userId !== me.id || img.type !== 'task') return fail(c, 500, '图片不存在')
          images.push(img.path)
        }
        if (step.type === 'text' && value === '') return fail(c, 500, `请填写${step.title}`)
        if (step.type === 'image' && images.length === 0) return fail(c, 500, `请上传${step.title}`)
        answers.push({ stepId: step.id, value, images })
      }
      // Reached only when every step has passed, so a refused submission stores nothing.
      const now = ctx.core.now()
      s.submissions.push({
        id: s.nextId++,
        userId: me.id,
        taskId: task.id,
        status: 0,
        reason: '',
        createdAt: now,
        updatedAt: now,
        answers,
        rewarded: false,
      })
      return ok(c, null, '提交成功，请等待审核')
    })

    api.get('/user/task/my/list', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      // A missing or unknown status gives undefined, which lists submissions of every status.
      const status = statusOf(f.status)
      const rows = state(ctx)
        .submissions.filter((x) => x.userId === me.id && (status === undefined || x.status === status))
        .sort(newestFirst)
      // Paging comes before the rows are built, so tasks and image addresses are worked out only
      // for the page that is sent.
      return ok(
        c,
        page(rows, f).map((x) => submissionRow(c, x)),
      )
    })

    // ---- review ----
    api.get('/user/task/audit/list', (c) => {
      requirePermission(c, PERMISSION)
      const f = fields(c)
      // Unlike the member's own list, this one falls back to the waiting submissions when no valid
      // status is given.
      const status = statusOf(f.status) ?? 0
      const hasTask = typeof f.taskId === 'string' && f.taskId.trim() !== ''
      const taskId = hasTask ? toInt(f.taskId) : undefined
      // A task filter that is not a number matches nothing. Without this check its undefined value
      // would read as no filter and list every task.
      if (hasTask && taskId === undefined) return ok(c, [])
      const rows = state(ctx)
        .submissions.filter((x) => x.status === status && (taskId === undefined || x.taskId === taskId))
        .sort(newestFirst)
      return ok(
        c,
        page(rows, f).map((x) => submissionRow(c, x)),
      )
    })

    api.get('/user/task/audit', (c) => {
      requirePermission(c, PERMISSION)
      const f = fields(c)
      const sub = state(ctx).submissions.find((x) => x.id === toInt(f.submitId))
      if (!sub) return fail(c, 500, '提交记录不存在')
      const status = statusOf(f.status)
      // Status 0 is refused too, so a review cannot put a submission back to waiting.
      if (status !== 1 && status !== -1) return fail(c, 500, '参数错误')
      const reason = typeof f.reason === 'string' ? f.reason : ''
      if (status === -1 && reason === '') return fail(c, 500, '请输入不通过原因')
      sub.status = status
      // Approval clears the reason left by an earlier rejection.
      sub.reason = status === -1 ? reason : ''
      sub.updatedAt = ctx.core.now()
      const member = findUser(ctx.core, sub.userId)
      const task = findTask(sub.taskId)
      // Approving, rejecting and approving again pays once, because `rewarded` stays set. The
      // reward also needs the member and the task to be found; the status changes either way.
      if (status === 1 && !sub.rewarded && member && task) {
        sub.rewarded = true
        book(ctx, 'coin', member, `任务奖励：${task.title}`, task.coin, task.id)
      }
      return ok(c, null, status === 1 ? '审核通过' : '已驳回')
    })

    // ---- ledgers ----
    for (const kind of ['coin', 'contribution', 'experience'] as const) {
      // Each ledger kind gets its own route, and a member sees only their own rows.
      api.get(`/user/${kind}/detail/list`, (c) => {
        const me = requireUser(c)
        return ok(c, page(ledgerRows(ctx, kind, me.id), fields(c)))
      })
    }

    api.get('/user/experience/detail', (c) => {
      const me = requireUser(c)
      const experience = state(ctx).experience.get(me.id) ?? 0
      // Capped at the last entry of the table, so a member at the top level gets that level as the
      // next one and needs no more experience once its threshold is met.
      const nextLevel = Math.min(me.level + 1, LEVEL_EXPERIENCE.length - 1)
      const nextLevelExperience = LEVEL_EXPERIENCE[nextLevel]!
      return ok(c, {
        experience,
        level: me.level,
        nextLevel,
        nextLevelExperience,
        needExperience: Math.max(0, nextLevelExperience - experience),
      })
    })
  },
  registerTest(app, ctx) {
    // sets a member's sign-in record: {continueDays, lastAt (ms or a date text), doubled?}; lastAt null removes it
    app.post('/__test/tasks/sign-in/:userId', async (c) => {
      const id = toInt(c.req.param('userId'))
      const body = (await c.req.json().catch(() => ({}))) as {
        continueDays?: number
        lastAt?: number | string | null
        doubled?: boolean
      }
      if (id === undefined) return c.json({ error: 'bad user' }, 400)
      const s = state(ctx)
      // Only an explicit null removes the record; a missing `lastAt` means now.
      if (body.lastAt === null) s.signIns.delete(id)
      else {
        // A text goes through the Date parser, while a number is taken as milliseconds unchanged.
        const lastAt =
          typeof body.lastAt === 'string' ? new Date(body.lastAt).getTime() : (body.lastAt ?? ctx.core.now())
        s.signIns.set(id, { continueDays: body.continueDays ?? 0, lastAt, doubled: body.doubled ?? false })
      }
      return c.body(null, 204)
    })
  },
})
