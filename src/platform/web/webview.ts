// The in-app web page: an overlay with a close control over a frame.

/**
 * The frame's sandbox. A page keeps its own origin (its cookies and storage) only when that origin
 * is not the app's: scripts running with the app's origin could reach out of the sandbox into it.
 */
export function sandboxOf(url: string): string {
  const rights = 'allow-scripts allow-forms allow-popups'
  let origin: string | undefined
  try {
    origin = new URL(url, location.href).origin
  } catch {
    origin = undefined
  }
  return origin && origin !== 'null' && origin !== location.origin ? `${rights} allow-same-origin` : rights
}

export function openWebViewOverlay(url: string): HTMLElement {
  const root = document.createElement('div')
  root.className = 'fw-webview'
  root.setAttribute('data-testid', 'webview')
  root.setAttribute('data-url', url)
  const bar = document.createElement('div')
  bar.className = 'fw-webview__bar'
  const close = document.createElement('button')
  close.className = 'fw-webview__close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '✕'
  const title = document.createElement('span')
  title.className = 'fw-webview__title'
  title.textContent = url
  const frame = document.createElement('iframe')
  frame.className = 'fw-webview__frame'
  frame.src = url
  frame.setAttribute('sandbox', sandboxOf(url))
  frame.referrerPolicy = 'no-referrer'
  bar.append(close, title)
  root.append(bar, frame)
  document.body.appendChild(root)

  // its own history entry over the page's: the browser's back closes it and shows the page again
  const marker = `webview-${++opened}`
  const state = history.state as Record<string, unknown> | null
  history.pushState({ ...(state ?? {}), overlay: marker }, '')
  const closeNow = () => {
    window.removeEventListener('popstate', onPop)
    root.remove()
  }
  const onPop = () => {
    if ((history.state as { overlay?: unknown } | null)?.overlay !== marker) closeNow()
  }
  window.addEventListener('popstate', onPop)
  close.addEventListener('click', () => {
    if ((history.state as { overlay?: unknown } | null)?.overlay !== marker) return closeNow()
    // closed when the back lands, so nothing is tapped under it before the page's own entry is back
    history.back()
    setTimeout(closeNow, 500)
  })
  return root
}

let opened = 0
