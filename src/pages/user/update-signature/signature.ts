// The page's own checks of a new signature; the lower length bound is the server's to judge.
export const SIGNATURE_MAX = 100

/** The refusal text for a new signature, or null when it may be sent. */
export function signatureRefusal(text: string, stored: string | undefined): string | null {
  if ([...text].length > SIGNATURE_MAX) return '签名长度不能超过100个字符'
  if (text === (stored ?? '')) return '签名未修改'
  return null
}
