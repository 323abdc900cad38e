/*
 * Checks the cropper's geometry by driving a view through initialView, panView and zoomView and
 * reading the result back with sourceRect. Expected values are therefore in image pixels, not
 * screen pixels.
 */
import { describe, expect, it } from 'vitest'
import { initialView, panView, sourceRect, zoomView, type CropGeometry } from './crop'

const wide: CropGeometry = { width: 800, height: 400, frame: 200 }

describe('avatar crop geometry', () => {
  // The scale is 200 / 400 = 0.5, so the image is 400 wide on screen and x is (200 - 400) / 2 =
  // -100; back in image pixels that is 100 / 0.5 = 200.
  it('starts covering the frame, centred on the image', () => {
    const v = initialView(wide)
    expect(v.scale).toBe(0.5)
    expect(sourceRect(v, wide)).toEqual({ x: 200, y: 0, size: 400 })
  })

  it('never pans the image off the frame', () => {
    const v = initialView(wide)
    expect(sourceRect(panView(v, 10_000, 10_000, wide), wide)).toEqual({ x: 0, y: 0, size: 400 })
    expect(sourceRect(panView(v, -10_000, -10_000, wide), wide)).toEqual({ x: 400, y: 0, size: 400 })
  })

  it('zooms about the frame centre and keeps the frame covered', () => {
    const v = zoomView(initialView(wide), 2, wide)
    expect(sourceRect(v, wide)).toEqual({ x: 300, y: 100, size: 200 })
    // zooming out below the cover scale stays at the cover scale
    expect(zoomView(v, 0.2, wide).scale).toBe(0.5)
    // after a pan to the corner, zooming out again stays inside the image
    const corner = panView(v, 10_000, 10_000, wide)
    // Zooming out about the frame's centre alone would put x at 100 - 100 * 0.5 = 50, a gap at the
    // left edge; the clamp pulls it back to 0.
    expect(sourceRect(zoomView(corner, 1, wide), wide)).toEqual({ x: 0, y: 0, size: 400 })
  })

  it('takes a square of a tall image', () => {
    const tall: CropGeometry = { width: 300, height: 900, frame: 300 }
    expect(sourceRect(initialView(tall), tall)).toEqual({ x: 0, y: 300, size: 300 })
  })
})
