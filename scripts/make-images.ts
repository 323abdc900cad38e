// Draws the app's bundled images into public/static/. Run: npx tsx scripts/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  arc,
  Canvas,
  circle,
  encodePng,
  intersect,
  line,
  linearGradient,
  outline,
  polygon,
  ring,
  roundRect,
  stroke,
  subtract,
  union,
  type Point,
  type Shape,
} from './png.ts'

/**
 * Resolved from the script's own place, so the output folder does not depend on the directory the
 * command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const made: string[] = []

/**
 * Text, as used for the SVG icons, is written unchanged; a Canvas is encoded as PNG first. Missing
 * folders are created, an existing file is overwritten, and the path is kept for the final count.
 */
function save(path: string, data: Canvas | string) {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, typeof data === 'string' ? data : encodePng(data))
  made.push(path)
}

const BLUE = '#448EF6'
const GREY = '#999999'
const WHITE = '#ffffff'

/** Points written as "x,y x,y ...". */
function pts(text: string): Point[] {
  // The trim matters for lists split at "|": their parts keep the spaces around the bar, and a
  // leading space would produce an extra, broken point.
  return text
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(',').map(Number) as Point)
}

/** Several point lists separated by "|". */
const paths = (text: string): Point[][] => text.split('|').map(pts)

// ---- stroke letters, drawn in a box one unit high ----

const GLYPHS: Record<string, { w: number; paths: Point[][] }> = {
  '1': { w: 0.36, paths: paths('0.02,0.2 0.3,0 0.3,1') },
  '2': { w: 0.56, paths: [[...arc(0.28, 0.28, 0.27, -165, 22), ...pts('0.02,1 0.56,1')]] },
  '3': { w: 0.54, paths: [[...arc(0.26, 0.25, 0.24, -160, 90), ...arc(0.26, 0.74, 0.26, -90, 160)]] },
  '9': { w: 0.54, paths: [arc(0.27, 0.3, 0.27, 0, 360, 40), pts('0.54,0.3 0.54,0.45 0.22,1')] },
  B: {
    w: 0.56,
    paths: [
      pts('0,0 0,1'),
      [...pts('0,0 0.28,0'), ...arc(0.28, 0.24, 0.24, -90, 90), [0, 0.48]],
      [...pts('0,0.48 0.3,0.48'), ...arc(0.3, 0.74, 0.26, -90, 90), [0, 1]],
    ],
  },
  C: { w: 0.8, paths: [arc(0.48, 0.5, 0.48, -48, -312, 40)] },
  N: { w: 0.6, paths: paths('0,1 0,0 0.6,1 0.6,0') },
  Q: { w: 0.92, paths: [arc(0.45, 0.5, 0.45, 0, 360, 48), pts('0.6,0.7 0.92,1')] },
  T: { w: 0.6, paths: paths('0,0 0.6,0 | 0.3,0 0.3,1') },
  U: { w: 0.6, paths: [[[0, 0], ...arc(0.3, 0.7, 0.3, 180, 0), [0.6, 0]]] },
  V: { w: 0.7, paths: paths('0,0 0.35,1 0.7,0') },
}

/** Text in stroke letters, centred on (cx, cy). */
function letters(text: string, cx: number, cy: number, height: number, width: number, gap = 0.24): Shape {
  // Each character needs an entry in GLYPHS. One without it becomes undefined here and fails at
  // g.w in the next statement.
  const glyphs = [...text].map((ch) => GLYPHS[ch])
  // Widths and gaps are measured in letter heights. "VNT" gives 0.7 + 0.6 + 0.6 + 2 × 0.24 = 2.38,
  // so at height 16 it is about 38 pixels wide, half of it on each side of cx.
  const total = glyphs.reduce((sum, g) => sum + g.w, 0) + gap * (glyphs.length - 1)
  let left = -total / 2
  const out: Point[][] = []
  for (const g of glyphs) {
    // Glyph points run from y = 0 at the top to 1 at the bottom, so subtracting 0.5 centres them
    // on cy. Only positions scale with the height; the stroke width is already in pixels.
    for (const p of g.paths) out.push(p.map(([x, y]) => [cx + (left + x) * height, cy + (y - 0.5) * height]))
    left += g.w + gap
  }
  return stroke(out, width)
}

