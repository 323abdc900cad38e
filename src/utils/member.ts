/** Whether a member id can open a page: a number or a non-blank text, never the 0 of a missing member. */
export const isMemberId = (userId: unknown): userId is number | string =>
  (typeof userId === 'number' && Number.isFinite(userId) && userId !== 0) ||
  (typeof userId === 'string' && userId.trim() !== '' && userId.trim() !== '0')
