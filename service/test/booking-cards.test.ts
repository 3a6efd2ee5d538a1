/*
 * Checks the reads a player's order confirmation needs: the cards usable at a venue, the venue's
 * record, and whether its merchant takes online payment. The setup gives one player six cards and
 * a stranger one, each differing in one respect that should keep it in or out of the list or
 * change its place there. The tests then compare the returned ids with those in cards. Date stays
 * at NOW throughout, because expiry is decided against today.
 */
import { ENDPOINTS, type MemberCard, type MerchantPayStatus, type VenueRecord } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { addBookingVenue, addCard, NOW, type BookingVenue } from './helpers/booking-fixtures.ts'
import { addVenue, signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

describe.each(dialects)('the reads of the order confirmation on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let token: string
  // Card ids keyed by what sets each card apart, so an expectation reads as the reason a card is
  // listed or missing.
  let cards: Record<
    'frozen' | 'stored' | 'discount' | 'basketballOnly' | 'expired' | 'elsewhere' | 'strangers',
    number
  >
  let sisterVenueId: number

  // The params are spread last, so a case can replace the player's token, as the one with an empty
  // token does.
  const cardList = (params: Record<string, unknown>) =>
    t.call<MemberCard[]>('GET', ENDPOINTS.getMemCardList, { token, useBuyMem: 0, ...params })

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    sisterVenueId = await addVenue(t.db, v.merchantId, { name: '测试运动中心二店' })
    const user = await signIn(t.db, '13900000001', NOW)
    const stranger = await signIn(t.db, '13900000002', NOW)
    token = user.token
    // The awaits run one after another, so the frozen card is inserted first; finding it last in
    // the list then cannot come from insertion order. A card expiring on 2026-12-21 is still good
    // today, one expiring on the 20th is not.
    cards = {
      frozen: await addCard(t.db, v, user.userId, 'stored', { not_use: 1 }),
      stored: await addCard(t.db, v, user.userId, 'stored', { balance_fen: 12345, expires_on: '2026-12-21' }),
      discount: await addCard(t.db, v, user.userId, 'discount'),
      basketballOnly: await addCard(t.db, v, user.userId, 'basketballOnly'),
      expired: await addCard(t.db, v, user.userId, 'stored', { expires_on: '2026-12-20' }),
      elsewhere: await addCard(t.db, v, user.userId, 'stored', {
        merchant_id: v.otherMerchantId,
        venue_id: v.otherVenueId,
      }),
      strangers: await addCard(t.db, v, stranger.userId, 'stored'),
    }
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('lists only the player’s own cards accepted at the venue and not expired, frozen ones last', async () => {
    const reply = await cardList({ shopId: v.venueId, merchantId: v.merchantId })
    expect(reply.errno).toBe(200)
    // The basketball card is listed too: its limit to a court type travels in the level record and
    // does not hide the card.
    expect(reply.data!.map((card) => card.memId)).toEqual([
      cards.stored,
      cards.discount,
      cards.basketballOnly,
      cards.frozen,
    ])
    expect(reply.data!.map((card) => card.notUse)).toEqual([false, false, false, true])
  })

  it('gives each card its level record with the terms the confirmation decides by', async () => {
    // Takes the cards by position, which relies on the order the test above checks.
    const [stored, discount, basketballOnly] = (await cardList({ shopId: v.venueId })).data!
    // The balance of 12345 fen comes out as 123.45 yuan. The limits are JSON text, so a card
    // without any carries the string '[]' and not an empty array.
    expect(stored).toMatchObject({
      memCardNo: expect.stringMatching(/^T\d{8}$/),
      cardType: 0,
      levelName: '金卡',
      merchantId: v.merchantId,
      merchantName: '测试体育公司',
      shopId: v.venueId,
      shopName: v.venueName,
      money: 123.45,
      passDate: '2026-12-21',
      roomMemPayLog: { createTime: '2026-01-01 09:00:00' },
      roomMemLevel: {
        levelId: v.levels.stored,
        cardType: 0,
        useBuyDesk: 1,
        buyDeskLimit: '[]',
        shopId: String(v.venueId),
        undefinedDate: '[]',
        saleMoney: 500,
        saleMoneyRecharge: 500,
      },
    })
    // A roomDiscount of 8.5 means paying 85 percent, so a 40 yuan slot costs 34.
    expect(discount.roomMemLevel).toMatchObject({ cardType: 1, roomDiscount: 8.5, discountPercent: 10 })
    expect(JSON.parse(basketballOnly.roomMemLevel.buyDeskLimit!)).toEqual([
      { deskTypeId: v.basketball.id, deskTypeName: '篮球场' },
    ])
  })

  // The params are functions because the table is built before beforeAll has set v.
  it.each([
    ['a venue named with another merchant', () => ({ shopId: v.venueId, merchantId: v.otherMerchantId }), []],
    ['a venue of the operator that does not accept the levels', () => ({ shopId: sisterVenueId }), []],
  ])('lists nothing for %s', async (_name, params, expected) => {
    // A mismatch of venue and merchant is answered with an empty list, not with an error.
    expect((await cardList(params())).data).toEqual(expected)
  })

  it('lists at another operator’s venue only the card of that operator', async () => {
    // The player's other cards belong to the first merchant and stay out, even though the player
    // is the same.
    expect(
      (await cardList({ shopId: v.otherVenueId, merchantId: v.otherMerchantId })).data!.map(
        (card) => card.memId,
      ),
    ).toEqual([cards.elsewhere])
  })

  // The session is checked for the list, unlike the venue and merchant reads below, which answer
  // an empty token.
  it.each([
    [{ shopId: 1, token: '' }, 401, '登录已失效，请重新登录'],
    [{ shopId: 999999 }, 404, '场馆不存在'],
    [{}, 400, '请求参数有误'],
  ])('refuses the card list for %j', async (params, errno, errmsg) => {
    expect(await cardList(params)).toEqual({ errno, errmsg })
  })

  it('answers the venue with its address and merchant', async () => {
    const reply = await t.call<VenueRecord>('GET', ENDPOINTS.queryRoomShop, { token: '', shopId: v.venueId })
    expect(reply.data).toMatchObject({
      shopId: v.venueId,
      shopName: v.venueName,
      shopAddress: '宜昌市西陵区测试路 1 号',
      merchantId: v.merchantId,
    })
    expect(await t.call('GET', ENDPOINTS.queryRoomShop, { shopId: 999999 })).toEqual({
      errno: 404,
      errmsg: '场馆不存在',
    })
  })

  it('tells whether a merchant takes online payments', async () => {
    // Only the second merchant's lcsw_status is set to 0, so both outcomes show up side by side.
    // It is not put back, as this is the last test on this database.
    await t.db
      .updateTable('merchants')
      .set({ pay_service: 2, lcsw_status: 0 })
      .where('id', '=', v.otherMerchantId)
      .execute()
    const payments = async (enterpriseId: number) =>
      (await t.call<MerchantPayStatus>('GET', ENDPOINTS.queryMerchant, { token: '', enterpriseId })).data
    // payService is 2 for both merchants; lcswStatus, 10 against 0, is what tells them apart.
    expect(await payments(v.merchantId)).toEqual({
      merchantId: v.merchantId,
      merchantName: '测试体育公司',
      payService: 2,
      lcswStatus: 10,
    })
    expect(await payments(v.otherMerchantId)).toMatchObject({ payService: 2, lcswStatus: 0 })
    expect(await t.call('GET', ENDPOINTS.queryMerchant, { enterpriseId: 999999 })).toEqual({
      errno: 404,
      errmsg: '商户不存在',
    })
  })
})
