/*
 * Follows a selection from taps on a board to the pricing request, then from the pricing reply
 * through the page address to the confirmation. The address tests send the query through the app's
 * own hash conversion and parser, so encoding and decoding are checked as a pair.
 */
import type { PricingReply } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { board, selectionIds, tapAll } from './fixtures.ts'
import { addressToHash, hashToAddress, parseAddress } from '@/framework/url'
import { readSureOrder, sureOrderQuery, sureOrderSearch, type BoardChoice } from './handOver.ts'
import { boardPricingBody } from './pricing.ts'
import { selectedSlots } from './selection.ts'

describe('pricing the selection and handing it over', () => {
  // Court B is tapped first, so the selection order differs from the board order and the two
  // cannot be confused below.
  const state = tapAll(board([{ id: 'A' }, { id: 'B' }]), ['B@10:00', 'A@09:00'])
  // The member record carries a different shopId and shopName, which shows that the request takes
  // the venue from the context itself.
  const context = {
    bookingDate: '2026-03-15',
    deskTypeId: 7,
    shopId: 'shop-9',
    shopName: '西陵羽毛球馆',
    member: { memName: '张三', mobile: '13800000000', shopId: 'other-shop', shopName: '别的球馆' },
  }

  it('prices the selection in selection order, for the venue of the board and the signed-in player', () => {
    expect(selectionIds(state)).toEqual(['B@10:00', 'A@09:00'])
    expect(boardPricingBody(selectedSlots(state), context)).toEqual({
      list: [
        {
          businessBegins: '10:00',
          businessEnds: '11:00',
          deskId: 'B',
          isDateLink: 0,
          bookingDate: '2026-03-15',
        },
        {
          businessBegins: '09:00',
          businessEnds: '10:00',
          deskId: 'A',
          isDateLink: 0,
          bookingDate: '2026-03-15',
        },
      ],
      bookingMoney: 0,
      bookingPersion: '张三',
      bookingPhone: '13800000000',
      bookingDate: '2026-03-15',
      deskTypeId: 7,
      shopId: 'shop-9',
      shopName: '西陵羽毛球馆',
    })
  })

  // totalMoney and discountMoney differ so that the handed-over `money` of 80 can only be the
  // discounted price. The "&" in the court name would split the query if the list were not
  // encoded.
  const reply: PricingReply = {
    totalMoney: 100,
    discountMoney: 80,
    volumeMoney: 20,
    list: [
      {
        deskName: 'A号场 & B',
        businessBegins: '09:00',
        businessEnds: '10:00',
        deskId: 'A',
        isDateLink: 0,
        bookingDate: '2026-03-15',
        totalMoney: 80,
        deskSpecial: '会员日,满减,20.0',
      },
    ],
  }

  /** The confirmation's page query after the address has been through the browser's location bar. */
  function handedOver(choice: BoardChoice) {
    const address =
      '/booking-pages/pages/sure-order/sure-order?' + sureOrderSearch(sureOrderQuery(choice, reply))
    // The URL parser may rewrite characters in the fragment, so its `hash` stands for what the
    // browser would give back.
    const stored = new URL('http://127.0.0.1/' + addressToHash(address.slice(1))).hash
    return parseAddress(hashToAddress(stored)).query
  }

  it('keeps the keys and their order, with the priced list as percent-encoded JSON', () => {
    const search = sureOrderSearch(sureOrderQuery({ ...context, deskTypeName: '羽毛球' }, reply))
    expect(search).toBe(
      'bookingDate=2026-03-15&shopId=shop-9&shopName=' +
        encodeURIComponent('西陵羽毛球馆') +
        '&cdDeskTypeName=' +
        encodeURIComponent('西陵羽毛球馆') +
        '&deskTypeId=7&deskTypeName=' +
        encodeURIComponent('羽毛球') +
        '&money=80&areaList=' +
        encodeURIComponent(JSON.stringify(reply.list)),
    )
  })

  // These names hold characters that carry meaning in a query, a fragment or an escape. A second
  // decoding would turn "50%25" into "50%" and would throw on "%E0%A4%A". The empty name must come
  // back as "", not as a missing key.
  it.each([
    '羽毛球 & 室内',
    '1#&2#场',
    'a=b',
    '100%',
    '50%25',
    '%E0%A4%A',
    '1+1 场',
    '?x=1&y=2',
    ' 前后空格 ',
    '"引号" \\ <b>',
    '',
  ])('hands the court type and venue name %j to the confirmation whole', (name) => {
    const order = readSureOrder(handedOver({ ...context, shopName: name, deskTypeName: name }))
    // deskTypeId and money come back as text, since everything but the list passes through the
    // query as a string.
    expect(order).toEqual({
      bookingDate: '2026-03-15',
      shopId: 'shop-9',
      shopName: name,
      cdDeskTypeName: name,
      deskTypeId: '7',
      deskTypeName: name,
      money: '80',
      areaList: reply.list,
    })
  })

  // The list is missing, empty, badly escaped, not an array, or cut-off JSON. In the last row the
  // list is readable, but one broken escape in another text rejects the whole hand-over.
  it.each([
    {},
    { areaList: '' },
    { areaList: '%E0%A4%A' },
    { areaList: encodeURIComponent('{"a":1}') },
    { areaList: encodeURIComponent('[1,') },
    { areaList: encodeURIComponent('[]'), deskTypeName: '%E0%A4%A' },
  ])('reads no hand-over from %j', (query) => expect(readSureOrder(query)).toBeNull())
})
