// The eight sports' balls and symbols, drawn in a 100 × 100 box, and the round sport-type tiles.
import { darken, fmt, linear, square, text } from './svg.ts'

/**
 * These names are the keys of NATURAL and TILE, so a new sport does not compile until both records
 * have its colours. SPORTS is a plain array and gets no such check.
 */
export type Sport =
  'basketball' | 'badminton' | 'tennis' | 'tableTennis' | 'football' | 'swimming' | 'billiards' | 'volleyball'

/** Sport type flags 1…8, in the order of the sport-type list. */
export const SPORTS: readonly Sport[] = [
  'basketball',
  'badminton',
  'tennis',
  'tableTennis',
  'football',
  'swimming',
  'billiards',
  'volleyball',
]

/** Paint of a glyph: the main body, its lines, and one accent. */
export interface Paint {
  body: string
  /**
   * Also used as a fill: the disc behind the 8, the football's pentagons and the handle of the
   * bat.
   */
  line: string
  /**
   * Read by volleyball, billiards, table tennis, badminton and swimming; the other three drawings
   * ignore it.
   */
  accent: string
}

/** Natural colours, for illustrations. */
export const NATURAL: Record<Sport, Paint> = {
  basketball: { body: '#ff8a3d', line: '#6b3312', accent: '#ff8a3d' },
  badminton: { body: '#ffffff', line: '#b9c6d6', accent: '#0fce96' },
  tennis: { body: '#d9ee3c', line: '#ffffff', accent: '#d9ee3c' },
  tableTennis: { body: '#e8453c', line: '#c98a4b', accent: '#ffffff' },
  football: { body: '#ffffff', line: '#2b2f38', accent: '#2b2f38' },
  swimming: { body: '#2f9bff', line: '#2f9bff', accent: '#ffb13b' },
  billiards: { body: '#23262d', line: '#ffffff', accent: '#23262d' },
  volleyball: { body: '#ffffff', line: '#28407a', accent: '#ffc533' },
}

/** Tile colours of the sport-type icons (top, bottom of the gradient). */
export const TILE: Record<Sport, readonly [string, string]> = {
  basketball: ['#ffa35a', '#ff6a2b'],
  badminton: ['#5cbcff', '#2f7cf6'],
  tennis: ['#bde553', '#62bf38'],
  tableTennis: ['#ff8583', '#ec4a5d'],
  football: ['#45e0a0', '#0fb97f'],
  swimming: ['#56d8f5', '#1d9fe8'],
  billiards: ['#ad96ff', '#7054f4'],
  volleyball: ['#ffd452', '#ff9f1a'],
}

/**
 * The two side seams mirror each other about x = 50 and end at the rim: (25, 21) lies about 38.3
 * from the centre, against a radius of 38.
 */
function basketball(p: Paint): string {
  return (
    `<circle cx="50" cy="50" r="38" fill="${p.body}"/>` +
    `<path d="M50 13.5V86.5M13.5 50H86.5M25 21C41 37 41 63 25 79M75 21C59 37 59 63 75 79" fill="none" ` +
    `stroke="${p.line}" stroke-width="4.5" stroke-linecap="round"/>`
  )
}

function tennis(p: Paint): string {
  return (
    `<circle cx="50" cy="50" r="38" fill="${p.body}"/>` +
    `<path d="M19 27C38 37 38 63 19 73M81 27C62 37 62 63 81 73" fill="none" stroke="${p.line}" ` +
    `stroke-width="5" stroke-linecap="round"/>`
  )
}

/**
 * Each seam is an arc of a circle as large as the ball, centred on the rim, running from the middle
 * out to the edge; a smaller arc round the same centre draws the strip beside it.
 */
