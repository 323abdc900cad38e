// Presigned image upload: a ticket from /upload/imageV3, then one PUT of the bytes to the ticket's
// address (outside /api, like a storage bucket). Stored images are served at /files/<imageKey>.
import { randomUUID } from 'node:crypto'
import { defineArea, fail, fields, ok, origin, requireUser, type Ctx } from '../area-helpers.ts'

export const UPLOAD_TYPES = [
  'user-face',
  'task',
  'post-comment',
  'post',
  'app-icon',
  'app-image',
  'user-photo',
] as const
export type UploadType = (typeof UPLOAD_TYPES)[number]

/** How long a presigned address accepts its PUT. */
export const TICKET_TTL_MS = 10 * 60 * 1000
/** The one content type the PUT accepts. */
export const PUT_CONTENT_TYPE = 'app/octet-stream'

export interface UploadedImage {
  id: number
  userId: number
  type: UploadType
  fileName: string
  imageKey: string
  /** true once the bytes have arrived */
  uploaded: boolean
}

interface Ticket {
  imageId: number
  expiresAt: number
}

interface UploadState {
  nextId: number
  images: Map<number, UploadedImage>
  tickets: Map<string, Ticket>
}

/** An image whose bytes have arrived, for areas that accept an image id; else undefined. */
export function uploadedImage(
  ctx: Ctx,
  id: number | undefined,
): (UploadedImage & { path: string }) | undefined {
  const img = id === undefined ? undefined : ctx.area<UploadState>('upload').images.get(id)
  return img?.uploaded ? { ...img, path: `/files/${img.imageKey}` } : undefined
}

function mimeOf(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png'
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif'
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return 'application/octet-stream'
}

export default defineArea({
  name: 'upload',
  seed: (): UploadState => ({ nextId: 9001, images: new Map(), tickets: new Map() }),
  register(api, ctx) {
    api.post('/upload/imageV3', (c) => {
      const me = requireUser(c)
      const f = fields(c)
      const fileName = typeof f.fileName === 'string' ? f.fileName.trim() : ''
      const type = f.type as UploadType
      if (!fileName || !UPLOAD_TYPES.includes(type)) return fail(c, 500, '参数错误')
      const state = ctx.area<UploadState>('upload')
      const ext = /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1]?.toLowerCase() ?? 'jpg'
      const id = state.nextId++
      const imageKey = `upload/${type}/${id}.${ext}`
      state.images.set(id, { id, userId: me.id, type, fileName, imageKey, uploaded: false })
      const ticket = randomUUID()
      state.tickets.set(ticket, { imageId: id, expiresAt: ctx.core.now() + TICKET_TTL_MS })
      const domain = `${origin(c)}/files/`
      return ok(c, {
        id,
        uploadUrl: `${origin(c)}/upload-put/${ticket}`,
        domain,
        imageKey,
        url: domain + imageKey,
      })
    })
  },
  registerRoot(app, ctx) {
    // The presigned address itself; it sits outside /api and takes no token.
    app.put('/upload-put/:ticket', async (c) => {
      const state = ctx.area<UploadState>('upload')
      const ticket = state.tickets.get(c.req.param('ticket'))
      const image = ticket && state.images.get(ticket.imageId)
      if (!ticket || !image) return c.text('Forbidden: unknown upload address', 403)
      if (ctx.core.now() >= ticket.expiresAt) return c.text('Forbidden: upload address expired', 403)
      const type = (c.req.header('content-type') ?? '').trim().toLowerCase()
      if (type !== PUT_CONTENT_TYPE) return c.text('Forbidden: content type must be app/octet-stream', 403)
      const bytes = Buffer.from(await c.req.arrayBuffer())
      ctx.core.files.set(image.imageKey, { bytes, type: mimeOf(bytes) })
      image.uploaded = true
      return c.body(null, 200)
    })
  },
})
