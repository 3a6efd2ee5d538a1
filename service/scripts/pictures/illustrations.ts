// Pictures of the pages: booking entries, empty state, default avatar and venue picture,
// the registration success, the poster background and the heading ornaments.
import { gloss, glyph, NATURAL, type Sport } from './sports.ts'
import { BRAND, doc, linear, radialAt, random, shadow, text } from './svg.ts'

interface EntryHalf {
  title: string
  subtitle: string
  /** The caption of its button. */
  action: string
  /**
   * Start and end of the card's diagonal gradient. The second colour also inks the button's
   * caption, so it has to be readable on near-white.
   */
  colours: readonly [string, string]
  /**
   * SVG markup drawn in a 100 × 100 box; entryHalf places it and enlarges it by 1.1.
   */
  art: string
}

/** Art for the halves of the booking entry, each in a 100 × 100 box. */
function courtArt(): string {
  // The gloss uses the prefix court-ball and the glyph uses court, so their definitions do not
  // clash with others in the same picture.
  const ball = gloss('court-ball')
  // The court is a trapezoid, narrow at the top, to look seen from the front. The halfway line at
  // y 54 ends at 19.5 and 80.5, the midpoints of the sloping sides (26 to 13 and 74 to 87), so
  // moving a corner means recomputing it. The ball comes last and covers the far right corner.
  return (
    `<defs>${ball.defs}</defs>` +
    `<path d="M22 30H78L94 78H6Z" fill="#ffffff" fill-opacity="0.95"/>` +
    `<path d="M26 35H74L87 73H13Z" fill="#2fd3a0"/>` +
    `<path d="M50 35V73M19.5 54H80.5M26 35H74L87 73H13Z" fill="none" stroke="#ffffff" stroke-width="2"/>` +
    `<ellipse cx="50" cy="54" rx="8" ry="5" fill="none" stroke="#ffffff" stroke-width="2"/>` +
    `<g transform="translate(58 4) scale(0.38)">${glyph('basketball', NATURAL.basketball, 'court')}${ball.body}</g>`
  )
}

function memberCardArt(): string {
  // The translucent rear card is painted first, so the upright one covers most of it. The V is
  // centred on the coin at x 76, with its baseline 5.5 below the coin's centre because text is
  // placed by its baseline.
  return (
    `<g transform="rotate(-14 50 50)"><rect x="14" y="26" width="64" height="42" rx="7" fill="#ffffff" fill-opacity="0.55"/></g>` +
    `<rect x="22" y="36" width="66" height="44" rx="7" fill="#ffffff"/>` +
    `<rect x="22" y="48" width="66" height="8" fill="#ffd28a"/>` +
    `<rect x="30" y="64" width="22" height="5" rx="2.5" fill="#ffb060"/>` +
    `<circle cx="76" cy="35" r="13" fill="#ffd24a" stroke="#ffffff" stroke-width="3"/>` +
    text(76, 40.5, 'V', { size: 15, weight: 700, fill: '#ff8a1f', anchor: 'middle' })
  )
}

function ticketArt(): string {
  // One group tilts the whole ticket; it opens in the first string and closes in the last. The
  // notches are arcs of radius 7 across a gap of 14, from y 43 to 57, which makes them exact half
  // circles cut inwards.
  return (
    `<g transform="rotate(-10 50 50)"><path d="M10 30H90V43A7 7 0 0 0 90 57V70H10V57A7 7 0 0 0 10 43Z" fill="#ffffff"/>` +
    `<path d="M66 33V67" stroke="#7fc9f5" stroke-width="2.5" stroke-dasharray="4 4"/>` +
    `<path d="M20 52q5 -5 10 0t10 0t10 0t10 0" fill="none" stroke="#2a9df4" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="45" cy="41" r="4.5" fill="#ffb13b"/>` +
    `<path d="M74 44h8M74 50h8M74 56h8" stroke="#2a9df4" stroke-width="3" stroke-linecap="round"/></g>`
  )
}

