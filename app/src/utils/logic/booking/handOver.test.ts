import type { PricingReply } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { board, selectionIds, tapAll } from './fixtures.ts'
import { readAreaList, sureOrderQuery } from './handOver.ts'
import { boardPricingBody } from './pricing.ts'
import { selectedSlots } from './selection.ts'

describe('pricing the selection and handing it over', () => {
  const state = tapAll(board([{ id: 'A' }, { id: 'B' }]), ['B@10:00', 'A@09:00'])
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

  it('hands the priced list over percent-encoded, and reads it back whole', () => {
    const reply: PricingReply = {
      totalMoney: 100,
      discountMoney: 80,
      volumeMoney: 20,
      list: [
        {
          deskName: 'A号场',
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
    const query = sureOrderQuery({ ...context, deskTypeName: '羽毛球 & 室内' }, reply)
    expect(query).toMatchObject({
      bookingDate: '2026-03-15',
      shopId: 'shop-9',
      shopName: '西陵羽毛球馆',
      cdDeskTypeName: '西陵羽毛球馆',
      deskTypeId: '7',
      deskTypeName: '羽毛球 & 室内',
      money: '80',
    })
    expect(query.areaList).not.toMatch(/[{}",&]/)
    expect(readAreaList(query.areaList)).toEqual(reply.list)
  })

  it.each([undefined, '', '%E0%A4%A', encodeURIComponent('{"a":1}'), encodeURIComponent('[1,')])(
    'reads no list from %j',
    (text) => expect(readAreaList(text)).toBeNull(),
  )
})
