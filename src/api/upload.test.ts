// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockServer } from '../../mock-server/src/server'
import { config } from '@/config'
import { platform, setPlatform, type HttpRequest, type Platform } from '@/platform'
import {
  compressImage,
  putFileToUploadUrl,
  readFileAsArrayBuffer,
  splitFileName,
  uploadImage,
  InvalidTicketError,
  UploadFailedError,
  UploadStepError,
  uploadFailureText,
} from './upload'

/**
 * The two arrays differ, so the bytes found after an upload tell whether the picked file or its
 * compressed copy was sent.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7])

/** A device whose files live in memory and whose HTTP goes to `serverUrl` (when given). */
function fakeDevice(serverUrl = 'http://stand-in.invalid') {
  // Both collections are handed back with the device, so a test can seed files before a call and
  // inspect files and requests after it.
  const files = new Map<string, Blob>()
  const sent: HttpRequest[] = []
  const read = async (path: string) => {
    const b = files.get(path)
    // compress and readDataUrl below call this function directly, so an unknown path fails in
    // both. Replacing device.files.read in a test therefore leaves those two working.
    if (!b) throw new Error(`no such file: ${path}`)
    return b
  }
  const device = {
    kind: 'simulated',
    storage: {
      // Any key but the token reads as not stored, and set and remove do nothing, so the device
      // stays signed in throughout a test.
      get: (k: string) => (k === 'token' ? 'token-member' : undefined),
      set() {},
      remove() {},
      keys: () => [],
    },
    runtime: {
      systemInfo: () => ({
        appVersion: '1.1.33',
        versionCode: 1133,
        appWgtVersion: '',
        platform: 'test',
        windowWidth: 0,
        windowHeight: 0,
      }),
    },
    files: {
      read,
      exists: async (p: string) => files.has(p),
      write: async (p: string, b: Blob) => void files.set(p, b),
      readDataUrl: async (p: string) =>
        `data:image/png;base64,${Buffer.from(await (await read(p)).arrayBuffer()).toString('base64')}`,
    },
    images: {
      // "re-encodes" to the JPEG bytes above
      compress: vi.fn(async (p: string, _q: number, target: string) => {
        // The bytes are not used; the read makes compression of an unknown path fail.
        await read(p)
        files.set(target, new Blob([JPEG]))
        return target
      }),
    },
    http: {
      async request(req: HttpRequest) {
        sent.push(req)
        // App calls are moved to the given server: config.baseUrl + "/upload/imageV3" becomes
        // serverUrl + "/api/upload/imageV3". Other addresses, such as a ticket's upload address,
        // go out unchanged. `sent` holds the request as it was before this change.
        const url = req.url.startsWith(config.baseUrl)
          ? serverUrl + '/api' + req.url.slice(config.baseUrl.length)
          : req.url
        const res = await fetch(url, { method: req.method, headers: req.headers, body: req.body as BodyInit })
        const text = await res.text()
        let data: unknown = text
        try {
          // A body that does not parse as JSON stays the text it was, as with an image or an empty
          // reply.
          data = JSON.parse(text)
        } catch {
          /* text body */
        }
        return { statusCode: res.status, data, headers: {} }
      },
    },
  }
  return { device: device as unknown as Platform, files, sent }
}

/**
 * Taken at load, before a test swaps the platform, so that afterEach can put the same one back.
 */
const original = platform
afterEach(() => setPlatform(original))

describe('splitFileName', () => {
  // The columns are path, name, extension and full name. Both slashes separate folders and the
  // last dot splits the name, so "photo.1.jpg" gives "photo.1" and "jpg". A path that ends in a
  // slash has no file name, and all three parts are empty.
  it.each([
    ['', '', '', ''],
    ['tmp/pick/photo.1.jpg', 'photo.1', 'jpg', 'photo.1.jpg'],
    ['photo', 'photo', '', 'photo'],
    ['_doc/1700000000000.jpg', '1700000000000', 'jpg', '1700000000000.jpg'],
    ['C:\\images\\shot.PNG', 'shot', 'PNG', 'shot.PNG'],
    ['a/b.tar.gz', 'b.tar', 'gz', 'b.tar.gz'],
    ['tmp/dir/', '', '', ''],
  ])('%j → name %j, extension %j, full name %j', (path, name, extension, fullName) => {
    expect(splitFileName(path)).toEqual({ name, extension, fullName })
  })
})

