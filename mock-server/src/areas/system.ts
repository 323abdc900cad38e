/*
 * Seeds the system settings as area state and answers `/system/app/info` with a shallow copy of
 * their current values, without asking for a signed-in user.
 */
import { defineArea, ok } from '../area-helpers.ts'

export interface SystemConfig {
  downloadCoin: number
  /** seconds */
  appCommentCooldown: number
  /** seconds */
  postCommentCooldown: number
  uploadLevel: number
  registerCoin: number
}

export default defineArea({
  name: 'system',
  seed: (): SystemConfig => ({
    downloadCoin: 10,
    appCommentCooldown: 30,
    postCommentCooldown: 30,
    uploadLevel: 2,
    registerCoin: 20,
  }),
  register(api, ctx) {
    api.get('/system/app/info', (c) => ok(c, { ...ctx.area<SystemConfig>('system') }))
  },
})
