/*
 * Carries requests, downloads and uploads over fetch, with file contents passing through the given
 * file store. All three use one sender, which applies the timeout and turns network failures into
 * TransportError; an HTTP error status is no failure and comes back in `statusCode`. A download is
 * stored under a temporary path, and an upload reads its blob from a path.
 */
import type { DownloadResult, Files, Http, HttpRequest, HttpResponse, UploadResult } from '../types'
import { TransportError } from '../types'

const DEFAULT_TIMEOUT = 60000

type SendRequest = Omit<HttpRequest, 'method' | 'body'> & { method: string; body?: BodyInit }

async function send(req: SendRequest): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
  try {
    return await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
    })
  } catch (e) {
    // The timer is the only thing that aborts this signal, so its state tells a timeout from other
    // fetch failures.
    throw new TransportError(ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers iterates with lower-cased names, so look them up as `content-type`.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

let tmpSeq = 0

export function createWebHttp(files: Files): Http {
  return {
    async request(req): Promise<HttpResponse> {
      const res = await send({ ...req, body: req.body as BodyInit | undefined })
      let text: string
      try {
        text = await res.text()
      } catch (e) {
        throw new TransportError(`request:fail ${(e as Error).message}`)
      }
      let data: unknown = text
      // Any valid JSON is parsed, so the body 12 becomes a number; an empty body fails to parse
      // and stays an empty string.
      try {
        data = JSON.parse(text)
      } catch {
        /* not JSON: the body as text */
      }
      return { statusCode: res.status, data, headers: headersOf(res) }
    },
    async download(url, timeout): Promise<DownloadResult> {
      const res = await send({ url, method: 'GET', timeout })
      const blob = await res.blob().catch((e) => {
        throw new TransportError(`downloadFile:fail ${(e as Error).message}`)
      })
      const tempFilePath = `tmp/${Date.now()}-${++tmpSeq}`
      // For any other status the path is returned with nothing stored under it, so check
      // `statusCode` before reading it.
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
      // The last path segment becomes the file name: `saved/17-1` is sent as `17-1`, and a path
      // ending in a slash as `file`.
      form.append(req.name, blob, req.filePath.split('/').pop() || 'file')
      // No Content-Type of our own: the browser sets the multipart boundary.
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const res = await send({ url: req.url, method: 'POST', headers, body: form, timeout: req.timeout })
      const data = await res.text().catch((e) => {
        throw new TransportError(`uploadFile:fail ${(e as Error).message}`)
      })
      return { statusCode: res.status, data }
    },
  }
}
