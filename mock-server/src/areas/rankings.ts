// Test hooks of the ranking pages; the rankings themselves are answered by the catalogue.
import { defineArea } from '../area-helpers.ts'
import { findApp } from './catalogue.ts'

export default defineArea({
  name: 'rankings',
  register() {},
  registerTest(app, ctx) {
    // {appId, icon}: replaces the app's icon with a stand-in path ("/files/…") or removes it ("").
    app.post('/__test/rankings/icon', async (c) => {
      const body = (await c.req.json().catch(() => null)) as { appId?: unknown; icon?: unknown } | null
      const icon = body?.icon
      const found = Number.isInteger(body?.appId) ? findApp(ctx, body!.appId as number) : undefined
      if (!found || typeof icon !== 'string' || (icon !== '' && !icon.startsWith('/files/'))) {
        return c.json({ error: '{appId, icon: "/files/…" | ""} expected, for a known app' }, 400)
      }
      found.icon = icon
      return c.body(null, 204)
    })
  },
})
