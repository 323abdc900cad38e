/*
 * Keeps the signed-in member's data as flat fields. The getMyInfo action fetches the record and
 * commits it one field at a time, while the load tracker counts the request so that pages can tell
 * loading from unset. Coins pass through a check of their own; the other fields are stored as
 * given.
 */
import type { Module } from 'vuex'
import { getMyInfo } from '@/api/user'
import type { MyAccount, PermissionKey } from '@/types/common'
import { trackMemberLoad } from './member-load'

/** Every field is unset until its mutation first gives it a value. */
export interface UserState {
  username?: string
  uid?: number
  photo?: string
  nickName?: string
  level?: number
  coin?: number
  info?: MyAccount
  permissions?: PermissionKey[]
  followerCount?: number
  followingCount?: number
  allUnreadCount?: number
  systemUnreadCount?: number
  userUnreadCount?: number
  signature?: string
}

/**
 * Builds a mutation for one field; the key fixes the value's type, so set('level') takes a number
 * or undefined.
 */
const set =
  <K extends keyof UserState>(key: K) =>
  (state: UserState, value: UserState[K]) => {
    state[key] = value
  }

/** The balance is only ever a number: a numeric text is read as one, anything else leaves it unknown. */
function coinOf(value: unknown): number | undefined {
  // "12" gives 12 and "abc" gives NaN. Blank text is caught first because Number('') would turn it
  // into a balance of 0.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  // Turns NaN into undefined, and rejects Infinity too.
  return Number.isFinite(n) ? n : undefined
}

export const user: Module<UserState, object> = {
  namespaced: true,
  state: () => ({}),
  mutations: {
    updateUsername: set('username'),
    updateUid: set('uid'),
    updatePhoto: set('photo'),
    updateNickName: set('nickName'),
    updateLevel: set('level'),
    updateCoin(state: UserState, value: unknown) {
      state.coin = coinOf(value)
    },
    updateInfo: set('info'),
    updatePermissions: set('permissions'),
    updateFollowerCount: set('followerCount'),
    updateFollowingCount: set('followingCount'),
    updateAllUnreadCount: set('allUnreadCount'),
    updateSystemUnreadCount: set('systemUnreadCount'),
    updateUserUnreadCount: set('userUnreadCount'),
    updateSignature: set('signature'),
  },
  actions: {
    // Returns the tracked promise, so a dispatch settles after the last commit and its caller
    // receives any failure.
    getMyInfo({ commit }) {
      return trackMemberLoad(copyMember(commit))
    },
  },
}

/**
 * The commits are not undone on failure: fields already copied keep their new values, later ones
 * their old.
 */
async function copyMember(commit: (type: string, value: unknown) => void) {
  const res = await getMyInfo()
  const data = res.data as MyAccount
  // copied field by field: a missing part stops the copy there
  commit('updateUsername', data.username)
  commit('updateUid', data.id)
  const account = data.userAccount
  commit('updatePhoto', account.photo)
  commit('updateNickName', account.nickname)
  commit('updateLevel', account.level)
  commit('updateCoin', account.coin)
  commit('updateInfo', data)
  commit('updatePermissions', data.permissions)
  commit('updateFollowerCount', account.followerCount)
  commit('updateFollowingCount', account.followingCount)
  // If this is undefined, the next line throws and signature is not copied, even when the account
  // has one.
  const unread = account.userUnreadCount
  commit('updateAllUnreadCount', unread.allUnreadCount)
  commit('updateSystemUnreadCount', unread.systemUnreadCount)
  commit('updateUserUnreadCount', unread.userUnreadCount)
  commit('updateSignature', account.signature)
  return res
}
