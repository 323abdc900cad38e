// The page a network call belongs to, handed in by the app root: the answer is handled as that page's.

export interface CallScope {
  /** The owner of a call made now. */
  owner(): unknown
  /** Hands an answer over as its owner's. */
  answer<T>(owner: unknown, deliver: () => T): T
}

let scope: CallScope | undefined

export function setCallScope(s: CallScope | undefined): void {
  scope = s
}

/** Runs a call; its answer or failure is handed over as the answer of the page that made the call. */
export function scoped<T>(call: () => Promise<T>): Promise<T> {
  const s = scope
  if (!s) return call()
  const owner = s.owner()
  return call().then(
    (v) => s.answer(owner, () => v),
    (e: unknown) =>
      s.answer(owner, () => {
        throw e
      }),
  )
}
