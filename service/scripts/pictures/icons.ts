// Interface icons: tab bar, form rows, inputs, the share card and the poster. Drawn in a 100 × 100 box.
import { BRAND, INK, linear, square } from './svg.ts'

const GREY = '#a3a9b4'

export type TabIcon = 'home' | 'order' | 'my'

/**
 * The outline must be a closed shape, because tabIcon strokes it, fills it and clips the details
 * with it. The head of "my" is an arc from x 50 to x 49.9: an arc whose two ends coincide is not
 * drawn at all, so the tiny gap is needed. Empty details mean that no second path is written.
 */
const TAB_SHAPES: Record<TabIcon, { outline: string; details: string }> = {
  home: {
    outline: 'M50 15L86 44Q88 47 84.5 48.5H78V79Q78 85 72 85H28Q22 85 22 79V48.5H15.5Q12 47 14 44Z',
    details: 'M41 85V66Q41 61 46 61H54Q59 61 59 66V85',
  },
  order: {
    outline: 'M32 14H68Q79 14 79 25V75Q79 86 68 86H32Q21 86 21 75V25Q21 14 32 14Z',
    details: 'M34 36H66M34 50H66M34 64H52',
  },
  my: {
    outline: 'M50 20A15.5 15.5 0 1 1 49.9 20ZM18 84Q18 57 50 57Q82 57 82 84Z',
    details: '',
  },
}

/** Tab-bar icon: grey outline when not selected; filled brand colour with white details when selected. */
export function tabIcon(icon: TabIcon, selected: boolean, size: number): string {
  // The clip matters for the door of "home": its legs end at y 85, on the outline, and a round cap
  // of half the 6.5 stroke would reach 88.25. Cut at 85, the white leaves the lower half of the
  // coloured border whole.
  const { outline, details } = TAB_SHAPES[icon]
  const colour = selected ? BRAND : INK
  const fill = selected ? BRAND : 'none'
  const detailColour = selected ? '#ffffff' : INK
  // Details are clipped to the outline so that the white strokes never leave the filled shape.
  const body =
    `<clipPath id="inside"><path d="${outline}"/></clipPath>` +
    `<path d="${outline}" fill="${fill}" stroke="${colour}" stroke-width="6.5" stroke-linejoin="round"/>` +
    (details
      ? `<path d="${details}" fill="none" stroke="${detailColour}" stroke-width="6.5" stroke-linecap="round" ` +
        `stroke-linejoin="round" clip-path="url(#inside)"/>`
      : '')
  return square(size, body)
}

export type SmallIcon =
  'time' | 'calendar' | 'lock' | 'eyeOpen' | 'eyeClose' | 'location' | 'stadium' | 'phone'

/**
 * The two forms end up nearly the same size: the disc has radius 40, while the ring has radius 37
 * plus half its stroke of 8, which makes 41.
 */
function clock(colour: string, filled: boolean): string {
  return filled
    ? `<circle cx="50" cy="50" r="40" fill="${colour}"/>` +
        `<path d="M50 27V51L65 60" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="50" cy="50" r="37" fill="none" stroke="${colour}" stroke-width="8"/>` +
        `<path d="M50 29V51L64 60" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
}

/**
 * The arc joins x 19 to x 81 with radius 31, exactly a half circle, so the head tops out at y 9
 * and the tip lies at y 91. The hole is painted white, not cut out, and stays white on any
 * background.
 */
function pin(colour: string): string {
  return (
    `<path d="M50 91C50 91 19 60 19 40A31 31 0 0 1 81 40C81 60 50 91 50 91Z" fill="${colour}"/>` +
    `<circle cx="50" cy="40" r="12" fill="#ffffff"/>`
  )
}

/**
 * Each entry is a function, so markup is built only for the icon asked for. The Record type makes
 * a missing entry a type error when a name is added to SmallIcon.
 */
const SMALL: Record<SmallIcon, () => string> = {
  time: () => clock(BRAND, false),
  calendar: () =>
    `<rect x="13" y="20" width="74" height="68" rx="13" fill="none" stroke="${BRAND}" stroke-width="8"/>` +
    `<path d="M13 42H87M33 11V27M67 11V27" stroke="${BRAND}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="35" cy="60" r="5.5" fill="${BRAND}"/><circle cx="50" cy="60" r="5.5" fill="${BRAND}"/>` +
    `<circle cx="65" cy="60" r="5.5" fill="${BRAND}"/><circle cx="35" cy="74" r="5.5" fill="${BRAND}"/>` +
    `<circle cx="50" cy="74" r="5.5" fill="${BRAND}"/>`,
  // The body comes after the shackle and starts at y 42, so it hides the shackle's ends, whose
  // round caps reach from y 44 down to 48.
  lock: () =>
    `<path d="M31 44V32A19 19 0 0 1 69 32V44" fill="none" stroke="${GREY}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="18" y="42" width="64" height="48" rx="12" fill="${GREY}"/>` +
    `<path d="M50 60V72" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  // A quadratic curve gets only halfway to its control point: with ends at y 50 and the control at
  // 6, the upper lid peaks at y 28, clear of the pupil's top at 37.
  eyeOpen: () =>
    `<path d="M8 50Q50 6 92 50Q50 94 8 50Z" fill="none" stroke="${GREY}" stroke-width="7.5" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="50" r="13" fill="${GREY}"/>`,
  // The lid is the same kind of curve turned downwards, lowest at y 61, and the four lashes start
  // close below it.
  eyeClose: () =>
    `<path d="M9 40Q50 82 91 40M24 55L15 67M41 63L37 77M59 63L63 77M76 55L85 67" fill="none" stroke="${GREY}" ` +
    `stroke-width="7.5" stroke-linecap="round"/>`,
  location: () => pin(BRAND),
  // Order counts here: the white bars split the wall into four bays, and the ground line, drawn
  // later, covers their lower ends at y 86.
  stadium: () =>
    `<path d="M10 46Q50 8 90 46Z" fill="${BRAND}"/>` +
    `<rect x="16" y="50" width="68" height="36" rx="5" fill="${BRAND}"/>` +
    `<path d="M31 58V86M50 58V86M69 58V86" stroke="#ffffff" stroke-width="7"/>` +
    `<path d="M10 89H90" stroke="${BRAND}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M50 8V24" stroke="${BRAND}" stroke-width="4"/><path d="M51 7L64 11.5L51 16Z" fill="${BRAND}"/>`,
  phone: () =>
    `<path d="M30 11Q24 11 20 15L14 21Q7 30 13 45Q26 71 56 87Q70 93 79 86L85 80Q89 75 87 70L85 66Q84 63 81 62L68 56` +
    `Q64 55 61 58L55 64Q40 56 35 45L41 39Q44 35 43 32L37 17Q36 13 32 12Z" fill="${BRAND}"/>`,
}