function volleyball(p: Paint): string {
  // Angles are in degrees and grow clockwise, because y points down in SVG; -90 is the top.
  const point = (cx: number, cy: number, r: number, deg: number): [number, number] => {
    const a = (deg * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  }
  const xy = ([x, y]: [number, number]): string => `${fmt(x)} ${fmt(y)}`
  const strip = 26
  // Angle, seen from a centre on the rim, between the middle of the ball and the point where the
  // strip's circle meets the edge. The cosine is 26 / (2 × 38), which gives about 70 degrees.
  const reach = (Math.acos(strip / 76) * 180) / Math.PI
  const ends: [number, number][] = []
  let seams = ''
  for (let k = 0; k < 3; k++) {
    const t = -90 + 120 * k
    const [cx, cy] = point(50, 50, 38, t)
    // The middle of the ball lies at t + 180 and the seam ends 60 degrees further on, which is
    // again on the rim because both circles have radius 38. For k = 0 the centre is (50, 12) and
    // the end about (17.1, 31).
    const end = point(cx, cy, 38, t + 240)
    ends.push(end)
    seams += `M50 50A38 38 0 0 1 ${xy(end)}`
    // Drawn from the rim back towards the middle, hence the opposite sweep flag; it stops 5
    // degrees before the line joining the two centres.
    seams += `M${xy(point(cx, cy, strip, t + 180 + reach))}A${strip} ${strip} 0 0 0 ${xy(point(cx, cy, strip, t + 185))}`
  }
  // The line colour doubles as a switch: the third panel is blue only with the natural volleyball
  // line, so changing that colour in NATURAL must be matched here.
  const fills = [p.accent, p.body, p.line === '#28407a' ? '#2f7bff' : p.body]
  const panels = ends
    .map((end, k) => {
      // A panel follows its own seam outwards, a third of the rim clockwise, then the next seam
      // back to the middle. The modulo closes the ring from the third panel to the first.
      const next = ends[(k + 1) % 3]
      return `<path d="M50 50A38 38 0 0 1 ${xy(end)}A38 38 0 0 1 ${xy(next)}A38 38 0 0 0 50 50Z" fill="${fills[k]}"/>`
    })
    .join('')
  return (
    `<circle cx="50" cy="50" r="38" fill="${p.body}"/>${panels}` +
    `<path d="${seams}" fill="none" stroke="${p.line}" stroke-width="3.6" stroke-linecap="round"/>` +
    `<circle cx="50" cy="50" r="38" fill="none" stroke="${p.line}" stroke-width="3.6"/>`
  )
}

/**
 * The id names the clip path, so it must be unique among the balls placed in one document.
 */
function football(p: Paint, id: string): string {
  const pentagon = (cx: number, cy: number, r: number, turn: number): string => {
    const pts = []
    for (let k = 0; k < 5; k++) {
      const a = ((turn + 72 * k - 90) * Math.PI) / 180
      pts.push(`${fmt(cx + r * Math.cos(a))},${fmt(cy + r * Math.sin(a))}`)
    }
    return `<polygon points="${pts.join(' ')}" fill="${p.line}"/>`
  }
  let rim = ''
  let spokes = ''
  for (let k = 0; k < 5; k++) {
    const a = ((72 * k - 90) * Math.PI) / 180
    // These centres lie 40 from the middle, outside the radius of 38, so the clip cuts the
    // pentagons off at the edge. The extra 36 degrees turns one corner of each towards the middle.
    rim += pentagon(50 + 40 * Math.cos(a), 50 + 40 * Math.sin(a), 13, 36 + 72 * k)
    // Spokes run from 13 to 30, overlapping the central pentagon's corners at 14 and the outer
    // ones' inner corners at 27, so no gap shows.
    spokes += `M${fmt(50 + 13 * Math.cos(a))} ${fmt(50 + 13 * Math.sin(a))}L${fmt(50 + 30 * Math.cos(a))} ${fmt(50 + 30 * Math.sin(a))}`
  }
  return (
    `<clipPath id="${id}-ball"><circle cx="50" cy="50" r="38"/></clipPath>` +
    `<circle cx="50" cy="50" r="38" fill="${p.body}"/>` +
    `<g clip-path="url(#${id}-ball)">${rim}</g>${pentagon(50, 50, 14, 0)}` +
    `<path d="${spokes}" stroke="${p.line}" stroke-width="3.4"/>` +
    `<circle cx="50" cy="50" r="38" fill="none" stroke="${p.line}" stroke-width="3"/>`
  )
}

/**
 * The numeral is painted in the accent on a disc in the line colour, so those two must differ for
 * it to be readable.
 */
function billiards(p: Paint): string {
  return (
    `<circle cx="50" cy="50" r="38" fill="${p.body}"/>` +
    `<circle cx="50" cy="46" r="17" fill="${p.line}"/>` +
    text(50, 55.5, '8', { size: 26, weight: 700, fill: p.accent, anchor: 'middle' })
  )
}

/**
 * The head is painted after the handle and hides its upper end. The stripe is translucent black
 * when body and accent are both white, as on the tile, and otherwise a darker handle colour. The
 * small ball stays outside the rotated group, so its coordinates are final.
 */
function tableTennis(p: Paint): string {
  return (
    `<g transform="rotate(-40 50 50)">` +
    `<rect x="43" y="58" width="14" height="33" rx="6.5" fill="${p.line}"/>` +
    `<circle cx="50" cy="37" r="27" fill="${p.body}"/>` +
    `<path d="M43 62H57" stroke="${p.accent === '#ffffff' && p.body === '#ffffff' ? '#00000033' : darken(p.line, 0.2)}" stroke-width="3"/></g>` +
    `<circle cx="80" cy="25" r="9" fill="${p.accent}" stroke="${darken(p.body, 0.15)}" stroke-width="1.5"/>`
  )
}

function badminton(p: Paint): string {
  // Each offset shrinks to 0.42 at the lower end, which makes the feathers fan out: 24 runs from x
  // = 60.08 at the bottom to 74 at the top.
  const feathers = [-24, -14, -5, 5, 14, 24].map((x) => `M${50 + x * 0.42} 64L${50 + x} 16`).join('')
  return (
    `<g transform="rotate(38 50 50)">` +
    `<path d="M38.5 64L24 17Q37 11 50 17Q63 11 76 17L61.5 64Z" fill="${p.body}" stroke="${p.line}" stroke-width="2.6" stroke-linejoin="round"/>` +
    `<path d="${feathers}M30 36Q50 31 70 36M34.5 50Q50 46 65.5 50" fill="none" stroke="${p.line}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<rect x="37.5" y="63" width="25" height="7" rx="2" fill="${p.accent}"/>` +
    `<path d="M38 70H62V73A12 12 0 0 1 38 73Z" fill="${p.body}" stroke="${p.line}" stroke-width="2.4"/></g>`
  )
}

function swimming(p: Paint): string {
  // Each t mirrors the previous control point, so crests and troughs alternate. Four steps of 21
  // carry the line from x = 8 to 92.
  const wave = (y: number): string => `M8 ${y}q10.5 -8 21 0t21 0t21 0t21 0`
  return (
    `<circle cx="67" cy="33" r="9.5" fill="${p.accent}"/>` +
    `<path d="M17 57C27 34 47 29 58 47" fill="none" stroke="${p.body}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="${wave(66)}${wave(82)}" fill="none" stroke="${p.line}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  )
}

/** One sport's ball or symbol in a 100 × 100 box. */
export function glyph(sport: Sport, paint: Paint, id: string): string {
  // Only football uses the id, since it alone defines an element that is referred to by name.
  switch (sport) {
    case 'basketball':
      return basketball(paint)
    case 'badminton':
      return badminton(paint)
    case 'tennis':
      return tennis(paint)
    case 'tableTennis':
      return tableTennis(paint)
    case 'football':
      return football(paint, id)
    case 'swimming':
      return swimming(paint)
    case 'billiards':
      return billiards(paint)
    case 'volleyball':
      return volleyball(paint)
  }
}

/** Soft light on a round glyph: a highlight at the top left, shade at the bottom right. */
export function gloss(id: string): { defs: string; body: string } {
  // Both strings are needed: defs holds the gradient that body refers to, and body goes on top of
  // the glyph. Its radius of 38 fits the five round balls, not the bat, shuttlecock or swimmer.
  return {
    defs: linear(
      id,
      [
        [0, '#ffffff', 0.35],
        [0.5, '#ffffff', 0],
        [1, '#000000', 0.18],
      ],
      0.2,
      0.1,
      0.8,
      0.95,
    ),
    body: `<circle cx="50" cy="50" r="38" fill="url(#${id})"/>`,
  }
}

/** The sport-type icon: a round tile in the sport's colour with its symbol in white. */
export function sportTile(sport: Sport, size: number): string {
  const [top, bottom] = TILE[sport]
  // Line colour for the sports without a case of their own below, so that seams stay visible on a
  // white body. Billiards takes the plain bottom colour for its disc, under a white numeral.
  const detail = darken(bottom, 0.12)
  const paint: Paint =
    sport === 'swimming'
      ? { body: '#ffffff', line: '#ffffff', accent: '#ffffff' }
      : sport === 'billiards'
        ? { body: '#ffffff', line: bottom, accent: '#ffffff' }
        : sport === 'tableTennis'
          ? { body: '#ffffff', line: '#ffffff', accent: '#ffffff' }
          : { body: '#ffffff', line: detail, accent: '#ffffff' }
  // The glyph is scaled about its own centre and set one unit low: a ball of radius 38 becomes
  // 22.8 inside the tile's 48.
  const body =
    `<circle cx="50" cy="50" r="48" fill="url(#tile)"/>` +
    `<path d="M8 40A43 43 0 0 1 80 16" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="3" stroke-linecap="round"/>` +
    `<g transform="translate(50 51) scale(0.6) translate(-50 -50)">${glyph(sport, paint, 'tile')}</g>`
  // The gradient id is the same for all sports, so it is unique only within one tile. Football's
  // clip path becomes tile-ball and does not clash with it.
  return square(
    size,
    body,
    linear(
      'tile',
      [
        [0, top],
        [1, bottom],
      ],
      0.2,
      0,
      0.8,
      1,
    ),
  )
}
