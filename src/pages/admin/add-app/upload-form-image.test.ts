// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockServer } from '../../../../mock-server/src/server'
import { config } from '@/config'
import {
  platform,
  setPlatform,
  TransportError,
  type Platform,
  type UploadRequest,
  type UploadResult,
} from '@/platform'
import { createWebHttp } from '@/platform/web/http'
import { FormImageUploadError, uploadAppImages, uploadFormImage } from './upload-form-image'

/**
 * The two byte arrays differ on purpose: a picked file holds PNG and compression stores JPEG, so
 * the bytes served at the end show which of the two was sent.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7])

/** In-memory files; compression "re-encodes" to JPEG bytes; the web upload aimed at `serverUrl`. */
function device(serverUrl: string, token: string | undefined) {
  // One map stands behind reading, writing, compressing and the upload, so a file stored by
  // `compress` under its target path is there when the upload reads that path.
  const files = new Map<string, Blob>()
  const fileApi = {
    read: async (p: string) => {
      const b = files.get(p)
      if (!b) throw new Error(`no such file: ${p}`)
      return b
    },
    write: async (p: string, b: Blob) => void files.set(p, b),
  }
  const http = createWebHttp(fileApi as unknown as Platform['files'])
  const sent: UploadRequest[] = []
  const p = {
    storage: { get: (k: string) => (k === 'token' ? token : undefined) },
    files: fileApi,
    images: {
      // Reading the source first makes a missing path reject here instead of yielding a JPEG for a
      // file that does not exist. The quality is ignored.
      compress: async (path: string, _q: number, target: string) => {
        await fileApi.read(path)
        files.set(target, new Blob([JPEG], { type: 'image/jpeg' }))
        return target
      },
    },
    http: {
      upload(req: UploadRequest): Promise<UploadResult> {
        // Recorded before the url is rewritten, so the tests see the request exactly as
        // `uploadFormImage` built it.
        sent.push(req)
        // Only the prefix is swapped: `config.baseUrl + '/upload/image'` goes out as `serverUrl +
        // '/api/upload/image'`. A url that does not start with `config.baseUrl` would be cut in
        // the wrong place.
        return http.upload({ ...req, url: serverUrl + '/api' + req.url.slice(config.baseUrl.length) })
      },
    },
  }
  return { platform: p as unknown as Platform, files, sent }
}

let srv: Awaited<ReturnType<typeof createMockServer>>
beforeAll(async () => {
  srv = await createMockServer({ port: 0, testRoutes: true })
})
afterAll(() => srv.close())
beforeEach(() => srv.ctx.reset())
/**
 * Taken while the module loads, before a test calls `setPlatform`, so that `afterEach` puts back
 * the real starting value and not a test's own platform.
 */
const original = platform
afterEach(() => setPlatform(original))

describe('uploadFormImage', () => {
  it('sends the compressed file as "file" with type "app" and the token only, and answers the stored address', async () => {
    const d = device(srv.url, 'token-admin')
    d.files.set('tmp/pick/shot.png', new Blob([PNG]))
    setPlatform(d.platform)

    const url = await uploadFormImage('tmp/pick/shot.png')

    // The timeout comes from `config.networkTimeout`; changing that setting means changing the
    // number here.
    expect(d.sent[0]).toMatchObject({
      url: config.baseUrl + '/upload/image',
      name: 'file',
      formData: { type: 'app' },
      headers: { token: 'token-admin' },
      timeout: 60000,
    })
    // The path sent is the compressed copy, not the picked `.png`.
    expect(d.sent[0]!.filePath).toMatch(/^_doc\/\d+\.jpg$/)
    const [entry] = srv.ctx.log.filter((e) => e.path === '/upload/image')
    expect(entry!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // `toEqual` is exact: a version field added to the form, or to the query below, fails the
    // test.
    expect(entry!.body).toEqual({ type: 'app' })
    expect(entry!.query).toEqual({})
    // eslint-disable-next-line no-restricted-globals -- reads the stand-in directly
    const served = await fetch(url.replace(/^https?:\/\/[^/]+/, srv.url))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG)
  })

  it('sends an empty token when none is stored and rejects with the answer’s message', async () => {
    const d = device(srv.url, undefined)
    d.files.set('tmp/a.png', new Blob([PNG]))
    setPlatform(d.platform)
    // The rejection is turned into a value so that both its class and its `msg` can be checked.
    // Had the upload succeeded, `err` would be a string and the class check would fail.
    const err = await uploadFormImage('tmp/a.png').catch((e: unknown) => e)
    expect(d.sent[0]!.headers).toEqual({ token: '' })
    expect(err).toBeInstanceOf(FormImageUploadError)
    expect((err as FormImageUploadError).msg).toBe('请先登录')
  })

  it.each([
    ['an HTML error page', { kind: 'http500' }],
    ['an answer without data', { kind: 'nonEnvelope' }],
  ])('rejects %s', async (_, fault) => {
    // The cast is needed because `kind` from the table is typed as a plain string.
    srv.ctx.faults.push({ path: '/upload/image', times: 1, ...fault } as (typeof srv.ctx.faults)[number])
    const d = device(srv.url, 'token-admin')
    d.files.set('tmp/a.png', new Blob([PNG]))
    setPlatform(d.platform)
    // The HTML page fails `JSON.parse` and leaves the body null; the other answer parses but has
    // no `data.url`. Both end at the same throw.
    await expect(uploadFormImage('tmp/a.png')).rejects.toBeInstanceOf(FormImageUploadError)
  })

  it('rejects with a transport failure when the file is gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const d = device(srv.url, 'token-admin')
    // Compression fails and the file map is empty too, so the plain `x` error must not be what the
    // caller gets.
    setPlatform({
      ...d.platform,
      images: { compress: async () => Promise.reject(new Error('x')) },
    } as unknown as Platform)
    await expect(uploadFormImage('tmp/missing.png')).rejects.toBeInstanceOf(TransportError)
  })
})

