// Form encoding of nested fields: dotted keys (or brackets) for records, indexed lists, every key and
// value percent-encoded as UTF-8 after RFC 3986 (a space is %20, brackets are encoded too).

const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

function add(out: string[], key: string, value: unknown, dots: boolean): void {
  if (value === undefined) return
  if (value === null || value === '') {
    out.push(`${encode(key)}=`)
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => add(out, `${key}[${i}]`, v, dots))
  } else if (value instanceof Date) {
    out.push(`${encode(key)}=${encode(value.toISOString())}`)
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) add(out, dots ? `${key}.${k}` : `${key}[${k}]`, v, dots)
  } else {
    out.push(`${encode(key)}=${encode(String(value))}`)
  }
}

/** Encodes a record of fields; with `dots` false, nested keys use brackets (a[b]=1). */
export function encodeQuery(
  data: Record<string, unknown>,
  opts: { dots?: boolean } = { dots: true },
): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(data)) add(out, k, v, opts.dots ?? true)
  return out.join('&')
}
