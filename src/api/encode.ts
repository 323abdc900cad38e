import qs from 'qs'

/** Form encoding with dotted keys and indexed lists, percent-encoded after RFC 3986. */
export function encodeQuery(data: Record<string, unknown>, opts: { dots?: boolean } = { dots: true }): string {
  return qs.stringify(data, {
    allowDots: opts.dots ?? true,
    arrayFormat: 'indices',
    format: 'RFC3986',
    encodeValuesOnly: false,
    strictNullHandling: false,
  })
}
