// App-wide named events between pages. A listener added in a page's setup is removed when the
// page unloads.
import { onPageCleanup } from './page'
import { getCurrentInstance } from 'vue'

/** Payloads by event name; areas add their events by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

type Name = keyof AppEvents & string
type Listener<N extends Name> = (payload: AppEvents[N]) => void

const listeners = new Map<string, Set<(p: unknown) => void>>()

export const events = {
  emit<N extends Name>(name: N, payload: AppEvents[N]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
  on<N extends Name>(name: N, fn: Listener<N>): () => void {
    const set = listeners.get(name) ?? new Set()
    listeners.set(name, set)
    const f = fn as (p: unknown) => void
    set.add(f)
    const off = () => set.delete(f)
    if (getCurrentInstance()) onPageCleanup(off)
    return off
  },
}
