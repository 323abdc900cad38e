// The reward choices shared by the app and post pages.

export const REWARD_PRESETS = [1, 5, 10, 66, 99, 666] as const

/** The amount to reward: the typed custom amount when one is set (and not 0), else the chosen preset. */
export function rewardAmount(custom: number | string, preset: number): number {
  const typed = Number(custom)
  return custom !== '' && Number.isFinite(typed) && typed !== 0 ? typed : preset
}
