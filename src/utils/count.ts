// Counters as cards and pages show them: a number the server sent as a number or a numeric text;
// anything else (missing, null, a word, NaN) shows as 0.

/** `value` as a finite number, or undefined when it is none (an unknown price or balance). */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** `value` as a finite number, else 0. */
export const countOf = (value: unknown): number => numberOf(value) ?? 0
