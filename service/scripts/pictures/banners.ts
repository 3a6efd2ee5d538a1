// Promotional banners of the home page: slogan at the left, a cluster of balls or a card at the right.
// The home header lies over the top third, so the text sits in the lower two thirds.
import { gloss, glyph, NATURAL, type Sport } from './sports.ts'
import { doc, escapeText, FONT, linear, random, shadow, text } from './svg.ts'

/**
 * The coordinates inside banner() are literals made for 750 × 300, such as the wave that ends at
 * 750 and the rings centred on 640, 150. Changing a size here therefore does not rescale the
 * drawing.
 */
export const BANNER_WIDTH = 750
export const BANNER_HEIGHT = 300

type Prop = { kind: 'ball'; sport: Sport } | { kind: 'card' } | { kind: 'gift' }

interface Placed {
  prop: Prop
  /**
   * Centre of the prop in banner pixels, not its corner. With x 615, y 135 and size 190 the box
   * runs from 520 to 710 across and from 40 to 230 down.
   */
  x: number
  y: number
  size: number
  /**
   * Degrees, clockwise when positive, about the centre of the box, so turning a prop does not
   * shift it. Zero and undefined both leave the rotation out.
   */
  turn?: number
}

export interface Banner {
  colours: readonly [string, string]
  title: string
  /**
   * Continues the title on the same line in yellow. Nothing is inserted between the two, so a gap
   * has to be part of this string, as in ' 在线开通'.
   */
  highlight?: string
  subtitle: string
  action: string
  actionInk: string
  props: readonly Placed[]
  seed: number
}

/**
 * The id prefixes what gloss and glyph define, so it must differ for each ball in one picture,
 * even for two of the same sport.
 */
function ball(sport: Sport, id: string): string {
  const light = gloss(`${id}-gloss`)
  // The light is a separate layer laid over the finished glyph; these three sports go without it.
  const round = sport !== 'badminton' && sport !== 'tableTennis' && sport !== 'swimming'
  return `<defs>${light.defs}</defs>${glyph(sport, NATURAL[sport], id)}${round ? light.body : ''}`
}

/** A member card seen slightly turned, in a 100 × 100 box. */
function card(): string {
  // The face is filled from the gradient card-face, which banner() defines, so this markup depends
  // on being placed in a banner.
  return (
    `<rect x="5" y="20" width="90" height="58" rx="8" fill="url(#card-face)"/>` +
    `<rect x="5" y="20" width="90" height="58" rx="8" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1"/>` +
    `<rect x="14" y="32" width="16" height="12" rx="2.5" fill="#ffd56b"/>` +
    `<path d="M14 58H60M14 66H44" stroke="#ffffff" stroke-opacity="0.75" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="78" cy="36" r="8" fill="#ffffff" fill-opacity="0.35"/>`
  )
}

function gift(): string {
  // Painted back to front: box, wider lid, a ribbon down over both, then the bow whose loops meet
  // at 50, 30 on the lid's top edge.
  return (
    `<rect x="16" y="42" width="68" height="46" rx="6" fill="#ff5d73"/>` +
    `<rect x="10" y="30" width="80" height="16" rx="5" fill="#ff7a8c"/>` +
    `<rect x="44" y="30" width="12" height="58" fill="#ffd56b"/>` +
    `<path d="M50 30C40 14 24 18 30 28Q34 31 50 30ZM50 30C60 14 76 18 70 28Q66 31 50 30Z" fill="#ffd56b"/>`
  )
}

/**
 * Only a ball needs the id; the card and the gift define no ids of their own. There is no default
 * case, so a new kind needs its own branch here.
 */
function prop(p: Prop, id: string): string {
  switch (p.kind) {
    case 'ball':
      return ball(p.sport, id)
    case 'card':
      return card()
    case 'gift':
      return gift()
  }
}

/** Rough width of a line of text: Chinese characters are square, Latin letters about half as wide. */
function textWidth(value: string, size: number): number {
  // Counted in em, so the result grows in proportion to the size. '会员卡充值有礼' is 7 × 1.04 = 7.28 em.
  let em = 0
  for (const ch of value) em += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1.04 : ch === ' ' ? 0.3 : 0.6
  return em * size
}

/** The largest font size, up to max, at which the text fits the width. */
function fitSize(value: string, width: number, max: number): number {
  // Measuring at size 1 gives the width in em, and dividing by it gives the size. '周末晚场 满200减30'
  // measures 9.54 em, so 420 / 9.54 rounds down to 44. An empty text measures 0 and is counted as
  // 1 em, which here ends at max.
  return Math.min(max, Math.floor(width / (textWidth(value, 1) || 1)))
}