/** Leaf between two tips: the lens shared by two circles. */
function leaf(a: Point, b: Point, bulge: number): Shape {
  // Needs two different tips and a bulge above 0 and at most half their distance. Equal tips would
  // divide by zero in the normal (nx, ny) below.
  const mx = (a[0] + b[0]) / 2
  const my = (a[1] + b[1]) / 2
  const half = Math.hypot(b[0] - a[0], b[1] - a[1]) / 2
  const nx = -(b[1] - a[1]) / (2 * half)
  const ny = (b[0] - a[0]) / (2 * half)
  // c is how far each circle's centre lies from the middle of the tips. It follows from r = c +
  // bulge and r² = c² + half². Tips 500 apart with bulge 80 give half = 250, c = 56100 / 160 =
  // 350.625 and r = 430.625, a lens 160 wide.
  const c = (half * half - bulge * bulge) / (2 * bulge)
  const r = c + bulge
  return intersect(circle(mx + nx * c, my + ny * c, r), circle(mx - nx * c, my - ny * c, r))
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The start at -90
 * degrees puts the first tip straight above the centre, because y grows downwards.
 */
function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const a = ((i * 36 - 90) * Math.PI) / 180
    const r = i % 2 ? inner : outer
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point
  })
}

/**
 * cy is the height of the two circle centres, not the middle of the heart: it reaches from cy - r
 * down to cy + 2.3r, so with cy = 330 and r = 34 from 296 to about 408.
 */
function heart(cx: number, cy: number, r: number): Shape {
  // The triangle's upper corners sit where the circles end at that height: 0.7 + √(1 - 0.4²) ≈
  // 1.62. Other factors would leave a step or a notch in the sides.
  const tip: Point[] = [
    [cx - r * 1.62, cy + r * 0.4],
    [cx + r * 1.62, cy + r * 0.4],
    [cx, cy + r * 2.3],
  ]
  return union(circle(cx - r * 0.7, cy, r), circle(cx + r * 0.7, cy, r), polygon(tip))
}

// ---- tab bar, 81 x 81: grey outline / blue filled ----

const TAB = 81
/**
 * Line width shared by the tab icons' outlines, so that the row looks equally heavy.
 */
const LW = 6

function tabHome(on: boolean): Canvas {
  const c = new Canvas(TAB, TAB)
  const roof = pts('10,39 40.5,13 71,39')
  if (!on) {
    c.fill(stroke(roof, LW), GREY)
    c.fill(stroke(paths('19,32 19,67 62,67 62,32 | 34,67 34,50 47,50 47,67'), LW), GREY)
  } else {
    // The first point is repeated in the stroke to close the outline. Filling body and strokes as
    // one union gives a single blue shape.
    const body = pts('19,31 40.5,13 62,31 62,67 19,67')
    const house = union(polygon(body), stroke([...body, body[0]], LW), stroke(roof, LW + 1))
    // The door is cut out rather than painted, so it shows whatever lies behind the icon. Its
    // rectangle ends at y = 77, below the house, which leaves the doorway open at the bottom
    // without rounded corners.
    c.fill(subtract(house, roundRect(34, 47, 13, 30, 4)), BLUE)
  }
  return c
}

function tabApp(on: boolean): Canvas {
  const c = new Canvas(TAB, TAB)
  const cells = [
    roundRect(13, 13, 24, 24, 7),
    circle(56, 25, 12.5),
    roundRect(13, 44, 24, 24, 7),
    roundRect(44, 44, 24, 24, 7),
  ]
  for (const cell of cells) c.fill(on ? union(cell, outline(cell, 2)) : outline(cell, LW), on ? BLUE : GREY)
  return c
}

function tabPost(on: boolean): Canvas {
  const c = new Canvas(TAB, TAB)
  // Joining the tail to the bubble before outlining makes the line run round both, with no edge
  // between them.
  const bubble = union(roundRect(11, 14, 59, 43, 13), polygon(pts('21,50 20,69 41,54')))
  const dots = [27, 40.5, 54].map((x) => circle(x, 35.5, 4))
  if (!on) {
    c.fill(outline(bubble, LW), GREY)
    for (const d of dots) c.fill(d, GREY)
  } else {
    // Adding the outline to the filled bubble makes the selected icon cover all that the grey one
    // covers, so it does not shrink when the tab is chosen. The dots become holes.
    c.fill(subtract(union(bubble, outline(bubble, LW)), union(...dots)), BLUE)
  }
  return c
}

