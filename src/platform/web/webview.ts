// The in-app web page: an overlay with a close control over a frame.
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
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin')
  frame.referrerPolicy = 'no-referrer'
  bar.append(close, title)
  root.append(bar, frame)
  close.addEventListener('click', () => root.remove())
  document.body.appendChild(root)
  return root
}