describe('compressImage', () => {
  it('gives compressions started in the same millisecond files of their own', async () => {
    const { device, files } = fakeDevice()
    setPlatform(device)
    files.set('tmp/a.png', new Blob([PNG]))
    // With the clock frozen, names made from the time alone would be equal, and the three
    // compressions would overwrite one another's files.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const paths = await Promise.all([1, 2, 3].map(() => compressImage('tmp/a.png')))
    expect(new Set(paths).size).toBe(3)
    for (const p of paths) expect(p).toMatch(/^_doc\/\d{13}\.jpg$/)
    // The second argument of compress is the quality, here 0.5 for each of the three calls.
    expect(vi.mocked(device.images.compress).mock.calls.map((c) => c[1])).toEqual([0.5, 0.5, 0.5])
  })

  it('goes on with the input path when compression fails', async () => {
    const { device } = fakeDevice()
    setPlatform(device)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No file was seeded, so compress rejects; the caller still gets a usable path, its own input,
    // and the failure shows up as a console warning.
    await expect(compressImage('tmp/not-an-image.txt')).resolves.toBe('tmp/not-an-image.txt')
    expect(warn).toHaveBeenCalledWith('压缩图片失败:', expect.any(Error))
  })
})

describe('readFileAsArrayBuffer', () => {
  it('answers the bytes of the file', async () => {
    const { device, files } = fakeDevice()
    setPlatform(device)
    files.set('tmp/a.png', new Blob([PNG]))
    expect(new Uint8Array(await readFileAsArrayBuffer('tmp/a.png'))).toEqual(PNG)
  })

  // Each row makes a different step fail, and the anchored patterns demand the bare step name:
  // even the "locked" of the second row must not be appended.
  it.each([
    ['a missing path', (_d: Platform) => {}, /^解析文件路径失败$/],
    [
      'a file that cannot be opened',
      (d: Platform) => void (d.files.read = () => Promise.reject(new Error('locked'))),
      /^获取文件失败$/,
    ],
    [
      'a read without a message',
      (d: Platform) => void (d.files.readDataUrl = () => Promise.reject(new Error(''))),
      /^读取文件失败$/,
    ],
    [
      'a body that is not Base64',
      (d: Platform) => void (d.files.readDataUrl = async () => 'data:image/png;base64,@@@'),
      /^处理文件数据失败$/,
    ],
  ])('names the step for %s', async (what, breakIt, message) => {
    const { device, files } = fakeDevice()
    setPlatform(device)
    // The file is left out for the first row alone, whose breakIt does nothing; the others need it
    // there to get past the path check.
    if (what !== 'a missing path') files.set('tmp/a.png', new Blob([PNG]))
    breakIt(device)
    await expect(readFileAsArrayBuffer('tmp/a.png')).rejects.toThrow(message)
  })
})