function tabGame(on: boolean): Canvas {
  const c = new Canvas(TAB, TAB)
  const pad = union(roundRect(8, 22, 65, 34, 17), circle(21, 50, 13), circle(60, 50, 13))
  const cross = stroke(paths('16,38 32,38 | 24,30 24,46'), 5.5)
  const buttons = union(circle(52, 33, 4), circle(60, 42, 4))
  if (!on) {
    c.fill(outline(pad, LW), GREY).fill(cross, GREY).fill(buttons, GREY)
  } else {
    // Cross and buttons, painted in grey in the unselected icon, are holes here; painted in the
    // same blue they would vanish.
    c.fill(subtract(union(pad, outline(pad, LW)), union(cross, buttons)), BLUE)
  }
  return c
}

function tabMine(on: boolean): Canvas {
  const c = new Canvas(TAB, TAB)
  // With y growing downwards, 180 to 360 degrees runs over the top: from (13.5, 70) up to y = 43
  // and down to (67.5, 70).
  const shoulders: Point[] = [...arc(40.5, 70, 27, 180, 360), [67.5, 70]]
  if (!on) {
    c.fill(ring(40.5, 27, 13, LW), GREY)
    c.fill(stroke([...shoulders, shoulders[0]], LW), GREY)
  } else {
    // Radius 16 is the grey ring's 13 plus half of LW, which keeps the head the same size in both
    // states.
    c.fill(circle(40.5, 27, 16), BLUE)
    c.fill(union(polygon(shoulders), stroke([...shoulders, shoulders[0]], LW)), BLUE)
  }
  return c
}

// ---- app logo and shared pictures ----

function appIcon(): Canvas {
  const s = 192
  const c = new Canvas(s, s)
  c.fill(roundRect(0, 0, s, s, 44), linearGradient(0, 0, s, s, '#5CA8FF', '#2D68E3'))
  c.fill(circle(150, 40, 70), WHITE, 0.08)
  c.fill(stroke(paths('124,52 74,52 74,144 | 74,98 112,98'), 26), WHITE)
  // Painted after the white strokes, so the leaf lies over the end of the middle bar; its vein
  // follows and lies on top of it.
  c.fill(leaf([122, 92], [162, 46], 14), '#8EE07A')
  c.fill(line(125, 88, 150, 60, 3.5), '#5DBB55')
  return c
}

/**
 * Measures are given for a coin 100 units wide and scaled by k. Size 48 gives k = 0.48, centre 24
 * and radius 23.04, just inside the canvas. The layers go from back to front: disc, rim, face,
 * star, shine.
 */
function coin(size: number): Canvas {
  const k = size / 100
  const m = 50 * k
  const c = new Canvas(size, size)
  c.fill(circle(m, m, 48 * k), linearGradient(10 * k, 5 * k, 90 * k, 95 * k, '#FFE27A', '#EE9A0C'))
  c.fill(ring(m, m, 38 * k, 4 * k), '#D9860A', 0.55)
  c.fill(circle(m, m, 34 * k), linearGradient(20 * k, 15 * k, 80 * k, 85 * k, '#FFD54A', '#F6AE22'))
  // The star reaches 21 units up but only 21 × sin 54° ≈ 17 down, so it is set one unit lower to
  // look centred.
  c.fill(polygon(star(m, m + 1 * k, 21 * k, 9 * k)), '#E08D0B')
  c.fill(stroke(arc(m, m, 42 * k, 200, 250), 4 * k), WHITE, 0.6)
  return c
}

function imagePlaceholder(): Canvas {
  const c = new Canvas(200, 200, '#F2F3F5')
  const frame = roundRect(52, 60, 96, 80, 10)
  c.fill(outline(frame, 6), '#C5CAD2')
  // The hills touch the frame's lower corners, at x = 52 and 148, so they are clipped to the frame
  // to keep its corners round.
  c.fill(intersect(polygon(pts('52,140 88,96 112,124 126,110 148,136 148,140')), frame), '#C5CAD2')
  c.fill(circle(122, 84, 9), '#C5CAD2')
  return c
}

