export interface RoleRecord {
  id: number
  name: string
  description?: string
}

export interface UserPhoto {
  id: number
  url: string
  status: 0 | 1 | 2
  createTime?: string
  auditReason?: string
}

export type EmailCodeType = string | number
export type MessageType = string | number

export interface UserHome {
  [k: string]: unknown
}

export interface Message {
  id: number
  [k: string]: unknown
}
