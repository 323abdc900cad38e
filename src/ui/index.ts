// The kit in the app's own words: toasts, the loading overlay, message boxes and the action sheet.
import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showToast, showLoadingToast, showDialog, ActionSheet, Field } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/field/style/index.mjs'

allowMultipleToast(true)

type ToastHandle = ReturnType<typeof showToast>
let lastToast: ToastHandle | undefined
let loading: ToastHandle | undefined

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

/** A short message; a new toast replaces the one still showing. Survives page changes. */
export function toast(text: string, opts: ToastOptions = {}): void {
  lastToast?.close()
  const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
  lastToast = showToast({
    message: text,
    type: icon ?? 'text',
    duration: opts.duration ?? 1500,
    className: 'fw-toast',
    forbidClick: false,
  })
}

/** The server's message of a failure, or the fallback when it has none. */
export function failureText(err: unknown, fallback: string): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/** The loading overlay: separate from toasts, hiding it never hides a toast. */
export function showLoading(text = '加载中', opts: { mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: text, forbidClick: opts.mask ?? true, duration: 0, className: 'fw-loading' })
}
export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Resolves true on confirm; false when cancelled or dismissed. */
export async function confirm(opts: ConfirmOptions): Promise<boolean> {
  try {
    await showDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      className: 'fw-dialog',
    })
    return true
  } catch {
    return false
  }
}

export async function alert(content: string, title?: string): Promise<void> {
  await confirm({ title, content, showCancel: false })
}

export interface PromptOptions {
  title: string
  placeholder?: string
  value?: string
  /** Refuse an empty or blank text: the box stays open. */
  requireText?: boolean
  maxlength?: number
}

/** Resolves the text entered, or null when cancelled or dismissed. */
export async function prompt(opts: PromptOptions): Promise<string | null> {
  const value = ref(opts.value ?? '')
  try {
    await showDialog({
      title: opts.title,
      showCancelButton: true,
      className: 'fw-dialog fw-prompt',
      message: () =>
        h(Field, {
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
          placeholder: opts.placeholder,
          maxlength: opts.maxlength,
          type: 'textarea',
          rows: 2,
          autosize: true,
          border: true,
          class: 'fw-prompt__field',
        }),
      beforeClose: (action: string) => action !== 'confirm' || !opts.requireText || value.value.trim() !== '',
    })
    return value.value
  } catch {
    return null
  }
}

export interface SheetItem {
  name: string
  color?: string
}

/** Resolves the index of the chosen item, or null when cancelled or dismissed. */
export function actionSheet(items: (string | SheetItem)[], opts: { cancelText?: string } = {}): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((i) => (typeof i === 'string' ? { name: i } : i)),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          class: 'fw-sheet',
          onSelect: (_: unknown, index: number) => (result = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
