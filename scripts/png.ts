// Tiny raster library: signed-distance shapes, anti-aliased by pixel coverage, and a PNG encoder.
import { deflateSync } from 'node:zlib'

export type Point = [number, number]
/** Straight RGBA, every channel 0..1. */
export type Rgba = [number, number, number, number]
/** A colour text ("#rgb", "#rrggbb", "#rrggbbaa") or a colour per pixel position. */
export type Paint = string | ((x: number, y: number) => Rgba)
/** Signed distance in pixels: negative inside the shape, positive outside. */
export type Sdf = (x: number, y: number) => number
/** A shape: its distance function and a bounding box [x0, y0, x1, y1]. */
export interface Shape {
  sdf: Sdf
  box: [number, number, number, number]
}

/**
 * The leading # is optional and case doesn't matter. Three digits are doubled first, so "#fff"
 * becomes "ffffff"; other lengths than 3, 6 or 8 throw, and without an alpha pair alpha is 1.
 */
export function parseColor(text: string): Rgba {
  let hex = text.replace(/^#/, '')
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) throw new Error(`bad colour: ${text}`)
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) : 1]
}

/**
 * Projects the pixel position onto the line from (x0, y0) to (x1, y1) and mixes the two colours by
 * the clamped fraction, so beyond either end the end colour continues. Colours are parsed once
 * here, not for each pixel.
 */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, from: string, to: string) {
  const a = parseColor(from)
  const b = parseColor(to)
  const dx = x1 - x0
  const dy = y1 - y0
  // Coinciding end points would divide by zero; with 1 instead, t is 0 and the whole area takes
  // the `from` colour.
  const len2 = dx * dx + dy * dy || 1
  return (x: number, y: number): Rgba => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2))
    return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as Rgba
  }
}

// ---- shapes ----

export function circle(cx: number, cy: number, r: number): Shape {
  return { sdf: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

/**
 * `r` is the radius of the band's middle: r = 10 with width 4 covers distances 8 to 12 from the
 * centre.
 */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2
  return {
    sdf: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: [cx - o, cy - o, cx + o, cy + o],
  }
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2
  const cy = y + h / 2
  // A radius above half the shorter side would turn the inner rectangle inside out, so it is
  // capped there.
  r = Math.min(r, w / 2, h / 2)
  return {
    sdf: (px, py) => {
      // Distances are taken to the rectangle shrunk by r on every side, then r is subtracted,
      // which rounds the corners. For a 24 by 24 box with r = 4, the centre gives qx = qy = -8 and
      // so 0 - 8 - 4 = -12, while the box corner gives hypot(4, 4) - 4 = 1.66, just outside.
      const qx = Math.abs(px - cx) - w / 2 + r
      const qy = Math.abs(py - cy) - h / 2 + r
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    },
    box: [x, y, x + w, y + h],
  }
}

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len2 = dx * dx + dy * dy
  // t is the position of the nearest point along the segment, clamped so that points past an end
  // measure to that end. A segment of zero length counts as a point.
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - a[0]) * dx + (py - a[1]) * dy) / len2))
  return Math.hypot(px - a[0] - t * dx, py - a[1] - t * dy)
}

function boxOf(points: Point[], pad: number): Shape['box'] {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad]
}

/** Filled polygon (even-odd rule). */
export function polygon(points: Point[]): Shape {
  return {
    sdf: (x, y) => {
      let d = Infinity
      let inside = false
      // j trails i and starts at the last point, so the closing edge is included and callers need
      // not repeat the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const a = points[i]
        const b = points[j]
        d = Math.min(d, segmentDistance(x, y, a, b))
        // Counts edges crossed by a ray to the right. The first comparison skips horizontal edges,
        // which also keeps the division away from zero. In the triangle (4,4), (28,4), (16,28),
        // the point (16,16) lies left of the crossing at x = 22 but not of the one at x = 10: one
        // flip, so inside.
        if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside
      }
      return inside ? -d : d
    },
    box: boxOf(points, 0),
  }
}

/** Stroke of one or more polylines, with round caps and joins. */
export function stroke(paths: Point[] | Point[][], width: number): Shape {
  // A number at paths[0][0] means a single polyline was passed, which is wrapped into a list. At
  // least one path is required, as paths[0] is read unconditionally.
  const list = (typeof paths[0][0] === 'number' ? [paths] : paths) as Point[][]
  const half = width / 2
  return {
    sdf: (x, y) => {
      let d = Infinity
      for (const path of list) {
        // A path of one point has no segment for the loop below, so it is drawn as a dot.
        if (path.length === 1) d = Math.min(d, Math.hypot(x - path[0][0], y - path[0][1]))
        for (let i = 1; i < path.length; i++) d = Math.min(d, segmentDistance(x, y, path[i - 1], path[i]))
      }
      // Measuring to the nearest segment end is what makes caps and joins round.
      return d - half
    },
    box: boxOf(list.flat(), half),
  }
}