const ENTRY_WIDTH = 750
const ENTRY_HEIGHT = 200

/**
 * Draws one card with its left edge at x. The id names the card's gradient and must differ between
 * the halves, or both would refer to the same name. The shadow filter lift is not defined here;
 * bookingEntry supplies it for both.
 */
function entryHalf(h: EntryHalf, x: number, width: number, id: string): string {
  // 12 px stay free above and below the card for its shadow, which leaves a height of 176.
  const y = 12
  const height = ENTRY_HEIGHT - 24
  // Everything is offset from x and y, so a half can be moved as a whole. The button is 104 wide
  // from x + 30, which puts the middle of its caption at x + 82. The art becomes 110 wide and
  // starts 124 before the right edge, leaving a margin of 14.
  return (
    `<defs>${linear(
      id,
      [
        [0, h.colours[0]],
        [1, h.colours[1]],
      ],
      0,
      0,
      1,
      1,
    )}</defs>` +
    `<g filter="url(#lift)"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="22" fill="url(#${id})"/></g>` +
    `<circle cx="${x + width - 40}" cy="${y + 18}" r="86" fill="#ffffff" fill-opacity="0.1"/>` +
    text(x + 30, y + 70, h.title, { size: 38, weight: 700, fill: '#ffffff', spacing: 2 }) +
    text(x + 31, y + 108, h.subtitle, { size: 20, fill: '#ffffff', opacity: 0.9 }) +
    `<rect x="${x + 30}" y="${y + 126}" width="104" height="34" rx="17" fill="#ffffff" fill-opacity="0.95"/>` +
    text(x + 82, y + 150, h.action, { size: 19, weight: 700, fill: h.colours[1], anchor: 'middle' }) +
    `<g transform="translate(${x + width - 124} ${y + 44}) scale(1.1)">${h.art}</g>`
  )
}

/**
 * Only the words are kept in the table; bookingEntry adds colours and art when it builds the
 * halves.
 */
type EntryText = Pick<EntryHalf, 'title' | 'subtitle' | 'action'>

/**
 * What the halves of the booking entries say. Tickets are not sold in the app yet (its left half
 * answers "门票尚未开通线上购买"), so that half promises no purchase.
 */
export const ENTRY_TEXTS: Record<'courts' | 'tickets' | 'cards', EntryText> = {
  courts: { title: '场地预订', subtitle: '在线选场 即订即打', action: '立即前往' },
  tickets: { title: '泳池门票', subtitle: '线上购票 即将开通', action: '敬请期待' },
  cards: { title: '会员卡', subtitle: '办卡充值 专享优惠', action: '立即前往' },
}

/** Full-width booking entry: two tappable halves side by side, each a card of its own. */
export function bookingEntry(left: 'courts' | 'tickets'): string {
  // The argument chooses the left half only; the right one shows the member cards in both entries.
  const halves: [EntryHalf, EntryHalf] = [
    left === 'courts'
      ? { ...ENTRY_TEXTS.courts, colours: ['#2fe0aa', '#0bb087'], art: courtArt() }
      : { ...ENTRY_TEXTS.tickets, colours: ['#45c8f7', '#1d8fe6'], art: ticketArt() },
    { ...ENTRY_TEXTS.cards, colours: ['#ffbb55', '#ff7a2e'], art: memberCardArt() },
  ]
  // Margins of 20 at the sides and a gap of 16 leave (750 - 40 - 16) / 2 = 347 px per half. The
  // left card covers 20 to 367 and the right one 383 to 730.
  const gap = 16
  const width = (ENTRY_WIDTH - 2 * 20 - gap) / 2
  const body =
    entryHalf(halves[0], 20, width, 'left') + entryHalf(halves[1], 20 + width + gap, width, 'right')
  return doc(ENTRY_WIDTH, ENTRY_HEIGHT, body, shadow('lift', 4, 5, '#0a3a2c', 0.16))
}

/**
 * A fixed pair rather than a number array, so the catalogue can spread it into the width and
 * height arguments.
 */
