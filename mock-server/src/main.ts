/*
 * Starts the mock server from the command line: it checks the port and the optional static
 * directory, exits with code 1 if either is unusable, and closes the server on SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createMockServer } from './server.ts'

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(process.env.MOCK_PORT ?? 3001)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`MOCK_PORT is not a port: ${process.env.MOCK_PORT}`)
  process.exit(1)
}

const staticArg = argValue('--static')
/**
 * A relative path is resolved against the directory the process was started in.
 */
const staticDir = staticArg ? path.resolve(staticArg) : undefined
if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
  console.error(`--static: no index.html in ${staticDir} (build the app first)`)
  process.exit(1)
}

const server = await createMockServer({ port, staticDir })
console.log(`stand-in listening on ${server.url}`)

const stop = () => void server.close().then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
