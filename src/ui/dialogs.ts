// Message boxes and the action sheet: loaded on first use, so they weigh nothing on the first screen.
import { createApp, h, ref } from 'vue'
import { showDialog, closeDialog, ActionSheet, Field } from 'vant'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import 'vant/es/field/style/index.mjs'

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Runs a box, then gives the focus back to the control that opened it (the kit moves it into the box). */
async function returningFocus<T>(run: () => Promise<T>): Promise<T> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    return await run()
  } finally {
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

/** The kit's box, dismissed when `signal` aborts (its page was left). */
function dialog(options: Parameters<typeof showDialog>[0], signal?: AbortSignal): Promise<unknown> {
  if (!signal) return showDialog(options)
  return new Promise((resolve, reject) => {
    const dismiss = () => {
      closeDialog()
      reject(new Error('dismissed'))
    }
    signal.addEventListener('abort', dismiss, { once: true })
    showDialog(options)
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', dismiss))
  })
}

/** A box's name for screen readers: the kit points `aria-labelledby` at an id that does not exist. */
const named = (name: string | undefined) => ({
  'aria-labelledby': undefined,
  'aria-label': name || undefined,
})

/** Resolves true on confirm; false when cancelled or dismissed. */
export function confirm(opts: ConfirmOptions, signal?: AbortSignal): Promise<boolean> {
  return returningFocus(() => confirmBox(opts, signal))
}
async function confirmBox(opts: ConfirmOptions, signal?: AbortSignal): Promise<boolean> {
  try {
    await dialog(
      {
        ...named(opts.title || opts.content),
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel ?? true,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        className: 'fw-dialog',
      },
      signal,
    )
    return true
  } catch {
    return false
  }
}

export interface PromptOptions {
  title: string
  /** A line of text above the field. */
  content?: string
  confirmText?: string
  placeholder?: string
  value?: string
  /** Refuse an empty or blank text: the box stays open, and a text given here is toasted. */
  requireText?: boolean | string
  maxlength?: number
  /** Called when a blank text is refused. */
  onBlank?: () => void
}

/** Resolves the text entered, or null when cancelled or dismissed. */
export function prompt(opts: PromptOptions, signal?: AbortSignal): Promise<string | null> {
  return returningFocus(() => promptBox(opts, signal))
}
async function promptBox(opts: PromptOptions, signal?: AbortSignal): Promise<string | null> {
  const value = ref(opts.value ?? '')
  try {
    await dialog(
      {
        ...named(opts.title),
        title: opts.title,
        showCancelButton: true,
        confirmButtonText: opts.confirmText ?? '确认',
        className: 'fw-dialog fw-prompt',
        message: () => [
          opts.content ? h('p', { class: 'fw-prompt__text' }, opts.content) : null,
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
        ],
        beforeClose: (action: string) => {
          if (action !== 'confirm' || !opts.requireText || value.value.trim() !== '') return true
          opts.onBlank?.()
          return false
        },
      },
      signal,
    )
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
export function actionSheet(
  items: (string | SheetItem)[],
  opts: { cancelText?: string } = {},
  signal?: AbortSignal,
): Promise<number | null> {
  return returningFocus(() => sheet(items, opts, signal))
}
function sheet(
  items: (string | SheetItem)[],
  opts: { cancelText?: string },
  signal?: AbortSignal,
): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // shown once mounted: the kit moves the focus into a popup with a tab stop when it opens
    const show = ref(false)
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
          tabindex: 0,
          'aria-label': '选择操作',
          onSelect: (_: unknown, index: number) => (result = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
    show.value = true
    signal?.addEventListener('abort', () => (show.value = false), { once: true })
  })
}
