// The multipart image upload of the add-app page: compressed file, part "file", field type "app",
// the token header and nothing else. It goes around `request` on purpose: no version fields.
import { config } from '@/config'
import { platform } from '@/platform'
import { compressImage } from '@/api/upload'
import { getToken } from '@/api/session'

/** An upload whose answer names no image address; `msg` is the server's message when it sent one. */
export class FormImageUploadError extends Error {
  readonly msg?: string
  constructor(msg?: string) {
    super(msg || 'no image address in the answer')
    this.name = 'FormImageUploadError'
    this.msg = msg
  }
}

/** Uploads one local image and answers its address (`data.url`); the answer's `code` is not read. */
export async function uploadFormImage(path: string): Promise<string> {
  const filePath = await compressImage(path)
  const token = getToken()
  const res = await platform.http.upload({
    url: config.baseUrl + '/upload/image',
    filePath,
    name: 'file',
    formData: { type: 'app' },
    headers: { token: typeof token === 'string' ? token : '' },
    timeout: config.networkTimeout,
  })
  let body: { code?: unknown; msg?: unknown; data?: { url?: unknown } } | null = null
  try {
    body = JSON.parse(res.data)
  } catch {
    /* not JSON: no address */
  }
  const url = body?.data?.url
  if (typeof url === 'string' && url !== '') return url
  // a "success" answer's msg is no failure text
  const refused = body?.code !== 200 && body?.code !== '200'
  throw new FormImageUploadError(refused && typeof body?.msg === 'string' ? body.msg : undefined)
}

/** The icon first, then every screenshot at once; the addresses keep the order of the list. */
export async function uploadAppImages(
  icon: string,
  screenshots: string[],
): Promise<{ icon: string; imageList: string }> {
  const iconUrl = await uploadFormImage(icon)
  const urls = await Promise.all(screenshots.map(uploadFormImage))
  return { icon: iconUrl, imageList: urls.join(',') }
}
