// Whether the member is still on the way: from the first `user/getMyInfo` of the run until it has
// answered (either way). Pages show a loading state then, not the store's unset fields.
import { reactive } from 'vue'

const load = reactive({ pending: 0, answered: false })

export function trackMemberLoad<T>(loading: Promise<T>): Promise<T> {
  load.pending++
  return loading.finally(() => {
    load.pending--
    load.answered = true
  })
}

/** A member load is under way and none has answered yet. */
export function memberLoading(): boolean {
  return load.pending > 0 && !load.answered
}

/** Tests start from a run that has loaded nothing. */
export function resetMemberLoad(): void {
  load.pending = 0
  load.answered = false
}
