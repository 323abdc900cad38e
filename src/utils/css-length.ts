/** A size given as a number or a numeric text is in px; any other text is a CSS length as it is. */
export function cssLength(v: string | number | undefined): string | undefined {
  if (v === undefined || v === '') return undefined
  return /^\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v)
}
