/*
 * Mounts small components that carry `v-tap` or `v-tablist`, sends them keydown events and checks
 * the attributes, clicks and focus that follow. Some cases flip a ref that the render function
 * reads: the change re-renders the component and runs the directive's `updated` hook, so they wait
 * a tick before looking. The components are attached to the body because focus and the lookup of a
 * panel by id need elements that are in the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTablist, vTap } from './tap'

/**
 * With `on` left undefined the directive is active, since only an explicit false turns it off.
 * `inner` decides the role: a span gives "button", while a button or an input matches the
 * directive's list of controls and gives "link".
 */
function tapTarget(
  tag: string,
  attrs: Record<string, unknown> = {},
  on = ref<boolean | undefined>(undefined),
  inner = 'span',
) {
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h(tag, { ...attrs, onClick, 'data-testid': 't' }, [h(inner, { class: 'inner' })]), [
          [vTap, on.value],
        ]),
    }),
    { attachTo: document.body },
  )
  return { el: wrapper.get('[data-testid="t"]').element as HTMLElement, onClick, wrapper }
}

/**
 * Returns what dispatchEvent returns: false once a listener has called preventDefault, true when
 * the key was left alone. This needs `cancelable`; `bubbles` lets a key pressed on a child reach
 * the listener on its parent.
 */
const press = (el: Element, key: string, opts: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...opts }))

describe('v-tap', () => {
  it.each([
    ['a plain element becomes a button in the tab order', 'div', {}, 'button', '0'],
    ['a role of its own is kept', 'div', { role: 'link' }, 'link', '0'],
    ['a tab stop of its own is kept', 'span', { tabindex: '-1' }, 'button', '-1'],
    ['a native button is left as it is', 'button', {}, null, null],
    ['a card holding a button of its own becomes a link', 'div', {}, 'link', '0', 'button'],
    ['a row holding a field becomes a link', 'div', {}, 'link', '0', 'input'],
  ])('%s', (_, tag, attrs, role, tabindex, inner = 'span') => {
    const { el } = tapTarget(tag, attrs, undefined, inner)
    expect(el.getAttribute('role')).toBe(role)
    expect(el.getAttribute('tabindex')).toBe(tabindex)
  })

  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['a', {}, 0],
    ['Enter', { ctrlKey: true }, 0],
  ])('the key %j (%j) clicks it %i time(s)', (key, opts, clicks) => {
    const { el, onClick } = tapTarget('div')
    // Negated, because a prevented event comes back as false.
    const handled = !press(el, key, opts)
    expect(onClick).toHaveBeenCalledTimes(clicks)
    // a handled key does not also scroll the page or submit a form
    expect(handled).toBe(clicks > 0)
  })

  it('keys typed into a field inside it stay the field’s', () => {
    const { el, onClick } = tapTarget('div', {}, undefined, 'input')
    // The event bubbles up to the element's listener, but its target is the input and not the
    // element, so the listener returns before it clicks.
    press(el.querySelector('.inner')!, 'Enter')
    press(el.querySelector('.inner')!, ' ')
    expect(onClick).not.toHaveBeenCalled()
  })

  it('v-tap="false" leaves the element alone, and turning it off takes back only what it added', async () => {
    const on = ref<boolean | undefined>(false)
    const { el, onClick } = tapTarget('div', { 'aria-label': '图片' }, on)
    // Mounted with false, the directive adds neither attributes nor a listener and records nothing
    // to take back later.
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)

    on.value = true
    await nextTick()
    expect(el.getAttribute('role')).toBe('button')
    press(el, 'Enter')
    expect(onClick).toHaveBeenCalledTimes(1)

    on.value = false
    await nextTick()
    expect([el.hasAttribute('role'), el.hasAttribute('tabindex'), el.getAttribute('aria-label')]).toEqual([
      false,
      false,
      '图片',
    ])
    // The key listener went together with the role and the tab stop, so the count stays at the one
    // click from before.
    press(el, 'Enter')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})

describe('v-tablist', () => {
  // Three tabs, the last one disabled. As in the kit, only the selected tab has tabindex 0, and a
  // click is what selects.
  function tabs(selected = 0) {
    const active = ref(selected)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h('div', [
              h(
                'div',
                { role: 'tablist' },
                ['详情', '评论', '相关'].map((t, i) =>
                  h(
                    'div',
                    {
                      role: 'tab',
                      tabindex: active.value === i ? 0 : -1,
                      'aria-selected': active.value === i,
                      'aria-disabled': t === '相关' ? 'true' : undefined,
                      // The disabled tab has this handler too, so a click would select it; only
                      // the directive's selector, which leaves out `aria-disabled="true"`, keeps
                      // the keys from reaching it.
                      onClick: () => (active.value = i),
                    },
                    t,
                  ),
                ),
              ),
            ]),
            [[vTablist]],
          ),
      }),
      { attachTo: document.body },
    )
    const tabEls = () =>
      Array.from((wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]'))
    return { active, tabEls }
  }

  // Only two tabs are enabled, so the index runs modulo 2: ArrowRight from 1 gives (1 + 1) % 2 =
  // 0, and ArrowLeft from 0 gives (0 - 1 + 2) % 2 = 1. End stops at 1, not at the disabled tab 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 1, 0], // wraps round, past the disabled tab
    ['ArrowLeft', 0, 1],
    ['Home', 1, 0],
    ['End', 0, 1],
    ['Enter', 1, 1],
  ])('%s from tab %i selects and focuses tab %i', async (key, from, to) => {
    const { active, tabEls } = tabs(from)
    tabEls()[from]!.focus()
    press(tabEls()[from]!, key)
    await nextTick()
    expect(active.value).toBe(to)
    expect(document.activeElement).toBe(tabEls()[to])
  })

  it('other keys do nothing', async () => {
    const { active, tabEls } = tabs(0)
    // True means the default was not prevented, so ArrowDown can still scroll the page.
    expect(press(tabEls()[0]!, 'ArrowDown')).toBe(true)
    await nextTick()
    expect(active.value).toBe(0)
  })
})

describe('v-tablist and the panels the kit draws late', () => {
  it('a tab names its panel only while the panel exists', async () => {
    const drawn = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h('div', [
              h('div', { role: 'tablist' }, [h('div', { role: 'tab', 'aria-controls': 'panel-1' }, '评论')]),
              drawn.value ? h('div', { id: 'panel-1', role: 'tabpanel' }) : null,
            ]),
            [[vTablist]],
          ),
      }),
      { attachTo: document.body },
    )
    const tab = wrapper.get('[role="tab"]').element
    // On mount the directive moved the id into `data-panel` and dropped the attribute, since no
    // element had that id yet.
    expect(tab.hasAttribute('aria-controls')).toBe(false)
    // The re-render puts the panel into the document before `updated` runs; the directive then
    // finds it by the id kept in `data-panel` and restores the attribute.
    drawn.value = true
    await nextTick()
    expect(tab.getAttribute('aria-controls')).toBe('panel-1')
  })
})
