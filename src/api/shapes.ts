export interface Paged {
  page?: number
  limit?: number
}
/** The detail record's own type lives with the app detail page. */
export type AppRecordLike = Record<string, unknown>
