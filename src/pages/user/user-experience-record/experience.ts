// Progress towards the next level, as a whole percentage.

/** experience ÷ experience of the next level × 100, rounded; 0 while the next level's is unknown. */
export function levelPercent(experience: number, nextLevelExperience: number): number {
  const exp = Number(experience)
  const next = Number(nextLevelExperience)
  if (!Number.isFinite(exp) || !Number.isFinite(next) || next <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((exp / next) * 100)))
}
