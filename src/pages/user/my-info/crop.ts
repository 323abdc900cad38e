// Geometry of the avatar cropper: an image panned and zoomed under a square frame that it always covers.

export interface CropGeometry {
  /** the image's own size in pixels */
  width: number
  height: number
  /** the frame's side on screen */
  frame: number
}

/** The image's scale (screen px per image px) and its top-left corner relative to the frame's. */
export interface CropView {
  scale: number
  x: number
  y: number
}

/** The scale at which the image just covers the frame. */
export function coverScale(g: CropGeometry): number {
  return g.frame / Math.min(g.width, g.height)
}

/** Keeps the frame covered: no gap between the image's edges and the frame's. */
export function clampView(v: CropView, g: CropGeometry): CropView {
  const scale = Math.max(v.scale, coverScale(g))
  const clamp = (pos: number, size: number) => Math.min(0, Math.max(g.frame - size * scale, pos))
  return { scale, x: clamp(v.x, g.width), y: clamp(v.y, g.height) }
}

/** Covering the frame, centred. */
export function initialView(g: CropGeometry): CropView {
  const scale = coverScale(g)
  return { scale, x: (g.frame - g.width * scale) / 2, y: (g.frame - g.height * scale) / 2 }
}

export function panView(v: CropView, dx: number, dy: number, g: CropGeometry): CropView {
  return clampView({ scale: v.scale, x: v.x + dx, y: v.y + dy }, g)
}

/** Zooms to `zoom` times the cover scale, keeping the point under the frame's centre in place. */
export function zoomView(v: CropView, zoom: number, g: CropGeometry): CropView {
  const scale = coverScale(g) * Math.max(1, zoom)
  const half = g.frame / 2
  const cx = (half - v.x) / v.scale
  const cy = (half - v.y) / v.scale
  return clampView({ scale, x: half - cx * scale, y: half - cy * scale }, g)
}

/** The square of the image, in image pixels, that the frame shows. */
export function sourceRect(v: CropView, g: CropGeometry): { x: number; y: number; size: number } {
  const size = Math.min(g.frame / v.scale, g.width, g.height)
  const fit = (pos: number, limit: number) => Math.min(Math.max(0, pos), limit - size)
  return { x: fit(-v.x / v.scale, g.width), y: fit(-v.y / v.scale, g.height), size }
}