export const ENTRY_SIZE = [ENTRY_WIDTH, ENTRY_HEIGHT] as const

/** Empty lists: a soft disc, an empty tray with a ball resting on it, and a few sparkles. */
export function emptyState(width: number, height: number): string {
  const ball = gloss('empty-ball')
  // Drawn in a 400 × 300 space, back to front: halo, ground shadow, back of the tray, sheet, front
  // of the tray, ball. The sheet reaches down to y 188 while the front starts at 170 with a dip in
  // the middle, so the sheet's lower corners disappear and it seems to stand inside.
  const body =
    `<defs>${ball.defs}</defs>` +
    `<ellipse cx="200" cy="150" rx="132" ry="118" fill="url(#halo)"/>` +
    `<ellipse cx="200" cy="262" rx="120" ry="12" fill="#dfe6ea"/>` +
    `<path d="M106 170L136 106H264L294 170Z" fill="#e8eef2"/>` +
    `<rect x="150" y="72" width="100" height="116" rx="10" fill="#ffffff" stroke="#e3e9ee" stroke-width="3"/>` +
    `<path d="M168 100H232M168 120H232M168 140H210" stroke="#dde5ea" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M106 170H160Q166 196 200 196Q234 196 240 170H294V238Q294 250 282 250H118Q106 250 106 238Z" fill="url(#tray)"/>` +
    `<path d="M160 170Q166 196 200 196Q234 196 240 170" fill="none" stroke="#ffffff" stroke-width="4"/>` +
    `<g transform="translate(244 176) scale(0.62)">${glyph('tennis', NATURAL.tennis, 'empty')}${ball.body}</g>` +
    `<path d="M92 88l5 -12l5 12l12 5l-12 5l-5 12l-5 -12l-12 -5Z" fill="${BRAND}" fill-opacity="0.55"/>` +
    `<path d="M300 64l3.5 -8l3.5 8l8 3.5l-8 3.5l-3.5 8l-3.5 -8l-8 -3.5Z" fill="#ffc24a" fill-opacity="0.8"/>` +
    `<circle cx="320" cy="128" r="5" fill="#8fd8ff"/><circle cx="80" cy="150" r="4" fill="#ffb3a1"/>`
  // The halo's centre and radius repeat the numbers of the ellipse it fills, so the two have to be
  // moved together. Its outer stop has opacity 0, which hides the ellipse's edge.
  const defs =
    radialAt(
      'halo',
      [
        [0, '#e6fbf3'],
        [1, '#f4fbf8', 0],
      ],
      200,
      150,
      132,
    ) +
    linear('tray', [
      [0, '#d4dde3'],
      [1, '#c1ccd4'],
    ])
  // The two directions scale separately, so the drawing fills whatever size is asked for, but it
  // is stretched unless the sides are 4 to 3.
  return doc(width, height, `<g transform="scale(${width / 400} ${height / 300})">${body}</g>`, defs)
}

/** Default avatar: a white head and shoulders on a mint square, so that round and square frames both work. */
export function defaultAvatar(size: number): string {
  // The background reaches into the corners, and the shoulders run down to the bottom edge, so a
  // square frame shows no gap there.
  const body =
    `<rect width="100" height="100" fill="url(#mint)"/>` +
    `<circle cx="50" cy="40" r="17" fill="#ffffff"/>` +
    `<path d="M16 100Q16 64 50 64Q84 64 84 100Z" fill="#ffffff"/>`
  const defs = linear(
    'mint',
    [
      [0, '#b9f3dc'],
      [1, '#5fdcb0'],
    ],
    0,
    0,
    1,
    1,
  )
  return doc(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs)
}

