/*
 * Checks how request builds a call, judges its answer and hands out GETs asked ahead, and how the
 * web HTTP layer turns a stalled fetch into a TransportError. Before each test a spy takes the
 * place of the platform's HTTP call: it records the request in `sent` and replies with whatever
 * `answer` holds at that moment. A test therefore sets `answer` before it calls and reads `sent`
 * afterwards. The login opener is replaced too, so pages that would be opened collect in `logins`.
 * The web HTTP tests use neither and fake the global fetch and the timers instead.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { PRELOAD_TTL_MS, preloadRequests, request, setLoginOpener } from './request'
import { auditApp, fetchAppList, fetchNotices } from './index'
import { platform } from '@/platform'
import { createWebHttp } from '@/platform/web/http'
import { TransportError, type HttpRequest } from '@/platform/types'
import { config } from '@/config'

let sent: HttpRequest[] = []
let answer: (
  req: HttpRequest,
) => Promise<{ statusCode: number; data: unknown; headers: Record<string, string> }>
const logins: string[] = []
/**
 * The tail of a GET's query. appWgtVersion is not in it because the mocked system information
 * gives it as empty and a GET drops empty values; a POST keeps it, hence the extra
 * "&appWgtVersion=" in the form tests.
 */
const VERSION = `appVersion=${config.versionName}&versionCode=${config.versionCode}`

beforeEach(() => {
  sent = []
  logins.length = 0
  answer = async () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: 1 }, headers: {} })
  // `answer` is read when the call is made, not when the spy is set up, so a test can replace it
  // after this hook has run.
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    sent.push(req)
    return answer(req)
  })
  vi.spyOn(platform.runtime, 'systemInfo').mockReturnValue({
    appVersion: config.versionName,
    versionCode: config.versionCode,
    appWgtVersion: '',
    platform: 'test',
    windowWidth: 390,
    windowHeight: 844,
  })
  // With an opener in place a "401" is pushed at once instead of being held for later.
  setLoginOpener((url) => logins.push(url))
})

const query = (req: HttpRequest) => new URL(req.url).search.slice(1)