function defaultAvatar(): Canvas {
  const c = new Canvas(160, 160)
  const disc = circle(80, 80, 80)
  c.fill(disc, '#E6E8EB')
  c.fill(circle(80, 62, 27), '#B4BAC3')
  // The shoulders are a circle wider than the disc at this height; without the intersection they
  // would spill into the corners outside the round avatar.
  c.fill(intersect(circle(80, 152, 50), disc), '#B4BAC3')
  return c
}

function signInGlyph(): Canvas {
  const c = new Canvas(96, 96)
  const tone = '#12B7F5'
  c.fill(circle(48, 48, 48), tone)
  c.fill(union(roundRect(20, 24, 56, 38, 15), polygon(pts('30,56 28,74 48,60'))), WHITE)
  // The dots repeat the background tone, so they look like holes in the white bubble.
  for (const x of [35, 48, 61]) c.fill(circle(x, 43, 4.5), tone)
  return c
}

function partnerBadge(): Canvas {
  const c = new Canvas(120, 40)
  const pill = roundRect(0, 0, 120, 40, 20)
  c.fill(pill, WHITE).fill(outline(roundRect(1, 1, 118, 38, 19), 2), '#E2E5EA')
  c.fill(circle(20, 20, 14), linearGradient(6, 6, 34, 34, '#7C7CFF', '#4B4BE0'))
  c.fill(letters('V', 20, 20.5, 12, 3.6), WHITE)
  c.fill(letters('VNT', 76, 20, 16, 3.4), '#3A3F4B')
  return c
}

// ---- cloud-drive icons, 96 x 96 ----

function driveIcon(from: string, to: string, glyph: Shape): Canvas {
  const c = new Canvas(96, 96)
  c.fill(roundRect(0, 0, 96, 96, 22), linearGradient(0, 0, 96, 96, from, to))
  return c.fill(glyph, WHITE)
}

/**
 * The outer circles and the bar share one baseline: 3 + 12, 5 + 10 and 3 + 12 all give cy + 15k.
 * The bar also ends where those circles do, from -25k to 26k, so change these numbers together.
 */
function cloud(cx: number, cy: number, k: number): Shape {
  return union(
    circle(cx - 13 * k, cy + 3 * k, 12 * k),
    circle(cx + 2 * k, cy - 5 * k, 16 * k),
    circle(cx + 16 * k, cy + 5 * k, 10 * k),
    roundRect(cx - 25 * k, cy + 3 * k, 51 * k, 12 * k, 6 * k),
  )
}

/**
 * Keys become the file names under pan/. The entries are functions, so an icon is drawn only when
 * the loop at the end calls it. A new icon made with letters needs its characters in GLYPHS.
 */
const DRIVES: Record<string, () => Canvas> = {
  '123pan': () => driveIcon('#2ED3A0', '#0E9F78', letters('123', 48, 48, 34, 7, 0.26)),
  '139yun': () => driveIcon('#3FD0F0', '#0B98C9', cloud(48, 51, 1.25)),
  baidu: () => driveIcon('#5C8DFF', '#2F5EE8', letters('B', 50, 48, 46, 8)),
  quark: () => driveIcon('#9B7BFF', '#6A43E8', letters('Q', 48, 48, 44, 8)),
  uc: () => driveIcon('#FFA24A', '#F06C12', letters('UC', 48, 48, 36, 7.5)),
  xunlei: () => driveIcon('#FFC93C', '#F29A0E', polygon(pts('56,14 26,54 46,54 38,82 70,40 50,40'))),
}

// ---- onboarding pictures, 750 x 1334 (the lower part stays clear for the start button) ----

const W = 750
const H = 1334
/**
 * Nine colours, one for each tile of the 3 × 3 grid in onboardCatalogue.
 */
const PALETTE = '#448EF6 #FF9F1A #22B07D #7B61FF #FF6B5A #36A3F7 #FFB020 #2ED3A0 #9B7BFF'.split(' ')

/**
 * Has to be the first step of a picture, since it creates the canvas with its white ground; the
 * callers paint over the result.
 */
function backdrop(tint: string, tone: string): Canvas {
  const c = new Canvas(W, H, WHITE)
  c.fill(circle(375, 570, 290), tint)
  const dots: [number, number, number][] = [
    [120, 260, 10],
    [640, 330, 8],
    [96, 820, 7],
    [660, 900, 11],
    [560, 180, 6],
  ]
  for (const [x, y, r] of dots) c.fill(circle(x, y, r), tone, 0.5)
  c.fill(stroke(paths('610,700 610,740 | 590,720 630,720'), 8), tone, 0.6)
  c.fill(stroke(paths('150,560 150,592 | 134,576 166,576'), 7), tone, 0.6)
  return c
}

