import type { ResponseEnvelope } from '@/types/common'

export interface Paged {
  page?: number
  limit?: number
}
/** The detail record's own type lives with the app detail page. */
export type AppRecordLike = Record<string, unknown>

/** A call's answer, with `data` of type T. */
export type Answer<T> = Promise<ResponseEnvelope<T>>
export type Id = number | string

/** The `data` of an answer as a list (anything else is an empty one). */
export function listOf<T>(data: T[] | null | undefined): T[]
export function listOf<T>(data: unknown): T[]
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}
