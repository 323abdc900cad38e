/*
 * Checks the PNG encoder and the shape rasteriser by what ends up in the bytes. `chunks` walks an
 * encoded buffer and `decode` builds on it to inflate the image data and read single pixels, so
 * the encoder tests never rely on the encoder's own helpers. The shape tests skip the encoder and
 * read pixels through `Canvas.get`, using `findPixel` to pick a spot by its signed distance.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  Canvas,
  circle,
  encodePng,
  outline,
  PNG_SIGNATURE,
  polygon,
  roundRect,
  stroke,
  subtract,
} from './png.ts'

/** Splits a PNG into chunks, checking each chunk's CRC against zlib's. */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer }[] = []
  // Starts past the 8-byte signature. A chunk takes 12 bytes besides its data: 4 for the length, 4
  // for the type and 4 for the CRC.
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o)
    // The CRC covers type and data but not the length field, hence the range from o + 4.
    expect(png.readUInt32BE(o + 8 + len)).toBe(crc32(png.subarray(o + 4, o + 8 + len)))
    out.push({ type: png.toString('ascii', o + 4, o + 8), data: png.subarray(o + 8, o + 8 + len) })
    o += 12 + len
  }
  return out
}

/**
 * Takes the first chunk as IHDR and joins the IDAT chunks before inflating, since together they
 * form one zlib stream.
 */
function decode(png: Buffer) {
  const list = chunks(png)
  const ihdr = list[0].data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const raw = inflateSync(Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  // Skips y full rows and the filter byte of its own row: with width 20, pixel (15, 5) starts at 5
  // * 81 + 1 + 60 = 466.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)]
  return { width, height, raw, pixel, types: list.map((c) => c.type) }
}

describe('encodePng', () => {
  it('writes signature, IHDR with size and RGBA depth, IDAT and IEND', () => {
    const png = encodePng(new Canvas(7, 3))
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    const { width, height, raw, types } = decode(png)
    expect([width, height]).toEqual([7, 3])
    expect([...chunks(png)[0].data.subarray(8)]).toEqual([8, 6, 0, 0, 0])
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(raw.length).toBe((7 * 4 + 1) * 3)
  })

  it('round-trips pixel bytes through inflate, each row led by filter byte 0', () => {
    // The rectangle covers only the right half, so x = 2 keeps the background and x = 15 shows the
    // blend.
    const canvas = new Canvas(20, 10, '#102030').fill(roundRect(10, 0, 10, 10, 0), '#ff000080')
    const { raw, pixel } = decode(encodePng(canvas))
    for (let y = 0; y < 10; y++) expect(raw[y * (20 * 4 + 1)]).toBe(0)
    expect(pixel(2, 5)).toEqual([0x10, 0x20, 0x30, 255])
    // half-transparent red over opaque navy stays opaque and mixes
    expect(pixel(15, 5)).toEqual(canvas.get(15, 5))
    expect(pixel(15, 5)[3]).toBe(255)
    // Red works out at 136: 255 * 0.502 from the paint plus 16 * 0.498 from the background.
    expect(pixel(15, 5)[0]).toBeGreaterThan(0x80)
  })
})

describe('shapes', () => {
  it.each([
    ['circle', circle(16, 16, 10)],
    [
      'polygon',
      polygon([
        [4, 4],
        [28, 4],
        [16, 28],
      ]),
    ],
    [
      'stroke',
      stroke(
        [
          [4, 16],
          [28, 16],
        ],
        6,
      ),
    ],
    ['outline', outline(roundRect(4, 4, 24, 24, 4), 4)],
  ])(
    '%s gives its fill colour inside, transparency well outside, partial coverage on the edge',
    (_, shape) => {
      const c = new Canvas(32, 32).fill(shape, '#448ef6')
      // Tests the pixel centre, the same point `fill` samples. Coverage is already full at -0.5,
      // so -1 leaves a margin.
      const inside = findPixel(c, (x, y) => shape.sdf(x + 0.5, y + 0.5) < -1)
      expect(c.get(inside[0], inside[1])).toEqual([0x44, 0x8e, 0xf6, 255])
      const outside = findPixel(c, (x, y) => shape.sdf(x + 0.5, y + 0.5) > 1)
      expect(c.get(outside[0], outside[1])[3]).toBe(0)
      // A distance within 0.3 of the edge means coverage between 0.2 and 0.8.
      const edge = findPixel(c, (x, y) => Math.abs(shape.sdf(x + 0.5, y + 0.5)) < 0.3)
      expect(c.get(edge[0], edge[1])[3]).toBeGreaterThan(60)
      expect(c.get(edge[0], edge[1])[3]).toBeLessThan(200)
    },
  )

  it('subtract cuts a transparent hole and polygon follows the even-odd rule', () => {
    const c = new Canvas(40, 40).fill(subtract(circle(20, 20, 18), circle(20, 20, 8)), '#000')
    expect(c.get(20, 20)[3]).toBe(0)
    expect(c.get(20, 5)[3]).toBe(255)
    // a five-point star drawn as one self-crossing path leaves its centre empty
    const star = [0, 2, 4, 1, 3].map((i) => {
      // Each step jumps two corners, which makes the path cross itself. Index 0 gives -90 degrees,
      // the top corner (20, 2).
      const a = ((i * 72 - 90) * Math.PI) / 180
      return [20 + 18 * Math.cos(a), 20 + 18 * Math.sin(a)] as [number, number]
    })
    const s = new Canvas(40, 40).fill(polygon(star), '#000')
    expect(s.get(20, 20)[3]).toBe(0)
    expect(s.get(20, 6)[3]).toBe(255)
  })

  it('draws the same bytes every time', () => {
    const draw = () =>
      encodePng(
        new Canvas(24, 24, '#fff').fill(
          stroke(
            [
              [3, 3],
              [20, 12],
              [6, 21],
            ],
            3.3,
          ),
          '#448ef6',
          0.7,
        ),
      )
    expect(draw().equals(draw())).toBe(true)
  })
})

/**
 * Returns the first match in row order, and throws when there is none so that a bad predicate
 * can't pass unnoticed.
 */
function findPixel(c: Canvas, test: (x: number, y: number) => boolean): [number, number] {
  for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) if (test(x, y)) return [x, y]
  throw new Error('no pixel matches')
}
