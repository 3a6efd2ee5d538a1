/*
 * Checks the small helpers behind a venue's detail page: splitting the picture and sport strings,
 * matching sports by flag, finding the venue id and building the member-card link. Each case
 * passes literals straight to a helper and compares the result, so nothing is mocked and no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  isNatatorium,
  memberCardsLink,
  offeredSports,
  pictureList,
  sportFlags,
  venueIdOf,
} from './venue-detail'

const SPORTS = [
  { typeFlag: 1, typeName: '篮球', typeImg: '' },
  { typeFlag: 2, typeName: '羽毛球', typeImg: '' },
  { typeFlag: 6, typeName: '游泳', typeImg: '' },
]

describe('the venue detail', () => {
  it.each([
    ['/a.jpg,/b.jpg', ['/a.jpg', '/b.jpg']],
    ['/a.jpg', ['/a.jpg']],
    ['', ['/mini/shop_img.png']],
    [null, ['/mini/shop_img.png']],
  ])('pictures of %j', (roomLogo, pictures) => {
    expect(pictureList(roomLogo, '/mini/shop_img.png')).toEqual(pictures)
  })

  it('reads the sports of a venue, and a swimming venue by its flag 6', () => {
    expect(sportFlags('1,6')).toEqual([1, 6])
    expect(sportFlags('')).toEqual([])
    expect(isNatatorium(sportFlags('1,6'))).toBe(true)
    expect(isNatatorium(sportFlags('1,3'))).toBe(false)
  })

  it('names the offered sports in the order of the sport list', () => {
    // The flags come as [2, 1] but the names come out as 1 then 2, because the helper filters the
    // sport list and does not walk the flags.
    expect(offeredSports(SPORTS, [2, 1]).map((sport) => sport.typeName)).toEqual(['篮球', '羽毛球'])
    expect(offeredSports(SPORTS, [9])).toEqual([])
  })

  it.each([
    [{ id: '12' }, '12'],
    [{ scene: '12' }, '12'],
    [{ id: '12', scene: '13' }, '12'],
    [{}, ''],
  ])('takes the venue of %j', (query, id) => {
    expect(venueIdOf(query)).toBe(id)
  })

  it('opens the member cards of the merchant and venue', () => {
    expect(memberCardsLink(7, 12)).toBe('/common-pages/pages/memCard/index?merchantId=7&shopId=12')
  })
})
