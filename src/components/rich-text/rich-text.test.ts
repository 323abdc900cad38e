// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { sanitizeHtml } from './sanitize'
import { platform } from '@/platform'
import { LINK_CASES } from '@/platform/links.cases'

describe('rich-text', () => {
  // The exact output matters here: a rejected address costs a link its href but not its text,
  // whereas a script goes together with its content.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<script>alert(1)</script><b>hi</b>', '<b>hi</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://e.com/a" onclick="x()">x</a>', '<a href="https://e.com/a">x</a>'],
    ['<p style="background:url(https://t.co)">p<br>q</p>', '<p>p<br>q</p>'],
    ['<iframe src="https://e.com"></iframe><ul><li>a</li></ul>', '<ul><li>a</li></ul>'],
  ])('sanitises %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  // DOMPurify itself lets mailto:, tel:, relative and data: addresses through: only web ones may stay
  it.each(LINK_CASES)('%j stays a link and an image source: %s', (url, ok) => {
    // Escaping lets each address reach the parser as one attribute value. The ampersand goes
    // first, or those added by the later replacements would be escaped again.
    const attr = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<a href="${attr}">x</a><img src="${attr}">`)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(ok)
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(ok)
  })

  it('opens a tapped link in the system browser, never in the app window', async () => {
    const open = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    const w = mount(RichText, { props: { nodes: '<a href="https://e.com/x">go</a>' } })
    // Waits for dynamic imports begun by the mount, then for pending promises, so the tap meets
    // the finished markup.
    await vi.dynamicImportSettled()
    await flushPromises()
    await w.find('a').trigger('click')
    expect(open).toHaveBeenCalledWith('https://e.com/x')
  })

  it('reports the tap to a listener instead', async () => {
    const open = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    // Vue takes the onLinkTap prop as a listener for link-tap. The handler is empty, so its mere
    // presence is what keeps the browser from opening.
    const w = mount(RichText, { props: { nodes: '<a href="http://e.com">go</a>', onLinkTap: () => {} } })
    await vi.dynamicImportSettled()
    await flushPromises()
    await w.find('a').trigger('click')
    // One inner array per emission, holding its arguments: a single tap, carrying only the
    // address.
    expect(w.emitted('link-tap')).toEqual([['http://e.com']])
    expect(open).not.toHaveBeenCalled()
  })
})
