// Member-card faces. The app writes the type label, level name, issuer, amount and card number over
// them, so the faces carry only colour, light and a faint symbol of the card type; the bottom band
// (where the number line goes) is part of the face.
import { darken, doc, lighten, linear } from './svg.ts'

export type CardType = 'storedValue' | 'discount' | 'count'

interface Face {
  colour: string
  band: string
}

const FACES: Record<CardType, Face> = {
  storedValue: { colour: '#af5e01', band: '#D8AA56' },
  discount: { colour: '#156378', band: '#B0D3DE' },
  count: { colour: '#047afb', band: '#99BCE2' },
}

/** Card face sizes in pixels (shown at half): normal in lists and the chooser, large on detail pages. */
export const CARD_SIZES = { normal: [690, 220], large: [690, 380] } as const

/** Share of the height taken by the bottom band. */
export const BAND_SHARE = { normal: 0.26, large: 0.22 } as const

/** Faint symbol of the card type, drawn in a 100 × 100 box. */
function symbol(type: CardType): string {
  switch (type) {
    case 'storedValue':
      return (
        `<circle cx="50" cy="50" r="40" fill="none" stroke="#ffffff" stroke-width="7"/>` +
        `<path d="M34 28L50 48L66 28M50 48V76M36 52H64M36 64H64" fill="none" stroke="#ffffff" stroke-width="7" ` +
        `stroke-linecap="round" stroke-linejoin="round"/>`
      )
    case 'discount':
      return (
        `<path d="M14 48L48 14H82V48L48 82Z" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>` +
        `<circle cx="66" cy="30" r="6" fill="#ffffff"/>` +
        `<path d="M36 60L58 38" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>` +
        `<circle cx="38" cy="42" r="5" fill="none" stroke="#ffffff" stroke-width="4"/>` +
        `<circle cx="56" cy="58" r="5" fill="none" stroke="#ffffff" stroke-width="4"/>`
      )
    case 'count':
      return (
        `<path d="M12 30H88V42A8 8 0 0 0 88 58V70H12V58A8 8 0 0 0 12 42Z" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>` +
        `<path d="M64 32V68" stroke="#ffffff" stroke-width="4" stroke-dasharray="6 6"/>` +
        `<path d="M28 50L36 58L50 42" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
      )
  }
}

/** Fine wavy lines over the face, the engraved look of printed cards. */
function guilloche(w: number, h: number): string {
  let d = ''
  for (let k = 0; k < 7; k++) {
    const y = h * (0.28 + k * 0.085)
    d += `M0 ${y.toFixed(1)}C${w * 0.3} ${(y - h * 0.22).toFixed(1)} ${w * 0.55} ${(y + h * 0.22).toFixed(1)} ${w} ${(y - h * 0.08).toFixed(1)}`
  }
  return `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="1.5"/>`
}

export function cardFace(type: CardType, size: 'normal' | 'large'): string {
  const [w, h] = CARD_SIZES[size]
  const { colour, band } = FACES[type]
  const bandTop = Math.round(h * (1 - BAND_SHARE[size]))
  const r = 24
  const mark = h * 0.62
  const body =
    `<clipPath id="shape"><rect width="${w}" height="${h}" rx="${r}"/></clipPath>` +
    `<g clip-path="url(#shape)">` +
    `<rect width="${w}" height="${h}" fill="url(#face)"/>` +
    `<circle cx="${w * 0.92}" cy="${-h * 0.1}" r="${h * 0.75}" fill="#ffffff" fill-opacity="0.08"/>` +
    `<circle cx="${w * 0.98}" cy="${h * 0.05}" r="${h * 0.45}" fill="#ffffff" fill-opacity="0.07"/>` +
    `<path d="M0 ${h * 0.55}C${w * 0.25} ${h * 0.38} ${w * 0.5} ${h * 0.78} ${w} ${h * 0.5}V${h}H0Z" fill="#ffffff" fill-opacity="0.06"/>` +
    guilloche(w, bandTop) +
    `<g transform="translate(${w * 0.6 - mark / 2} ${bandTop * 0.5 - mark / 2 + h * 0.04}) scale(${mark / 100}) rotate(-12 50 50)" opacity="0.1">${symbol(type)}</g>` +
    `<rect y="${bandTop}" width="${w}" height="${h - bandTop}" fill="url(#band)"/>` +
    `<rect y="${bandTop}" width="${w}" height="2" fill="#ffffff" fill-opacity="0.35"/>` +
    `</g>` +
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r - 1}" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="2"/>`
  const defs =
    linear(
      'face',
      [
        [0, lighten(colour, 0.22)],
        [0.55, colour],
        [1, darken(colour, 0.18)],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'band',
      [
        [0, lighten(band, 0.08)],
        [1, band],
      ],
      0,
      0,
      1,
      0,
    )
  return doc(w, h, body, defs)
}
