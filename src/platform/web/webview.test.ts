// @vitest-environment-options {"settings": {"enableIframePageLoading": true, "navigation": {"disableChildFrameNavigation": true}}}
// the frames take their address but load no page (happy-dom reports each page it may not load as an error)
import { afterEach, describe, expect, it } from 'vitest'
import { openWebViewOverlay } from './webview'

afterEach(() => document.querySelectorAll('.fw-webview').forEach((el) => el.remove()))

describe('in-app web page', () => {
  // An origin includes the port, so this host on port 1 counts as foreign.
  it.each([
    ['another site', 'https://partner.example.com/up/5', true],
    ['another port of this host', `${location.protocol}//${location.hostname}:1/page`, true],
    ['the app itself', `${location.origin}/pages/main/home/home`, false],
    ['a path of the app', '/static/help.html', false],
  ])('%s keeps its own origin in the frame: %s', (_, url, ownOrigin) => {
    openWebViewOverlay(url)
    const sandbox = document.querySelector('.fw-webview iframe')!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin)
  })
})
