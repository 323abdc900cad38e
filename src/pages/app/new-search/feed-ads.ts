// Where the partner results carry native feed ads, and until when.

/** An ad stands before every row at a multiple of this position (counted from 0). */
export const AD_EVERY = 19
/** Ad slots are drawn while at most this many ads have loaded on the page. */
export const AD_LOAD_LIMIT = 10

export function adBefore(index: number): boolean {
  return index > 0 && index % AD_EVERY === 0
}

export function adsAllowed(loaded: number): boolean {
  return loaded <= AD_LOAD_LIMIT
}
