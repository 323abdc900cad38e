/*
 * Holds the server's settings for coins, levels and comment cooldowns. The action fetches them and
 * commits the answer through one bulk mutation; the single-field mutations change one value
 * without touching the rest.
 */
import type { Module } from 'vuex'
import { fetchSystemConfig } from '@/api/cold-start'
import type { SystemConfig } from '@/types/common'

export interface SystemState {
  registerCoin?: number
  uploadLevel?: number
  downloadCoin?: number
  appCommentCooldown?: number
  postCommentCooldown?: number
}

export const system: Module<SystemState, object> = {
  namespaced: true,
  state: () => ({}),
  mutations: {
    updateRegisterCoin: (s, v: number) => void (s.registerCoin = v),
    updateUploadLevel: (s, v: number) => void (s.uploadLevel = v),
    updateAppCommentCooldown: (s, v: number) => void (s.appCommentCooldown = v),
    updatePostCommentCooldown: (s, v: number) => void (s.postCommentCooldown = v),
    // Overwrites all five fields, so one missing from data loses its earlier value.
    update(s, data: SystemConfig) {
      s.registerCoin = data.registerCoin
      s.uploadLevel = data.uploadLevel
      s.downloadCoin = data.downloadCoin || 0
      s.appCommentCooldown = data.appCommentCooldown || 0
      s.postCommentCooldown = data.postCommentCooldown || 0
    },
  },
  actions: {
    // Returns no promise: a dispatch resolves before the answer arrives, and a failed fetch leaves
    // the state as it was.
    getSystemConfig({ commit }) {
      fetchSystemConfig().then(
        (res) => commit('update', res.data ?? {}),
        () => {},
      )
    },
  },
}
