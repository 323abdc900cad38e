import type { DownloadResult, Files, Http, HttpRequest, HttpResponse } from '../types'
import { TransportError } from '../types'

const DEFAULT_TIMEOUT = 60000

async function send(req: HttpRequest): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
  try {
    return await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body as BodyInit | undefined,
      signal: ctrl.signal,
    })
  } catch (e) {
    throw new TransportError(ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message}`)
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
  return {
    async request(req): Promise<HttpResponse> {
      const res = await send(req)
      let text: string
      try {
        text = await res.text()
      } catch (e) {
        throw new TransportError(`request:fail ${(e as Error).message}`)
      }
      let data: unknown = text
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
      if (res.status === 200) await files.write(tempFilePath, blob)
      return { statusCode: res.status, tempFilePath }
    },
  }
}
