// The presigned image upload: the ticket, and local image files on their way up (compression, reading
// the bytes, the PUT to the ticket's address).
import { config } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import { request } from './request'
import type { Answer as P } from './shapes'
import { failureLine, failureText } from '@/utils/failure-text'
import type { ResponseEnvelope, UploadImageType, UploadTicket } from '@/types/common'

export const requestImageUpload = (a: { fileName: string; type: UploadImageType }): P<UploadTicket> =>
  request('/upload/imageV3', 'POST', { data: { fileName: a.fileName, type: a.type } })

export interface FileNameParts {
  name: string
  extension: string
  fullName: string
}

const NAME_PATTERN = /(?:^|[/\\])([^/\\]+?)(?:\.([^.]+))?$/

/** The name, extension and full name of a path's last segment; empty texts when there is none. */
export function splitFileName(path: string): FileNameParts {
  const m = path ? NAME_PATTERN.exec(path) : null
  if (!m) return { name: '', extension: '', fullName: '' }
  const name = m[1] ?? ''
  const extension = m[2] ?? ''
  return { name, extension, fullName: extension ? `${name}.${extension}` : name }
}

// The compressed file is named by the millisecond clock; a second compression within the same
// millisecond takes the next free millisecond so that no two share a file.
let lastStamp = 0
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

/** JPEG at quality 50, same dimensions, into "_doc/"; on failure the input path itself. */
export async function compressImage(path: string): Promise<string> {
  try {
    return await platform.images.compress(path, 0.5, `_doc/${nextStamp()}.jpg`)
  } catch (e) {
    console.warn('压缩图片失败:', e)
    return path
  }
}

/** A step of the upload road that failed, in the road's own words (shown to the member). */
export class UploadStepError extends Error {
  constructor(message: string, opts?: { cause?: unknown }) {
    super(message, opts)
    this.name = 'UploadStepError'
  }
}

/** The bytes of a local file; the rejection's message names the step that failed. */
export async function readFileAsArrayBuffer(path: string): Promise<ArrayBuffer> {
  try {
    if (!path || !(await platform.files.exists(path))) throw new Error(`no such file: ${path}`)
  } catch (e) {
    throw new UploadStepError(failureLine('解析文件路径失败: ', e), { cause: e })
  }
  try {
    await platform.files.read(path)
  } catch (e) {
    throw new UploadStepError(failureLine('获取文件失败: ', e), { cause: e })
  }
  let dataUrl: string
  try {
    dataUrl = await platform.files.readDataUrl(path)
  } catch (e) {
    throw new UploadStepError(failureLine('读取文件失败: ', e), { cause: e })
  }
  try {
    const comma = dataUrl.indexOf(',')
    if (comma < 0) throw new Error('not a data address')
    const text = atob(dataUrl.slice(comma + 1))
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    return bytes.buffer
  } catch (e) {
    throw new UploadStepError(failureLine('处理文件数据失败: ', e), { cause: e })
  }
}

/**
 * What a failed upload tells the member: the server's `msg`, else the upload road's own words for the
 * step that failed, else the page's `fallback` (never an exception's text).
 */
export function uploadFailureText(err: unknown, fallback: string): string {
  return failureText(err, err instanceof UploadStepError ? err.message : fallback)
}

/** A PUT that reached the server but was not accepted. */
export class UploadFailedError extends UploadStepError {
  readonly statusCode: number
  readonly response: HttpResponse
  constructor(response: HttpResponse) {
    super(`图片上传失败，状态码: ${response.statusCode}`)
    this.name = 'UploadFailedError'
    this.statusCode = response.statusCode
    this.response = response
  }
}

/**
 * PUTs the bytes to a presigned address: one header, no token, no version fields.
 * Resolves with the response only when the server accepted it (2xx).
 */
export async function putFileToUploadUrl(
  address: string,
  bytes: ArrayBuffer | Uint8Array,
): Promise<HttpResponse> {
  const res = await platform.http.request({
    url: address,
    method: 'PUT',
    headers: { 'Content-Type': 'app/octet-stream' },
    body: bytes,
    timeout: config.networkTimeout,
  })
  if (res.statusCode < 200 || res.statusCode > 299) throw new UploadFailedError(res)
  return res
}

/** A ticket answer that cannot be used (no upload address or no image id): nothing is PUT or sent. */
export class InvalidTicketError extends Error {
  constructor() {
    super('upload ticket without uploadUrl or id')
    this.name = 'InvalidTicketError'
  }
}

/** The ticket of a `requestImageUpload` answer; rejects when it has no upload address or no image id. */
export function ticketOf(res: ResponseEnvelope<unknown>): UploadTicket {
  const t = res?.data as { id?: unknown; uploadUrl?: unknown } | null | undefined
  const id = t?.id
  const idOk = typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== ''
  if (!t || typeof t !== 'object' || typeof t.uploadUrl !== 'string' || t.uploadUrl.trim() === '' || !idOk)
    throw new InvalidTicketError()
  return t as UploadTicket
}

/**
 * The whole road for a picked image: compress, ask for a ticket, read, PUT. Answers the ticket.
 * `fileName`: the name announced with the ticket (default: the compressed file's).
 */
export async function uploadImage(
  path: string,
  type: UploadImageType,
  opts: { fileName?: string } = {},
): Promise<UploadTicket> {
  const compressed = await compressImage(path)
  const fileName = opts.fileName || splitFileName(compressed).fullName
  const ticket = ticketOf(await requestImageUpload({ fileName, type }))
  const bytes = await readFileAsArrayBuffer(compressed)
  await putFileToUploadUrl(ticket.uploadUrl, bytes)
  return ticket
}
