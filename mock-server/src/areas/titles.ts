// Titles given to members: the title catalogue, a member's titles, granting and taking them away.
// Every call needs "user:title:bind". A member's titles are the `userTitle` of the member record, so
// profiles and post cards show a change at once. Granting roles stands in the roles area.
import { TITLES } from '../../fixtures/members.ts'
import {
  defineArea,
  fail,
  fields,
  findUser,
  ok,
  page,
  requirePermission,
  toInt,
  Refusal,
  type Ctx,
  type Member,
  type UserTitle,
} from '../area-helpers.ts'

const AREA = 'titles'
const TITLE_KEY = 'user:title:bind'

interface TitlesState {
  titles: UserTitle[]
}

const state = (ctx: Ctx) => ctx.area<TitlesState>(AREA)

function findMember(ctx: Ctx, value: unknown): Member {
  const m = findUser(ctx.core, toInt(value))
  if (!m) throw new Refusal(500, '用户不存在')
  return m
}

function findTitle(ctx: Ctx, value: unknown): UserTitle {
  const id = toInt(value)
  const t = id === undefined ? undefined : state(ctx).titles.find((x) => x.id === id)
  if (!t) throw new Refusal(500, '称号不存在')
  return t
}

/** Generated titles for long catalogues; ids from 101 so they never meet the seed ones. */
function generatedTitles(count: number): UserTitle[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 101 + i,
    titleName: `称号${i + 1}`,
    titleTxtColor: '#ffffff',
    titleBackgroundColor: '#4a90e2',
    titleDesc: `第 ${i + 1} 个称号`,
    isPermanent: i % 2 === 0 ? 1 : 0,
    level: i % 5,
  }))
}

export default defineArea({
  name: AREA,
  seed: (): TitlesState => ({ titles: TITLES.map((t) => ({ ...t })) }),
  register(api, ctx) {
    // All titles, or a member's titles with `userId`.
    api.get('/user/title/list', (c) => {
      requirePermission(c, TITLE_KEY)
      const f = fields(c)
      if (f.userId === undefined || f.userId === '') return ok(c, page(state(ctx).titles, f))
      const member = findMember(ctx, f.userId)
      return ok(c, page(member.userTitle, f))
    })

    api.post('/user/title/bind', (c) => {
      requirePermission(c, TITLE_KEY)
      const f = fields(c)
      const title = findTitle(ctx, f.titleId)
      const member = findMember(ctx, f.userId)
      if (member.userTitle.some((t) => t.id === title.id)) return fail(c, 500, '用户已拥有该称号')
      member.userTitle = [...member.userTitle, { ...title }]
      return ok(c, null, '分配成功')
    })

    api.post('/user/title/remove', (c) => {
      requirePermission(c, TITLE_KEY)
      const f = fields(c)
      const id = toInt(f.titleId)
      const member = findMember(ctx, f.userId)
      if (id === undefined || !member.userTitle.some((t) => t.id === id))
        return fail(c, 500, '用户未拥有该称号')
      member.userTitle = member.userTitle.filter((t) => t.id !== id)
      return ok(c, null, '移除成功')
    })
  },
  registerTest(app, ctx) {
    // JSON {catalogue?: n} replaces the catalogue with n generated titles; {memberId, memberTitles: n}
    // gives that member the first n titles of the catalogue.
    app.post('/__test/titles', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as {
        catalogue?: number
        memberId?: number
        memberTitles?: number
      }
      const s = state(ctx)
      if (body.catalogue !== undefined)
        s.titles = generatedTitles(Math.max(0, Math.min(1000, Number(body.catalogue) || 0)))
      const member = findUser(ctx.core, toInt(body.memberId))
      if (member && body.memberTitles !== undefined)
        member.userTitle = s.titles
          .slice(0, Math.max(0, Number(body.memberTitles) || 0))
          .map((t) => ({ ...t }))
      return c.body(null, 204)
    })
  },
})
