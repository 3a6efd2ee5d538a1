import type { PosterElement, PosterLayout, TextElement } from '@/utils/poster'
import { clearOfCorners } from '@/utils/poster/geometry'

/** The venue poster's page in layout pixels, and the width of the exported picture. */
export const POSTER_PAGE = { width: 366, height: 550 } as const
export const POSTER_OUTPUT_WIDTH = 375

/** Pictures the poster names on the image host. */
export const POSTER_PICTURES = {
  background: '/vokn/share-bg.png',
  logo: '/vokn/logo.jpg',
  phone: '/vokn/i-phone.png',
  time: '/vokn/i-time.png',
  location: '/vokn/i-location.png',
  defaultVenue: '/mini/shop_img.png',
} as const

/** What the poster shows of a venue record. */
export interface PosterVenue {
  voknCode?: unknown
  roomLogo?: unknown
  shopName?: unknown
  linkMobile?: unknown
  shopAddress?: unknown
  businessTime?: unknown
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The venue's first picture, or the default venue picture when it has none. A page that is not itself
 * on plain http may not load plain-http pictures, so there "http:" becomes "https:"; a page on plain
 * http (development, a local host) keeps the address, which an http-only host could not answer otherwise.
 */
export function posterVenuePicture(roomLogo: unknown, imageBase: string, pageProtocol: string): string {
  const pictures = textOf(roomLogo) || imageBase + POSTER_PICTURES.defaultVenue
  const first = pictures.split(',')[0]
  return pageProtocol === 'http:' ? first : first.replace(/^http:/, 'https:')
}

const detailText = (text: string, top: number): TextElement => ({
  kind: 'text',
  text,
  left: 52,
  top,
  width: 200,
  height: 18.59,
  color: '#464C5B',
  fontSize: 13,
  fontWeight: 'normal',
  lineHeight: 18.759,
})

/** The venue poster: background, invitation, the venue's card with its details, its picture and its code. */
export function venuePosterLayout(venue: PosterVenue, venuePicture: string, imageBase: string): PosterLayout {
  const image = (path: string) => imageBase + path
  const elements: PosterElement[] = [
    { kind: 'picture', src: image(POSTER_PICTURES.background), left: 0, top: 0, width: 366, height: 550 },
    {
      kind: 'picture',
      src: image(POSTER_PICTURES.logo),
      left: 20,
      top: 20,
      width: 56,
      height: 56,
      radius: 28,
    },
    {
      kind: 'text',
      text: '您的好友邀您一起打球啦！',
      left: 90,
      top: 25,
      width: 220,
      height: 25.74,
      color: '#fff',
      fontSize: 18,
      fontWeight: 'bold',
      lineHeight: 25.974,
    },
    {
      kind: 'text',
      text: '长按图片识别小程序码查看详情',
      left: 90,
      top: 52,
      width: 200,
      height: 17.16,
      color: '#fff',
      fontSize: 12,
      fontWeight: 'normal',
      lineHeight: 17.316,
    },
    { kind: 'rect', left: 20, top: 240, width: 326, height: 110, color: '#fff', radius: 16 },
    // Squares off the card's top corners, where it joins the venue picture.
    { kind: 'rect', left: 20, top: 240, width: 326, height: 16, color: '#fff' },
    {
      kind: 'text',
      text: textOf(venue.shopName),
      left: 32,
      top: 256,
      width: 300,
      height: 22.88,
      color: '#000000',
      fontSize: 16,
      fontWeight: 'bold',
      lineHeight: 23.088,
    },
    detailText(textOf(venue.linkMobile), 283),
    detailText(textOf(venue.shopAddress), 303),
    detailText(textOf(venue.businessTime), 321),
    { kind: 'picture', src: image(POSTER_PICTURES.phone), left: 32, top: 286, width: 14, height: 14 },
    { kind: 'picture', src: image(POSTER_PICTURES.time), left: 32, top: 324, width: 14, height: 14 },
    { kind: 'picture', src: image(POSTER_PICTURES.location), left: 32, top: 305, width: 14, height: 14 },
    { kind: 'picture', src: venuePicture, left: 20, top: 90, width: 326, height: 150 },
    { kind: 'rect', left: 117, top: 385, width: 130, height: 130, color: '#fff', radius: 75 },
    // A square code cut by the rounded corners would lose its position marks, so it sits clear of them.
    {
      kind: 'picture',
      src: textOf(venue.voknCode),
      left: 123,
      top: 390,
      width: 120,
      height: 120,
      radius: 50,
      padding: clearOfCorners(50),
    },
  ]
  return { ...POSTER_PAGE, elements }
}
