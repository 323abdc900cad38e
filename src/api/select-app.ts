// Store information found by package name.
import { request } from './request'
import type { Answer as P } from './shapes'
import type { CrawledAppInfo } from '@/types/submission'

/**
 * An empty packageName would be dropped by the GET, leaving just the version fields in the
 * address.
 */
export const crawlAppInfo = (a: { packageName: string }): P<CrawledAppInfo> =>
  request('/app/crawl/app-info', 'GET', { data: { packageName: a.packageName } })
