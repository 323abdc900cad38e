// The search pages' stand-in needs: the own catalogue's /app/list (catalogue area) and the partner
// search (partner area) answer them; this area only lets tests lengthen the partner catalogue.
import { extraPartnerApps } from '../../fixtures/search.ts'
import type { PartnerSeedApp } from '../../fixtures/partner.ts'
import { defineArea, toInt, type C } from '../area-helpers.ts'

const MAX_EXTRA = 500

async function body(c: C): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json()
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export default defineArea({
  name: 'search',
  register() {},
  registerTest(app, ctx) {
    // {name, count}: adds `count` partner apps named "<name> 1" … (reset removes them).
    app.post('/__test/search/partner-apps', async (c) => {
      const b = await body(c)
      const count = toInt(b.count)
      const name = typeof b.name === 'string' ? b.name.trim() : ''
      if (!name || count === undefined || count < 1 || count > MAX_EXTRA)
        return c.json({ error: 'name and count (1-500) needed' }, 400)
      const apps = ctx.area<{ apps: PartnerSeedApp[] }>('partner').apps
      const firstId = Math.max(10_000, ...apps.map((a) => a.id)) + 1
      apps.push(...extraPartnerApps(name, count, firstId))
      return c.json({ added: count, firstId })
    })
  },
})
