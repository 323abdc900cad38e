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
    })
  })
}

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

/** The loading overlay: separate from toasts, hiding it never hides a toast. */
export function showLoading(text = '加载中', opts: { mask?: boolean } = {}): void {
  const mask = opts.mask ?? true
  withToasts(({ showLoadingToast }) => {
    loading?.close()
    loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0, className: 'fw-loading' })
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
  const refusal = typeof opts.requireText === 'string' ? opts.requireText : ''
  return (await dialogs()).prompt(refusal ? { ...opts, onBlank: () => toast(refusal) } : opts)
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
