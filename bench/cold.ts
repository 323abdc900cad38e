// `npm run bench:cold`: the cold start alone, of the same-work floor and of one or more app builds (DIRS,
// comma-separated; default dist-bench), taking turns; RUNS (12) and PROFILES (loopback,phone). For trying a
// change quickly: the medians and the median of the per-run ratios to the floor.
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium.ts'
import { HOME_FLOOR_OUT_DIR } from './floor-home/vite.config.ts'
import { measure, type Profile } from './lib/measure.ts'
import { startStandIn } from './lib/stand-in.ts'
import { appTarget, homeFloorTarget } from './lib/targets.ts'
const dirs = (process.env.DIRS ?? 'dist-bench').split(',').map((d) => path.resolve(d))
const runs = Number(process.env.RUNS ?? 12)
const profiles = (process.env.PROFILES ?? 'loopback,phone').split(',') as Profile[]
const targets = [homeFloorTarget(HOME_FLOOR_OUT_DIR), ...dirs.map((d) => appTarget(d))]
const srvs = await Promise.all(targets.map((t) => startStandIn(t.dir)))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
const med = (a: number[]) => {
  const s = [...a].sort((x, y) => x - y)
  return s[Math.floor(s.length / 2)]!
}
for (const [i, t] of targets.entries()) await measure(browser, t, srvs[i]!.url, { quick: true, weigh: false })
for (const profile of profiles) {
  const ms = targets.map(() => [] as number[])
  for (let r = 0; r < runs; r++)
    for (const [i, t] of targets.entries())
      ms[i]!.push(
        (await measure(browser, t, srvs[i]!.url, { quick: true, profile, weigh: false })).coldStartMs ?? NaN,
      )
  for (const [i, d] of ['floor', ...dirs.map((d) => path.basename(d))].entries()) {
    const ratio = ms[i]!.map((v, r) => v / ms[0]![r]!)
    console.log(
      `${profile} ${d.padEnd(14)} ${med(ms[i]!).toFixed(0).padStart(5)} ms  ratio ${med(ratio).toFixed(2)}  [${ms[i]!.map((v) => v.toFixed(0)).join(' ')}]`,
    )
  }
}
await browser.close()
for (const s of srvs) await s.close()
