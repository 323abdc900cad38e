/*
 * Checks the colour arithmetic on exact values, then the pixel vote on made-up 50 x 50 images,
 * then the whole road from address to palette. That last part replaces the download, the canvas
 * and the console with fakes and runs on fake timers, so the waits are stepped by the millisecond.
 * An icon's address carries its colour as six hex digits: the faked download keeps them in the
 * file path, and the faked canvas turns them into pixels when that path is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type CanvasSurface } from '@/platform'
import {
  DEFAULT_PALETTE,
  extractImageColors,
  headerGradient,
  hslToRgb,
  paletteOfPixels,
  rgbToHex,
  rgbToHsl,
  softenColor,
} from './color-extractor'

/**
 * The tones built from rgb(100, 149, 237), for an image whose pixels were read but none counted.
 * It differs from DEFAULT_PALETTE, which stands for a failed extraction.
 */
const FALLBACK = { primary: '#4d7acb', light: '#cdd7ea', dark: '#2955a3' }
const RED = { primary: '#cb504d', light: '#e3c0bf', dark: '#902624' } // from #e53935
const GREEN = { primary: '#4b9b4e', light: '#c4dec5', dark: '#306933' } // from #43a047

type Rgba = [number, number, number, number]
/** RGBA bytes of a 50 x 50 area; `at(i)` gives the colour of pixel i. */
function pixels(at: (i: number) => Rgba): Uint8ClampedArray {
  const out = new Uint8ClampedArray(50 * 50 * 4)
  for (let i = 0; i < 2500; i++) out.set(at(i), i * 4)
  return out
}
const flat = (c: Rgba) => pixels(() => c)
const hexRgba = (hex: string): Rgba => [
  parseInt(hex.slice(0, 2), 16),
  parseInt(hex.slice(2, 4), 16),
  parseInt(hex.slice(4, 6), 16),
  255,
]

describe('colour functions', () => {
  it.each([
    [[5, 10, 255], '#050aff'],
    [[0, 0, 0], '#000000'],
    [[255, 255, 255], '#ffffff'],
  ])('rgbToHex(%j) is %s', (rgb, hex) => {
    expect(rgbToHex(...(rgb as [number, number, number]))).toBe(hex)
  })

  it('converts between RGB and HSL', () => {
    const [h, s, l] = rgbToHsl(5, 10, 255)
    expect(h).toBeCloseTo(0.66333, 4)
    expect(s).toBe(1)
    expect(l).toBeCloseTo(0.5098, 4)
    expect(rgbToHsl(128, 128, 128)).toEqual([0, 0, 128 / 255])
    expect(hslToRgb(h, s, l)).toEqual([5, 10, 255])
    expect(hslToRgb(0.3, 0, 0.5)).toEqual([128, 128, 128]) // 127.5 rounds up
  })

  // The dim violet has brightness 0.698, just under the 0.7 limit, and lightness 0.829. Adding 0.2
  // would give 1.029, so the cap at 1 is what makes it white.
  it.each([
    ['#E3F0FF', '#E3F0FF'], // light enough: unchanged
    ['#808080', '#ffffff'], // grey
    ['#1565C0', '#afcae9'], // dark: lifted
    ['#a8a8ff', '#ffffff'], // light but dim violet: stays a valid colour
    ['', '#E3F0FF'],
  ])('softenColor(%j) is %s', (input, out) => {
    expect(softenColor(input)).toBe(out)
  })

  it('builds the header gradient', () => {
    expect(headerGradient('#E3F0FF')).toBe('linear-gradient(180deg, #E3F0FF 0%, #f8fafd 40%, #ffffff 100%)')
  })
})

describe('paletteOfPixels', () => {
  // Each colour trips one rule: alpha 127 is below 128, the grey's saturation is 0.04, and the
  // last two have lightness 0.97 and 0.05, outside 0.1 to 0.9.
  it.each([
    ['transparent', [229, 57, 53, 127]],
    ['grey', [120, 125, 130, 255]],
    ['near-white', [240, 245, 255, 255]],
    ['near-black', [20, 5, 5, 255]],
  ])('an all %s image gives the fallback palette', (_, c) => {
    expect(paletteOfPixels(flat(c as Rgba))).toEqual(FALLBACK)
  })

  it('samples every second pixel only', () => {
    // even pixels green, odd ones red: only green is seen
    expect(paletteOfPixels(pixels((i) => (i % 2 ? [229, 57, 53, 255] : [67, 160, 71, 255])))).toEqual(GREEN)
  })

  // A score is the count times 0.5 plus the mean saturation: 650 reds score about 827, 600 greens
  // about 546.
  it('lets the bigger bucket win and the first one on a tie', () => {
    const red: Rgba = [229, 57, 53, 255]
    const green: Rgba = [67, 160, 71, 255]
    // sampled pixels: 0, 2, 4, …; the first 600 of the 1250 samples are green
    expect(paletteOfPixels(pixels((i) => (i < 1200 ? green : red))).primary).toBe(RED.primary)
    // Of the sampled even pixels, 625 are red and 625 blue, both fully saturated, so the scores
    // are equal. Only a strictly higher score replaces the leader, so the colour of pixel 0 wins.
    const redFirst = pixels((i) => (i % 4 === 0 ? [255, 0, 0, 255] : [0, 0, 255, 255]))
    const blueFirst = pixels((i) => (i % 4 === 0 ? [0, 0, 255, 255] : [255, 0, 0, 255]))
    expect(paletteOfPixels(redFirst).primary).toBe('#c63939')
    expect(paletteOfPixels(blueFirst).primary).toBe('#3939c6')
  })
})

