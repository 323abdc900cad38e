// The text behind a failure toast's prefix: the server's msg, else the error's own message, else "未知错误".
import { failureText } from '@/ui'

export function failureMessage(err: unknown): string {
  return failureText(err, err instanceof Error && err.message ? err.message : '未知错误')
}
