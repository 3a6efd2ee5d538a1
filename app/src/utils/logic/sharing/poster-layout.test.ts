/*
 * Pins the venue poster to exact positions and looks, and checks the two helpers around it that
 * choose the venue picture and name the saved file. One layout is built from a sample venue and
 * compared row by row; the order of the rows is part of the contract, because the cases find an
 * element by its place in the list. Further layouts, built from sparse venues, show what becomes
 * of missing or numeric values.
 */
import { describe, expect, it } from 'vitest'
import type { PictureElement, TextElement } from '@/utils/poster'
import { posterFileName } from './file-name'
import { POSTER_PAGE, posterVenuePicture, venuePosterLayout } from './poster-layout'

const HOST = 'https://img.pelora.test'

/**
 * Two addresses stand in roomLogo, but the layout does not split them: it draws the picture handed
 * to it separately, as posterVenuePicture would choose it.
 */
const venue = {
  voknCode: `${HOST}/vokn/code/shop-12.png`,
  roomLogo: `${HOST}/vokn/shop/shop-01.jpg,${HOST}/vokn/shop/shop-02.jpg`,
  shopName: '西陵星空羽毛球馆',
  linkMobile: '0717-6231188',
  shopAddress: '宜昌市西陵区东山大道118号',
  businessTime: '08:00-22:00',
}

/**
 * Built once and shared by the cases below, which only read it.
 */
const layout = venuePosterLayout(venue, `${HOST}/vokn/shop/shop-01.jpg`, HOST)
const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height })
const white = { color: '#fff' }
/**
 * The look shared by the three detail lines, rows 8 to 10, which differ only in their text and
 * top.
 */
const detail = { color: '#464C5B', fontSize: 13, fontWeight: 'normal', lineHeight: 18.759 }

describe('the venue poster layout', () => {
  it('is a page of 366 × 550 layout pixels', () => {
    expect(layout).toMatchObject(POSTER_PAGE)
    expect(POSTER_PAGE).toEqual({ width: 366, height: 550 })
    // A row added or removed shifts the numbers used below, so this count has to change along with
    // the table.
    expect(layout.elements).toHaveLength(16)
  })

  it.each([
    [1, 'picture', box(0, 0, 366, 550), { src: `${HOST}/vokn/share-bg.png` }],
    [2, 'picture', box(20, 20, 56, 56), { src: `${HOST}/vokn/logo.jpg`, radius: 28 }],
    [
      3,
      'text',
      box(90, 25, 220, 25.74),
      { text: '您的好友邀您一起打球啦！', ...white, fontSize: 18, fontWeight: 'bold', lineHeight: 25.974 },
    ],
    [
      4,
      'text',
      box(90, 52, 200, 17.16),
      {
        text: '长按图片识别小程序码查看详情',
        ...white,
        fontSize: 12,
        fontWeight: 'normal',
        lineHeight: 17.316,
      },
    ],
    [5, 'rect', box(20, 240, 326, 110), { ...white, radius: 16 }],
    [6, 'rect', box(20, 240, 326, 16), white],
    [
      7,
      'text',
      box(32, 256, 300, 22.88),
      { text: venue.shopName, color: '#000000', fontSize: 16, fontWeight: 'bold', lineHeight: 23.088 },
    ],
    [8, 'text', box(52, 283, 200, 18.59), { text: venue.linkMobile, ...detail }],
    [9, 'text', box(52, 303, 200, 18.59), { text: venue.shopAddress, ...detail }],
    [10, 'text', box(52, 321, 200, 18.59), { text: venue.businessTime, ...detail }],
    [11, 'picture', box(32, 286, 14, 14), { src: `${HOST}/vokn/i-phone.png` }],
    [12, 'picture', box(32, 324, 14, 14), { src: `${HOST}/vokn/i-time.png` }],
    [13, 'picture', box(32, 305, 14, 14), { src: `${HOST}/vokn/i-location.png` }],
    [14, 'picture', box(20, 90, 326, 150), { src: `${HOST}/vokn/shop/shop-01.jpg` }],
    [15, 'rect', box(117, 385, 130, 130), { ...white, radius: 75 }],
    [16, 'picture', box(123, 390, 120, 120), { src: venue.voknCode, radius: 50, padding: 15 }],
  ])('draws row %i, a %s, at %j with %j', (row, kind, at, look) => {
    // Rows count from 1, the list from 0. The comparison covers the whole element, so an extra
    // property with a value fails as well; row 16 also fixes the padding that clearOfCorners gives
    // for a radius of 50, which is 15.
    expect(layout.elements[row - 1]).toEqual({ kind, ...at, ...look })
  })

  it('gives square corners where no radius is set', () => {
    // toEqual treats a property set to undefined as absent, so the table alone would let "radius:
    // undefined" through; this asks that the key itself is missing.
    for (const row of [1, 6, 11, 12, 13, 14]) expect(layout.elements[row - 1]).not.toHaveProperty('radius')
  })

  it('draws missing venue texts as empty lines and numbers as their text', () => {
    const texts = venuePosterLayout({ linkMobile: 13800000000, shopName: null }, 'x', HOST)
      .elements.filter((element): element is TextElement => element.kind === 'text')
      .map((element) => element.text)
    // The first two texts are the fixed invitation lines, so slice(2) leaves name, phone, address
    // and hours: null gives '', the number its digits, and the two absent fields ''.
    expect(texts.slice(2)).toEqual(['', '13800000000', '', ''])
    // Index 15 is row 16, the code. The cast is needed because the list's element type also covers
    // texts and rectangles.
    const code = venuePosterLayout({}, 'x', HOST).elements[15] as PictureElement
    expect(code.src).toBe('')
  })
})

describe('the venue picture of the poster', () => {
  it.each([
    ['the first of several addresses', `${HOST}/a.jpg,${HOST}/b.jpg`, 'https:', `${HOST}/a.jpg`],
    [
      'the first, with https: for http:',
      'http://img.test/a.jpg,http://img.test/b.jpg',
      'https:',
      'https://img.test/a.jpg',
    ],
    [
      'https: for http: on the phone web view',
      'http://img.test/a.jpg',
      'capacitor:',
      'https://img.test/a.jpg',
    ],
    [
      'http: kept on a page served over http',
      'http://127.0.0.1:8080/a.jpg',
      'http:',
      'http://127.0.0.1:8080/a.jpg',
    ],
    ['only a leading http:', 'https://img.test/http:/a.jpg', 'https:', 'https://img.test/http:/a.jpg'],
    ['the default picture for an empty list', '', 'https:', `${HOST}/mini/shop_img.png`],
    ['the default picture for none', undefined, 'https:', `${HOST}/mini/shop_img.png`],
  ])('is %s', (_case, roomLogo, protocol, picture) => {
    // Only the page protocol "http:" keeps a plain address; "capacitor:" counts as any other and
    // gets https:. The replacement is anchored at the start, so an "http:" further inside an
    // address stays.
    expect(posterVenuePicture(roomLogo, HOST, protocol)).toBe(picture)
  })
})

describe('the saved poster file', () => {
  it.each([
    ['西陵星空羽毛球馆', '西陵星空羽毛球馆.png'],
    ['A/B:馆*?', 'AB馆.png'],
    ['  ', 'poster.png'],
    [undefined, 'poster.png'],
  ])('of %j is named %j', (name, file) => {
    // Refused characters go first, then outer spaces: 'A/B:馆*?' loses four characters and becomes
    // 'AB馆'. Whatever ends up empty, like two spaces or a missing name, is saved as 'poster'.
    expect(posterFileName(name)).toBe(file)
  })
})