describe('extractImageColors', () => {
  /** A canvas that keeps the colour of the last image drawn into it. */
  function fakeCanvas() {
    // One buffer for all drawings, as on a real canvas: a second drawing before the first is read
    // would replace its pixels.
    let shown: Uint8ClampedArray = new Uint8ClampedArray(0)
    const surface: CanvasSurface = {
      drawImage: vi.fn(async (path: string) => {
        const hex = /([0-9a-f]{6})/.exec(path)?.[1]
        if (!hex) throw new Error('bad image')
        shown = flat(hexRgba(hex))
      }),
      readPixels: vi.fn(async () => shown),
    }
    return surface
  }
  let canvas: CanvasSurface

  beforeEach(() => {
    vi.useFakeTimers()
    canvas = fakeCanvas()
    vi.spyOn(platform.images, 'canvas').mockImplementation((id) => (id === 'colorCanvas' ? canvas : null))
    // Keeps the last ten characters, such as "e53935.png", so the colour survives into the path.
    vi.spyOn(platform.http, 'download').mockImplementation(async (url) => ({
      statusCode: 200,
      tempFilePath: `tmp/${url.slice(-10)}`,
    }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives the palette of a flat icon, reading the canvas 50 ms after drawing', async () => {
    const got = extractImageColors('http://x/files/gen/e53935.png')
    await vi.advanceTimersByTimeAsync(49)
    expect(canvas.drawImage).toHaveBeenCalledWith('tmp/e53935.png', 50, 50)
    expect(canvas.readPixels).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(canvas.readPixels).toHaveBeenCalledWith(0, 0, 50, 50)
    await expect(got).resolves.toEqual(RED)
  })

  it('resolves an empty address at once, without a download', async () => {
    await expect(extractImageColors('')).resolves.toEqual(DEFAULT_PALETTE)
    expect(platform.http.download).not.toHaveBeenCalled()
  })

  // The rows hold functions because `canvas` is only set in beforeEach, after this table is built.
  it.each<[string, () => void]>([
    [
      'a 404 answer',
      () => vi.mocked(platform.http.download).mockResolvedValue({ statusCode: 404, tempFilePath: '' }),
    ],
    ['a failed download', () => vi.mocked(platform.http.download).mockRejectedValue(new Error('offline'))],
    ['no canvas', () => vi.mocked(platform.images.canvas).mockReturnValue(null)],
    ['a failed drawing', () => vi.mocked(canvas.drawImage).mockRejectedValue(new Error('decode'))],
    ['a failed read', () => vi.mocked(canvas.readPixels).mockRejectedValue(new Error('tainted'))],
    ['an empty read', () => vi.mocked(canvas.readPixels).mockResolvedValue(new Uint8ClampedArray(0))],
  ])('gives the default palette after %s', async (_, arrange) => {
    arrange()
    const got = extractImageColors('http://x/files/gen/e53935.png')
    // Long enough for the 50 ms read delay, yet far from the 5 s limit, so the palette comes from
    // the failure itself.
    await vi.advanceTimersByTimeAsync(100)
    await expect(got).resolves.toEqual(DEFAULT_PALETTE)
    expect(vi.mocked(console.warn).mock.calls.length + vi.mocked(console.error).mock.calls.length).toBe(1)
  })

  it('gives the default palette at 5 s when the image is slow, and ignores the late result', async () => {
    vi.mocked(platform.http.download).mockImplementation(
      () => new Promise((r) => setTimeout(() => r({ statusCode: 200, tempFilePath: 'tmp/e53935' }), 8000)),
    )
    let result: unknown
    void extractImageColors('http://x/files/gen/e53935.png').then((p) => (result = p))
    await vi.advanceTimersByTimeAsync(4999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual(DEFAULT_PALETTE)
    // The download ends at 8 s, within this step. By then the extraction is abandoned, so its
    // canvas turn is skipped and nothing is drawn.
    await vi.advanceTimersByTimeAsync(5000)
    expect(result).toEqual(DEFAULT_PALETTE)
    expect(canvas.drawImage).not.toHaveBeenCalled()
  })

  it('keeps overlapping extractions apart on the one canvas', async () => {
    const red = extractImageColors('http://x/files/gen/e53935.png')
    const green = extractImageColors('http://x/files/gen/43a047.png')
    // The extractions take turns of 50 ms each. Without the queue both would draw at once and red
    // would read green's pixels.
    await vi.advanceTimersByTimeAsync(200)
    await expect(red).resolves.toEqual(RED)
    await expect(green).resolves.toEqual(GREEN)
  })

  it('frees the canvas for the next extraction when a drawing hangs', async () => {
    vi.mocked(canvas.drawImage).mockImplementationOnce(() => new Promise(() => {}))
    const hung = extractImageColors('http://x/files/gen/e53935.png')
    // The second extraction starts 1 s later, so its own limit falls at 6 s. The hung one gives up
    // the canvas at 5 s, leaving time to draw and read by 5.05 s.
    await vi.advanceTimersByTimeAsync(1000)
    const next = extractImageColors('http://x/files/gen/43a047.png')
    await vi.advanceTimersByTimeAsync(4000)
    await expect(hung).resolves.toEqual(DEFAULT_PALETTE)
    await vi.advanceTimersByTimeAsync(100)
    await expect(next).resolves.toEqual(GREEN)
  })
})
