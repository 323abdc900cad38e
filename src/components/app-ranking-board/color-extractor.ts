// An icon's palette: the icon is drawn small into the page's off-screen canvas and its pixels vote for
// the main colour. Never fails: any problem, or a wait of more than 5 s, gives the default palette.
import { platform } from '@/platform'

export interface IconPalette {
  primary: string
  light: string
  dark: string
}

export const DEFAULT_PALETTE: Readonly<IconPalette> = Object.freeze({
  primary: '#1565C0',
  light: '#E3F0FF',
  dark: '#003C8F',
})
/** The colour of an image without a single usable pixel. */
const FALLBACK_RGB: Rgb = [100, 149, 237]

export const CANVAS_ID = 'colorCanvas'
export const CANVAS_SIZE = 50
export const EXTRACT_TIMEOUT = 5000
const READ_DELAY = 50
const TAG = '[ColorExtractor]'

type Rgb = [number, number, number]
type Hsl = [number, number, number]

export function rgbToHsl(r: number, g: number, b: number): Hsl {
  r /= 255
  g /= 255
  b /= 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  let h: number
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) / 6
  else if (max === g) h = ((b - r) / d + 2) / 6
  else h = ((r - g) / d + 4) / 6
  return [h, s, l]
}

function hueChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1
  if (t > 1) t -= 1
  if (t < 1 / 6) return p + (q - p) * 6 * t
  if (t < 1 / 2) return q
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6
  return p
}

export function hslToRgb(h: number, s: number, l: number): Rgb {
  let rgb: Rgb
  if (s === 0) {
    rgb = [l, l, l]
  } else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s
    const p = 2 * l - q
    rgb = [hueChannel(p, q, h + 1 / 3), hueChannel(p, q, h), hueChannel(p, q, h - 1 / 3)]
  }
  return rgb.map((c) => Math.round(c * 255)) as Rgb
}

export function rgbToHex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')
}

/** A colour made fit for a light page background. */
export function softenColor(color: string): string {
  if (!color) return '#E3F0FF'
  const hex = color.replace('#', '')
  const r = parseInt(hex.slice(0, 2), 16)
  const g = parseInt(hex.slice(2, 4), 16)
  const b = parseInt(hex.slice(4, 6), 16)
  const [h, s, l] = rgbToHsl(r, g, b)
  if (s < 0.15) return '#ffffff'
  if ((0.299 * r + 0.587 * g + 0.114 * b) / 255 < 0.7) {
    // capped at 1: light saturated blues would otherwise leave the colour range
    return rgbToHex(...hslToRgb(h, 0.7 * s, Math.max(0.8, Math.min(l + 0.2, 1))))
  }
  return color
}

export function headerGradient(color: string): string {
  return `linear-gradient(180deg, ${color} 0%, #f8fafd 40%, #ffffff 100%)`
}

/** The three tones built from one colour. */
function paletteFrom([r, g, b]: Rgb): IconPalette {
  const [h, s, l] = rgbToHsl(r, g, b)
  const tone = (sat: number, light: number) => rgbToHex(...hslToRgb(h, sat, light))
  return {
    light: tone(Math.min(0.7 * s, 0.4), Math.max(0.82, Math.min(l + 0.2, 0.9))),
    primary: tone(Math.min(0.85 * s, 0.55), Math.max(0.45, Math.min(l, 0.55))),
    dark: tone(Math.min(0.9 * s, 0.6), Math.max(0.3, Math.min(l - 0.2, 0.4))),
  }
}

interface Bucket {
  r: number
  g: number
  b: number
  count: number
  saturation: number
}

