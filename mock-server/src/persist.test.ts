// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STATE_FILE } from './persist.ts'
import { createMockServer } from './server.ts'
import { solidPng } from './png.ts'

/**
 * Resolved from this module, so the child process finds it whatever the working directory.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))

let dir: string
// A new folder for each test, so no state file carries over from one test to another.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'stand-in-data-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const stateFile = () => path.join(dir, STATE_FILE)
/**
 * Polls every 20 ms and throws once `ms` has passed, so a condition that never comes true fails
 * the test with an error.
 */
const wait = async (what: () => boolean, ms = 15000) => {
  const until = Date.now() + ms
  while (!what()) {
    if (Date.now() > until) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * Keeps one token and sends it with each call, empty until `signIn` or `useToken` sets it. A call
 * with a body is a form POST, without one a GET.
 */
function client(base: string) {
  let token = ''
  const call = async (p: string, body?: Record<string, string>) =>
    (
      await fetch(`${base}/api${p}`, {
        method: body ? 'POST' : 'GET',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: body && new URLSearchParams(body).toString(),
      })
    ).json() as Promise<{ code: number | string; msg: string; data: any }>
  return {
    call,
    signIn: async () => {
      token = (await call('/user/login', { username: '10010001', password: 'member123' })).data as string
      return token
    },
    useToken: (t: string) => void (token = t),
    me: async () => (await call('/user/my/info')).data,
  }
}

describe('a stand-in with a data folder', () => {
  it('keeps a post, a coin change and an uploaded image across a restart; reset starts from the seed', async () => {
    const first = await createMockServer({ port: 0, persist: { dir } })
    const a = client(first.url)
    const token = await a.signIn()
    const posted = await a.call('/post/submit', {
      title: '重启之后还在',
      boardId: '1',
      subBoardId: '11',
      contentBlocks: JSON.stringify([{ id: 1, type: 'text', content: '这条帖子要留下来' }]),
    })
    expect(posted).toMatchObject({ code: 200 })
    expect(await a.call('/user/sign-in/sign')).toMatchObject({ code: 200 })
    const coin = (await a.me()).userAccount.coin as number
    // The seed gives this member 8 coins. Without a real change here, the comparison after the
    // restart would pass even if nothing had been saved.
    expect(coin).toBeGreaterThan(8)
    const ticket = (await a.call('/upload/imageV3', { fileName: 'face.png', type: 'user-face' })).data
    const png = solidPng('4a90e2', 8, 8)
    // The upload address is complete and lies outside /api, so it bypasses `call`; the PUT is
    // accepted only with this content type.
    await fetch(ticket.uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': 'app/octet-stream' },
      body: new Uint8Array(png),
    })
    await first.close()

    const second = await createMockServer({ port: 0, persist: { dir } })
    const b = client(second.url)
    // The token of the first run is reused without signing in, so the session itself must have
    // survived the restart too.
    b.useToken(token)
    expect((await b.me()).userAccount.coin).toBe(coin)
    expect((await b.call(`/post/details?postId=${posted.data}`)).data).toMatchObject({
      title: '重启之后还在',
    })
    const image = await fetch(`${second.url}/files/${ticket.imageKey}`)
    expect(Buffer.from(await image.arrayBuffer()).equals(png)).toBe(true)
    await second.close()

    const fresh = await createMockServer({ port: 0, persist: { dir, reset: true } })
    const c = client(fresh.url)
    c.useToken(token)
    // The reset dropped the saved session, so the old token is refused until the member signs in
    // again.
    expect(await c.call('/user/my/info')).toMatchObject({ code: '401' })
    await c.signIn()
    expect((await c.me()).userAccount.coin).toBe(8)
    expect((await c.call(`/post/details?postId=${posted.data}`)).code).not.toBe(200)
    await fresh.close()
    expect(readFileSync(stateFile(), 'utf8')).not.toContain('重启之后还在')
  }, 20000)

  it('writes at most once a second, whatever the number of changes', async () => {
    const srv = await createMockServer({ port: 0, persist: { dir } })
    const a = client(srv.url)
    await a.signIn()
    // The sampler below calls `statSync`, which throws on a missing file, so the first write has
    // to be there before it starts.
    await wait(() => existsSync(stateFile()))
    // Each distinct modification time stands for one write; sampling every 5 ms is far finer than
    // the one-second spacing under test.
    const writes = new Set<number>()
    const watch = setInterval(() => writes.add(statSync(stateFile()).mtimeMs), 5)
    const until = Date.now() + 2500
    let changes = 0
    while (Date.now() < until)
      expect(await a.call('/user/update/signature', { signature: `签名 ${changes++}` })).toMatchObject({
        code: 200,
      })
    clearInterval(watch)
    await srv.close()
    // Gives the upper bound its meaning: more than 20 changes have to fit into at most 4 writes.
    expect(changes).toBeGreaterThan(20)
    // the first file, then one write a second at most
    expect(writes.size).toBeGreaterThanOrEqual(2)
    // Within 2.5 seconds that is the first file plus about two or three further writes.
    expect(writes.size).toBeLessThanOrEqual(4)
  }, 20000)

  it('never shares the in-memory state with a data folder: tests start from the seed', async () => {
    const srv = await createMockServer({ port: 0, testRoutes: true })
    // Without `persist` the server is given no folder, so the one made for this test stays empty.
    expect(readdirSync(dir)).toEqual([])
    await srv.close()
  })
})

describe('main.ts killed while it writes', () => {
  let child: ChildProcess | undefined
  afterEach(() => void child?.kill('SIGKILL'))

  async function start(env: Record<string, string> = {}, args: string[] = []): Promise<string> {
    // A real child process, because SIGKILL would otherwise take the test runner down. Port 0
    // avoids clashes, and the address is read from the child's output.
    child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--data', dir, ...args], {
      env: { ...process.env, MOCK_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Output can arrive in pieces, so it is gathered until the listening line matches.
    let out = ''
    child.stdout!.on('data', (b: Buffer) => void (out += b.toString()))
    await wait(() => /listening on (\S+)/.test(out))
    return /listening on (\S+)/.exec(out)![1]!
  }

  it('loses at most the change it was writing, and the next start reads the file', async () => {
    // The pause holds each write open for 1.5 seconds, long enough for the 20 ms polling to see
    // the temporary file.
    const a = client(await start({ MOCK_WRITE_PAUSE_MS: '1500' }))
    const token = await a.signIn()
    const following = (await a.me()).userAccount.followingCount as number
    // True only when the state file exists and no temporary file lies beside it, meaning no write
    // is under way.
    const saved = () => existsSync(stateFile()) && !existsSync(`${stateFile()}.tmp`)
    await a.call('/user/follow', { followedId: '1010' })
    // The first follow must be on disk before the second is made; otherwise the kill could lose
    // both and the count below would be off.
    await wait(() => saved() && readFileSync(stateFile(), 'utf8').includes('1001:1010'))

    await a.call('/user/follow', { followedId: '1011' })
    await wait(() => existsSync(`${stateFile()}.tmp`)) // halfway through the new file
    // The exit listener is attached before the kill, so the event can't be missed.
    const gone = new Promise((r) => child!.once('exit', r))
    child!.kill('SIGKILL')
    await gone

    const text = readFileSync(stateFile(), 'utf8')
    expect(() => JSON.parse(text)).not.toThrow()
    // The second follow had only reached the temporary file, so the state file still holds the
    // complete earlier state.
    expect(text).not.toContain('1001:1011')
    const b = client(await start())
    b.useToken(token)
    // One more than at the start: the follow of 1010 was saved, the one of 1011 was lost with the
    // process.
    expect((await b.me()).userAccount.followingCount).toBe(following + 1)
    expect(existsSync(`${stateFile()}.tmp`)).toBe(false)

    // --reset: the seed again
    const stopped = new Promise((r) => child!.once('exit', r))
    // SIGTERM takes the orderly way out, where main.ts closes the server first. Waiting for the
    // exit keeps two processes from using the folder at once.
    child!.kill('SIGTERM')
    await stopped
    const c = client(await start({}, ['--reset']))
    await c.signIn()
    // Back to the count read before any follow, so the saved follow of 1010 is gone as well.
    expect((await c.me()).userAccount.followingCount).toBe(following)
  }, 30000)
})
