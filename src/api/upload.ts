// The presigned image upload.
import { request } from './request'
import type { Answer as P } from './shapes'
import type { UploadImageType, UploadTicket } from '@/types/common'

export const requestImageUpload = (a: { fileName: string; type: UploadImageType }): P<UploadTicket> =>
  request('/upload/imageV3', 'POST', { data: { fileName: a.fileName, type: a.type } })
