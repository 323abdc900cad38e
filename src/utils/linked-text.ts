// Plain text of posts and comments as rich-text markup: escaped, optional line breaks, web links.

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

// A link ends at white space, at an escape ("&"), at ";" and at a line-break element ("<").
const LINK = /https?:\/\/[^\s&;<]+/g

export function renderLinkedText(text: string | null | undefined, lineBreaks = false): string {
  if (!text) return ''
  let html = text.replace(/&/g, '&amp;').replace(/[<>"']/g, (ch) => ESCAPES[ch]!)
  if (lineBreaks) html = html.replace(/\r/g, '').replace(/\n/g, '<br/>')
  return html.replace(LINK, (link) => `<a href="${link}">${link}</a>`)
}
