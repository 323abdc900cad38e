/*
 * Runs the real cache functions against the platform's storage, with download, save and file
 * addresses mocked. The `blob:` prefix shows which file id was turned into an address:
 * `blob:saved/1` means the download was saved, `blob:tmp/dl-1` that its temporary file was used.
 * Tests override single mocks to force a failure, and read or write the stored record directly to
 * check or prepare it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { platform } from '@/platform'
import { TransportError } from '@/platform/types'
import { getCachedImagePath, imageCacheKey, pruneImageCache, type ImageCacheEntry } from './image-cache'

const DAY = 86400000
const REMOTE = 'https://img.example.com/a.png'

let download: ReturnType<typeof vi.spyOn>
let save: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The failure paths log through `console.error`, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  download = vi
    .spyOn(platform.http, 'download')
    .mockResolvedValue({ statusCode: 200, tempFilePath: 'tmp/dl-1' })
  save = vi.spyOn(platform.files, 'save').mockResolvedValue('saved/1')
  vi.spyOn(platform.files, 'url').mockImplementation(async (p) => `blob:${p}`)
})

const record = () => platform.storage.get<ImageCacheEntry>(imageCacheKey(REMOTE))
/**
 * Writes to storage directly because `saveImageCache` stamps the current time and could not
 * produce an old record.
 */
const writeRecord = (path: string, ageMs: number) =>
  platform.storage.set(imageCacheKey(REMOTE), { path, timestamp: Date.now() - ageMs })

describe('getCachedImagePath', () => {
  it('downloads once, keeps the saved file and shows it by its object address', async () => {
    expect(await getCachedImagePath(REMOTE)).toBe('blob:saved/1')
    expect(record()).toMatchObject({ path: 'saved/1' })
    expect(await getCachedImagePath(REMOTE)).toBe('blob:saved/1')
    // The second call found the fresh record, so it went straight to the saved file.
    expect(download).toHaveBeenCalledTimes(1)
  })

  it('uses a record written 29 days ago without the network', async () => {
    writeRecord('saved/old', 29 * DAY)
    expect(await getCachedImagePath(REMOTE)).toBe('blob:saved/old')
    expect(download).not.toHaveBeenCalled()
  })

  it('drops a record written 31 days ago, with its file, and downloads again', async () => {
    const removed = vi.spyOn(platform.files, 'remove').mockResolvedValue()
    // 31 days is 2678400000 ms, over the limit of 2592000000, while the 29 days above make
    // 2505600000.
    writeRecord('saved/old', 31 * DAY)
    expect(await getCachedImagePath(REMOTE)).toBe('blob:saved/1')
    expect(removed).toHaveBeenCalledWith('saved/old')
    expect(download).toHaveBeenCalledWith(REMOTE)
    expect(record()?.path).toBe('saved/1')
    expect(Date.now() - record()!.timestamp).toBeLessThan(1000)
  })

  // The prefix check is case-sensitive, so upper-case schemes pass through just as local paths do.
  it.each(['HTTPS://img.example.com/a.png', 'Http://x/y.png', 'tmp/pick-1/a.png', '/static/default.png', ''])(
    'shows %j as it is and never records it',
    async (address) => {
      expect(await getCachedImagePath(address)).toBe(address)
      expect(download).not.toHaveBeenCalled()
      expect(platform.storage.keys().filter((k) => k.startsWith('img_cache_'))).toEqual([])
    },
  )

  it.each([
    ['status 404', () => download.mockResolvedValue({ statusCode: 404, tempFilePath: 'tmp/x' })],
    ['no answer', () => download.mockRejectedValue(new TransportError('downloadFile:fail'))],
  ])('after %s leaves no record and shows the remote address', async (_, arrange) => {
    // Runs after `beforeEach`, so it replaces the successful download set there. Both failures
    // throw before the save step, and `getCachedImagePath` turns them into the remote address.
    arrange()
    expect(await getCachedImagePath(REMOTE)).toBe(REMOTE)
    expect(record()).toBeUndefined()
    expect(save).not.toHaveBeenCalled()
  })

  it('records the temporary file when saving fails', async () => {
    // A failed save is caught on its own, so the image is still shown and recorded from the
    // temporary file.
    save.mockRejectedValue(new Error('disk full'))
    expect(await getCachedImagePath(REMOTE)).toBe('blob:tmp/dl-1')
    expect(record()?.path).toBe('tmp/dl-1')
  })

  it('falls back to the address when the kept file cannot be shown', async () => {
    // One day old is fresh, so no download is tried; only turning the file id into an address
    // fails.
    writeRecord('saved/gone', DAY)
    vi.mocked(platform.files.url).mockRejectedValue(new Error('no such file'))
    expect(await getCachedImagePath(REMOTE)).toBe(REMOTE)
  })

  it('treats unreadable storage as no record', async () => {
    // The error counts as a missing record, so the lookup goes on to download.
    vi.spyOn(platform.storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(await getCachedImagePath(REMOTE)).toBe('blob:saved/1')
  })
})

describe('pruneImageCache', () => {
  it('removes every record past its 30 days with its file, and nothing else', () => {
    const removed = vi.spyOn(platform.files, 'remove').mockResolvedValue()
    const at = (age: number) => ({ path: `saved/${age}`, timestamp: Date.now() - age * DAY })
    platform.storage.set(imageCacheKey('https://a/old.png'), at(31))
    platform.storage.set(imageCacheKey('https://a/older.png'), at(400))
    platform.storage.set(imageCacheKey('https://a/fresh.png'), at(29))
    // A string fails the object check and is dropped, but has no `path`, so no file removal
    // follows. That is why `removed` lists two files for three dropped records.
    platform.storage.set(imageCacheKey('https://a/odd.png'), 'not a record')
    platform.storage.set('token', 'kept')
    // Called directly rather than through the 5 s timer that a remote lookup starts.
    pruneImageCache()
    expect(platform.storage.keys().filter((k) => k.startsWith('img_cache_'))).toEqual([
      imageCacheKey('https://a/fresh.png'),
    ])
    expect(platform.storage.get('token')).toBe('kept')
    // Sorted because the order of removal follows the order of the storage keys.
    expect(removed.mock.calls.map((c) => c[0]).sort()).toEqual(['saved/31', 'saved/400'])
  })
})
