// The stand-in's generated pictures: one flat colour, encoded by pngjs.
import { PNG } from 'pngjs'

/** A flat-colour PNG. `hex` is "rrggbb" (a leading "#" is allowed). */
export function solidPng(hex: string, w: number, h: number): Buffer {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new Error(`not a colour: ${hex}`)
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1) {
    throw new Error(`bad size ${w}x${h}`)
  }
  const [r, g, b] = Buffer.from(m[1]!, 'hex')
  const png = new PNG({ width: w, height: h, colorType: 2 })
  for (let i = 0; i < w * h; i++) png.data.set([r!, g!, b!, 255], i * 4)
  return PNG.sync.write(png, { colorType: 2 })
}
