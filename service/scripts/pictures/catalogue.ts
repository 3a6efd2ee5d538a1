// Every picture of the product: its address, its pixel size (twice the size shown) and its drawing.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { badgeIcon, downArrow, personDisc, posterClock, recommended, smallIcon, tabIcon } from './icons.ts'
import { SPORTS, sportTile } from './sports.ts'
import * as venue from './venues.ts'
import {
  bookingEntry,
  defaultAvatar,
  defaultVenue,
  emptyState,
  ENTRY_SIZE,
  headingOrnament,
  posterBackground,
  registrationSuccess,
} from './illustrations.ts'
import { CARD_SIZES, cardFace, type CardType } from './cards.ts'
import { BANNER_HEIGHT, BANNER_WIDTH, BANNERS, banner, DEFAULT_BANNER } from './banners.ts'
import { appIcon, logoOnWhite, logoTile, logoWithWord, splash } from './brand.ts'

export interface Picture {
  address: string
  width: number
  height: number
  svg: () => string
  /** Palette quality for PNG pictures with long gradients. */
  quality?: number
  /** Widths of narrower copies of a photo shown small (each also as WebP). */
  copies?: number[]
}

export const repo = join(dirname(fileURLToPath(import.meta.url)), '../../..')
export const manifestPath = join(repo, 'service/assets/images/manifest.json')

/** Where a picture lives on disk: image host paths under service/assets/images, /static/… in the app. */
export function fileOf(address: string): string {
  return address.startsWith('/static/')
    ? join(repo, 'app/src', address.slice(1))
    : join(repo, 'service/assets/images', address.slice(1))
}

function pic(address: string, width: number, height: number, svg: () => string, quality?: number): Picture {
  return { address, width, height, svg, quality }
}

/**
 * The venue list shows venue photos 90 px wide: a copy for phones of up to two device pixels a point,
 * and one for three.
 */
const VENUE_THUMBNAIL_WIDTHS = [180, 360]

/** The address of a picture's variant: its WebP form, or a copy `width` pixels wide. */
export function variantAddress(address: string, format: 'jpg' | 'webp', width?: number): string {
  return address.replace(/\.\w+$/, (width ? `-${width}w` : '') + '.' + format)
}

// Illustrations at least this wide are worth a WebP beside their PNG; small icons are not.
const WEBP_MIN_PNG_WIDTH = 300

/**
 * The variants written beside a picture of the image host: for a photo (JPEG) or a wide illustration
 * (PNG), its WebP; for a photo, each narrower copy in both formats.
 */
export function variantsOf(picture: Picture): { address: string; width: number }[] {
  if (picture.address.startsWith('/static/')) return []
  const photo = picture.address.endsWith('.jpg')
  if (!photo && picture.width < WEBP_MIN_PNG_WIDTH) return []
  return [
    { address: variantAddress(picture.address, 'webp'), width: picture.width },
    ...(photo ? (picture.copies ?? []) : []).flatMap((width) => [
      { address: variantAddress(picture.address, 'jpg', width), width },
      { address: variantAddress(picture.address, 'webp', width), width },
    ]),
  ]
}

export const pictures: Picture[] = [
  pic('/static/images/logo.png', 240, 240, () => logoTile(240)),
  pic('/static/images/logos.png', 360, 108, () => logoWithWord(360, 108)),
  pic('/static/images/app-icon.png', 1024, 1024, () => appIcon(1024)),
  pic('/static/images/splash.png', 2732, 2732, () => splash(2732)),
  pic('/vokn/logo.jpg', 112, 112, () => logoOnWhite(112)),
  ...SPORTS.map((sport, i) => pic(`/vokn/sport/sport-${i + 1}.png`, 96, 96, () => sportTile(sport, 96))),
  ...(['home', 'order', 'my'] as const).flatMap((icon) => [
    pic(`/static/images/tab-bar/${icon}.png`, 81, 81, () => tabIcon(icon, false, 81)),
    pic(`/static/images/tab-bar/${icon}-selected.png`, 81, 81, () => tabIcon(icon, true, 81)),
  ]),
  pic('/static/icons/time.png', 48, 48, () => smallIcon('time', 48)),
  pic('/static/icons/calendar.png', 48, 48, () => smallIcon('calendar', 48)),
  pic('/static/icons/lock.png', 48, 48, () => smallIcon('lock', 48)),
  pic('/static/icons/eye-open.png', 48, 48, () => smallIcon('eyeOpen', 48)),
  pic('/static/icons/eye-close.png', 48, 48, () => smallIcon('eyeClose', 48)),
  pic('/static/icons/location.png', 48, 48, () => smallIcon('location', 48)),
  pic('/static/icons/stadium.png', 48, 48, () => smallIcon('stadium', 48)),
  pic('/static/icons/tuijian.png', 48, 48, () => recommended(48)),
  pic('/static/images/down_bai.png', 28, 28, () => downArrow(28)),
  pic('/static/c1.png', 80, 80, () => personDisc(80)),
  pic('/vokn/i-phone.png', 28, 28, () => smallIcon('phone', 28)),
  pic('/vokn/i-location.png', 28, 28, () => smallIcon('location', 28)),
  pic('/vokn/i-time.png', 28, 28, () => posterClock(28)),
  pic('/vokn/yingye.png', 60, 60, () => badgeIcon('hours', 60)),
  pic('/vokn/dizhi.png', 60, 60, () => badgeIcon('address', 60)),
  pic('/vokn/xiangmu.png', 60, 60, () => badgeIcon('sports', 60)),
  ...cardFaces(),
  pic('/mini/dcbk.png', ...ENTRY_SIZE, () => bookingEntry('courts')),
  pic('/mini/mpbk.png', ...ENTRY_SIZE, () => bookingEntry('tickets')),
  pic('/mini/defaultImg.png', 160, 160, () => defaultAvatar(160)),
  pic('/mini/emptyImg.png', 400, 300, () => emptyState(400, 300)),
  pic('/mini/shop_img.png', 750, 420, () => defaultVenue(750, 420)),
  pic('/mini/left.png', 120, 24, () => headingOrnament(120, 24, 'left')),
  pic('/mini/right.png', 120, 24, () => headingOrnament(120, 24, 'right')),
  pic('/vokn/regSucess.png', 480, 320, () => registrationSuccess(480, 320)),
  pic('/vokn/share-bg.png', 732, 1100, () => posterBackground(732, 1100)),
  ...BANNERS.map((b, i) =>
    pic(`/vokn/banner/banner-${i + 1}.jpg`, BANNER_WIDTH, BANNER_HEIGHT, () => banner(b)),
  ),
  pic('/mini/home_img.jpg', BANNER_WIDTH, BANNER_HEIGHT, () => banner(DEFAULT_BANNER)),
  ...venuePhotos().map((draw, i) => ({
    ...pic(
      `/vokn/shop/shop-${String(i + 1).padStart(2, '0')}.jpg`,
      venue.PHOTO_WIDTH,
      venue.PHOTO_HEIGHT,
      draw,
    ),
    copies: VENUE_THUMBNAIL_WIDTHS,
  })),
]

