/*
 * Carries the platform's requests, downloads and uploads over `fetch`. All three go through
 * `send`, which turns a missing or broken-off answer into a `TransportError`; an answer with an
 * error status such as 404 still resolves, and the caller must look at `statusCode`. Downloads and
 * uploads exchange file paths with the given `Files` instead of blobs. The object handed out wraps
 * each call in `scoped`, so the page is noted when the call starts.
 */
import type { DownloadResult, Files, Http, HttpRequest, HttpResponse, UploadResult } from '../types'
import { TransportError } from '../types'
import { scoped } from '../call-scope'

/**
 * In milliseconds. It stands in only for a missing time-out: a `timeout` of 0 is kept and aborts
 * almost at once.
 */
const DEFAULT_TIMEOUT = 60000

type SendRequest = Omit<HttpRequest, 'method' | 'body'> & { method: string; body?: BodyInit }

/**
 * Sends a request and reads its body with `read`; the time-out covers the whole answer, so a body
 * that stalls after the headers fails too.
 */
async function send<T>(
  req: SendRequest,
  read: (res: Response) => Promise<T>,
  fail = 'request:fail',
): Promise<{ res: Response; body: T }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
  let res: Response
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
    })
  } catch (e) {
    // The `finally` below belongs to the second `try` and is not reached from here, so the timer
    // is cleared here as well.
    clearTimeout(timer)
    throw new TransportError(
      ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}`,
    )
  }
  try {
    // The `await` must stay inside the `try`: without it a failing body would slip past the
    // `catch`, and the timer would be cleared before the body is in.
    return { res, body: await read(res) }
  } catch (e) {
    throw new TransportError(ctrl.signal.aborted ? `${fail} timeout` : `${fail} ${(e as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

let tmpSeq = 0

export function createWebHttp(files: Files): Http {
  const http: Http = {
    async request(req): Promise<HttpResponse> {
      const { res, body: text } = await send({ ...req, body: req.body as BodyInit | undefined }, (r) =>
        r.text(),
      )
      let data: unknown = text
      try {
        // The content type is not consulted: a body of `42` becomes the number 42, while `OK`
        // fails to parse and stays text.
        data = JSON.parse(text)
      } catch {
        /* not JSON: the body as text */
      }
      return { statusCode: res.status, data, headers: headersOf(res) }
    },
    async download(url, timeout): Promise<DownloadResult> {
      const { res, body: blob } = await send(
        { url, method: 'GET', timeout },
        (r) => r.blob(),
        'downloadFile:fail',
      )
      const tempFilePath = `tmp/${Date.now()}-${++tmpSeq}`
      // With another status nothing is written, so the returned path then leads to no file; check
      // `statusCode` before using it.
      if (res.status === 200) await files.write(tempFilePath, blob)
      return { statusCode: res.status, tempFilePath }
    },
    async upload(req): Promise<UploadResult> {
      let blob: Blob
      try {
        blob = await files.read(req.filePath)
      } catch (e) {
        throw new TransportError(`uploadFile:fail ${(e as Error).message}`)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // The file name is the last path segment: `tmp/pick-1-1/a.png` is sent as `a.png`, and a
      // path ending in a slash as `file`.
      form.append(req.name, blob, req.filePath.split('/').pop() || 'file')
      // No Content-Type of our own: the browser sets the multipart boundary.
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const { res, body: data } = await send(
        { url: req.url, method: 'POST', headers, body: form, timeout: req.timeout },
        (r) => r.text(),
        'uploadFile:fail',
      )
      return { statusCode: res.status, data }
    },
  }
  return {
    request: (req) => scoped(() => http.request(req)),
    download: (url, timeout) => scoped(() => http.download(url, timeout)),
    upload: (req) => scoped(() => http.upload(req)),
  }
}