describe('request: what is sent', () => {
  it.each([
    [
      'keeps 0 and false, drops empty, null and absent',
      { page: 0, status: 0, flag: false, name: '', id: null, typeId: undefined },
      `page=0&status=0&flag=false&${VERSION}`,
    ],
    ['encodes after RFC 3986', { name: 'a b&c' }, `name=a%20b%26c&${VERSION}`],
    ["the caller's version fields win", { versionCode: 7 }, `versionCode=7&appVersion=${config.versionName}`],
  ])('GET %s', async (_name, data, qs) => {
    // In the third row versionCode is already among the fields, so request does not add its own: 7
    // stays in its first place and only appVersion follows.
    await request('/x', 'GET', { data })
    expect(query(sent[0]!)).toBe(qs)
    expect(sent[0]!.url.startsWith(`${config.baseUrl}/x?`)).toBe(true)
  })

  it('POST sends a form with empty values, dotted keys and indexed lists', async () => {
    await request('/app/submit', 'POST', {
      data: {
        auditReason: '',
        imageList: [5, 6],
        downloadLinks: [{ link: 'https://p.cn/s?a=1', typeId: 2 }],
        nothing: undefined,
      },
    })
    const req = sent[0]!
    expect(req.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', token: '' })
    // Decoded, the keys read imageList[0], imageList[1], downloadLinks[0].link and
    // downloadLinks[0].typeId. The empty auditReason stays, while the undefined field is left out.
    expect(req.body).toBe(
      `auditReason=&imageList%5B0%5D=5&imageList%5B1%5D=6&downloadLinks%5B0%5D.link=https%3A%2F%2Fp.cn%2Fs%3Fa%3D1&downloadLinks%5B0%5D.typeId=2&${VERSION}&appWgtVersion=`,
    )
  })

  it('sends the stored token, and an empty header when signed out', async () => {
    await request('/a', 'GET')
    platform.storage.set('token', 'tk-1')
    await request('/a', 'GET')
    expect(sent.map((r) => r.headers?.token)).toEqual(['', 'tk-1'])
  })

  it('wrappers send their fields in order, with their defaults', async () => {
    await fetchAppList({ names: '', typeId: 3, page: 1, limit: 10 })
    await auditApp({ appId: 9, status: 2, auditReason: '' })
    await fetchNotices({})
    // The empty `names` is dropped by the GET, so the query starts at typeId.
    expect(query(sent[0]!)).toBe(`typeId=3&page=1&limit=10&${VERSION}`)
    expect(sent[1]!.body).toBe(`appId=9&status=2&auditReason=&${VERSION}&appWgtVersion=`)
    expect(query(sent[2]!)).toBe(`${VERSION}`)
  })
})

describe('request: answers', () => {
  // request compares strictly: the number 200 is its one success and the text "401" its one
  // sign-out. The same codes in the other type are plain failures.
  it.each([
    ['code "200" as text', { code: '200', msg: 'm' }],
    ['code 401 as a number', { code: 401, msg: 'm' }],
    ['a failure code', { code: 500, msg: '失败' }],
    ['a body that is no envelope', { hello: 'world' }],
    ['an HTML error page', '<html>500</html>'],
  ])('%s rejects with the body and has no side effect', async (_n, body) => {
    platform.storage.set('token', 'tk')
    // The HTTP status plays no part in the outcome, because request looks at the body alone; that
    // is also why even an HTML page is thrown as it came.
    answer = async () => ({ statusCode: 500, data: body, headers: {} })
    await expect(request('/a', 'GET')).rejects.toEqual(body)
    expect(platform.storage.get('token')).toBe('tk')
    expect(logins).toEqual([])
  })

  it('"401" as text forgets the token and pushes the login page, for each call', async () => {
    platform.storage.set('token', 'tk')
    answer = async () => ({ statusCode: 200, data: { code: '401', msg: '登录失效' }, headers: {} })
    // allSettled waits for both rejections, where Promise.all would go on after the first. Each
    // call then pushes its own login page, so two are expected.
    const results = await Promise.allSettled([request('/a', 'GET'), request('/b', 'POST')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(platform.storage.get('token')).toBeUndefined()
    expect(logins).toEqual(['/pages/user/user-login/user-login', '/pages/user/user-login/user-login'])
  })

  it('"401" also opens the login page for a call made signed out', async () => {
    answer = async () => ({ statusCode: 200, data: { code: '401' }, headers: {} })
    await expect(request('/a', 'GET')).rejects.toEqual({ code: '401' })
    expect(logins).toHaveLength(1)
  })

  it('a transport failure rejects with an error that has no msg', async () => {
    answer = async () => Promise.reject(new TransportError('request:fail'))
    const err = await request('/a', 'GET').catch((e) => e)
    expect(err).toBeInstanceOf(TransportError)
    // Code that shows a server's msg finds none here, which sets a lost connection apart from an
    // answer that reports a failure.
    expect(err.msg).toBeUndefined()
  })
})

describe('request: answers asked ahead', () => {
  // an address of each test's own: what one test keeps is not taken by the next
  let list = ''
  let n = 0
  beforeEach(() => void (list = `/list${++n}`))
  // The request has to start inside the callback, since the preloading flag is lowered as soon as
  // the callback returns. The page gets the kept promise itself, so the catch here hides no
  // failure from it.
  const preloadList = () =>
    preloadRequests(() => void request(list, 'GET', { data: { page: 1 } }).catch(() => {}))
  const askList = () => request(list, 'GET', { data: { page: 1 } })

  it('the next same GET takes the early answer without asking again; the one after asks anew', async () => {
    preloadList()
    // Nothing is awaited first: request runs up to the HTTP call in the same turn, so the GET is
    // already recorded.
    expect(sent).toHaveLength(1)
    await expect(askList()).resolves.toMatchObject({ code: 200 })
    expect(sent).toHaveLength(1)
    await askList()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other fields', () => request(list, 'GET', { data: { page: 2 } })],
    ['another token', () => (platform.storage.set('token', 'other'), askList())],
    [
      'too late',
      () => {
        // An answer is kept while its age is below PRELOAD_TTL_MS. Moving the clock by the full
        // 10000 ms makes the age at least 10000, which is just too old.
        vi.spyOn(Date, 'now').mockReturnValue(Date.now() + PRELOAD_TTL_MS)
        return askList()
      },
    ],
  ])('a GET with %s asks the server itself', async (_n, ask) => {
    // The early GET is kept under the empty token, so that "other" in the second row is sure to
    // differ from it.
    platform.storage.remove('token')
    preloadList()
    await ask()
    expect(sent).toHaveLength(2)
    // Puts the real clock back for the tests that follow; beforeEach sets up the other spies
    // again.
    vi.restoreAllMocks()
  })

  it('asked ahead again while kept, it is sent once and taken once', async () => {
    preloadList()
    preloadList()
    expect(sent).toHaveLength(1)
    await askList()
    expect(sent).toHaveLength(1)
    // Taking the answer removed it from the map, so asking ahead now sends a new GET.
    preloadList()
    expect(sent).toHaveLength(2)
  })

  it('a "401" answered before the app set its opener opens the login page once it is set', async () => {
    // A fresh copy of the module has no opener yet. It also links to a fresh platform, so the spy
    // from beforeEach does not reach it and that platform needs one of its own.
    vi.resetModules()
    const early = await import('./request')
    const fresh = (await import('@/platform')).platform
    vi.spyOn(fresh.http, 'request').mockImplementation(async (req) => answer(req))
    answer = async () => ({ statusCode: 200, data: { code: '401' }, headers: {} })
    const asked = early.request('/a', 'GET').catch((e) => e)
    await expect(asked).resolves.toEqual({ code: '401' })
    const opened: string[] = []
    early.setLoginOpener((url) => opened.push(url))
    expect(opened).toEqual([])
    // setLoginOpener queues the held page as a microtask, so it is not open right after the call;
    // one awaited turn lets it run.
    await Promise.resolve()
    expect(opened).toEqual(['/pages/user/user-login/user-login'])
  })

  it('a failed early answer is the failure of the GET that takes it', async () => {
    answer = async () => ({ statusCode: 200, data: { code: 500, msg: '忙' }, headers: {} })
    preloadList()
    await expect(askList()).rejects.toEqual({ code: 500, msg: '忙' })
    expect(sent).toHaveLength(1)
  })
})

describe('web http', () => {
  it('times out after the given time with a transport error', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself and rejects only when its signal is aborted, so the test
    // ends only if the HTTP layer aborts it.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const http = createWebHttp({} as never)
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and arrives as a value.
    const p = http.request({ url: 'http://x/a', method: 'GET', timeout: 60000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    const err = await p
    expect(err).toBeInstanceOf(TransportError)
    expect(err.message).toMatch(/timeout/)
    expect((err as { msg?: string }).msg).toBeUndefined()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('times out on a body that stalls after the headers', async () => {
    vi.useFakeTimers()
    // the headers come at once; the body sends one chunk, then nothing until the call is aborted
    vi.stubGlobal('fetch', async (_u: string, init: RequestInit) => {
      // The response resolves with status 200 while its body stays open, so the time limit must
      // cover reading the body as well as waiting for the headers. Failing the stream on abort
      // ends the pending read.
      const body = new ReadableStream<Uint8Array>({
        start(ctrl) {
          ctrl.enqueue(new TextEncoder().encode('{"code":'))
          init.signal!.addEventListener('abort', () => ctrl.error(new Error('aborted')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const http = createWebHttp({} as never)
    const p = http.request({ url: 'http://x/a', method: 'GET', timeout: 5000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(5000)
    const err = await p
    expect(err).toBeInstanceOf(TransportError)
    expect(err.message).toMatch(/timeout/)
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
})
