/*
 * Cuts HTML down to listed tags and attributes with DOMPurify, then drops link and image addresses
 * that isWebUrl refuses. The hook has to be registered before sanitize runs to act on that call.
 */
import DOMPurify from 'dompurify'
import { isWebUrl } from '@/platform/links'

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'img',
  'a',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'sub',
  'sup',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height']

/**
 * DOMPurify keeps its hooks between calls, so without this flag each call would add another copy.
 */
let hooked = false
function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('href') && !isWebUrl(el.getAttribute('href'))) el.removeAttribute('href')
    if (el.tagName === 'IMG' && !isWebUrl(el.getAttribute('src'))) el.removeAttribute('src')
  })
}

/** Markup reduced to text formatting, line breaks, lists, images and web links. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  hook()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}