describe('the upload road against the stand-in', () => {
  let srv: Awaited<ReturnType<typeof createMockServer>>
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from srv.url.
    srv = await createMockServer({ port: 0, testRoutes: true })
  })
  afterAll(() => srv.close())
  beforeEach(() => srv.ctx.reset())

  it('compresses, takes a ticket, PUTs the bytes with one header and answers the ticket', async () => {
    const { device, files, sent } = fakeDevice(srv.url)
    setPlatform(device)
    files.set('tmp/pick/photo.png', new Blob([PNG]))

    const ticket = await uploadImage('tmp/pick/photo.png', 'post')

    // The log has the path without the "/api" prefix that the device adds. The announced name is
    // that of the compressed copy, thirteen digits and .jpg, not photo.png.
    const [ask] = srv.ctx.log.filter((e) => e.path === '/upload/imageV3')
    expect(ask?.body).toMatchObject({ type: 'post', fileName: expect.stringMatching(/^\d{13}\.jpg$/) })
    const put = sent.find((r) => r.method === 'PUT')!
    expect(put.url).toBe(ticket.uploadUrl)
    // toEqual allows no further header, so the token that request adds to its calls must not go
    // along to the upload address; the next check says the same of the version fields.
    expect(put.headers).toEqual({ 'Content-Type': 'app/octet-stream' })
    expect(put.url).not.toMatch(/appVersion|versionCode|token/)
    const stored = await fetch(ticket.domain + ticket.imageKey)
    expect(stored.status).toBe(200)
    // Finding the JPEG bytes shows that the compressed copy was stored and not the PNG that was
    // picked.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(JPEG)
    expect(ticket.url).toBe(ticket.domain + ticket.imageKey)
  })

  it('rejects a PUT that is refused (expired address), so no id of a missing image is kept', async () => {
    const { device } = fakeDevice(srv.url)
    setPlatform(device)
    const { requestImageUpload } = await import('@/api')
    const ticket = (await requestImageUpload({ fileName: 'a.jpg', type: 'user-photo' })).data!
    // The time is read once before the clock is replaced, so the new function returns a fixed
    // moment eleven minutes (660000 ms) later and does not call itself.
    const now = srv.ctx.core.now()
    srv.ctx.core.now = () => now + 11 * 60 * 1000

    const err = await putFileToUploadUrl(ticket.uploadUrl, JPEG).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadFailedError)
    expect((err as UploadFailedError).statusCode).toBe(403)
    expect((err as Error).message).toContain('403')
    // The refused PUT stored nothing, so the ticket's image address answers 404 although the
    // ticket itself was issued.
    expect((await fetch(ticket.domain + ticket.imageKey)).status).toBe(404)
  })

  it('the stand-in refuses a PUT with another content type', async () => {
    const { device } = fakeDevice(srv.url)
    setPlatform(device)
    const { requestImageUpload } = await import('@/api')
    const ticket = (await requestImageUpload({ fileName: 'a.jpg', type: 'post' })).data!
    // This fetch goes round putFileToUploadUrl on purpose, to show that the server does check the
    // content type and that the header expected in the upload test matters.
    const res = await fetch(ticket.uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: JPEG,
    })
    expect(res.status).toBe(403)
  })

  it("announces the name it is given instead of the compressed file's", async () => {
    const { device, files } = fakeDevice(srv.url)
    setPlatform(device)
    files.set('tmp/pick/holiday photo.png', new Blob([PNG]))
    await uploadImage('tmp/pick/holiday photo.png', 'user-photo', { fileName: 'holiday photo.png' })
    const [ask] = srv.ctx.log.filter((e) => e.path === '/upload/imageV3')
    expect(ask?.body).toMatchObject({ type: 'user-photo', fileName: 'holiday photo.png' })
  })

  // A usable ticket needs both an id and an uploadUrl that is a text with more than blanks in it:
  // the row with a single space is refused like the empty record.
  it.each([
    { name: 'data null', data: null },
    { name: 'no data', data: undefined },
    { name: 'an empty record', data: {} },
    { name: 'a list', data: [] },
    { name: 'a text', data: 'ok' },
    { name: 'no uploadUrl', data: { id: 5, domain: 'https://cdn/', imageKey: 'a.jpg' } },
    { name: 'an empty uploadUrl', data: { id: 5, uploadUrl: ' ' } },
    { name: 'no id', data: { uploadUrl: 'https://bucket.example.com/put' } },
    { name: 'an uploadUrl that is not a text', data: { id: 5, uploadUrl: 42 } },
    { name: 'an id null', data: { id: null, uploadUrl: 'https://bucket.example.com/put' } },
  ])('a ticket answer with $name puts nothing and rejects without a text of its own', async ({ data }) => {
    const { device, files, sent } = fakeDevice()
    // Each call gets the same successful envelope, so the data alone is at fault. Replacing the
    // method also replaces its recording, which is why the request is pushed to `sent` here.
    device.http.request = async (req: HttpRequest) => {
      sent.push(req)
      return { statusCode: 200, data: { code: 200, msg: '成功', data }, headers: {} }
    }
    setPlatform(device)
    files.set('tmp/pick/a.png', new Blob([PNG]))
    const err = await uploadImage('tmp/pick/a.png', 'user-photo').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(InvalidTicketError)
    // The ticket has to be checked before the upload starts, so no PUT may have left the device.
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([])
    expect(uploadFailureText(err, '上传失败')).toBe('上传失败')
  })

  it('rejects a server error too, and resolves a 2xx', async () => {
    const { device } = fakeDevice()
    // Each PUT takes the next status, so the order of the two checks matters: the first meets 500
    // and the second 204.
    const statuses = [500, 204]
    device.http.request = async () => ({ statusCode: statuses.shift()!, data: '', headers: {} })
    setPlatform(device)
    await expect(putFileToUploadUrl('https://bucket.example.com/x', JPEG)).rejects.toThrow(/500/)
    await expect(putFileToUploadUrl('https://bucket.example.com/x', JPEG)).resolves.toMatchObject({
      statusCode: 204,
    })
  })
})

describe('uploadFailureText', () => {
  // Text is taken from the server's msg and from the upload's own two error classes. Any other
  // error gives the caller's fallback, so engine and network messages do not reach the member, and
  // neither does an envelope that lacks a msg.
  it.each([
    { name: "the server's msg", err: { code: 500, msg: '图片过大' }, text: '图片过大' },
    {
      name: "the road's own words for a step",
      err: new UploadStepError('解析文件路径失败: no such file: x'),
      text: '解析文件路径失败: no such file: x',
    },
    {
      name: 'a refused PUT',
      err: new UploadFailedError({ statusCode: 403, data: '', headers: {} }),
      text: '图片上传失败，状态码: 403',
    },
    {
      name: "never an engine's text",
      err: new TypeError("Cannot read properties of null (reading 'uploadUrl')"),
      text: '上传失败',
    },
    { name: 'never a transport text', err: new Error('Failed to fetch'), text: '上传失败' },
    { name: 'an envelope without msg', err: { code: 500 }, text: '上传失败' },
  ])('$name', ({ err, text }) => {
    expect(uploadFailureText(err, '上传失败')).toBe(text)
  })
})
