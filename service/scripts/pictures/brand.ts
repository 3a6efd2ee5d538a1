// The Pelora mark: a "P" whose bowl is a ball, on the brand's mint tile.
import { BRAND, doc, linear, square, text } from './svg.ts'

const TILE_TOP = '#2fe0aa'
const TILE_BOTTOM = '#08b48d'
const SEAM_ON_TILE = '#12c293'

/** The mark in a 100 × 100 box: stem, ball and its two seams. */
function mark(ink: string, seam: string): string {
  return (
    `<rect x="21" y="18" width="17" height="66" rx="8.5" fill="${ink}"/>` +
    `<circle cx="57" cy="42" r="24" fill="${ink}"/>` +
    `<path d="M40.5 25 C52 34 52 50 40.5 59 M73.5 25 C62 34 62 50 73.5 59" fill="none" ` +
    `stroke="${seam}" stroke-width="4" stroke-linecap="round"/>`
  )
}

function tileDefs(): string {
  return linear(
    'tile',
    [
      [0, TILE_TOP],
      [1, TILE_BOTTOM],
    ],
    0,
    0,
    1,
    1,
  )
}

function tile(radius: number): string {
  return (
    `<rect width="100" height="100" rx="${radius}" fill="url(#tile)"/>` +
    `<path d="M0 ${radius}Q0 0 ${radius} 0H100L0 100Z" fill="#ffffff" fill-opacity="0.07"/>`
  )
}

/** The mark on a rounded tile, transparent around the corners. */
export function logoTile(size: number): string {
  return square(size, tile(22) + mark('#ffffff', SEAM_ON_TILE), tileDefs())
}

/** The phone builds' icon: square and opaque, the system rounds the corners. */
export function appIcon(size: number): string {
  const body =
    tile(0) +
    `<g transform="translate(50 50) scale(0.68) translate(-51.5 -51)">${mark('#ffffff', SEAM_ON_TILE)}</g>`
  return square(size, body, tileDefs())
}

/** The poster's round logo: green mark on white, clipped to a circle by the poster. */
export function logoOnWhite(size: number): string {
  const body =
    `<rect width="100" height="100" fill="#ffffff"/>` +
    `<g transform="translate(50 50) scale(0.66) translate(-51.5 -51)">${mark(BRAND, '#ffffff')}</g>`
  return square(size, body)
}

/** Mark and word side by side, for the footer of the me page. */
export function logoWithWord(width: number, height: number): string {
  const s = height / 100
  const body =
    `<g transform="scale(${s})">${tile(22)}${mark('#ffffff', SEAM_ON_TILE)}</g>` +
    text(height * 1.16, height * 0.74, 'Pelora', {
      size: height * 0.7,
      weight: 700,
      fill: '#2b3140',
      spacing: 1,
    })
  return doc(width, height, body, tileDefs())
}

/** Start screen: white mark and word centred on the brand colour, inside the area every crop keeps. */
export function splash(size: number): string {
  const markSize = size * 0.2
  const top = size / 2 - markSize * 0.98
  const body =
    `<rect width="${size}" height="${size}" fill="${BRAND}"/>` +
    `<g transform="translate(${size / 2 - markSize / 2} ${top}) scale(${markSize / 100})">` +
    `<g transform="translate(50 50) scale(1.25) translate(-51.5 -51)">${mark('#ffffff', BRAND)}</g></g>` +
    text(size / 2, top + markSize * 1.62, 'Pelora', {
      size: markSize * 0.36,
      weight: 700,
      fill: '#ffffff',
      anchor: 'middle',
      spacing: markSize * 0.02,
    }) +
    text(size / 2, top + markSize * 1.9, '约场 · 订场 · 一起运动', {
      size: markSize * 0.12,
      fill: '#ffffff',
      opacity: 0.85,
      anchor: 'middle',
      spacing: markSize * 0.02,
    })
  return doc(size, size, body)
}
