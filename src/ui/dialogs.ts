// Message boxes and the action sheet: loaded on first use, so they weigh nothing on the first screen.
import { createApp, h, ref } from 'vue'
import { showDialog, ActionSheet, Field } from 'vant'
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

export interface PromptOptions {
  title: string
  /** A line of text above the field. */
  content?: string
  confirmText?: string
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
