// Text fields match :focus-visible however they were focused, so their ring cannot tell a tap from the
// keyboard. The root element carries `data-fw-pointer` from a pointer press until the next key that
// moves the focus; styles draw a field's ring only without it.
const MOVES_FOCUS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End'])

export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement
  const pointer = () => root.setAttribute('data-fw-pointer', '')
  const key = (e: KeyboardEvent) => {
    if (MOVES_FOCUS.has(e.key)) root.removeAttribute('data-fw-pointer')
  }
  doc.addEventListener('pointerdown', pointer, true)
  doc.addEventListener('keydown', key, true)
  return () => {
    doc.removeEventListener('pointerdown', pointer, true)
    doc.removeEventListener('keydown', key, true)
    root.removeAttribute('data-fw-pointer')
  }
}
