/*
 * Mounts the popup wrapper into the real document body and checks what it adds around the kit's
 * popup: late creation, an accessible close icon and style scopes. The tests look elements up
 * through `document`, so each ends by unmounting, which keeps its popup out of the next test's
 * queries.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import KitPopup from './kit-popup.vue'

describe('kit-popup', () => {
  it("creates the kit's popup when first shown, and keeps it once closed", async () => {
    const w = mount(KitPopup, {
      props: { label: '选择', show: false },
      slots: { default: '<p class="body">body</p>' },
      attachTo: document.body,
    })
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    await w.setProps({ show: true })
    await flushPromises()
    expect(document.querySelector('.body')).not.toBeNull()
    await w.setProps({ show: false })
    await flushPromises()
    // Closing only hides: the popup component must still exist after `show` goes back to false,
    // unlike before the first opening.
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(true)
    w.unmount()
  })

  it('names the kit close icon and lets Enter press it', async () => {
    // every property but the label goes on to the kit's popup
    const w = mount(KitPopup, {
      props: { label: '选择', show: false },
      attrs: { closeable: true },
      slots: { default: '<p>body</p>' },
      attachTo: document.body,
    })
    await w.setProps({ show: true } as never)
    await flushPromises()
    await nextTick()
    const icon = document.querySelector<HTMLElement>('.van-popup__close-icon')!
    expect(icon.getAttribute('aria-label')).toBe('关闭')
    let pressed = 0
    icon.addEventListener('click', () => pressed++)
    // A scripted keydown triggers no native activation, so the one click counted must come from a
    // key handler.
    icon.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(pressed).toBe(1)
    w.unmount()
  })

  it('carries the scope of the components that style it, as a single-root element would', async () => {
    // a wrapper whose root is the popup, held by a page's template, itself held by the app
    const scoped = (id: string, render: (show: boolean) => ReturnType<typeof h>) =>
      defineComponent({
        __scopeId: id,
        props: { show: Boolean },
        // Vnodes have to be created during the render, because Vue stamps each one with the scope
        // id of the component then rendering.
        render(this: { show: boolean }) {
          return render(this.show)
        },
      } as never)
    const Wrapper = scoped('data-v-wrapper', (show) => h(KitPopup, { show, class: 'styled' }, () => 'body'))
    const Page = scoped('data-v-page', (show) => h('div', [h(Wrapper, { show })]))
    const App = scoped('data-v-app', (show) => h('main', [h(Page, { show })]))
    const w = mount(App, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    const popup = document.querySelector('.van-popup.styled')!
    // Scope ids pass down only through component roots. Wrapper's root is the popup, so it gets
    // Wrapper's id and the id of Page, which placed Wrapper; Page's own root is the div, where
    // App's id stops.
    expect(['data-v-wrapper', 'data-v-page', 'data-v-app'].map((id) => popup.hasAttribute(id))).toEqual([
      true,
      true,
      false,
    ])
    w.unmount()
  })
})
