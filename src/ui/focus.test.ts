/*
 * Sends a run of events through one tracker and reads the root's attribute after each, so every
 * step starts from the mark the step before left.
 */
import { describe, expect, it } from 'vitest'
import { trackInputModality } from './focus'

describe('trackInputModality', () => {
  it('marks the root from a pointer press until a key that moves the focus', () => {
    const stop = trackInputModality(document)
    const marked = () => document.documentElement.hasAttribute('data-fw-pointer')
    const steps: Array<[Event, boolean]> = [
      [new Event('pointerdown', { bubbles: true }), true],
      [new KeyboardEvent('keydown', { key: 'a', bubbles: true }), true], // typing in the tapped field
      [new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }), false],
      [new Event('pointerdown', { bubbles: true }), true],
    ]
    for (const [event, expected] of steps) {
      document.body.dispatchEvent(event)
      expect(marked()).toBe(expected)
    }
    // The last step left the mark set, so this shows that stopping clears it too.
    stop()
    expect(marked()).toBe(false)
  })
})
