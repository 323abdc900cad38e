/*
 * Calls the toast, loading and confirm functions and looks at what ends up in the page's DOM.
 * Toast and loading calls return before anything is drawn, so the cases wait through `drawn()`
 * first. The module behind ./index keeps state between calls, such as the promise of the kit, the
 * last toast and the page scope. Cases that need a first call therefore load it anew, and those
 * that set a scope clear it when they finish.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { toast } from './index'

/** The kit comes in on the first call; then the calls' toasts are drawn. */
async function drawn(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
  await nextTick()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    [{ mask: true }, true],
    [{}, false],
  ])('with %j blocks touches while it shows: %s', async (opts, blocked) => {
    vi.useFakeTimers()
    toast('提交成功', opts)
    await drawn()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
    // Past the default duration of 1500 ms, so the toast has closed and must have released the
    // body.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  // the kit's own root would be an unnamed dialog
  it.each<[string, (ui: typeof import('./index')) => void]>([
    ['a toast', (ui) => ui.toast('已保存')],
    ['the loading overlay', (ui) => ui.showLoading('提交中')],
  ])('%s is a status message', async (_, call) => {
    // Toasts of earlier cases may still be in the body, and the query below would count them.
    document.body.replaceChildren()
    call(await import('./index'))
    await drawn()
    expect([...document.querySelectorAll('.van-toast')].map((el) => el.getAttribute('role'))).toEqual([
      'status',
    ])
  })
})

describe('calls made before the kit has come in', () => {
  // each case loads the module anew, so its calls are the first ones
  async function fresh(): Promise<typeof import('./index')> {
    // Without this the import would return the module already loaded, whose kit promise is set.
    vi.resetModules()
    document.body.replaceChildren()
    document.body.className = ''
    return import('./index')
  }
  // A closed toast can stay in the DOM with display none, so hidden ones are left out.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent)

  it.each<[string, (ui: typeof import('./index')) => void, string[], boolean]>([
    ['a loading hidden right after it is shown', (ui) => (ui.showLoading(), ui.hideLoading()), [], false],
    ['a loading left showing', (ui) => ui.showLoading('提交中'), ['提交中'], true],
    ['a toast followed by another', (ui) => (ui.toast('一'), ui.toast('二')), ['二'], false],
    [
      'a masked toast while a loading comes and goes',
      (ui) => (ui.toast('已保存', { mask: true }), ui.showLoading(), ui.hideLoading()),
      ['已保存'],
      true,
    ],
  ])('take effect in order: %s', async (_, calls, texts, blocked) => {
    // The fake clock stands still, so no toast runs out before it is looked at.
    vi.useFakeTimers()
    calls(await fresh())
    await drawn()
    expect(shown()).toEqual(texts)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
  })

  it('are logged, not thrown, when the kit fails to load', async () => {
    vi.doMock('./toasts', () => {
      throw new Error('offline')
    })
    onTestFinished(() => void vi.doUnmock('./toasts'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ui = await fresh()
    expect(() => (ui.toast('一'), ui.showLoading(), ui.hideLoading())).not.toThrow()
    await drawn()
    // One warning per call: the first call sets the shared promise at once, so hideLoading does
    // not return early, and all three wait on the same failed import. The failure then clears the
    // promise, which lets the next toast import again.
    expect(warn).toHaveBeenCalledTimes(3)
    // the next toast fetches the kit again
    vi.doUnmock('./toasts')
    ui.toast('二')
    await drawn()
    expect(document.body.textContent).toContain('二')
  })
})

describe("a page's overlays and messages", () => {
  /** A page scope with one page; `leave()` leaves it, `late` says an answer of a left page is handled. */
  function onePage() {
    const leaves: Array<() => void> = []
    const state = { late: false }
    return {
      state,
      scope: {
        owner: () => 'page',
        mayAct: () => !state.late,
        onLeave: (_: unknown, fn: () => void) => {
          leaves.push(fn)
          // When `fn` is no longer listed, indexOf gives -1 and `>>> 0` turns it into 4294967295,
          // past the end, so nothing is removed; a plain -1 would take out the last entry.
          return () => leaves.splice(leaves.indexOf(fn) >>> 0, 1)
        },
      },
      // Empties the list before running the callbacks, because hideLoading cancels its own
      // registration while it runs.
      leave: () => leaves.splice(0).forEach((fn) => fn()),
    }
  }
  const visible = (sel: string) =>
    [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none').length

  it('the loading overlay and a pending confirm box end when their page is left', async () => {
    const ui = await import('./index')
    const page = onePage()
    ui.setPageScope(page.scope)
    onTestFinished(() => ui.setPageScope(undefined))
    ui.showLoading('获取中')
    const answer = ui.confirm({ content: '确定删除？' })
    await drawn()
    // The confirm box comes from a second dynamic import, the dialogs module, which has to arrive
    // before the page is left with the box open.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(visible('.fw-loading')).toBe(1)
    page.leave()
    await expect(answer).resolves.toBe(false)
    // hideLoading closes the overlay through the kit's promise, so it is gone only after another
    // wait.
    await drawn()
    expect(visible('.fw-loading')).toBe(0)
  })

  it('the answer of a page that was left shows no toast and no box', async () => {
    const ui = await import('./index')
    const page = onePage()
    ui.setPageScope(page.scope)
    onTestFinished(() => ui.setPageScope(undefined))
    // From here `mayAct()` is false: toast returns at once, and confirm answers false without
    // loading the dialogs.
    page.state.late = true
    ui.toast('登录成功')
    await drawn()
    expect(document.body.textContent).not.toContain('登录成功')
    await expect(ui.confirm({ content: '继续？' })).resolves.toBe(false)
    await drawn()
    expect(document.body.textContent).not.toContain('继续？')
  })
})
