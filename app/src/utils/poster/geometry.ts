import type { Box } from './types'

/** A corner radius that fits the box: at most half the shorter side, which gives a circle or a capsule. */
export function cornerRadius(box: Box, radius = 0): number {
  return Math.max(0, Math.min(radius, box.width / 2, box.height / 2))
}

/** The margin that keeps a square picture clear of corners of this radius: where the arc meets the diagonal. */
export function clearOfCorners(radius: number): number {
  return Math.ceil(radius * (1 - Math.SQRT1_2))
}

/** The box less a margin on each side. */
export function insetBox(box: Box, padding = 0): Box {
  return {
    left: box.left + padding,
    top: box.top + padding,
    width: Math.max(0, box.width - 2 * padding),
    height: Math.max(0, box.height - 2 * padding),
  }
}

/** The part of a picture that covers the box at the box's proportions, centred. */
export function coverCrop(
  pictureWidth: number,
  pictureHeight: number,
  box: Box,
): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(box.width / pictureWidth, box.height / pictureHeight)
  const width = box.width / scale
  const height = box.height / scale
  return { x: (pictureWidth - width) / 2, y: (pictureHeight - height) / 2, width, height }
}

/** The longest beginning of a one-line text, in whole characters, that is no wider than `width`. */
export function cutToWidth(text: string, width: number, measure: (text: string) => number): string {
  const line = text.replace(/[\r\n]+/g, ' ')
  if (measure(line) <= width) return line
  const characters = Array.from(line)
  let fits = 0
  let tooMany = characters.length
  // Widths grow with each character, so the cut is found by halving.
  while (tooMany - fits > 1) {
    const middle = Math.floor((fits + tooMany) / 2)
    if (measure(characters.slice(0, middle).join('')) <= width) fits = middle
    else tooMany = middle
  }
  return characters.slice(0, fits).join('')
}
