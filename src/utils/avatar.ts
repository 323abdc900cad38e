// What a member's picture shows when the member has none.

/** Our own drawing of a member without a photo. */
export const DEFAULT_AVATAR = '/static/default-avatar.png'

/** The member's photo, or the default avatar when there is none. */
export function avatarOf(photo: unknown): string {
  return typeof photo === 'string' && photo.trim() !== '' ? photo : DEFAULT_AVATAR
}
