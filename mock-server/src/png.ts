// The stand-in's generated pictures: one flat colour, encoded by pngjs.
import { PNG } from 'pngjs'

const made = new Map<string, Buffer>()
/** Pictures kept made, so that a page of many pictures is not encoded again on every request. */
const KEEP = 256

/** A flat-colour PNG. `hex` is "rrggbb" (a leading "#" is allowed). */
export function solidPng(hex: string, w: number, h: number): Buffer {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new Error(`not a colour: ${hex}`)
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1) {
    throw new Error(`bad size ${w}x${h}`)
  }
  const key = `${m[1]!.toLowerCase()}:${w}x${h}`
  const kept = made.get(key)
  if (kept) return kept
  const [r, g, b] = Buffer.from(m[1]!, 'hex')
  // RGB in, RGB out: pngjs packs the rows as they are
  const png = new PNG({ width: w, height: h, colorType: 2, inputColorType: 2, inputHasAlpha: false })
  const rgb = Buffer.alloc(w * h * 3)
  rgb.set([r!, g!, b!])
  // doubling copies: log(n) copies instead of one per pixel
  for (let filled = 3; filled < rgb.length; filled *= 2) rgb.copyWithin(filled, 0, filled)
  png.data = rgb
  // zlib's default strategy: pngjs's own (run lengths only) leaves a 3-byte pixel pattern all but unpacked,
  // about 170 kB for a banner where this is about 1 kB
  const out = PNG.sync.write(png, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    filterType: 0,
    deflateStrategy: 0,
  })
  if (made.size >= KEEP) made.delete(made.keys().next().value!)
  made.set(key, out)
  return out
}
