/*
 * Mounts the spinner bare and with slot text, and checks which element carries the size, colour
 * and accessibility attributes in each form.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Spinner from './spinner.vue'

describe('spinner', () => {
  it('alone is a ring hidden from screen readers, in the size and colour given', () => {
    const w = mount(Spinner, { props: { size: 20, color: '#fff' } })
    expect(w.element.tagName.toLowerCase()).toBe('svg')
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('role')).toBeUndefined()
    // An exact match, so any further inline style would fail here.
    expect(w.attributes('style')).toBe('width: 20px; height: 20px; color: #fff;')
  })

  it('with a text shows it below the ring and announces it; the colour goes to both', () => {
    const w = mount(Spinner, { props: { color: 'red' }, slots: { default: '加载中' } })
    // With a text the svg is no longer the root: role is read from the wrapper, and the ring is
    // looked up inside it.
    expect(w.attributes('role')).toBe('status')
    expect(w.text()).toBe('加载中')
    const ring = w.find('svg.fw-spinner')
    expect(ring.attributes('aria-hidden')).toBe('true')
    expect(ring.attributes('style')).toBe('color: red;')
    expect(w.find('.fw-spinner-box__text').attributes('style')).toBe('color: red;')
  })
})
