import { entryRoute } from '@/routes'
import { parseUrl } from './url'

// Keeps the browser's address and history in step with the navigation stack.
export interface HistoryAdapter {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** The stack lost `n` pages: step the browser back as far as our own entries go. */
  back(n: number, url: string, depth: number): void
  /** The stack was closed down to one page: back to our first entry, which now shows `url`. */
  reset(url: string): void
  /** The browser moved to an entry of the given depth (back or forward button). */
  listen(fn: (depth: number) => void): void
  /** Depth of the entry the browser stands on (above 1 after a reload of a pushed page). */
  depth(): number
}

interface EntryState {
  fw: 1
  depth: number
}

export function createBrowserHistory(base = '/'): HistoryAdapter {
  const prefix = base.replace(/\/+$/, '')
  const full = (url: string) => prefix + url
  let listener: (depth: number) => void = () => {}
  /** Depth of the browser entry we stand on. */
  let current = (history.state as EntryState | null)?.depth ?? 1
  /** Work waiting for a history.go() to land. */
  let pending: Array<() => void> | null = null

  const run = (op: () => void) => (pending ? pending.push(op) : op())

  window.addEventListener('popstate', (e) => {
    const depth = (e.state as EntryState | null)?.fw ? (e.state as EntryState).depth : 1
    current = depth
    if (pending) {
      const ops = pending
      pending = null
      ops.forEach((op) => op())
      return
    }
    listener(depth)
  })

  const adapter: HistoryAdapter = {
    push(url, depth) {
      run(() => {
        history.pushState({ fw: 1, depth } satisfies EntryState, '', full(url))
        current = depth
      })
    },
    replace(url, depth) {
      run(() => {
        history.replaceState({ fw: 1, depth } satisfies EntryState, '', full(url))
        current = depth
      })
    },
    back(n, url, depth) {
      run(() => {
        const steps = Math.min(n, current - 1)
        const settle = () => history.replaceState({ fw: 1, depth } satisfies EntryState, '', full(url))
        if (steps <= 0) return settle()
        pending = [settle]
        history.go(-steps)
        // a traversal that never lands must not hold up later navigation
        setTimeout(() => {
          if (pending) {
            const ops = pending
            pending = null
            ops.forEach((op) => op())
          }
        }, 500)
      })
    },
    reset(url) {
      // no entry of the pages closed stays behind the one page left
      adapter.back(Number.MAX_SAFE_INTEGER, url, 1)
    },
    listen(fn) {
      listener = fn
    },
    depth: () => current,
  }
  return adapter
}

/** The url of the page the browser was opened at, relative to the base. */
export function initialUrl(base = '/'): string {
  const prefix = base.replace(/\/+$/, '')
  let path = location.pathname
  if (prefix && path.startsWith(prefix)) path = path.slice(prefix.length)
  if (path === '' || path === '/' || path === '/index.html') return ''
  const qs = location.search
    .replace(/^\?/, '')
    .split('&')
    .filter((piece) => piece && !piece.startsWith('launch='))
    .join('&')
  return path + (qs ? `?${qs}` : '')
}

/** The page a start opens: the one the browser was opened at, else the entry page. */
export function firstPageUrl(base = '/'): string {
  return initialUrl(base) || `/${entryRoute}`
}

/** Whether a start opens the entry page (the launch checks, then the home tab). */
export const startsAtEntry = (base = '/'): boolean => parseUrl(firstPageUrl(base)).path === entryRoute
