// Order statistics over the runs of one figure.

export interface Spread {
  median: number
  p25: number
  p75: number
  n: number
}

export function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  const pos = (sorted.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo)
}

/** Median and quartiles of the finite values; undefined when there are none. */
export function spread(values: Array<number | null | undefined>): Spread | undefined {
  const v = values
    .filter((x): x is number => typeof x === 'number' && Number.isFinite(x))
    .sort((a, b) => a - b)
  if (!v.length) return undefined
  return { median: quantile(v, 0.5), p25: quantile(v, 0.25), p75: quantile(v, 0.75), n: v.length }
}

/** Median of a / b over the runs where both exist: runs side by side share the machine's drift. */
export function pairedRatio(
  a: Array<number | null | undefined>,
  b: Array<number | null | undefined>,
): Spread | undefined {
  const ratios: number[] = []
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]
    const y = b[i]
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) && y > 0)
      ratios.push(x / y)
  }
  return spread(ratios)
}
