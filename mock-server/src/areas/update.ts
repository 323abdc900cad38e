// The update check of the launch page and the hot-update package it downloads.
import { defineArea, ok, origin } from '../area-helpers.ts'
import {
  PACKAGE_NAME,
  packageBytes,
  updateOffer,
  type UpdateOffer,
  type UpdateScenario,
} from '../../fixtures/updates.ts'

/**
 * Written whole by the test route and read by the update check, which also counts `times` down, so
 * a GET can change what the next GET gets.
 */
interface UpdateState {
  scenario: UpdateScenario
  /** fields that replace the scenario's own */
  overrides: Partial<UpdateOffer>
  /** answers left before the scenario falls back to 'none'; 0 = every answer */
  times: number
}

const SCENARIOS: readonly UpdateScenario[] = ['none', 'optional', 'mandatory', 'wgt']
/**
 * The only body keys that may replace fields of an offer; other keys of the test body are ignored.
 */
const OFFER_FIELDS = ['title', 'content', 'isMandatory', 'urlType', 'url'] as const

export default defineArea({
  name: 'update',
  seed: (): UpdateState => ({ scenario: 'none', overrides: {}, times: 0 }),
  register(api, ctx) {
    api.get('/system/app/update', (c) => {
      const state = ctx.area<UpdateState>('update')
      if (state.scenario === 'none') return ok(c, null)
      // The spread makes a new object with the overrides winning, so setting `url` below leaves
      // the scenario's own offer unchanged.
      const offer = { ...updateOffer(state.scenario), ...state.overrides }
      // Runs after the merge, so an overriding `urlType` of 'wgt' also gets the package address,
      // while a given non-empty `url` is kept.
      if (offer.urlType === 'wgt' && !offer.url)
        offer.url = `${origin(c)}/api/system/app/package/${PACKAGE_NAME}`
      // With times 2, the first answer leaves 1, the second reaches 0 and switches to 'none' but
      // still carries the offer, and the third answers null. Starting at 0 skips the decrement, so
      // the offer stays.
      if (state.times > 0 && --state.times === 0) state.scenario = 'none'
      return ok(c, offer)
    })

    api.get('/system/app/package/:name', (c) => {
      if (c.req.param('name') !== PACKAGE_NAME) return c.text('Not Found', 404)
      return c.body(new Uint8Array(packageBytes()), 200, { 'content-type': 'application/octet-stream' })
    })
  },
  registerTest(app, ctx) {
    // JSON {scenario, times?, title?, content?, isMandatory?, urlType?, url?}
    app.post('/__test/update', async (c) => {
      // A body that doesn't parse becomes null and gets the same 400 as an unknown scenario.
      const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
      if (!body || !SCENARIOS.includes(body.scenario as UpdateScenario)) {
        return c.json({ error: `scenario must be one of ${SCENARIOS.join(', ')}` }, 400)
      }
      const times = body.times ?? 0
      // Every check stands before the first write to the state, so a refused request leaves the
      // previous scenario running.
      if (!Number.isInteger(times) || (times as number) < 0)
        return c.json({ error: 'times must be an integer >= 0' }, 400)
      const overrides: Partial<UpdateOffer> = {}
      // Only undefined counts as absent; `isMandatory: false` is kept and replaces the scenario's
      // value.
      for (const k of OFFER_FIELDS)
        if (body[k] !== undefined) (overrides as Record<string, unknown>)[k] = body[k]
      const state = ctx.area<UpdateState>('update')
      state.scenario = body.scenario as UpdateScenario
      state.overrides = overrides
      state.times = times as number
      return c.json({ scenario: state.scenario, times: state.times, overrides })
    })
  },
})
