// What a failure tells the member: the server's msg, else the app's own words, never an engine's or a
// transport layer's message.

/** The server's message of a failure, or the fallback when it has none. */
export function failureText(err: unknown, fallback: string): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

// the app's own texts are Chinese; an engine's or a transport layer's message ("request:fail …") is not
const MEMBER_WORDS = /[\u3400-\u9fff]/

/** An error's own message when it is written for the member, else "": never a transport or engine message. */
function ownMessage(err: unknown): string {
  if (!(err instanceof Error) || err.name === 'TransportError') return ''
  const message = err.message.trim()
  return MEMBER_WORDS.test(message) ? message : ''
}

/** A failure's text for the member: the server's msg, else the error's own member text, else the fallback. */
export function failureMessage(err: unknown, fallback = ''): string {
  return failureText(err, ownMessage(err) || fallback)
}

/** A failure toast's text: the prefix with the failure's message, or the prefix alone (without its colon). */
export function failureLine(prefix: string, err: unknown, fallback = ''): string {
  const message = failureMessage(err, fallback)
  return message ? prefix + message : prefix.replace(/[:：]\s*$/, '')
}