/** Registration accepted: a large check in the brand colour with rings of light and confetti. */
export function registrationSuccess(width: number, height: number): string {
  // The fixed seed goes with the fixed order of draws below: angle, distance, then one number for
  // the shape.
  const rnd = random(31)
  const colours = ['#0fce96', '#ffc24a', '#5b8cff', '#ff7a6b', '#38c6f4']
  let confetti = ''
  // The colour repeats every 5 pieces and the shape every 3, so a pairing returns only after 15.
  // Both shapes take exactly one more number from rnd, so changing which pieces are round leaves
  // every position as it was.
  for (let i = 0; i < 22; i++) {
    // Pieces are scattered by angle and distance on a flattened ring, which suits the wide
    // picture. At the largest distance of 190 they reach 237.5 sideways and 117.8 up or down, so x
    // stays within 2.5 to 477.5 of 480. Directly above or below the centre a piece can be as near
    // as 62, inside the disc of radius 72.
    const a = rnd() * Math.PI * 2
    const d = 100 + rnd() * 90
    const x = 240 + Math.cos(a) * d * 1.25
    const y = 150 + Math.sin(a) * d * 0.62
    const c = colours[i % colours.length]
    confetti +=
      i % 3 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(4 + rnd() * 4).toFixed(1)}" fill="${c}"/>`
        : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="14" height="6" rx="3" fill="${c}" ` +
          `transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
  }
  // Confetti goes over the pale rings but under the check's disc, which hides any piece that falls
  // too close to the centre.
  const body =
    `<ellipse cx="240" cy="290" rx="120" ry="14" fill="#e4ece8"/>` +
    `<circle cx="240" cy="150" r="122" fill="${BRAND}" fill-opacity="0.08"/>` +
    `<circle cx="240" cy="150" r="96" fill="${BRAND}" fill-opacity="0.14"/>` +
    confetti +
    `<g filter="url(#lift)"><circle cx="240" cy="150" r="72" fill="url(#check)"/></g>` +
    `<path d="M205 152L231 178L279 126" fill="none" stroke="#ffffff" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>`
  const defs =
    linear(
      'check',
      [
        [0, '#3ee6b2'],
        [1, '#0ab287'],
      ],
      0,
      0,
      1,
      1,
    ) + shadow('lift', 8, 8, '#0a8a66', 0.3)
  return doc(width, height, `<g transform="scale(${width / 480} ${height / 320})">${body}</g>`, defs)
}

/** The venue poster's background, 366 × 550 layout pixels drawn at twice the size. */
export function posterBackground(width: number, height: number): string {
  // The width alone sets the scale: 732 / 366 = 2, which turns the 550 layout units into 1100
  // pixels. A height in another proportion would cut the drawing off or leave a strip below it.
  const s = width / 366
  // Here x and y are the top left corner of the unturned box. The opacity sits on the group, so
  // overlapping parts of a glyph fade as one picture and do not show through each other. The id
  // comes from the sport, so using a sport twice would repeat its ids.
  const faint = (sport: Sport, x: number, y: number, size: number, turn: number): string =>
    `<g transform="translate(${x} ${y}) scale(${size / 100}) rotate(${turn} 50 50)" opacity="0.16">` +
    `${glyph(sport, { body: '#ffffff', line: '#0fb98a', accent: '#ffffff' }, `poster-${sport}`)}</g>`
  // All coordinates are layout units. The two waves overlap, so the white adds up and the foot of
  // the poster gets lighter in steps.
  const body =
    `<rect width="366" height="550" fill="url(#sky)"/>` +
    `<circle cx="330" cy="30" r="120" fill="#ffffff" fill-opacity="0.09"/>` +
    `<circle cx="20" cy="200" r="90" fill="#ffffff" fill-opacity="0.06"/>` +
    `<path d="M0 360Q90 330 183 352T366 340V550H0Z" fill="#ffffff" fill-opacity="0.08"/>` +
    `<path d="M0 400Q110 372 200 396T366 388V550H0Z" fill="#ffffff" fill-opacity="0.07"/>` +
    faint('basketball', 18, 410, 74, -10) +
    faint('badminton', 272, 398, 72, 30) +
    faint('tennis', 300, 470, 44, 0) +
    faint('football', 40, 478, 40, 0) +
    text(183, 538, 'Pelora · 运动场馆在线预订', {
      size: 10,
      fill: '#ffffff',
      opacity: 0.75,
      anchor: 'middle',
      spacing: 1,
    })
  const defs = linear('sky', [
    [0, '#1fd9a1'],
    [0.55, '#0fc495'],
    [1, '#0a9f84'],
  ])
  return doc(width, height, `<g transform="scale(${s})">${body}</g>`, defs)
}

