// The shared server calls, one line each; pages with endpoints of their own call `request`.
import { request } from './request'
import type { AppRecordLike, Paged } from './shapes'
import type { ResponseEnvelope, UploadImageType, UploadTicket, UserBrief, UserTitle } from '@/types/common'
import type {
  AppFeature,
  AppSummary,
  AppType,
  DownloadLink,
  DownloadOffer,
  DownloadType,
} from '@/types/app'
import type { Board, PostSummary } from '@/types/post'
import type { EmailCodeType, Message, MessageType, RoleRecord, UserHome, UserPhoto } from '@/types/user'

export { request, setLoginOpener, preloadRequests, isLostAnswer } from './request'
export { encodeQuery } from './encode'
export * from './cold-start'

type P<T> = Promise<ResponseEnvelope<T>>
type Id = number | string

export const auditApp = (a: { appId: Id; status: 1 | 2; auditReason?: string }): P<unknown> =>
  request('/app/audit', 'POST', { data: { appId: a.appId, status: a.status, auditReason: a.auditReason } })
export const fetchMyFollowApps = (a: Paged): P<AppSummary[]> =>
  request('/app/my/follow/list', 'GET', { data: { page: a.page, limit: a.limit } })
export const fetchAppDownloadTypes = (a: { appId: Id }): P<DownloadOffer[]> =>
  request('/app/download/type/list', 'GET', { data: { appId: a.appId } })
export const fetchAppDetail = <T = AppRecordLike>(a: { appId: Id; isImageDetail?: 0 | 1 }): P<T> =>
  request('/app/detail', 'GET', { data: { appId: a.appId, isImageDetail: a.isImageDetail ?? 0 } })
export const requestImageUpload = (a: { fileName: string; type: UploadImageType }): P<UploadTicket> =>
  request('/upload/imageV3', 'POST', { data: { fileName: a.fileName, type: a.type } })
export const fetchAppDownloadUrl = (a: { appId: Id; typeId: Id }): P<DownloadLink> =>
  request('/app/get/url', 'GET', { data: { appId: a.appId, typeId: a.typeId } })
export const fetchPartnerDownloadUrl = (a: { appId: Id }): P<unknown> =>
  request('/app/get/url/vnt', 'GET', { data: { appId: a.appId } })
export const fetchAppTypes = (): P<AppType[]> => request('/app/type/list', 'GET')
export const fetchAppFeatures = (): P<AppFeature[]> => request('/app/features/list', 'GET')
export const fetchDownloadTypeCatalogue = (): P<DownloadType[]> => request('/app/downloadType/list', 'GET')
export const fetchAppList = (a: Paged & { id?: Id; typeId?: Id; names?: string; subTypeId?: Id }): P<AppSummary[]> =>
  request('/app/list', 'GET', {
    data: { id: a.id, typeId: a.typeId, name: a.names, subTypeId: a.subTypeId, page: a.page, limit: a.limit },
  })
export const auditPost = (a: { postId: Id; boardId?: Id; status: 1 | 2; auditReason?: string }): P<unknown> =>
  request('/post/audit', 'POST', {
    data: { postId: a.postId, boardId: a.boardId, status: a.status, auditReason: a.auditReason ?? '' },
  })
export const fetchPostDetail = <T = Record<string, unknown>>(a: { postId: Id }): P<T> =>
  request('/post/details', 'GET', { data: { postId: a.postId } })
export const fetchBoards = (): P<Board[]> => request('/post/board/list', 'GET')
export const searchPosts = (a: Paged & { searchValue?: string; boardId?: Id }): P<PostSummary[]> =>
  request('/post/search', 'GET', {
    data: { searchValue: a.searchValue, boardId: a.boardId, page: a.page ?? 1, limit: a.limit ?? 10 },
  })
export const removeUserTitle = (a: { titleId: Id; userId: Id }): P<unknown> =>
  request('/user/title/remove', 'POST', { data: { titleId: a.titleId, userId: a.userId } })
export const fetchUserTitles = (a: Paged & { userId?: Id }): P<UserTitle[]> =>
  request('/user/title/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
export const fetchUserPhotos = (a: { userId: Id }): P<UserPhoto[]> =>
  request('/user/photo/list', 'GET', { data: { userId: a.userId } })
export const searchUsers = (a: Paged & { nickname?: string }): P<UserBrief[]> =>
  request('/user/search', 'GET', { data: { page: a.page, limit: a.limit, nickname: a.nickname } })
export const fetchMessages = (a: Paged & { messageType: MessageType }): P<Message[]> =>
  request('/user/message/list', 'GET', { data: { page: a.page, limit: a.limit, messageType: a.messageType } })
export const removeUserRole = (a: { roleId: Id; userId: Id }): P<unknown> =>
  request('/user/role/remove', 'POST', { data: { roleId: a.roleId, userId: a.userId } })
export const removeRolePermission = (a: { permissionId: Id; roleId: Id }): P<unknown> =>
  request('/user/role/permission/remove', 'GET', { data: { permissionId: a.permissionId, roleId: a.roleId } })
export const bindRolePermission = (a: { permissionId: Id; roleId: Id }): P<unknown> =>
  request('/user/role/permission/bind', 'GET', { data: { permissionId: a.permissionId, roleId: a.roleId } })
export const fetchRoles = (a: Paged & { userId?: Id }): P<RoleRecord[]> =>
  request('/user/role/list', 'GET', { data: { page: a.page, limit: a.limit, userId: a.userId } })
export const fetchUserHome = (a: { userId: Id }): P<UserHome> => request('/user/home', 'GET', { data: { userId: a.userId } })
export const unfollowUser = (followedId: Id): P<unknown> => request('/user/unfollow', 'POST', { data: { followedId } })
export const followUser = (followedId: Id): P<unknown> => request('/user/follow', 'POST', { data: { followedId } })
export const fetchMyCoin = (): P<number> => request('/user/my/coin', 'GET')
export const sendEmailCode = (a: { email: string; type: EmailCodeType }): P<unknown> =>
  request('/user/email/code', 'GET', { data: { email: a.email, type: a.type } })
