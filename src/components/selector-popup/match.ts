// Search over loaded rows: empty text shows all; else a lower-cased contains on any of the texts.
export function matchesSearch(text: string, fields: unknown[]): boolean {
  if (text === '') return true
  const needle = text.toLowerCase()
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(needle))
}
