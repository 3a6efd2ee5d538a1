/*
 * Checks the share card's geometry without drawing anything. shareCardLayout returns elements in
 * drawing order, so the picture must come first and the band second, or the texts would be
 * covered. fitPicture then turns a picture's natural size and its frame into the rectangle to
 * draw.
 */
import { describe, expect, it } from 'vitest'
import { fitPicture, shareCardLayout, type CardText } from './share-card'

describe('the share card', () => {
  const venue = {
    businessTime: '08:00-22:00',
    shopAddress: '宜昌市西陵区\n东山大道118号',
    sports: ['羽毛球', '篮球'],
  }

  it('draws the default picture under a band of three lines, each centred on its icon', () => {
    const layout = shareCardLayout(venue, 'http://img')
    expect(layout[0]).toMatchObject({
      kind: 'picture',
      src: 'http://img/mini/shop_img.png',
      width: 500,
      height: 400,
      fit: 'cover',
    })
    expect(layout[1]).toMatchObject({ kind: 'band', x: 0, y: 240, width: 500, height: 160 })
    const lines = layout.filter((element): element is CardText => element.kind === 'text')
    // Each y is the middle of a 30-high icon: 260 + 15 = 275, 307 + 15 = 322, 354 + 15 = 369. The
    // line break in the address is removed, not replaced by a space.
    expect(lines.map((line) => [line.text, line.x, line.y])).toEqual([
      ['营业: 08:00-22:00', 50, 275],
      ['地址: 宜昌市西陵区东山大道118号', 50, 322],
      ['项目: 羽毛球,篮球', 50, 369],
    ])
    expect(lines[0].font).toBe('normal normal 32px serial')
  })

  it('writes the sports line alone for a venue of no known sport', () => {
    const lines = shareCardLayout({ ...venue, sports: [] }, '').filter((element) => element.kind === 'text')
    expect((lines[2] as CardText).text).toBe('项目: ')
  })

  it('covers a frame cropping the overflow, or fits inside it centred', () => {
    const frame = { x: 0, y: 0, width: 500, height: 400 }
    // Cover takes the larger scale, 400 / 420 over 500 / 750, so the width grows to 714.29 and x =
    // (500 − 714.29) / 2 = −107.14.
    const cover = fitPicture({ width: 750, height: 420 }, { ...frame, fit: 'cover' })
    expect(cover.height).toBe(400)
    expect(cover.width).toBeCloseTo(714.29)
    expect(cover.x).toBeCloseTo(-107.14)
    expect(cover.y).toBe(0)
    // Contain takes the smaller scale, 30 / 60 = 0.5, giving 30 × 15; the spare height is halved,
    // so y = 260 + 7.5.
    expect(
      fitPicture({ width: 60, height: 30 }, { x: 10, y: 260, width: 30, height: 30, fit: 'contain' }),
    ).toEqual({
      x: 10,
      y: 267.5,
      width: 30,
      height: 15,
    })
  })
})
