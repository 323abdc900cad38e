// Every route, signed in as an administrator: axe-core finds no serious or
// critical violation once the page has settled, in both colour schemes. Only fixed colours are excepted.
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Page } from '@playwright/test'
import { routes } from '../src/routes'
import { expect, settled, test, TOKENS } from './fixtures'
import { visits } from './visits'

test.describe.configure({ mode: 'parallel' })

// axe-core comes with Lighthouse
const AXE = join(dirname(createRequire(import.meta.url).resolve('axe-core/package.json')), 'axe.min.js')

/**
 * Colours the app does not choose: the tab bar's texts (grey #999999 and blue #448EF6 on white), the
 * experience summary's blue #0a59f7, the task review statuses (#eea106, #05c71c, #f00000), the title
 * badges, drawn in the colours the server sends, and the app rankings' bar, dark on the light gradient
 * those pages keep in both schemes (axe takes the page's own background for the gradient).
 */
const FIXED_COLOURS = [
  '.fw-tabbar__item',
  '.fw-tabbar__item *',
  '.exp-summary__num',
  '.exp-summary__num *',
  '.audit-card__status',
  '.my-task-row__status',
  '.fw-user-title__badge',
  '.title-item__badge',
  '.rank__bar *',
]

interface Found {
  id: string
  impact: string
  nodes: string[]
}

async function sweep(page: Page): Promise<Found[]> {
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async (fixed) => {
    const axe = (window as any).axe
    const res = await axe.run(document, { resultTypes: ['violations'] })
    return (res.violations as any[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id as string,
        impact: v.impact as string,
        nodes: (v.nodes as any[])
          .filter(
            (n) =>
              !(
                v.id === 'color-contrast' &&
                fixed.some((s) => document.querySelector(n.target[0])?.matches(s))
              ),
          )
          .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }))
      .filter((v) => v.nodes.length > 0)
  }, FIXED_COLOURS)
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${scheme}`, () => {
    // axe comes in as an inline script, which the page's policy refuses
    test.use({ colorScheme: scheme, bypassCSP: true })
    for (const route of routes) {
      const v = visits[route.path] ?? {}
      test(`${route.path}${v.query ? `?${v.query}` : ''}`, async ({ page, openApp }) => {
        const url = `/${route.path}${v.query ? `?${v.query}` : ''}`
        await openApp(url, { token: TOKENS.admin, storage: { noticeId: 3 } })
        await expect(page.locator('.fw-page--active')).toHaveAttribute(
          'data-route',
          new RegExp(`^/?${v.lands ?? route.path}$`),
        )
        await settled(page)
        // a popup's opening transition leaves its texts half-drawn
        await page.waitForTimeout(350)
        expect(await sweep(page)).toEqual([])
      })
    }
  })
}