/**
 * The inner disc takes 0.68 of the radius: a coin of radius 30 gets a face of 20.4 and a rim of
 * 9.6.
 */
function coins(c: Canvas, centres: Point[], r: number, rim: string) {
  for (const [x, y] of centres) c.fill(circle(x, y, r), rim).fill(circle(x, y, r * 0.68), '#FFD54A')
}

function onboardCatalogue(): Canvas {
  const c = backdrop('#EEF4FF', BLUE)
  const phone = roundRect(225, 290, 300, 560, 44)
  c.fill(phone, WHITE).fill(outline(phone, 12), BLUE)
  c.fill(roundRect(330, 318, 90, 12, 6), '#D5E3FB')
  // Column is i % 3 and row is i / 3 rounded down: tile 5 lands at x = 422, y = 476. Rows are 96
  // apart to fit the 66 high tile and its caption bar, which ends 84 below the tile's top.
  for (let i = 0; i < 9; i++) {
    const x = 262 + (i % 3) * 80
    const y = 380 + Math.floor(i / 3) * 96
    c.fill(roundRect(x, y, 66, 66, 18), PALETTE[i])
    c.fill(roundRect(x + 8, y + 76, 50, 8, 4), '#E3E8F0')
  }
  c.fill(roundRect(262, 700, 226, 110, 20), '#F3F7FE')
  c.fill(roundRect(282, 722, 60, 60, 16), BLUE)
  c.fill(roundRect(358, 730, 110, 12, 6), '#C9D8F2').fill(roundRect(358, 760, 74, 12, 6), '#DCE5F4')
  return c
}

function onboardDownload(): Canvas {
  const c = backdrop('#EAF8FF', '#36A3F7')
  c.fill(cloud(375, 500, 8.5), linearGradient(200, 350, 560, 650, '#5CB8FF', BLUE))
  c.fill(stroke(paths('375,430 375,590 | 320,540 375,595 430,540'), 26), WHITE)
  c.fill(roundRect(195, 720, 360, 28, 14), '#D7E6FB')
  // The blue part covers 230 of the track's 360, a download about 64 percent done. It must follow
  // the track, which would otherwise hide it.
  c.fill(roundRect(195, 720, 230, 28, 14), BLUE)
  coins(c, pts('305,840 375,840 445,840'), 30, '#F6AE22')
  return c
}

function onboardCommunity(): Canvas {
  const c = backdrop('#EFFAF5', '#22B07D')
  c.fill(union(roundRect(160, 340, 360, 230, 48), polygon(pts('210,540 200,640 300,560'))), BLUE)
  // These pairs are read as a bar's y and width, not as a point: "405,250" is a bar at y = 405,
  // 250 wide. The left edge stays at 205.
  for (const [y, w] of pts('405,250 455,290 505,190')) c.fill(roundRect(205, y, w, 22, 11), WHITE, 0.9)
  c.fill(union(roundRect(330, 600, 270, 170, 40), polygon(pts('540,740 570,820 480,765'))), '#22B07D')
  for (const [y, w] of pts('650,180 700,130')) c.fill(roundRect(370, y, w, 20, 10), WHITE, 0.9)
  c.fill(heart(560, 330, 34), '#FF6B81')
  return c
}

function onboardTasks(): Canvas {
  const c = backdrop('#FFF6E8', '#FF9F1A')
  const card = roundRect(190, 330, 370, 380, 36)
  c.fill(card, WHITE).fill(outline(card, 10), '#FFB020')
  // The header has square corners and is clipped to the card, which rounds it at the top and
  // leaves its lower edge straight.
  c.fill(intersect(card, roundRect(190, 330, 370, 90, 0)), '#FFB020')
  c.fill(stroke(paths('280,300 280,360 | 470,300 470,360'), 20), '#F08A00')
  // Four marks a row: number 6 falls in column 2 of row 1, at (419, 542). The first six are
  // coloured as done, the others stay pale.
  for (let i = 0; i < 12; i++) {
    const x = 245 + (i % 4) * 87
    const y = 470 + Math.floor(i / 4) * 72
    c.fill(circle(x, y, 16), i < 6 ? '#FFCE6B' : '#F1F3F6')
  }
  c.fill(circle(520, 690, 70), '#22B07D')
  c.fill(stroke(pts('485,690 510,716 558,664'), 18), WHITE)
  coins(c, pts('220,830 290,860 360,840'), 36, '#EE9A0C')
  return c
}