export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  return stroke(
    [
      [x1, y1],
      [x2, y2],
    ],
    width,
  )
}

/** Points along a circular arc, angles in degrees (0 = right, 90 = down), from a0 to a1. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, steps = 24): Point[] {
  const out: Point[] = []
  // Both ends are included, giving steps + 1 points: 0 to 90 degrees in 2 steps yields 0, 45 and
  // 90. `steps` must be at least 1.
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

/**
 * A point is inside if it is inside one of the shapes, so the smallest distance wins.
 */
export function union(...shapes: Shape[]): Shape {
  return {
    sdf: (x, y) => Math.min(...shapes.map((s) => s.sdf(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

/**
 * The larger distance wins, as both must be negative. For boxes far apart the resulting box has x0
 * above x1 or y0 above y1, and the loops in `fill` then draw nothing.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  }
}

/** The band of the given width centred on a shape's edge. */
export function outline(shape: Shape, width: number): Shape {
  const h = width / 2
  const [x0, y0, x1, y1] = shape.box
  // Taking the absolute value folds the inside over, so half the band lies inside the old edge and
  // half outside; the box has to grow by that half.
  return { sdf: (x, y) => Math.abs(shape.sdf(x, y)) - h, box: [x0 - h, y0 - h, x1 + h, y1 + h] }
}

export function subtract(a: Shape, b: Shape): Shape {
  // Negating b swaps its inside and outside. In the middle of a circle of radius 18 minus one of
  // radius 8 this gives max(-18, 8) = 8, a hole. The result never reaches beyond a, so its box
  // serves.
  return { sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box }
}

// ---- canvas ----

export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  readonly px: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
    background?: string,
  ) {
    this.px = new Float32Array(width * height * 4)
    // A constant distance of -1 means full coverage everywhere. Without a background the pixels
    // stay at zero, fully transparent.
    if (background) this.fill({ sdf: () => -1, box: [0, 0, width, height] }, background)
  }

  /** Blends the shape over the canvas; edge pixels get their covered fraction. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const solid = typeof paint === 'string' ? parseColor(paint) : null
    // The box is widened by a pixel because anti-aliasing reaches half a pixel past the edge, then
    // clipped to the canvas so the index below can't leave the row or the array.
    const x0 = Math.max(0, Math.floor(shape.box[0] - 1))
    const y0 = Math.max(0, Math.floor(shape.box[1] - 1))
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] + 1))
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] + 1))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5
        const cy = y + 0.5
        // Turns distance into coverage over a one-pixel ramp: -0.5 or less is 1, the edge itself
        // 0.5, and 0.5 or more is 0.
        const cover = Math.min(1, Math.max(0, 0.5 - shape.sdf(cx, cy)))
        if (cover <= 0) continue
        // A paint function gets the pixel centre, not its corner, and runs only for pixels the
        // shape touches.
        const [r, g, b, a] = solid ?? (paint as (x: number, y: number) => Rgba)(cx, cy)
        const alpha = a * cover * opacity
        const i = (y * this.width + x) * 4
        const keep = 1 - alpha
        // Source-over blending on premultiplied values: the paint is multiplied by alpha here, the
        // stored colour already is. All four channels share the same `keep`, which is why an
        // opaque background stays opaque.
        this.px[i] = r * alpha + this.px[i] * keep
        this.px[i + 1] = g * alpha + this.px[i + 1] * keep
        this.px[i + 2] = b * alpha + this.px[i + 2] * keep
        this.px[i + 3] = alpha + this.px[i + 3] * keep
      }
    }
    return this
  }

  /** Straight RGBA bytes of one pixel. */
  get(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4
    const a = this.px[i + 3]
    const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255)
    // Returns before the divisions that undo the premultiplying, which would give NaN for an empty
    // pixel.
    if (a === 0) return [0, 0, 0, 0]
    return [byte(this.px[i] / a), byte(this.px[i + 1] / a), byte(this.px[i + 2] / a), byte(a)]
  }
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Runs the eight bit steps for one byte value ahead of time. Value 128 shifts down to 1 in seven
  // steps, and the eighth yields the constant itself.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The xor gives a signed number in JavaScript; `>>> 0` makes it unsigned, as writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  // The length counts the data only, so the empty IEND chunk writes 0 and is 12 bytes long in all.
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** 8-bit RGBA PNG, no interlace; each row starts with filter byte 0. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height } = canvas
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  // Buffer.alloc fills with zeros, so the filter byte in front of each row needs no write of its
  // own. A 7 by 3 canvas takes (28 + 1) * 3 = 87 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    for (let x = 0; x < width; x++) raw.set(canvas.get(x, y), row + 1 + x * 4)
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