/** The default venue picture: a sports centre in the sun, the main subject kept in the middle. */
export function defaultVenue(width: number, height: number): string {
  // Only the clouds draw from this generator; the trees have fixed places.
  const rnd = random(41)
  let trees = ''
  // Each pair is the trunk's x and the crown's radius, and the rest follows from the radius. For
  // 50 the trunk runs from y 290 to 330 and the crown from 215 to 315, so the crown covers the top
  // of the trunk. The crowns end at x 166 on the left and begin at 570 on the right, leaving the
  // glass front between 180 and 570 clear.
  for (const [x, r] of [
    [70, 46],
    [130, 36],
    [610, 40],
    [680, 50],
  ]) {
    trees +=
      `<rect x="${x - 4}" y="${300 - r * 0.2}" width="8" height="${r * 0.8}" fill="#8a6a4a"/>` +
      `<circle cx="${x}" cy="${300 - r * 0.7}" r="${r}" fill="#4fbf7c"/>` +
      `<circle cx="${x - r * 0.3}" cy="${300 - r * 0.95}" r="${r * 0.55}" fill="#6fd693"/>`
  }
  let mullions = ''
  // Twelve bars, 26 apart from x 232 to 518, gathered in one path so that a single element strokes
  // them all.
  for (let x = 232; x <= 518; x += 26) mullions += `M${x} 214V318`
  let clouds = ''
  // For numbers from 0 to 1 the centres lie between y 40 and 110, above the roof, whose curve
  // peaks at 153.
  for (let i = 0; i < 4; i++) {
    const x = 60 + rnd() * 630
    const y = 40 + rnd() * 70
    clouds += `<ellipse cx="${x}" cy="${y}" rx="${46 + rnd() * 30}" ry="14" fill="#ffffff" fill-opacity="0.8"/>`
  }
  const ball = gloss('venue-ball')
  // Painted from far to near: sky, sun, clouds, hill, plaza, roof, glass, entrance, bushes, trees.
  // The building's foot and the plaza's top edge share y 318, so they must move together. The ball
  // on the badge is 46 wide and starts at 352, 145, which centres it on the badge at 375, 168.
  const body =
    `<defs>${ball.defs}</defs>` +
    `<rect width="750" height="420" fill="url(#day)"/>` +
    `<circle cx="640" cy="70" r="60" fill="#fffbe6" fill-opacity="0.5"/><circle cx="640" cy="70" r="34" fill="#fff6c8"/>` +
    clouds +
    `<path d="M0 300Q190 270 375 292T750 286V420H0Z" fill="#bde8c9"/>` +
    `<rect x="0" y="318" width="750" height="102" fill="url(#plaza)"/>` +
    `<path d="M300 420L352 318H398L450 420Z" fill="#ffffff" fill-opacity="0.45"/>` +
    `<path d="M0 350H750M0 388H750M120 420L300 318M630 420L450 318" stroke="#c9d3d9" stroke-width="2" stroke-opacity="0.7"/>` +
    `<path d="M90 372h120v14q-60 12 -120 0ZM540 372h120v14q-60 12 -120 0Z" fill="#4fbf7c"/>` +
    `<path d="M100 372q10 -16 20 0q10 -16 20 0q10 -16 20 0q10 -16 20 0q10 -16 20 0M550 372q10 -16 20 0q10 -16 20 0q10 -16 20 0q10 -16 20 0q10 -16 20 0" fill="#6fd693"/>` +
    `<circle cx="128" cy="366" r="4" fill="#ff8aa0"/><circle cx="170" cy="364" r="4" fill="#ffd24a"/>` +
    `<circle cx="582" cy="366" r="4" fill="#ffd24a"/><circle cx="626" cy="364" r="4" fill="#ff8aa0"/>` +
    `<path d="M150 214Q375 92 600 214Z" fill="#ffffff"/>` +
    `<path d="M170 206Q375 104 580 206" fill="none" stroke="${BRAND}" stroke-width="10"/>` +
    `<path d="M196 196Q375 118 554 196" fill="none" stroke="#7fe6c4" stroke-width="6"/>` +
    `<rect x="180" y="210" width="390" height="108" fill="url(#glass)"/>` +
    `<path d="M220 210L260 210L200 318H180V282ZM300 210H318L258 318H240Z" fill="#ffffff" fill-opacity="0.16"/>` +
    `<path d="${mullions}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>` +
    `<path d="M180 250H570" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>` +
    `<rect x="168" y="204" width="414" height="10" rx="3" fill="#e9f1f5"/>` +
    `<rect x="318" y="262" width="114" height="56" fill="#1b5b86"/>` +
    `<rect x="300" y="252" width="150" height="14" rx="4" fill="#f1f6f9"/>` +
    `<path d="M375 266V318" stroke="#9fd1ee" stroke-width="3"/>` +
    `<circle cx="375" cy="168" r="30" fill="#ffffff" stroke="${BRAND}" stroke-width="5"/>` +
    `<g transform="translate(352 145) scale(0.46)">${glyph('basketball', NATURAL.basketball, 'venue')}${ball.body}</g>` +
    `<path d="M196 318q12 -22 24 0q12 -22 24 0q12 -22 24 0q12 -22 24 0M458 318q12 -22 24 0q12 -22 24 0q12 -22 24 0q12 -22 24 0" fill="#3fae6c"/>` +
    trees +
    `<ellipse cx="375" cy="322" rx="240" ry="6" fill="#000000" fill-opacity="0.06"/>`
  // The glass gradient slants, ending at 0.4 across and 1 down, unlike the sky and the plaza,
  // which use linear's default direction.
  const defs =
    linear('day', [
      [0, '#7cc7f5'],
      [1, '#e3f5ff'],
    ]) +
    linear('plaza', [
      [0, '#e9eef1'],
      [1, '#d5dde2'],
    ]) +
    linear(
      'glass',
      [
        [0, '#5fb8ec'],
        [1, '#2f86c8'],
      ],
      0,
      0,
      0.4,
      1,
    )
  return doc(width, height, `<g transform="scale(${width / 750} ${height / 420})">${body}</g>`, defs)
}

