// The kit in the app's own words: toasts, the loading overlay, message boxes and the action sheet.
import type { ConfirmOptions, PromptOptions, SheetItem } from './dialogs'

export type { ConfirmOptions, PromptOptions, SheetItem }

type Toasts = typeof import('./toasts')
type ToastHandle = ReturnType<Toasts['showToast']>
let lastToast: ToastHandle | undefined
let loading: ToastHandle | undefined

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

/** The server's message of a failure, or the fallback when it has none. */
export function failureText(err: unknown, fallback: string): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/** The text behind a failure toast's prefix: the server's msg, else the error's own message, else "未知错误". */
export function failureMessage(err: unknown): string {
  return failureText(err, err instanceof Error && err.message ? err.message : '未知错误')
}

/** The loading overlay: separate from toasts, hiding it never hides a toast. */
export function showLoading(text = '加载中', opts: { mask?: boolean } = {}): void {
  const mask = opts.mask ?? true
  withToasts(({ showLoadingToast }) => {
    loading?.close()
    loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0, className: 'fw-loading', ...STATUS })
  })
}
export function hideLoading(): void {
  // before the kit's first load nothing can be showing
  if (!toasts) return
  withToasts(() => {
    loading?.close()
    loading = undefined
  })
}

const dialogs = () => import('./dialogs')

/** Resolves true on confirm; false when cancelled or dismissed. */
export async function confirm(opts: ConfirmOptions): Promise<boolean> {
  return (await dialogs()).confirm(opts)
}

export async function alert(content: string, title?: string): Promise<void> {
  await confirm({ title, content, showCancel: false })
}

/** Resolves the text entered, or null when cancelled or dismissed. */
export async function prompt(opts: PromptOptions): Promise<string | null> {
  return (await dialogs()).prompt(opts)
}

/** Resolves the index of the chosen item, or null when cancelled or dismissed. */
export async function actionSheet(items: (string | SheetItem)[], opts: { cancelText?: string } = {}): Promise<number | null> {
  return (await dialogs()).actionSheet(items, opts)
}

/** Shows pictures full screen, from `current`; the viewer's code comes with the first call. */
export function previewImages(urls: string[], current: number): void {
  void Promise.all([import('vant/es/image-preview/index.mjs'), import('vant/es/image-preview/style/index.mjs')])
    .then(([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: current, closeable: true }))
    .catch((err: unknown) => console.warn('[ui] preview failed', err))
}
