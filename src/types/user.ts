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

/** 1 user message, 2 system message. */
export const MessageType = { USER: 1, SYSTEM: 2 } as const
export type MessageType = (typeof MessageType)[keyof typeof MessageType]

export interface UserHome {
  [k: string]: unknown
}

export interface Message {
  id: number
  /** 0 unread, 1 read */
  status: number
  messageType: number
  face?: string
  title?: string
  content?: string
  time?: string
  businessType?: string
  businessId?: number
}