export function smallIcon(icon: SmallIcon, size: number): string {
  return square(size, SMALL[icon]())
}

/** The poster's tiny clock. */
export function posterClock(size: number): string {
  return square(size, clock(BRAND, true))
}

export type BadgeIcon = 'hours' | 'address' | 'sports'

/**
 * These are symbols only; badgeIcon puts the disc beneath them. The address dot is painted in the
 * flat brand colour to look like a hole, although the disc behind it is a gradient.
 */
const BADGE: Record<BadgeIcon, string> = {
  hours: `<path d="M50 28V51L64 60" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  address:
    `<path d="M50 78C50 78 30 58 30 44A20 20 0 0 1 70 44C70 58 50 78 50 78Z" fill="#ffffff"/>` +
    `<circle cx="50" cy="44" r="7.5" fill="${BRAND}"/>`,
  sports:
    `<circle cx="50" cy="50" r="23" fill="none" stroke="#ffffff" stroke-width="6"/>` +
    `<path d="M50 27V73M27 50H73M35 33Q45 50 35 67M65 33Q55 50 65 67" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
}

/** The share card's round badges: white symbol on a brand disc. */
export function badgeIcon(icon: BadgeIcon, size: number): string {
  const defs = linear(
    'disc',
    [
      [0, '#35e0ab'],
      [1, '#0bb68c'],
    ],
    0,
    0,
    1,
    1,
  )
  return square(size, `<circle cx="50" cy="50" r="46" fill="url(#disc)"/>${BADGE[icon]}`, defs)
}

/** Small solid white caret, shown beside the city on the green home header. */
export function downArrow(size: number): string {
  return square(size, `<path d="M22 36H78Q84 36 80 41L54 69Q50 73 46 69L20 41Q16 36 22 36Z" fill="#ffffff"/>`)
}

/** The recommended-section mark: a white thumb on a warm gradient tile. */
export function recommended(size: number): string {
  const defs = linear(
    'warm',
    [
      [0, '#ffa24c'],
      [1, '#ff5a3c'],
    ],
    0,
    0,
    1,
    1,
  )
  // The thumb is two separate shapes. The cuff ends at x 34 and the hand starts at x 39, so a
  // strip of the tile shows between them.
  const body =
    `<rect x="4" y="4" width="92" height="92" rx="26" fill="url(#warm)"/>` +
    `<rect x="21" y="46" width="13" height="33" rx="3.5" fill="#ffffff"/>` +
    `<path d="M39 46L50 25Q53 19 58 21Q64 24 62 32L59.5 43H74Q82 44 80.5 52L76 72Q74.5 79 67 79H39Z" fill="#ffffff"/>`
  return square(size, body, defs)
}

/** A round person marker, used on the map sample and as the organiser's disc. */
export function personDisc(size: number): string {
  const defs = linear(
    'mint',
    [
      [0, '#7ef0c8'],
      [1, '#10c68f'],
    ],
    0,
    0,
    1,
    1,
  )
  // The shoulders run down to y 96 and would pass the disc's edge at 95 without the clip. The
  // white ring comes last and covers radius 42 to 48, which hides the clipped edge.
  const body =
    `<circle cx="50" cy="50" r="45" fill="url(#mint)"/>` +
    `<clipPath id="face"><circle cx="50" cy="50" r="45"/></clipPath>` +
    `<g clip-path="url(#face)"><circle cx="50" cy="40" r="15" fill="#ffffff"/>` +
    `<path d="M20 96Q20 62 50 62Q80 62 80 96Z" fill="#ffffff"/></g>` +
    `<circle cx="50" cy="50" r="45" fill="none" stroke="#ffffff" stroke-width="6"/>`
  return square(size, body, defs)
}