/** Votes over every second RGBA pixel; opaque, coloured, neither near-white nor near-black ones count. */
export function paletteOfPixels(pixels: ArrayLike<number>): IconPalette {
  const buckets = new Map<string, Bucket>()
  for (let i = 0; i + 3 < pixels.length; i += 8) {
    const r = pixels[i]!
    const g = pixels[i + 1]!
    const b = pixels[i + 2]!
    if (pixels[i + 3]! < 128) continue
    const [, s, l] = rgbToHsl(r, g, b)
    if (s < 0.15 || l > 0.9 || l < 0.1) continue
    const key = [r, g, b].map((c) => Math.round(c / 16) * 16).join(',')
    let bucket = buckets.get(key)
    if (!bucket) buckets.set(key, (bucket = { r: 0, g: 0, b: 0, count: 0, saturation: 0 }))
    bucket.r += r
    bucket.g += g
    bucket.b += b
    bucket.count++
    bucket.saturation += s
  }
  let best: Bucket | undefined
  let bestScore = -Infinity
  for (const bucket of buckets.values()) {
    const score = bucket.count * (0.5 + bucket.saturation / bucket.count)
    if (score > bestScore) {
      best = bucket
      bestScore = score
    }
  }
  const rgb: Rgb = best
    ? [Math.round(best.r / best.count), Math.round(best.g / best.count), Math.round(best.b / best.count)]
    : FALLBACK_RGB
  return paletteFrom(rgb)
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

// Extractions share the one canvas: its clearing, drawing and reading run one at a time.
let canvasTurn: Promise<unknown> = Promise.resolve()

async function drawAndVote(path: string): Promise<IconPalette> {
  try {
    const canvas = platform.images.canvas(CANVAS_ID)
    if (!canvas) {
      console.warn(TAG, `canvas "${CANVAS_ID}" not found`)
      return { ...DEFAULT_PALETTE }
    }
    await canvas.drawImage(path, CANVAS_SIZE, CANVAS_SIZE)
    await sleep(READ_DELAY)
    const pixels = await canvas.readPixels(0, 0, CANVAS_SIZE, CANVAS_SIZE)
    if (!pixels || pixels.length === 0) {
      console.warn(TAG, 'empty pixel buffer')
      return { ...DEFAULT_PALETTE }
    }
    return paletteOfPixels(pixels)
  } catch (err) {
    console.error(TAG, 'drawing or reading the canvas failed', err)
    return { ...DEFAULT_PALETTE }
  }
}

async function extract(
  url: string,
  abandoned: Promise<void>,
  isAbandoned: () => boolean,
): Promise<IconPalette> {
  let path: string
  try {
    const res = await platform.http.download(url)
    if (res.statusCode !== 200) {
      console.warn(TAG, `download answered ${res.statusCode}`, url)
      return { ...DEFAULT_PALETTE }
    }
    path = res.tempFilePath
  } catch (err) {
    console.warn(TAG, 'download failed', url, err)
    return { ...DEFAULT_PALETTE }
  }
  const turn = canvasTurn.then(() => (isAbandoned() ? { ...DEFAULT_PALETTE } : drawAndVote(path)))
  // a turn that hangs gives the canvas up once its extraction has timed out
  canvasTurn = Promise.race([turn, abandoned])
  return turn
}

/** The palette of the image at `url`; resolves within 5 s, never rejects. */
export function extractImageColors(url: string): Promise<IconPalette> {
  if (!url) return Promise.resolve({ ...DEFAULT_PALETTE })
  return new Promise((resolve) => {
    let done = false
    let giveUp!: () => void
    const abandoned = new Promise<void>((r) => (giveUp = r))
    const finish = (palette: IconPalette) => {
      if (done) return
      done = true
      clearTimeout(timer)
      giveUp()
      resolve(palette)
    }
    const timer = setTimeout(() => {
      console.warn(TAG, `no palette after ${EXTRACT_TIMEOUT} ms`, url)
      finish({ ...DEFAULT_PALETTE })
    }, EXTRACT_TIMEOUT)
    extract(url, abandoned, () => done).then(finish, (err) => {
      console.error(TAG, err)
      finish({ ...DEFAULT_PALETTE })
    })
  })
}