export function banner(b: Banner): string {
  const [from, to] = b.colours
  const rnd = random(b.seed)
  let confetti = ''
  // Each dot takes four numbers from rnd in a fixed order: x, y, radius, opacity. An extra draw
  // anywhere would change every dot after it. For numbers from 0 to 1 the centres stay within 380
  // to 740 and 20 to 280, inside the picture.
  for (let i = 0; i < 14; i++) {
    const x = 380 + rnd() * 360
    const y = 20 + rnd() * 260
    const r = 2 + rnd() * 4
    confetti += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity="${(0.25 + rnd() * 0.4).toFixed(2)}"/>`
  }
  const props = b.props
    .map((p, i) => {
      const turn = p.turn ? ` rotate(${p.turn} 50 50)` : ''
      // Transforms apply from right to left: turn in the 100-unit box, scale, then move.
      // Subtracting half the size is what makes x and y the centre. The index in the id keeps the
      // props' definitions apart.
      return (
        `<g filter="url(#lift)" transform="translate(${p.x - p.size / 2} ${p.y - p.size / 2}) scale(${p.size / 100})${turn}">` +
        `${prop(p.prop, `p${i}`)}</g>`
      )
    })
    .join('')
  // Title and highlight share one line, so they are measured together and get one size.
  const titleSize = fitSize(b.title + (b.highlight ?? ''), 420, 52)
  // Later pieces cover earlier ones, so confetti lies behind the props and the text comes last.
  // The button grows by 24 px, one square character, per character of the action: four give 162
  // px, three give 138.
  const body =
    `<rect width="${BANNER_WIDTH}" height="${BANNER_HEIGHT}" fill="url(#bg)"/>` +
    `<circle cx="640" cy="150" r="170" fill="#ffffff" fill-opacity="0.1"/>` +
    `<circle cx="640" cy="150" r="118" fill="#ffffff" fill-opacity="0.1"/>` +
    `<circle cx="-30" cy="320" r="150" fill="#ffffff" fill-opacity="0.07"/>` +
    `<path d="M0 260Q200 220 420 262T750 250V300H0Z" fill="#ffffff" fill-opacity="0.08"/>` +
    confetti +
    props +
    `<text x="44" y="150" font-family="${FONT}" font-size="${titleSize}" font-weight="700" fill="#ffffff" ` +
    `letter-spacing="2" filter="url(#ink)">${escapeText(b.title)}` +
    (b.highlight ? `<tspan fill="#fff27a">${escapeText(b.highlight)}</tspan>` : '') +
    `</text>` +
    text(46, 196, b.subtitle, { size: 24, fill: '#ffffff', opacity: 0.92, spacing: 1 }) +
    `<rect x="44" y="218" width="${b.action.length * 24 + 66}" height="48" rx="24" fill="#ffffff"/>` +
    text(70, 250, `${b.action} ›`, { size: 24, weight: 700, fill: b.actionInk, spacing: 1 })
  const defs =
    linear(
      'bg',
      [
        [0, from],
        [1, to],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'card-face',
      [
        [0, '#7aa8ff'],
        [1, '#3d5cf0'],
      ],
      0,
      0,
      1,
      1,
    ) +
    shadow('lift', 6, 7, '#000000', 0.22) +
    shadow('ink', 2, 3, '#000000', 0.12)
  return doc(BANNER_WIDTH, BANNER_HEIGHT, body, defs)
}

/**
 * The position in this list becomes the number in the picture's address (banner-1.jpg for the
 * first), so reordering changes what existing addresses show.
 */
export const BANNERS: readonly Banner[] = [
  // Each promise below is one the demo venue the banner leads to keeps (see the seed's banners).
  {
    colours: ['#22dca2', '#07a88f'],
    title: '周末晚场 满200',
    highlight: '减30',
    subtitle: '星空羽毛球馆 周六日18点后',
    action: '立即抢订',
    actionInk: '#0aa883',
    seed: 21,
    props: [
      { prop: { kind: 'ball', sport: 'badminton' }, x: 615, y: 135, size: 190, turn: -18 },
      { prop: { kind: 'ball', sport: 'badminton' }, x: 705, y: 235, size: 96, turn: 24 },
    ],
  },
  {
    colours: ['#ff9a4a', '#ff4e50'],
    title: '场馆入驻',
    highlight: ' 在线开通',
    subtitle: '线上订场 · 会员卡管理',
    action: '立即入驻',
    actionInk: '#ff5a3c',
    seed: 22,
    props: [
      { prop: { kind: 'ball', sport: 'basketball' }, x: 605, y: 150, size: 170 },
      { prop: { kind: 'ball', sport: 'tennis' }, x: 705, y: 70, size: 86 },
      { prop: { kind: 'ball', sport: 'tableTennis' }, x: 500, y: 235, size: 96 },
    ],
  },
  {
    colours: ['#5b8cff', '#7b4dff'],
    title: '会员卡充值有礼',
    subtitle: '充 500 送 150 · 充 1000 送 350',
    action: '去充值',
    actionInk: '#5b62f5',
    seed: 23,
    props: [
      { prop: { kind: 'card' }, x: 600, y: 135, size: 210, turn: -10 },
      { prop: { kind: 'gift' }, x: 700, y: 220, size: 100 },
      { prop: { kind: 'ball', sport: 'tennis' }, x: 500, y: 238, size: 76 },
    ],
  },
]

/** The banner shown when a city has none of its own. */
export const DEFAULT_BANNER: Banner = {
  colours: ['#19d69d', '#0c9fb0'],
  title: '找场馆 上Pelora',
  subtitle: '篮球 羽毛球 网球 游泳 在线订场',
  action: '去看看',
  actionInk: '#0aa883',
  seed: 24,
  props: [
    { prop: { kind: 'ball', sport: 'tennis' }, x: 560, y: 200, size: 110 },
    { prop: { kind: 'ball', sport: 'basketball' }, x: 660, y: 130, size: 160 },
    { prop: { kind: 'ball', sport: 'badminton' }, x: 560, y: 80, size: 90, turn: -25 },
  ],
}
