// The app submission: its tag and download-type catalogues, and the submission itself.
import { request } from './request'
import type { Answer as P } from './shapes'
import type { AppFeature, DownloadType } from '@/types/app'

export const fetchAppFeatures = (): P<AppFeature[]> => request('/app/features/list', 'GET')
export const fetchDownloadTypeCatalogue = (): P<DownloadType[]> => request('/app/downloadType/list', 'GET')
/** The fields go as given, in their order. */
export const submitApp = (fields: Record<string, unknown>): P<unknown> =>
  request('/app/submit', 'POST', { data: fields })