function onboardStart(): Canvas {
  const c = backdrop('#F3F0FF', '#7B61FF')
  // The lens would come to a point at y = 800; the rectangle cuts it at 730 and gives the rocket a
  // flat base.
  const body = intersect(leaf([375, 300], [375, 800], 80), roundRect(0, 0, W, 730, 0))
  // The order hides the joins: the nozzle covers the top of the flames, and the body, painted
  // later, covers the inner edges of the fins and the top of the nozzle.
  c.fill(polygon(pts('352,740 398,740 375,850')), '#FF9F1A')
  c.fill(polygon(pts('362,740 388,740 375,800')), '#FFD54A')
  c.fill(roundRect(345, 722, 60, 24, 8), BLUE)
  c.fill(union(polygon(pts('318,580 250,720 326,704')), polygon(pts('432,580 500,720 424,704'))), '#7B61FF')
  c.fill(body, linearGradient(300, 300, 450, 730, '#FFFFFF', '#DDE6F7'))
  c.fill(outline(body, 10), BLUE)
  c.fill(circle(375, 500, 40), BLUE).fill(circle(375, 500, 24), '#BFD8FF')
  c.fill(line(375, 600, 375, 680, 10), '#C9D6EE')
  c.fill(polygon(star(560, 420, 34, 15)), '#FFB020')
  c.fill(polygon(star(190, 470, 22, 10)), '#FFB020')
  return c
}

// ---- service grid icons (SVG, 48 x 48) ----

function svg(body: string): string {
  // Line width and round ends are set once on the root. With fill="none" there, a shape is only a
  // line unless it names its own fill.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" ' +
    `stroke-width="3" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</svg>\n`
  )
}

/**
 * Rounds to two decimals, and the unary plus drops trailing zeros, so 24.00 is written as 24. It
 * must be defined above the icon tables, which call it while they are being built.
 */
const svgPoints = (list: Point[]) => list.map(([x, y]) => `${+x.toFixed(2)},${+y.toFixed(2)}`).join(' ')

/**
 * Keys are the numbers in the file names, so entry 2 becomes service-2.svg. They need not be
 * consecutive, and changing one renames the file.
 */
const HOME_SERVICES: Record<number, string> = {
  // paper plane
  2: svg(`<path d="M41 7 6 21l12 6 8 13z" fill="#448EF6" fill-opacity=".16" stroke="#448EF6"/>
<path d="M41 7 18 27v9l5-5" stroke="#7FB2FA"/>`),
  // podium with a star
  4: svg(`<path d="M19 20h10v20H19zM8 28h11v12H8zM29 25h11v15H29z" fill="#FF9F1A" fill-opacity=".16" stroke="#FF9F1A"/>
<polygon points="${svgPoints(star(24, 10, 5.5, 2.4))}" fill="#FFC56B" stroke="#FFC56B" stroke-width="1.5"/>`),
  // group of two
  5: svg(`<circle cx="32" cy="16" r="5" stroke="#7FD4AE"/><path d="M33 27a9 9 0 0 1 9 9v2" stroke="#7FD4AE"/>
<circle cx="19" cy="17" r="6.5" fill="#22B07D" fill-opacity=".16" stroke="#22B07D"/>
<path d="M7 40v-2a12 12 0 0 1 24 0v2z" fill="#22B07D" fill-opacity=".16" stroke="#22B07D"/>`),
  // package box
  6: svg(`<path d="M24 6 40 14v19l-16 9-16-9V14z" fill="#7B61FF" fill-opacity=".16" stroke="#7B61FF"/>
<path d="M8 14l16 8 16-8M24 22v20M16 10l16 8" stroke="#A996FF"/>`),
}

/**
 * Numbered separately from HOME_SERVICES and saved in another folder, so the same number in both
 * tables means two different icons.
 */