/** The sixteen demo venue photos, two of each sport, indoor and outdoor, day and evening. */
function venuePhotos(): (() => string)[] {
  return [
    () => venue.basketballHall({ seed: 1 }),
    () =>
      venue.badmintonHall({
        seed: 2,
        mat: '#1f8f62',
        floor: '#c58f5b',
        wall: '#dfe5ec',
        cam: { x: -2, y: 5, z: -6, yaw: 0.12 },
      }),
    () =>
      venue.tennisCourt({
        seed: 3,
        court: '#2f6fb5',
        surround: '#3f8f5a',
        windscreen: '#1f4a34',
        sky: ['#5aa8ec', '#d6ecfb'],
        sun: [0.85, 0.08, '#fffbe6'],
        cam: { x: 4, y: 4.5, z: -7, yaw: -0.12 },
      }),
    () =>
      venue.tableTennisHall({
        seed: 4,
        floor: '#99363a',
        table: '#1f4fa0',
        wall: '#e3e7ee',
        barrier: '#1d3f86',
      }),
    () => venue.footballPitch({ seed: 5, night: false }),
    () => venue.swimmingPool({ seed: 6, outdoor: false }),
    () =>
      venue.billiardsRoom({ seed: 7, cloth: '#1f8a5a', wall: '#2c3440', floor: '#33394a', neon: '#0fce96' }),
    () => venue.volleyballCourt({ seed: 8, beach: false }),
    () => venue.basketballOutdoor({ seed: 9 }),
    () =>
      venue.badmintonHall({
        seed: 10,
        mat: '#2a6fb8',
        floor: '#b98353',
        wall: '#e8e2d8',
        cam: { x: 6, y: 4.2, z: -5, yaw: -0.28 },
      }),
    () =>
      venue.tennisCourt({
        seed: 11,
        court: '#c9623a',
        surround: '#c05a35',
        windscreen: '#23513a',
        sky: ['#6c7fc4', '#ffc98f'],
        sun: [0.2, 0.55, '#ffd7a0'],
        cam: { x: -3, y: 5, z: -8, yaw: 0.1 },
      }),
    () =>
      venue.tableTennisHall({
        seed: 12,
        floor: '#2f5d9e',
        table: '#1d7a57',
        wall: '#eef1f5',
        barrier: '#c73b3b',
      }),
    () => venue.footballPitch({ seed: 13, night: true }),
    () => venue.swimmingPool({ seed: 14, outdoor: true }),
    () =>
      venue.billiardsRoom({ seed: 15, cloth: '#2363b0', wall: '#4a5262', floor: '#6b4a33', neon: '#ffb13b' }),
    () => venue.volleyballCourt({ seed: 16, beach: true }),
  ]
}

/** Member-card faces by type: the normal face and the large one ("_da"). */
function cardFaces(): Picture[] {
  const names: [CardType, string][] = [
    ['storedValue', 'czk'],
    ['discount', 'zkk'],
    ['count', 'ck'],
  ]
  return names.flatMap(([type, name]) =>
    (['normal', 'large'] as const).map((size) => {
      const [w, h] = CARD_SIZES[size]
      return pic(`/mini/card_${name}${size === 'large' ? '_da' : ''}.png`, w, h, () => cardFace(type, size))
    }),
  )
}
