/*
 * Builds the Vuex store from the user and system modules and hands out the current instance.
 */
import { createStore, type Store } from 'vuex'
import { user, type UserState } from './user'
import { system, type SystemState } from './system'
import { resetMemberLoad } from './member-load'

export interface RootState {
  user: UserState
  system: SystemState
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({ modules: { user, system } as any })
}

/** The app's one store. */
export let store = createAppStore()

/** Tests start from an empty store. */
export function resetStore(): Store<RootState> {
  // The exported binding is live, so importers see the new store; a reference saved earlier still
  // holds the old one.
  store = createAppStore()
  resetMemberLoad()
  return store
}

export function useStore(): Store<RootState> {
  return store
}

export type { UserState, SystemState }
