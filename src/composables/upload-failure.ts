import { failureText } from '@/ui'
import { UploadStepError } from '@/api/upload'

/**
 * What a failed upload tells the member: the server's `msg`, else the upload road's own words for the
 * step that failed, else the page's `fallback` (never an exception's text).
 */
export function uploadFailureText(err: unknown, fallback: string): string {
  return failureText(err, err instanceof UploadStepError ? err.message : fallback)
}
