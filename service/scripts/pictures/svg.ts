// Small helpers for writing SVG text by hand: document, gradients, text, colour arithmetic.

export type Point = readonly [number, number]

/**
 * The family name sits in single quotes because text() places this string inside a double-quoted
 * attribute.
 */
export const FONT = "'Noto Sans CJK SC', sans-serif"
export const BRAND = '#0fce96'
export const BRAND_DEEP = '#0aa883'
export const INK = '#464C5B'

/**
 * body and defs go in as ready-made markup, without escaping. The viewBox matches width and
 * height, so one drawing unit is one output unit.
 */
export function doc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  )
}

/** A drawing made in a 100 × 100 box, scaled to the output size. */
export function square(size: number, body: string, defs = ''): string {
  // For size 50 the group gets scale(0.5), so a point at 100 lands on the edge at 50. The defs
  // stay outside the scaled group.
  return doc(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs)
}

export function escapeText(value: string): string {
  // The ampersand has to go first, otherwise the & of a fresh "&lt;" would be escaped again.
  // Quotes are left alone, so the result suits element content, not attribute values.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export interface TextStyle {
  size: number
  fill: string
  weight?: 400 | 700
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
  extra?: string
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  const attrs = [
    `x="${fmt(x)}"`,
    `y="${fmt(y)}"`,
    `font-family="${FONT}"`,
    `font-size="${style.size}"`,
    `font-weight="${style.weight ?? 400}"`,
    `fill="${style.fill}"`,
    `text-anchor="${style.anchor ?? 'start'}"`,
  ]
  // Zero spacing can be left out because it changes nothing, but an opacity of 0 must be written,
  // hence the stricter test on the next line.
  if (style.spacing) attrs.push(`letter-spacing="${style.spacing}"`)
  if (style.opacity !== undefined) attrs.push(`fill-opacity="${style.opacity}"`)
  if (style.extra) attrs.push(style.extra)
  return `<text ${attrs.join(' ')}>${escapeText(content)}</text>`
}

export type Stop = readonly [offset: number, color: string, opacity?: number]

/**
 * An undefined opacity leaves the attribute out, which SVG reads as opaque; 0 is written and gives
 * a transparent stop.
 */
function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('')
}

/** Linear gradient in the box of the shape (coordinates 0…1). */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`
}

/** Linear gradient in picture coordinates, for scenes where shapes share one light. */
export function linearAt(
  id: string,
  list: readonly Stop[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${fmt(x1)}" y1="${fmt(y1)}" ` +
    `x2="${fmt(x2)}" y2="${fmt(y2)}">${stops(list)}</linearGradient>`
  )
}

export function radialAt(
  id: string,
  list: readonly Stop[],
  cx: number,
  cy: number,
  rx: number,
  ry = rx,
): string {
  // The gradient has a single radius, so an ellipse is a circle squeezed vertically about its
  // centre: rx 100 and ry 50 give scale(1 0.5). The two translates keep (cx, cy) in place.
  const t =
    ry === rx
      ? ''
      : ` gradientTransform="translate(${fmt(cx)} ${fmt(cy)}) scale(1 ${fmt(ry / rx)}) translate(${fmt(-cx)} ${fmt(-cy)})"`
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(rx)}"${t}>${stops(list)}</radialGradient>`
}

export function blur(id: string, deviation: number): string {
  // The region reaches half a shape beyond each side, because the default margin of 10% would cut
  // a wide blur off.
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`
}

/** A soft drop shadow under a shape. */
export function shadow(id: string, dy: number, deviation: number, color: string, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${deviation}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  )
}

export function fmt(n: number): string {
  // 2.5 passes through "2.50" to "2.5", and 3.001 through "3.00" to "3".
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, '')
}

export function polygon(points: readonly Point[], fill: string, extra = ''): string {
  if (points.length < 3) return ''
  return `<polygon points="${points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')}" fill="${fill}" ${extra}/>`
}

export function pathOf(points: readonly Point[], closed = true): string {
  if (points.length === 0) return ''
  const [first, ...rest] = points
  return `M${fmt(first[0])} ${fmt(first[1])}${rest.map(([x, y]) => `L${fmt(x)} ${fmt(y)}`).join('')}${closed ? 'Z' : ''}`
}

function channels(hex: string): [number, number, number] {
  // '#0fce96' gives 15, 206, 150. The six-digit form is required: '#fff' would read as 0, 15, 255.
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Blend two "#rrggbb" colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a)
  const cb = channels(b)
  // t is not clamped, so callers keep it within 0…1. Halfway from 0 to 255 is 127.5, rounded to
  // 128 and written as "80".
  const c = ca.map((v, i) => Math.round(v + (cb[i] - v) * t))
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t)
export const darken = (c: string, t: number): string => mix(c, '#000000', t)

/** Deterministic pseudo-random numbers, so every run draws the same pictures. */
export function random(seed: number): () => number {
  // Each generator owns its state, held as an unsigned 32-bit integer; a fraction in the seed is
  // dropped.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
