/*
 * Checks renderLinkedText against exact markup, which pins the order of its steps: escaping, then
 * line breaks, then links.
 */
import { describe, expect, it } from 'vitest'
import { renderLinkedText } from './linked-text'

describe('renderLinkedText', () => {
  it.each([
    [null, false, ''],
    ['', true, ''],
    ['a & b', false, 'a &amp; b'],
    [`<img src=x onerror="alert('x')">`, false, '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;'],
    ['&lt;', false, '&amp;lt;'],
    ['a\nb', false, 'a\nb'],
    ['a\r\nb\nc', true, 'a<br/>b<br/>c'],
    ['see https://e.com/a?x=1 now', false, 'see <a href="https://e.com/a?x=1">https://e.com/a?x=1</a> now'],
    ['http://e.com&b=2', false, '<a href="http://e.com">http://e.com</a>&amp;b=2'],
    ['http://e.com;x', false, '<a href="http://e.com">http://e.com</a>;x'],
    ['"http://e.com"', false, '&quot;<a href="http://e.com">http://e.com</a>&quot;'],
    ['<http://e.com>', false, '&lt;<a href="http://e.com">http://e.com</a>&gt;'],
    ['HTTPS://E.COM and ftp://e.com', false, 'HTTPS://E.COM and ftp://e.com'],
    ['https://e.com/a\nnext', true, '<a href="https://e.com/a">https://e.com/a</a><br/>next'],
    ['https://e.com/a\nnext', false, '<a href="https://e.com/a">https://e.com/a</a>\nnext'],
  ])('%j (line breaks %s)', (text, lineBreaks, html) => {
    expect(renderLinkedText(text, lineBreaks)).toBe(html)
  })
})
