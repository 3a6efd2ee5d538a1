import type { VenueListQuery } from '@pelora/contract'
import type { SearchWindow } from './time-window'

/** What the venue list receives from the page that opened it. Every key is optional. */
export interface VenueListHandOver {
  searchValue?: string
  typeFlag?: number | string
  bookingDate?: string
  bookingBegin?: string
  bookingEnd?: string
  fastSearch?: boolean
}

/** A hand-over as decoded JSON, keeping only values of the expected kinds. */
export function readListHandOver(value: unknown): VenueListHandOver {
  const source = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const text = (key: string) => (typeof source[key] === 'string' ? (source[key] as string) : undefined)
  const flag = source.typeFlag
  return {
    searchValue: text('searchValue'),
    typeFlag: typeof flag === 'number' || typeof flag === 'string' ? flag : undefined,
    bookingDate: text('bookingDate'),
    bookingBegin: text('bookingBegin'),
    bookingEnd: text('bookingEnd'),
    fastSearch: source.fastSearch === true,
  }
}

export const PAGE_SIZE = 10

export const SORTS = [
  { text: '不限距离', value: undefined },
  { text: '距离最近', value: 1 },
] as const

/** The list's filters as the page holds them. */
export interface VenueListFilter {
  searchValue: string
  /** undefined: none handed over; "": handed over empty, sent as null. */
  typeFlag?: number | string
  /** The region asked for: the chosen district, else the city. */
  area: string
  window?: SearchWindow
  nearestFirst: boolean
}

export interface Coordinates {
  longitude: number | string
  latitude: number | string
}

/**
 * The body of one page of the list: a search by name ignores the sport, time and sort filters and
 * takes the stored position; the filtered list takes the current one.
 */
export function venueListBody(
  filter: VenueListFilter,
  page: number,
  current: Coordinates,
  stored: Coordinates,
): VenueListQuery {
  if (filter.searchValue) {
    return {
      onlineState: 1,
      shopName: filter.searchValue,
      longitude: stored.longitude,
      latitude: stored.latitude,
      page,
      limit: PAGE_SIZE,
      shopArea: filter.area,
    }
  }
  const sport = filter.typeFlag === '' ? null : filter.typeFlag
  return {
    shopArea: filter.area,
    longitude: current.longitude,
    latitude: current.latitude,
    ...(filter.window ? { ...filter.window, fastSearch: true } : {}),
    ...(filter.nearestFirst ? { shopOrder: 1 } : {}),
    ...(sport === undefined ? {} : { supportBooking: sport, bookingtype: sport }),
    page,
    limit: PAGE_SIZE,
    onlineState: 1,
  }
}

/** The footer under the list. */
export type ListFooter = 'loading' | 'loadmore' | 'nomore'

/** A full page may have more behind it. */
export function footerAfter(received: number): ListFooter {
  return received >= PAGE_SIZE ? 'loadmore' : 'nomore'
}

/** The venues on screen: what the last page that arrived left there. */
export interface ListedPages<T> {
  venues: T[]
  /** The last page that arrived; -1 before any. */
  page: number
  footer: ListFooter
}

export function noListedPages<T>(): ListedPages<T> {
  return { venues: [], page: -1, footer: 'loading' }
}

/**
 * A page that arrived: the first replaces the venues shown, a later one is appended. Until then the
 * venues shown stay, so a reload that fails leaves them to be read.
 */
export function pageArrived<T>(shown: ListedPages<T>, page: number, received: readonly T[]): ListedPages<T> {
  return {
    venues: page === 0 ? [...received] : [...shown.venues, ...received],
    page,
    footer: footerAfter(received.length),
  }
}

/** The toast after the first page: the venues found in all, capped in its text at 100; none for none. */
export function foundText(count: number): string | undefined {
  if (count <= 0) return undefined
  return count > 100 ? '为您找到超过100个场馆' : '为您找到' + count + '个场馆'
}
