/*
 * Checks the venue list's path from hand-over to screen: reading what the opening page passed,
 * building the request body, and folding each reply into the venues shown with their footer. The
 * helpers are called directly with plain values, so no request is made. Fixtures at the top are
 * shared by the request cases, which override just the filters they need.
 */
import { describe, expect, it } from 'vitest'
import {
  footerAfter,
  foundText,
  noListedPages,
  pageArrived,
  readListHandOver,
  venueListBody,
  type VenueListFilter,
} from './venue-list'

/**
 * The two positions differ in value and type, so an expected body shows which one was used.
 */
const here = { longitude: '111.338804', latitude: '30.71782' }
const stored = { longitude: 111.3, latitude: 30.7 }
const window = {
  bookingDate: '2027-03-05',
  bookingBegin: '2027-03-05 08:00:00',
  bookingEnd: '2027-03-05 10:00:00',
}
const filter = (values: Partial<VenueListFilter>): VenueListFilter => ({
  searchValue: '',
  area: '宜昌市',
  nearestFirst: true,
  ...values,
})

describe('the venue list request', () => {
  it('searches by name alone, from the stored position', () => {
    // Sport, window and nearest first are all set in this filter, yet none may reach the body once
    // there is a name.
    expect(venueListBody(filter({ searchValue: '羽', typeFlag: 2, window }), 0, here, stored)).toEqual({
      onlineState: 1,
      shopName: '羽',
      longitude: 111.3,
      latitude: 30.7,
      page: 0,
      limit: 10,
      shopArea: '宜昌市',
    })
  })

  it('sends the window with the fast-search flag, the sport under both names and nearest first', () => {
    expect(venueListBody(filter({ typeFlag: 2, window }), 1, here, stored)).toEqual({
      shopArea: '宜昌市',
      ...here,
      ...window,
      fastSearch: true,
      shopOrder: 1,
      supportBooking: 2,
      bookingtype: 2,
      page: 1,
      limit: 10,
      onlineState: 1,
    })
  })

  it.each([
    ['no sport handed over', undefined, {}],
    ['an empty sport', '', { supportBooking: null, bookingtype: null }],
  ])('sends %s as %j', (_case, typeFlag, sport) => {
    const body = venueListBody(filter({ typeFlag, nearestFirst: false }), 0, here, stored)
    // Null counts as a value here, so an empty sport must send both keys, while an undefined one
    // sends neither.
    expect(body).toEqual({ shopArea: '宜昌市', ...here, ...sport, page: 0, limit: 10, onlineState: 1 })
  })

  it.each([
    [0, undefined],
    [1, '为您找到1个场馆'],
    [10, '为您找到10个场馆'],
    [100, '为您找到100个场馆'],
    [101, '为您找到超过100个场馆'],
  ])('after %i venues found the toast says %s', (count, text) => {
    // The cap starts above 100: exactly 100 is still given as a count, 101 is not.
    expect(foundText(count)).toBe(text)
  })

  it('offers more after a full page only', () => {
    expect([footerAfter(10), footerAfter(9), footerAfter(0)]).toEqual(['loadmore', 'nomore', 'nomore'])
  })

  it('reads a hand-over, keeping only values of the expected kinds', () => {
    expect(readListHandOver({ typeFlag: 2, ...window, fastSearch: true })).toEqual({
      typeFlag: 2,
      ...window,
      fastSearch: true,
      searchValue: undefined,
    })
    // Wrong kinds are dropped, not converted: 5 does not become "5", and only a real true sets the
    // flag.
    expect(readListHandOver({ searchValue: 5, fastSearch: 'yes' })).toMatchObject({
      searchValue: undefined,
      fastSearch: false,
    })
    // typeof null is "object", so without its own null check the reader would throw here.
    expect(readListHandOver(null)).toMatchObject({ fastSearch: false })
  })
})

describe('the venues on screen', () => {
  const venues = (from: number, count: number) =>
    Array.from({ length: count }, (_, n) => ({ shopId: from + n }))
  // Twenty venues, ids 1 to 20, with page 1 as the last arrived. The cases below can share it
  // because pageArrived builds new arrays.
  const twoPages = pageArrived(
    pageArrived(noListedPages<{ shopId: number }>(), 0, venues(1, 10)),
    1,
    venues(11, 10),
  )

  it('appends a later page and offers more after a full one', () => {
    expect(twoPages.venues.map((venue) => venue.shopId)).toEqual(venues(1, 20).map((venue) => venue.shopId))
    expect(twoPages).toMatchObject({ page: 1, footer: 'loadmore' })
  })

  it.each([
    ['a short first page', venues(30, 3), 'nomore'],
    ['an empty first page', [], 'nomore'],
    ['a full first page', venues(40, 10), 'loadmore'],
  ])('replaces every page shown by %s', (_case, received, footer) => {
    // Page 0 drops all twenty, even when nothing was received, and the footer follows the received
    // count alone.
    expect(pageArrived(twoPages, 0, received)).toEqual({ venues: received, page: 0, footer })
  })

  it('shows nothing and a loading footer before the first page', () => {
    expect(noListedPages()).toEqual({ venues: [], page: -1, footer: 'loading' })
  })
})