/** Ornament beside a heading: a line fading in towards the heading, ending in a diamond and a dot. */
export function headingOrnament(width: number, height: number, side: 'left' | 'right'): string {
  const mid = height / 2
  // Drawn once for the left side, with the heading beyond its right end. At a width of 120 the
  // line stops at 90, the diamond spans 94 to 108 and the dot is centred on 114. These offsets
  // count from the right edge, so a wider ornament only lengthens the line.
  const line =
    `<rect x="0" y="${mid - 1.5}" width="${width - 30}" height="3" rx="1.5" fill="url(#fade)"/>` +
    `<path d="M${width - 26} ${mid}l7 -7l7 7l-7 7Z" fill="${BRAND}"/>` +
    `<circle cx="${width - 6}" cy="${mid}" r="3.5" fill="${BRAND}" fill-opacity="0.6"/>`
  // Mirrors the drawing by sending x to width - x, so the dot at 114 lands at 6. Without the
  // translation the mirrored shapes would fall at negative x, outside the picture. The fade is
  // mirrored along with them.
  const flip = side === 'right' ? ` transform="translate(${width} 0) scale(-1 1)"` : ''
  // Both stops have the same colour and differ only in opacity, so the line fades without changing
  // its tint.
  const defs = linear(
    'fade',
    [
      [0, BRAND, 0],
      [1, BRAND, 1],
    ],
    0,
    0,
    1,
    0,
  )
  return doc(width, height, `<g${flip}>${line}</g>`, defs)
}
