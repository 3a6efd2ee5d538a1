/*
 * Pins the exact strings that the link and text helpers return. Tables of cases feed each helper
 * values on both sides of its limits, and whole strings are compared, so the order and encoding of
 * query parameters count too.
 */
import { describe, expect, it } from 'vitest'
import { areaOf, bookingBoardLink, distanceText, pictureAtWidth, venueDetailLink, venueInfo } from './links'

describe('venue entry texts', () => {
  it.each([
    ['湖北省/宜昌市/西陵区', 3.2, '[宜昌市]距你3.2km'],
    ['湖北省/宜昌市/西陵区', 1000.5, '[宜昌市]距你>1000km'],
    ['湖北省/宜昌市/西陵区', 1000, '[宜昌市]距你1000km'],
    ['湖北省', '2.5', '[]距你2.5km'],
    ['', 0, '[]距你0km'],
    [null, undefined, '[]距你0km'],
  ])('info of %j at %j is %s', (shopArea, distance, info) => {
    // "湖北省" has no second part, so the brackets stay but are empty; 1000 is not above the limit
    // and is written out.
    expect(venueInfo({ shopArea, distance })).toBe(info)
  })

  it('reads the second part of a region and writes far distances as >1000', () => {
    expect(areaOf('北京市/北京市/朝阳区')).toBe('北京市')
    expect(distanceText(1000.01)).toBe('>1000')
  })

  it('links the venue detail by id', () => {
    expect(venueDetailLink(12)).toBe('/common-pages/pages/stadium-detail/stadium-detail?id=12')
  })
})

describe('the booking board address', () => {
  it('matches the worked example exactly', () => {
    const address = bookingBoardLink({ shopId: 12, shopName: '羽馆', supportBooking: '1,3', merchantId: 7 })
    // The comma in "1,3" must arrive as %2C, and the unset currentDay leaves no key, while the two
    // empty type ids stay.
    expect(address).toBe(
      '/booking-pages/pages/space-view/space-view?shopId=12&shopName=%E7%BE%BD%E9%A6%86&sportType=1%2C3&typeId=&supportBooking=1%2C3&deskTypeId=&merchantId=7',
    )
  })

  it('puts a given day between the court type and the sports, and leaves out fields the entry lacks', () => {
    expect(bookingBoardLink({ shopId: 3, currentDay: '2027-03-03' })).toBe(
      '/booking-pages/pages/space-view/space-view?shopId=3&typeId=&currentDay=2027-03-03&deskTypeId=',
    )
  })
})

describe('pictures at the width they are shown at', () => {
  const host = 'http://127.0.0.1:8080'
  it.each([
    [host + '/vokn/shop/shop-01.jpg', 2, host + '/vokn/shop/shop-01.jpg?w=180'],
    [host + '/mini/shop_img.png', 1.75, host + '/mini/shop_img.png?w=158'],
    [host + '/vokn/shop/shop-01.jpg?v=2', 4, host + '/vokn/shop/shop-01.jpg?v=2&w=270'],
    [host + '/vokn/shop/shop-01.jpg', 0, host + '/vokn/shop/shop-01.jpg?w=90'],
    [host + '/uploads/venue-3.jpg', 2, host + '/uploads/venue-3.jpg'],
    ['https://elsewhere.example/vokn/shop.jpg', 2, 'https://elsewhere.example/vokn/shop.jpg'],
  ])('asks for %s on a screen of %d pixels a point as %s', (address, ratio, asked) => {
    // The width is rounded up after the ratio is held between 1 and 3: 90 × 1.75 = 157.5 gives
    // 158, ratio 4 gives 270, ratio 0 gives 90. The host alone is not enough: /uploads/ gets no
    // width.
    expect(pictureAtWidth(address, 90, ratio, host)).toBe(asked)
  })
})