const MINE_SERVICES: Record<number, string> = {
  // upload into a tray
  1: svg(`<path d="M8 28v8a4 4 0 0 0 4 4h24a4 4 0 0 0 4-4v-8" stroke="#448EF6"/>
<path d="M24 31V8M15 16l9-9 9 9" stroke="#7FB2FA"/>`),
  // document with lines
  2: svg(`<path d="M13 6h15l9 9v25a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z" fill="#36A3F7" fill-opacity=".16" stroke="#36A3F7"/>
<path d="M28 6v9h9M16 25h15M16 32h10" stroke="#86CBFB"/>`),
  // star
  3: svg(`<polygon points="${svgPoints(star(24, 25.5, 18, 8))}" fill="#FFB020" fill-opacity=".18" stroke="#FFB020"/>
<path d="M17.5 23.5h4" stroke="#FFD27A"/>`),
  // calendar with a tick
  4: svg(`<rect x="7" y="10" width="34" height="31" rx="4" fill="#FF6B5A" fill-opacity=".14" stroke="#FF6B5A"/>
<path d="M16 6v8M32 6v8M7 19h34" stroke="#FF6B5A"/><path d="m17 30 5 5 9-9" stroke="#FFA396"/>`),
  // shopping bag
  5: svg(`<path d="M10 16h28l-2 24a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z" fill="#FF7A45" fill-opacity=".16" stroke="#FF7A45"/>
<path d="M18 21v-6a6 6 0 0 1 12 0v6" stroke="#FFAE8C"/>`),
  // person with a pencil
  6: svg(`<circle cx="19" cy="15" r="7" fill="#448EF6" fill-opacity=".16" stroke="#448EF6"/>
<path d="M6 40a13 13 0 0 1 22-9.4" stroke="#448EF6"/><path d="m28 42 1.5-6L39 26.5l4.5 4.5L34 40.5z" stroke="#7FB2FA"/>`),
  // clipboard checklist
  7: svg(`<rect x="10" y="9" width="28" height="33" rx="4" stroke="#22B07D"/>
<rect x="18" y="5" width="12" height="8" rx="2" fill="#22B07D" fill-opacity=".2" stroke="#22B07D"/>
<path d="m16 23 3 3 5-5M16 34l3 3 5-5M28 24h5M28 35h5" stroke="#7FD4AE"/>`),
  // two coins
  8: svg(`<path d="M25.5 10.5A12 12 0 1 1 37.5 28" stroke="#FFC866"/>
<circle cx="20" cy="28" r="14" fill="#F5A623" fill-opacity=".18" stroke="#F5A623"/>
<polygon points="${svgPoints(star(20, 28.5, 7, 3))}" fill="#F5A623" stroke="#F5A623" stroke-width="1.5"/>`),
}

// ---- write everything ----

const tabs: [string, (on: boolean) => Canvas][] = [
  ['home', tabHome],
  ['app', tabApp],
  ['post', tabPost],
  ['game', tabGame],
  ['mine', tabMine],
]
// Writes each tab twice: the plain name is the grey icon and "-1" the blue one for the selected
// tab.
for (const [name, draw] of tabs) {
  save(`tabbar/${name}.png`, draw(false))
  save(`tabbar/${name}-1.png`, draw(true))
}
save('icon.png', appIcon())
save('default.png', imagePlaceholder())
save('default-avatar.png', defaultAvatar())
// The coin is drawn anew for each size instead of being scaled. scripts/images.ts lists the same
// two file names for coin.svg, so whichever script writes them last decides the picture.
save('coin.png', coin(128))
save('coin-size.png', coin(48))
save('qq_icon.png', signInGlyph())
save('partner-logo.png', partnerBadge())
for (const [name, draw] of Object.entries(DRIVES)) save(`pan/${name}.png`, draw())
const onboarding = [onboardCatalogue, onboardDownload, onboardCommunity, onboardTasks, onboardStart]
// The position in the list sets the name, b1.png to b5.png, so reordering the functions changes
// which picture each file holds.
onboarding.forEach((draw, i) => save(`b${i + 1}.png`, draw()))
for (const [n, text] of Object.entries(HOME_SERVICES)) save(`main/home/service/service-${n}.svg`, text)
for (const [n, text] of Object.entries(MINE_SERVICES)) save(`main/mine/service/service-${n}.svg`, text)

console.log(`wrote ${made.length} files under public/static/`)
