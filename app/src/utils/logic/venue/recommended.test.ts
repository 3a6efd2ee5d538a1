/*
 * Checks which venues are recommended and what is added to them. The venue helper varies only the
 * id, the name built from it and supportBooking, so the outcome of a case rests on the booking
 * codes. The list is filtered first, then cut to three, then given its texts and links.
 */
import { describe, expect, it } from 'vitest'
import { isBookable, recommendedVenues } from './recommended'

const venue = (shopId: number, supportBooking: string) => ({
  shopId,
  shopName: '馆' + shopId,
  shopArea: '湖北省/宜昌市/西陵区',
  distance: 1.5,
  supportBooking,
  merchantId: 1,
})

describe('recommended venues', () => {
  // Codes are compared as whole comma-separated items, so "13" matches neither "1" nor "3".
  it.each([
    ['1', true],
    ['3', true],
    ['2,3', true],
    ['13', false],
    ['', false],
    [null, false],
  ])('a venue with supportBooking %j is bookable: %s', (supportBooking, bookable) => {
    expect(isBookable(supportBooking)).toBe(bookable)
  })

  it('keeps the first three bookable venues in the reply order, with their texts and links', () => {
    const picked = recommendedVenues([
      venue(1, '2'),
      venue(2, '1'),
      venue(3, '3'),
      venue(4, '13'),
      venue(5, '1,3'),
      venue(6, '3'),
    ])
    // Venues 1 and 4 fail the filter; 6 passes it but comes fourth, after 2, 3 and 5.
    expect(picked.map((entry) => entry.shopId)).toEqual([2, 3, 5])
    expect(picked[0]).toMatchObject({
      info: '[宜昌市]距你1.5km',
      link: '/common-pages/pages/stadium-detail/stadium-detail?id=2',
      bookingLink:
        '/booking-pages/pages/space-view/space-view?shopId=2&shopName=%E9%A6%862&sportType=1&typeId=&supportBooking=1&deskTypeId=&merchantId=1',
    })
  })

  it('shows all of fewer than three, and none when none is bookable', () => {
    expect(recommendedVenues([venue(1, '1')])).toHaveLength(1)
    expect(recommendedVenues([venue(1, '2')])).toEqual([])
  })
})
