/** The share card of a venue: a picture 500 × 400 with a light band of three lines, each after its icon. */

export const CARD_WIDTH = 500
export const CARD_HEIGHT = 400

export interface CardPicture {
  kind: 'picture'
  src: string
  x: number
  y: number
  width: number
  height: number
  /** cover: fills the frame, cropped; contain: fits inside it, centred. */
  fit: 'cover' | 'contain'
}

export interface CardBand {
  kind: 'band'
  x: number
  y: number
  width: number
  height: number
  colour: string
}

export interface CardText {
  kind: 'text'
  text: string
  x: number
  /** The vertical middle of the line. */
  y: number
  colour: string
  font: string
}

export type CardElement = CardPicture | CardBand | CardText

export interface ShareCardVenue {
  businessTime: string
  shopAddress: string
  /** Names of the sports the venue offers. */
  sports: readonly string[]
}

/** Paths on the image host. */
export const SHARE_CARD_PICTURES = {
  background: '/mini/shop_img.png',
  hours: '/vokn/yingye.png',
  address: '/vokn/dizhi.png',
  sports: '/vokn/xiangmu.png',
} as const

const TEXT = { colour: '#666', font: 'normal normal 32px serial' }

/** One line each: line breaks inside a value would break the band. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, '')

/** The card's elements in drawing order, picture paths joined to the image host. */
export function shareCardLayout(venue: ShareCardVenue, imageHost: string): CardElement[] {
  const picture = (path: string, x: number, y: number, size: number): CardPicture => ({
    kind: 'picture',
    src: imageHost + path,
    x,
    y,
    width: size,
    height: size,
    fit: 'contain',
  })
  const line = (text: string, y: number): CardText => ({
    kind: 'text',
    text: oneLine(text),
    x: 50,
    y,
    ...TEXT,
  })
  return [
    {
      ...picture(SHARE_CARD_PICTURES.background, 0, 0, 0),
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      fit: 'cover',
    },
    { kind: 'band', x: 0, y: 240, width: CARD_WIDTH, height: 160, colour: 'rgba(255, 255, 255, 0.5)' },
    picture(SHARE_CARD_PICTURES.hours, 10, 260, 30),
    line('营业: ' + venue.businessTime, 275),
    picture(SHARE_CARD_PICTURES.address, 10, 307, 30),
    line('地址: ' + venue.shopAddress, 322),
    picture(SHARE_CARD_PICTURES.sports, 10, 354, 30),
    line('项目: ' + venue.sports.join(','), 369),
  ]
}

/** Where a picture of natural size lands in its frame. */
export function fitPicture(
  natural: { width: number; height: number },
  frame: Pick<CardPicture, 'x' | 'y' | 'width' | 'height' | 'fit'>,
): { x: number; y: number; width: number; height: number } {
  const scaleOf = frame.fit === 'cover' ? Math.max : Math.min
  const scale = scaleOf(frame.width / natural.width, frame.height / natural.height)
  const width = natural.width * scale
  const height = natural.height * scale
  return { x: frame.x + (frame.width - width) / 2, y: frame.y + (frame.height - height) / 2, width, height }
}