describe('uploadAppImages', () => {
  it('uploads the icon first, then the screenshots at once, keeping their order whatever order they finish in', async () => {
    const started: string[] = []
    // The screenshots finish as s2 (0 ms), s3 (15 ms), s1 (30 ms), so an address list built in
    // finishing order would differ from the expected s1, s2, s3.
    const delays: Record<string, number> = { 'tmp/icon': 0, 'tmp/s1': 30, 'tmp/s2': 0, 'tmp/s3': 15 }
    let iconDone = false
    setPlatform({
      storage: { get: () => 'token-admin' },
      images: { compress: async (p: string) => p },
      http: {
        async upload(req: UploadRequest): Promise<UploadResult> {
          started.push(req.filePath)
          // `iconDone` turns true only after the icon's wait, so a screenshot started alongside
          // the icon fails here and rejects the whole call.
          if (req.filePath !== 'tmp/icon') expect(iconDone).toBe(true)
          await new Promise((r) => setTimeout(r, delays[req.filePath]))
          if (req.filePath === 'tmp/icon') iconDone = true
          return {
            statusCode: 200,
            data: JSON.stringify({ code: 200, data: { url: `https://img/${req.filePath}` } }),
          }
        },
      },
    } as unknown as Platform)

    const out = await uploadAppImages('tmp/icon', ['tmp/s1', 'tmp/s2', 'tmp/s3'])

    expect(started).toEqual(['tmp/icon', 'tmp/s1', 'tmp/s2', 'tmp/s3'])
    expect(out).toEqual({
      icon: 'https://img/tmp/icon',
      imageList: 'https://img/tmp/s1,https://img/tmp/s2,https://img/tmp/s3',
    })
  })
})

describe('an upload answer without a usable address', () => {
  it.each([
    { name: 'data null', body: { code: 200, msg: 'success', data: null } },
    { name: 'no url', body: { code: 200, msg: 'success', data: {} } },
    { name: 'an empty url', body: { code: 200, msg: 'success', data: { url: '' } } },
    { name: 'a url that is not a text', body: { code: 200, msg: 'success', data: { url: 42 } } },
  ])('$name rejects the icon and uploads no screenshot', async ({ body }) => {
    const started: string[] = []
    setPlatform({
      storage: { get: () => 'token-admin' },
      images: { compress: async (p: string) => p },
      http: {
        async upload(req: UploadRequest): Promise<UploadResult> {
          started.push(req.filePath)
          // Status and `code` both report success, which leaves the missing address as the only
          // ground for rejecting.
          return { statusCode: 200, data: JSON.stringify(body) }
        },
      },
    } as unknown as Platform)
    const err = await uploadAppImages('tmp/icon', ['tmp/s1']).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(FormImageUploadError)
    // the answer's "success" is not the failure's text
    expect((err as FormImageUploadError).msg).toBeUndefined()
    // The icon is awaited before the screenshots are mapped, so its rejection leaves
    // `uploadAppImages` before `tmp/s1` starts.
    expect(started).toEqual(['tmp/icon'])
  })
})
