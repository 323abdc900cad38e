// Runs inside the measured page, before any of its own scripts (plain script: it is injected as text).
// window.__benchConfig is set just before it: { coldStart: selector, ... } (see bench/lib/targets.ts).
;(() => {
  const cfg = window.__benchConfig || {}
  const shown = (el) => !!el && el.getClientRects().length > 0

  function showsText(root, text) {
    if (!root) return false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) {
      const node = walker.currentNode
      if (node.nodeValue && node.nodeValue.includes(text) && shown(node.parentElement)) return true
    }
    return false
  }

  // Resolves with performance.now() once pred() holds, checked after every DOM change and every 50 ms.
  // The checks read layout, so the stamp includes the layout of the change.
  function when(pred, timeoutMs = 15000) {
    return new Promise((resolve, reject) => {
      const check = () => {
        try {
          return !!pred()
        } catch {
          return false
        }
      }
      if (check()) return resolve(performance.now())
      let done = false
      const finish = (t) => {
        if (done) return
        done = true
        mo.disconnect()
        clearInterval(tick)
        clearTimeout(limit)
        if (t === null) reject(new Error(`timed out after ${timeoutMs} ms`))
        else resolve(t)
      }
      const mo = new MutationObserver(() => check() && finish(performance.now()))
      mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      const tick = setInterval(() => check() && finish(performance.now()), 50)
      const limit = setTimeout(() => finish(null), timeoutMs)
    })
  }

  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))

  // Resolves once no request has started for 150 ms (at most 3 s).
  async function quiet() {
    const until = performance.now() + 3000
    let count = performance.getEntriesByType('resource').length
    let since = performance.now()
    while (performance.now() < until) {
      await new Promise((r) => setTimeout(r, 50))
      const now = performance.getEntriesByType('resource').length
      if (now !== count) {
        count = now
        since = performance.now()
      } else if (performance.now() - since >= 150) return
    }
  }

  // the first pointerdown / touchstart / click after armTap()
  let tap
  let armed = false
  const onTap = () => {
    if (armed && tap === undefined) tap = performance.now()
  }
  for (const type of ['pointerdown', 'touchstart', 'click']) {
    window.addEventListener(type, onTap, { capture: true, passive: true })
  }

  // All nodes (elements, texts, comments) of a subtree, the root included.
  function countNodes(root) {
    let nodes = 1
    let elements = 1
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL)
    while (walker.nextNode()) {
      nodes++
      if (walker.currentNode.nodeType === 1) elements++
    }
    return { nodes, elements }
  }

  const bench = {
    shown,
    showsText,
    when,
    armTap() {
      tap = undefined
      armed = true
    },
    tapTime: () => tap,

    /** Text of the first element matching `selector`, once it is shown. */
    async textOf(selector, timeoutMs) {
      await when(() => shown(document.querySelector(selector)), timeoutMs)
      return (document.querySelector(selector).textContent || '').trim()
    },

    /** Time from the armed tap to `selector`'s element showing `text` (text may be empty: just shown). */
    async afterTap(selector, text, timeoutMs) {
      const t1 = await when(() => {
        const el = document.querySelector(selector)
        return text ? showsText(el, text) : shown(el)
      }, timeoutMs)
      const t0 = tap
      armed = false
      return t0 === undefined ? null : t1 - t0
    },

    /** Time from the browser's back to `selector` shown. */
    async backByHistory(selector, timeoutMs) {
      const t0 = performance.now()
      history.back()
      const t1 = await when(() => shown(document.querySelector(selector)), timeoutMs)
      return t1 - t0
    },

    /**
     * `n` push-and-pop cycles of the second view, each waiting until the pushed view shows `text` and
     * then until the first view is back. kind "app" drives the page host, "floor" the floor's handle.
     */
    async cycles(kind, n, target, text, openSel, homeSel, timeoutMs) {
      for (let i = 0; i < n; i++) {
        if (kind === 'app') await window.__ferrow.host.navigateTo(target)
        else await window.__floor.show(target)
        await when(() => showsText(document.querySelector(openSel), text), timeoutMs)
        if (kind === 'app') await window.__ferrow.host.navigateBack()
        else await window.__floor.back()
        await when(() => shown(document.querySelector(homeSel)), timeoutMs)
      }
    },

    /**
     * Appends `pages` pages by scrolling `scrollSel` to its end (from a little above it, so that the
     * end is reached anew). Returns the time of each page, from the scroll to its rows laid out.
     */
    async paging(pages, scrollSel, rowSel, perPage, timeoutMs) {
      const rows = () => document.querySelectorAll(rowSel).length
      await when(() => rows() >= perPage, timeoutMs)
      // let the first page's status settle
      await frame()
      await frame()
      const times = []
      // every page is asked for from a quiet page: a scroll is answered at the next frame, at once while
      // the pictures of the page before still load and a frame later when nothing moves, so without this
      // the early pages (new pictures) would time faster than the later ones (pictures seen before)
      performance.setResourceTimingBufferSize(100000)
      for (let p = 0; p < pages; p++) {
        const el = document.querySelector(scrollSel)
        const before = rows()
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
        await quiet()
        await frame()
        await frame()
        const t0 = performance.now()
        el.scrollTop = el.scrollHeight
        let t1
        try {
          t1 = await when(() => rows() >= before + perPage && el.scrollHeight > 0, timeoutMs)
        } catch {
          times.push(null)
          break
        }
        times.push(t1 - t0)
        await frame()
      }
      const all = [...document.querySelectorAll(rowSel)]
      let nodes = 0
      let elements = 0
      for (const row of all) {
        const c = countNodes(row)
        nodes += c.nodes
        elements += c.elements
      }
      return {
        times,
        rows: all.length,
        nodesPerRow: all.length ? nodes / all.length : null,
        elementsPerRow: all.length ? elements / all.length : null,
      }
    },
  }
  window.__bench = bench

  if (cfg.coldStart) {
    when(() => shown(document.querySelector(cfg.coldStart)), 60000).then(
      (t) => window.__benchReport && window.__benchReport('coldStart', t),
      () => window.__benchReport && window.__benchReport('coldStart', -1),
    )
  }
})()
