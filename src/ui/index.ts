// The kit in the app's own words: toasts, the loading overlay, message boxes and the action sheet.
import type { ConfirmOptions, PromptOptions, SheetItem } from './dialogs'

export type { ConfirmOptions, PromptOptions, SheetItem }

type Toasts = typeof import('./toasts')
type ToastHandle = ReturnType<Toasts['showToast']>
let lastToast: ToastHandle | undefined
let loading: ToastHandle | undefined

/** How the kit knows the pages: handed in by the app root (the page host). */
export interface PageScope {
  /** The page a message or box shown now belongs to. */
  owner(): unknown
  /** False while the answer of a page that was left is handled: its messages are dropped. */
  mayAct(): boolean
  /** Runs `fn` once when the page is left; answers a cancel. */
  onLeave(owner: unknown, fn: () => void): () => void
}
let scope: PageScope | undefined
export function setPageScope(s: PageScope | undefined): void {
  scope = s
}
const mayShow = () => !scope || scope.mayAct()
/** Ties an overlay to the page it is shown for: `close` runs when that page is left. */
const untilLeft = (close: () => void): (() => void) =>
  scope ? scope.onLeave(scope.owner(), close) : () => {}
let loadingLeft = () => {}

// imported once; every call waits on this one promise, so the calls take effect in the order made
let toasts: Promise<Toasts> | undefined
function withToasts(run: (kit: Toasts) => void): void {
  // a failed fetch of the kit is tried again by the next call
  toasts ??= import('./toasts').catch((err: unknown) => {
    toasts = undefined
    throw err
  })
  toasts.then(run).catch((err: unknown) => console.warn('[ui] toast failed', err))
}

// the kit draws a toast as an unnamed dialog; it is a status message (these reach its root as attributes)
const STATUS = { role: 'status' } as object

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** Touches are blocked while the toast shows. */
  mask?: boolean
}

/** A short message; a new toast replaces the one still showing. Survives page changes. */
export function toast(text: string, opts: ToastOptions = {}): void {
  if (!mayShow()) return
  const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
  withToasts(({ showToast }) => {
    lastToast?.close()
    lastToast = showToast({
      message: text,
      type: icon ?? 'text',
      duration: opts.duration ?? 1500,
      className: 'fw-toast',
      forbidClick: opts.mask ?? false,
      ...STATUS,
    })
  })
}

export { failureText, failureMessage, failureLine } from '@/utils/failure-text'

/** The loading overlay: separate from toasts, hiding it never hides a toast. */
export function showLoading(text = '加载中', opts: { mask?: boolean } = {}): void {
  if (!mayShow()) return
  const mask = opts.mask ?? true
  loadingLeft()
  // the overlay ends with its page
  loadingLeft = untilLeft(hideLoading)
  withToasts(({ showLoadingToast }) => {
    loading?.close()
    loading = showLoadingToast({
      message: text,
      forbidClick: mask,
      duration: 0,
      className: 'fw-loading',
      ...STATUS,
    })
  })
}
export function hideLoading(): void {
  loadingLeft()
  loadingLeft = () => {}
  // before the kit's first load nothing can be showing
  if (!toasts) return
  withToasts(() => {
    loading?.close()
    loading = undefined
  })
}

const dialogs = () => import('./dialogs')

/** Resolves true on confirm; false when cancelled or dismissed. */
/** Runs a box of the page on top; leaving the page dismisses it, and a page that was left shows none. */
async function box<T>(
  dismissed: T,
  run: (kit: Awaited<ReturnType<typeof dialogs>>, signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (!mayShow()) return dismissed
  const ctrl = new AbortController()
  const off = untilLeft(() => ctrl.abort())
  try {
    const kit = await dialogs()
    return ctrl.signal.aborted ? dismissed : await run(kit, ctrl.signal)
  } finally {
    off()
  }
}

export function confirm(opts: ConfirmOptions): Promise<boolean> {
  return box(false, (kit, signal) => kit.confirm(opts, signal))
}

export async function alert(content: string, title?: string): Promise<void> {
  await confirm({ title, content, showCancel: false })
}

/** Resolves the text entered, or null when cancelled or dismissed. */
export function prompt(opts: PromptOptions): Promise<string | null> {
  const refusal = typeof opts.requireText === 'string' ? opts.requireText : ''
  return box(null, (kit, signal) =>
    kit.prompt(refusal ? { ...opts, onBlank: () => toast(refusal) } : opts, signal),
  )
}

/** Resolves the index of the chosen item, or null when cancelled or dismissed. */
export function actionSheet(
  items: (string | SheetItem)[],
  opts: { cancelText?: string } = {},
): Promise<number | null> {
  return box(null, (kit, signal) => kit.actionSheet(items, opts, signal))
}

/** Shows pictures full screen, from `current`; the viewer's code comes with the first call. */
export function previewImages(urls: string[], current: number): void {
  void Promise.all([
    import('vant/es/image-preview/index.mjs'),
    import('vant/es/image-preview/style/index.mjs'),
  ])
    .then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: current, closeable: true }),
    )
    .catch((err: unknown) => console.warn('[ui] preview failed', err))
}
