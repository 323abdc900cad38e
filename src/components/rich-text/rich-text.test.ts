// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { sanitizeHtml } from './sanitize'
import { platform } from '@/platform'

describe('rich-text', () => {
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

  it('opens a tapped link in the system browser, never in the app window', async () => {
    const open = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    const w = mount(RichText, { props: { nodes: '<a href="https://e.com/x">go</a>' } })
    await vi.dynamicImportSettled()
    await flushPromises()
    await w.find('a').trigger('click')
    expect(open).toHaveBeenCalledWith('https://e.com/x')
  })

  it('reports the tap to a listener instead', async () => {
    const open = vi.spyOn(platform.runtime, 'openSystemBrowser').mockImplementation(() => {})
    const w = mount(RichText, { props: { nodes: '<a href="http://e.com">go</a>', onLinkTap: () => {} } })
    await vi.dynamicImportSettled()
    await flushPromises()
    await w.find('a').trigger('click')
    expect(w.emitted('link-tap')).toEqual([['http://e.com']])
    expect(open).not.toHaveBeenCalled()
  })
})
