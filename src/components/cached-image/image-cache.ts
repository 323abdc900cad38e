// Remote images kept as local files for 30 days, so a list shows them without the network.
import { platform } from '@/platform'

export interface ImageCacheEntry {
  /** File id of the local copy (a saved file, or the download's temporary file when saving failed). */
  path: string
  /** Milliseconds since the epoch when the record was written. */
  timestamp: number
}

const MAX_AGE_MS = 2592000000 // 30 days

export function imageCacheKey(address: string): string {
  return 'img_cache_' + address
}

export function saveImageCache(address: string, path: string): void {
  try {
    platform.storage.set(imageCacheKey(address), { path, timestamp: Date.now() } satisfies ImageCacheEntry)
  } catch (e) {
    console.error('保存图片缓存记录失败:', e)
  }
}

const isFresh = (entry: ImageCacheEntry, now: number) => now - entry.timestamp < MAX_AGE_MS

/** Removes a stale record and the local copy it points to. */
function drop(key: string, entry: Partial<ImageCacheEntry> | undefined): void {
  try {
    platform.storage.remove(key)
  } catch (e) {
    console.error('读取图片缓存失败:', e)
  }
  if (typeof entry?.path === 'string' && entry.path) {
    platform.files.remove(entry.path).catch((e) => console.error('删除过期图片失败:', e))
  }
}

function freshRecord(address: string): ImageCacheEntry | undefined {
  const key = imageCacheKey(address)
  let entry: ImageCacheEntry | undefined
  try {
    entry = platform.storage.get<ImageCacheEntry>(key)
  } catch (e) {
    console.error('读取图片缓存失败:', e)
    return undefined
  }
  if (!entry) return undefined
  if (isFresh(entry, Date.now())) return entry
  drop(key, entry)
  return undefined
}

/** Removes every record past its 30 days, with its local copy; records still fresh stay. */
export function pruneImageCache(): void {
  const now = Date.now()
  let keys: string[]
  try {
    keys = platform.storage.keys().filter((k) => k.startsWith('img_cache_'))
  } catch (e) {
    console.error('读取图片缓存失败:', e)
    return
  }
  for (const key of keys) {
    let entry: ImageCacheEntry | undefined
    try {
      entry = platform.storage.get<ImageCacheEntry>(key)
    } catch {
      entry = undefined
    }
    if (!entry || typeof entry !== 'object' || !isFresh(entry, now)) drop(key, entry)
  }
}

// once a run, a while after the first image, away from the first screen's work
let pruneQueued = false
function queuePrune(): void {
  if (pruneQueued) return
  pruneQueued = true
  setTimeout(pruneImageCache, 5000)
}

/** The file id of a local copy of `address`: a fresh record's, or a new download's. */
async function localCopy(address: string): Promise<string> {
  const entry = freshRecord(address)
  if (entry) return entry.path

  let result
  try {
    result = await platform.http.download(address)
  } catch (e) {
    console.error('图片下载失败:', e)
    throw new Error('图片下载失败', { cause: e })
  }
  if (result.statusCode !== 200) {
    console.error('图片下载失败，状态码:', result.statusCode)
    throw new Error('图片下载失败')
  }
  let path: string
  try {
    path = await platform.files.save(result.tempFilePath)
  } catch (e) {
    console.error('保存图片到本地失败:', e)
    path = result.tempFilePath
  }
  saveImageCache(address, path)
  return path
}

/**
 * An address the image can show for `address`: a local copy of a remote (lower-case http/https)
 * image, or `address` itself for anything else and whenever the copy cannot be had. Never rejects.
 */
export async function getCachedImagePath(address: string): Promise<string> {
  if (!address) return address
  if (!address.startsWith('http://') && !address.startsWith('https://')) return address
  queuePrune()
  try {
    return await platform.files.url(await localCopy(address))
  } catch (e) {
    console.error('获取缓存图片失败:', e)
    return address
  }
}
