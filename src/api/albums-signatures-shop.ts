// Members' albums and signatures with their audits, and the points shop with its order audit.
import { request } from './request'
import type { Answer as P, Id } from './shapes'
import type { GoodsOrder, PointsGoods, SignatureRecord, UserPhoto } from '@/types/user'

/**
 * Shared by the photo, signature and order queues below. The three fields are required and no
 * default is filled in, so a caller must choose its page, limit and status.
 */
type ByStatus = { page: number; limit: number; status: number }

/**
 * Picks `userId` out of the argument, so other properties of a wider object passed in don't go
 * along.
 */
export const fetchUserPhotos = (a: { userId: Id }): P<UserPhoto[]> =>
  request('/user/photo/list', 'GET', { data: { userId: a.userId } })
/**
 * Takes the id of an image rather than its file, so the picture needs an id before this call.
 */
export const submitPhoto = (a: { imageId: Id }): P<unknown> =>
  request('/user/photo/submit', 'POST', { data: { imageId: a.imageId } })
/**
 * Keyed by `photoId`, not by the `imageId` that submitPhoto takes; both are plain `Id`, so the
 * compiler can't catch a mix-up of the two values.
 */
export const deletePhoto = (a: { photoId: Id }): P<unknown> =>
  request('/user/photo/delete', 'POST', { data: { photoId: a.photoId } })
export const fetchPhotoAuditList = (a: ByStatus): P<UserPhoto[]> =>
  request('/user/photo/audit/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
/**
 * `status` is any number to the compiler, unlike the 1 | 2 of auditApp, so callers must pass a
 * right one themselves.
 */
export const auditPhoto = (a: { photoId: Id; status: number; auditReason?: string }): P<unknown> =>
  request('/user/photo/audit', 'POST', {
    data: { photoId: a.photoId, status: a.status, auditReason: a.auditReason },
  })
export const updateSignature = (a: { signature: string }): P<unknown> =>
  request('/user/update/signature', 'POST', { data: { signature: a.signature } })
export const fetchSignatureAuditList = (a: ByStatus): P<SignatureRecord[]> =>
  request('/user/signature/audit/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
/**
 * `signature` is optional and travels beside the id; when it is left out, its key is still in the
 * data with the value undefined.
 */
export const auditSignature = (a: {
  signatureId: Id
  signature?: string
  status: number
  auditReason?: string
}): P<unknown> =>
  request('/user/signature/audit', 'POST', {
    data: {
      signatureId: a.signatureId,
      signature: a.signature,
      status: a.status,
      auditReason: a.auditReason,
    },
  })
export const fetchPointsGoods = (a: { page: number; limit: number }): P<PointsGoods[]> =>
  request('/points/goods/list', 'GET', { data: { page: a.page, limit: a.limit } })
export const fetchPointsGoodsDetails = (a: { goodId: Id }): P<PointsGoods> =>
  request('/points/goods/details', 'GET', { data: { goodId: a.goodId } })
/** The exchange's fields go as given. */
export const exchangePointsGoods = (fields: { goodId: Id; formList: PointsGoods['formList'] }): P<unknown> =>
  request('/points/goods/exchange', 'POST', { data: fields })
export const fetchGoodsAuditList = (a: ByStatus): P<GoodsOrder[]> =>
  request('/points/goods/audit/list', 'GET', { data: { page: a.page, limit: a.limit, status: a.status } })
/**
 * The auditor's text goes under `remarks` here, not under `auditReason` as in the photo and
 * signature audits.
 */
export const auditGoodsOrder = (a: { orderId: Id; status: number; remarks?: string }): P<unknown> =>
  request('/points/goods/audit', 'POST', {
    data: { orderId: a.orderId, status: a.status, remarks: a.remarks },
  })
