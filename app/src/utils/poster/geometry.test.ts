import { describe, expect, it } from 'vitest'
import { clearOfCorners, cornerRadius, coverCrop, cutToWidth, insetBox } from './geometry'

// Every character 10 wide, so a box 35 wide holds three.
const measure = (text: string) => Array.from(text).length * 10

describe('poster geometry', () => {
  // Half the shorter side caps the radius: 75 on a box of 130 becomes 65. A missing radius counts
  // as 0 and a negative one is raised to 0.
  it.each([
    [{ width: 130, height: 130 }, 75, 65],
    [{ width: 120, height: 120 }, 50, 50],
    [{ width: 326, height: 16 }, undefined, 0],
    [{ width: 80, height: 20 }, 40, 10],
    [{ width: 80, height: 20 }, -3, 0],
  ])('a box of %j with radius %s has corners of %s', (size, radius, corner) => {
    expect(cornerRadius({ left: 0, top: 0, ...size }, radius)).toBe(corner)
  })

  it.each([
    [50, 15],
    [16, 5],
    [0, 0],
  ])('keeps a square picture clear of corners of radius %i with a margin of %i', (radius, margin) => {
    // For radius 50 the margin is 50 × (1 − 0.7071) = 14.6, rounded up to 15.
    expect(clearOfCorners(radius)).toBe(margin)
    // The picture's corner lies on or inside the arc.
    const fromCentre = Math.hypot(radius - margin, radius - margin)
    // With 15 the distance is 35 × √2 = 49.5, within 50; a margin of 14 would give 50.9 and put
    // the corner outside the arc.
    expect(fromCentre).toBeLessThanOrEqual(radius)
  })

  it('takes a margin off each side of a box, down to nothing', () => {
    expect(insetBox({ left: 123, top: 390, width: 120, height: 120 }, 15)).toEqual({
      left: 138,
      top: 405,
      width: 90,
      height: 90,
    })
    // 10 − 2 × 8 is −6, which is held at 0.
    expect(insetBox({ left: 0, top: 0, width: 10, height: 10 }, 8)).toMatchObject({ width: 0, height: 0 })
    expect(insetBox({ left: 1, top: 2, width: 3, height: 4 })).toEqual({
      left: 1,
      top: 2,
      width: 3,
      height: 4,
    })
  })

  const card = { left: 5, top: 5, width: 200, height: 100 }
  it.each([
    ['a wider picture: its middle', 400, 100, card, { x: 100, y: 0, width: 200, height: 100 }],
    ['a taller picture: its middle', 100, 400, card, { x: 0, y: 175, width: 100, height: 50 }],
    [
      'a picture of the same proportions: all of it',
      732,
      1100,
      { left: 0, top: 0, width: 366, height: 550 },
      { x: 0, y: 0, width: 732, height: 1100 },
    ],
  ])('covers the box with %s', (_case, width, height, box, crop) => {
    // For the 400 by 100 picture the scales are 0.5 and 1; the larger one wins, so 200 by 100 is
    // cut out, starting at (400 − 200) / 2 = 100.
    expect(coverCrop(width, height, box)).toEqual(crop)
  })

  it.each([
    ['短', '短'],
    ['三个字', '三个字'],
    ['一个很长的场馆名称', '一个很'],
    ['a😀bc', 'a😀b'],
    ['第一行\n第二行', '第一行'],
    ['', ''],
  ])('cuts %j to %j at the box width', (text, line) => {
    // The emoji takes two UTF-16 units but counts as one character, so it is neither split nor
    // counted twice.
    expect(cutToWidth(text, 35, measure)).toBe(line)
  })

  it('puts a line break inside a value on the one line as a blank', () => {
    expect(cutToWidth('a\r\nb', 100, measure)).toBe('a b')
  })
})
