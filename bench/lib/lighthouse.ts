// One Lighthouse run (mobile preset, simulated throttling) on a start address, through its own CLI.
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { SANDBOX_FLAGS } from '../../scripts/chromium.ts'

/**
 * Runs Lighthouse as a child Node process that writes a JSON report into a temporary directory,
 * then reduces that report to a score and four metrics. A report that can't be read or parsed
 * still resolves, with null in the five figures and the reason in error, so callers check the
 * fields instead of catching.
 */
export interface LighthouseResult {
  score: number | null
  fcpMs: number | null
  lcpMs: number | null
  tbtMs: number | null
  cls: number | null
  error?: string
}

const BIN = fileURLToPath(new URL('../../node_modules/lighthouse/cli/index.js', import.meta.url))

export function runLighthouse(url: string, chromePath: string): Promise<LighthouseResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lh-'))
  const out = path.join(dir, 'report.json')
  const args = [
    BIN,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    `--chrome-flags=${['--headless=new', ...SANDBOX_FLAGS, '--disable-gpu'].join(' ')}`,
  ]
  return new Promise((resolve) => {
    // After 180000 ms the child is killed and the callback runs with err set.
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: chromePath }, timeout: 180000 },
      (err) => {
        // The report is read before err is looked at, so a run that exits with an error but wrote
        // its report still gives figures.
        try {
          const lhr = JSON.parse(readFileSync(out, 'utf8')) as {
            categories: { performance: { score: number | null } }
            audits: Record<string, { numericValue?: number }>
            runtimeError?: { message: string }
          }
          // An audit that is absent or has no numericValue becomes null, which keeps it apart from
          // a measured 0.
          const num = (id: string) => lhr.audits[id]?.numericValue ?? null
          const score = lhr.categories.performance.score
          resolve({
            score: score === null ? null : Math.round(score * 100),
            fcpMs: num('first-contentful-paint'),
            lcpMs: num('largest-contentful-paint'),
            tbtMs: num('total-blocking-time'),
            cls: num('cumulative-layout-shift'),
            error: lhr.runtimeError?.message,
          })
        } catch (e) {
          // The process error goes first, since a missing report is then just its consequence.
          resolve({
            score: null,
            fcpMs: null,
            lcpMs: null,
            tbtMs: null,
            cls: null,
            error: (err ?? (e as Error)).message.split('\n')[0],
          })
        } finally {
          rmSync(dir, { recursive: true, force: true })
        }
      },
    )
  })
}
