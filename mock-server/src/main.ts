/*
 * Starts the mock server as a process of its own, set up by environment variables and command-line
 * flags. Port and static folder are checked first, and a bad one ends the process with code 1
 * before any server exists. State is kept in a data folder, and the first two signals to stop
 * close the server before exiting.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { STATE_FILE } from './persist.ts'
import { createMockServer } from './server.ts'

/** The project's own data folder (ignored by git). */
const DATA_DIR = fileURLToPath(new URL('../../.data', import.meta.url))

/**
 * A missing flag, or one standing last with no value after it, gives undefined, so the caller's
 * default applies.
 */
function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

/**
 * Port 0 is allowed: the system then picks a free port, and the address printed below is how a
 * caller learns it.
 */
const port = Number(process.env.MOCK_PORT ?? 3001)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`MOCK_PORT is not a port: ${process.env.MOCK_PORT}`)
  process.exit(1)
}

const staticArg = argValue('--static')
const staticDir = staticArg ? path.resolve(staticArg) : undefined
if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
  console.error(`--static: no index.html in ${staticDir} (build the app first)`)
  process.exit(1)
}

const dataDir = path.resolve(argValue('--data') ?? DATA_DIR)
const reset = process.argv.includes('--reset')
const pause = Number(process.env.MOCK_WRITE_PAUSE_MS ?? 0)
const server = await createMockServer({
  port,
  staticDir,
  persist: { dir: dataDir, reset, pauseMidWriteMs: Number.isFinite(pause) ? pause : 0 },
})
console.log(`stand-in listening on ${server.url}`)
console.log(`state kept in ${path.join(dataDir, STATE_FILE)}${reset ? ' (started from the seed)' : ''}`)

const stop = () => void server.close().then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
