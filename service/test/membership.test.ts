/*
 * Reads card levels, a player's cards, recharge rules and card code pictures through the app, once
 * per database dialect, against one world filled in beforeAll. The tests share that world and
 * insert or change no rows themselves, so what one expects does not depend on another having run.
 * The stopped clock decides which cards count as expired. Several expectations lean on the order
 * in which the merchant or venue arranged its levels and rules, so changing the fixtures' order
 * breaks them.
 */
import { ENDPOINTS, type CardLevel, type MemberCard, type RechargeRule } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMembershipWorld, NOW, type MembershipWorld } from './membership-fixtures.ts'

describe.each(dialects)('venue card levels, my cards and recharge rules on %s', (dialect) => {
  let t: TestApp
  let w: MembershipWorld
  // The token is empty because levels can be read without signing in. params is spread as given,
  // so a test can leave out a field or send a wrong one.
  const levels = (params: Record<string, unknown>) =>
    t.call<CardLevel[]>('GET', ENDPOINTS.queryMemLevelList, { token: '', ...params })
  // delayType is unknown rather than a number, so that a state outside 1 and 2 can be sent too.
  const myCards = (token: string, delayType: unknown) =>
    t.call<MemberCard[]>('POST', ENDPOINTS.getMemCard, { token, delayType })
  const myCard = (token: string, memId: unknown) =>
    t.call<MemberCard>('GET', ENDPOINTS.getMemLevelDetail, { token, memId: String(memId) })
  // The address in a reply is absolute, while the app is asked by path, so host and port are
  // dropped here.
  const picture = (address: string) => t.app.inject({ method: 'GET', url: new URL(address).pathname })

  beforeAll(async () => {
    // Stopping Date fixes today at 2026-12-22, between the last days of the expired count card and
    // the discount card. Timers stay real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    t = await createTestApp(dialect)
    w = await addMembershipWorld(t.db)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  describe('mini/queryMemLevelList', () => {
    it('lists the levels on sale at the venue, in the merchant’s order', async () => {
      const reply = await levels({ merchantId: w.merchantId, shopId: w.venueId })
      expect(reply.errno).toBe(200)
      // The whole list is compared, so this also shows that the withdrawn level and the one sold
      // only at the second venue are left out.
      expect(reply.data?.map((level) => level.levelName)).toEqual([
        '星河储值卡',
        '星河八五折卡',
        '星河畅打卡',
      ])
    })

    it('answers every field of a level, its venues as comma-separated lists', async () => {
      const reply = await levels({ merchantId: w.merchantId, shopId: w.secondVenueId })
      // Asked for at the second venue, the level still names both of its venues: the venue asked
      // for selects levels but does not shorten their venue lists.
      const stored = reply.data?.find((level) => level.levelId === w.levels.stored)
      // toEqual makes this the full shape of a level: a field added or dropped fails here. Unset
      // times and dates are empty text and unset lists are the text '[]', not null. A rate of 10 折
      // is the full price.
      expect(stored).toEqual({
        levelId: w.levels.stored,
        levelName: '星河储值卡',
        cardType: 0,
        merchantId: w.merchantId,
        merchantName: '星河体育',
        shopId: `${w.venueId},${w.secondVenueId}`,
        shopName: '星河羽毛球馆,星河网球中心',
        useBuyDesk: 1,
        buyDeskLimit: '[]',
        useBuyGoods: 1,
        useBuyTicket: 1,
        roomDiscount: 10,
        discountPercent: 10,
        holidaySeason: 1,
        useBeginTime: '08:00',
        useEndTime: '22:00',
        workingDays: 1,
        useBeginWork: '09:00',
        useEndWork: '21:00',
        undefinedDays: 0,
        undefinedDate: '[]',
        useBeginUndefined: '',
        useEndUndefined: '',
        saleMoney: 1000,
        saleMoneyRecharge: 1200,
        startNum: 0,
        validity: 0,
        validityUnit: 0,
        beginTime: '',
        endTime: '',
        timesUseLimitType: 0,
        timesUseLimitNum: 0,
        remark: '<p>凭卡入场</p>',
      })
      // The second venue has its own selection: the stored-value level is sold at both, the second
      // one only here.
      expect(reply.data?.map((level) => level.levelName)).toEqual(['星河储值卡', '网球次卡'])
    })

    it('names the court types a discount level pays for, and its rates in 折', async () => {
      // Index 1 relies on the merchant's order checked in the first test. 8.5 折 means paying 85 %
      // of the price. buyDeskLimit is JSON text compared as a string, so the order of its keys
      // matters too.
      const discount = (await levels({ merchantId: w.merchantId, shopId: w.venueId })).data?.[1]
      expect(discount).toMatchObject({
        cardType: 1,
        roomDiscount: 8.5,
        discountPercent: 9.5,
        useBuyGoods: 0,
        undefinedDays: 1,
        undefinedDate: '[1,3]',
        buyDeskLimit: JSON.stringify([{ deskTypeId: w.courtTypeId, deskTypeName: '羽毛球场' }]),
      })
    })

    it.each([
      ['another merchant’s venue', () => ({ merchantId: w.merchantId, shopId: w.otherVenueId })],
      ['a venue of no merchant of the levels', () => ({ merchantId: w.otherMerchantId, shopId: w.venueId })],
      ['an unknown venue', () => ({ merchantId: w.merchantId, shopId: 999999 })],
    ])('is empty for %s', async (_name, params) => {
      // A venue that does not go with the merchant is not an error: the answer is 200 with an
      // empty list, the same as for a venue that does not exist.
      expect(await levels(params())).toMatchObject({ errno: 200, data: [] })
    })

    it.each([
      [{ shopId: 1 }, '请求参数有误'],
      [{ merchantId: 1 }, '请求参数有误'],
      [{ merchantId: 'x', shopId: 1 }, '请求参数有误'],
    ])('refuses %j', async (params, errmsg) => {
      // Both ids are required, and text that is not a number is refused with the same message as a
      // missing id.
      expect(await levels(params)).toEqual({ errno: 400, errmsg })
    })
  })

  describe('mini/queryLevelDetail', () => {
    const detail = (levelId: unknown) =>
      t.call<CardLevel>('GET', ENDPOINTS.queryLevelDetail, { token: '', levelId: String(levelId) })

    it('answers one level on sale', async () => {
      const reply = await detail(w.levels.count)
      expect(reply.data).toMatchObject({
        levelName: '星河畅打卡',
        cardType: 2,
        startNum: -1,
        saleMoney: 2880,
      })
    })

    it.each([
      ['a withdrawn level', () => w.levels.withdrawn],
      ['an unknown level', () => 999999],
    ])('refuses %s', async (_name, levelId) => {
      // A withdrawn level is answered exactly like one that never existed, although its row is
      // still there.
      expect(await detail(levelId())).toEqual({ errno: 404, errmsg: '会员卡等级不存在' })
    })
  })

  describe('miniBall/getMemCard', () => {
    it('splits the player’s own cards around today: a card ending today is still usable', async () => {
      // 1 asks for usable cards and 2 for expired ones. The discount card ends on 2026-12-22,
      // which is today, and is still listed here; the count card ended on 2026-12-21 and appears
      // only in the second list.
      const usable = await myCards(w.player.token, 1)
      expect(usable.data?.map((card) => card.memId)).toEqual([
        w.cards.stored,
        w.cards.discount,
        w.cards.otherVenue,
      ])
      const expired = await myCards(w.player.token, 2)
      expect(expired.data?.map((card) => card.memId)).toEqual([w.cards.expiredCount])
    })

    it('answers the card with its level, issue record and code picture', async () => {
      const [card] = (await myCards(w.player.token, 2)).data ?? []
      // The level and the issue record are nested in the card, so one call is enough to show it.
      // The limits in roomMemLevel are the level's, the counts beside it are the card's own.
      expect(card).toMatchObject({
        memCardNo: 'T0003',
        cardType: 2,
        levelName: '星河畅打卡',
        merchantName: '星河体育',
        shopId: w.venueId,
        shopName: '星河羽毛球馆',
        totalCount: 8,
        totalBuy: 10,
        passDate: '2026-12-21',
        roomMemLevel: { levelId: w.levels.count, timesUseLimitType: 2, timesUseLimitNum: 3 },
        roomMemPayLog: { createTime: '2026-03-08 10:30:00' },
      })
      // The port is optional because the address may come without one. The picture is named by a
      // code of 20 characters, not by the card's id.
      expect(card.qrcodeUrl).toMatch(
        /^http:\/\/localhost(:\d+)?\/prod-api\/room\/mini\/memCardCode\/[\w-]{20}\.png$/,
      )
    })

    it('never shows another player’s cards', async () => {
      // The same call with the other player's token lists just that player's card, so the owner
      // comes from the session and not from a parameter.
      const reply = await myCards(w.otherPlayer.token, 1)
      expect(reply.data?.map((card) => card.memId)).toEqual([w.cards.othersCard])
    })

    it.each([
      ['without a session', () => '', 1, { errno: 401, errmsg: '登录已失效，请重新登录' }],
      ['for a state that is not 1 or 2', () => w.player.token, 3, { errno: 400 }],
    ])('refuses %s', async (_name, token, delayType, expected) => {
      expect(await myCards(token(), delayType)).toMatchObject(expected)
    })
  })

  describe('smallProgram/getMemLevelDetail', () => {
    it('answers one of the player’s own cards', async () => {
      // The balance is answered in yuan with its fraction kept: 320.5.
      const reply = await myCard(w.player.token, w.cards.discount)
      expect(reply.data).toMatchObject({
        memId: w.cards.discount,
        money: 320.5,
        passDate: '2026-12-22',
        roomMemLevel: { cardType: 1, roomDiscount: 8.5 },
        roomMemPayLog: { createTime: '2026-03-08 10:30:00' },
      })
    })

    it.each([
      ['another player’s card', () => w.cards.othersCard],
      ['a card that does not exist', () => 999999],
    ])('refuses %s with errno 403', async (_name, memId) => {
      // Another player's card and a card that does not exist get the same answer, so a reply does
      // not tell whether an id is in use.
      expect(await myCard(w.player.token, memId())).toEqual({ errno: 403, errmsg: '无权操作此记录' })
    })

    it('refuses without a session', async () => {
      expect((await myCard('', w.cards.stored)).errno).toBe(401)
    })
  })

  describe('the card code picture', () => {
    it('is a QR picture that keeps its address, one per card', async () => {
      // The same card is read twice to show that its code is kept and not made anew for each
      // reply, so a picture address saved earlier still works.
      const first = (await myCard(w.player.token, w.cards.stored)).data?.qrcodeUrl ?? ''
      const again = (await myCard(w.player.token, w.cards.stored)).data?.qrcodeUrl
      const other = (await myCard(w.player.token, w.cards.discount)).data?.qrcodeUrl
      expect(again).toBe(first)
      expect(other).not.toBe(first)
      const reply = await picture(first)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      // The opening bytes are compared as well, since the content type alone says nothing about
      // the body.
      expect(reply.rawPayload.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
    })

    // The first code has the right length and characters but belongs to no card, the second is a
    // card id in place of a code, and the third has encoded slashes, so it still arrives as one
    // part of the path.
    it.each([
      ['an unknown code', '/prod-api/room/mini/memCardCode/AAAAAAAAAAAAAAAAAAAA.png'],
      ['a card id', `/prod-api/room/mini/memCardCode/1.png`],
      ['a path outside the folder', '/prod-api/room/mini/memCardCode/..%2F..%2Fx.png'],
    ])('is not found for %s', async (_name, url) => {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    })
  })

  describe('mini/listPayRule', () => {
    // memLevel takes the level's id. No token is needed, as with the levels.
    const rules = (shopId: number, memLevel: number) =>
      t.call<RechargeRule[]>('POST', ENDPOINTS.listPayRule, {
        token: '',
        shopId,
        shopName: '星河羽毛球馆',
        memLevel,
      })

    it('lists the level’s recharge rules at the venue in the venue’s order, in yuan', async () => {
      // The given amount is listed apart from the paid one and not added to it: paying 300 brings
      // 80 more.
      expect((await rules(w.venueId, w.levels.stored)).data).toEqual([
        { payRuleId: w.rules.first, payMoney: 100, privilegeMoney: 20 },
        { payRuleId: w.rules.second, payMoney: 300, privilegeMoney: 80 },
      ])
    })

    // Each row changes one of the two values from the test above, which shows that a rule must
    // match both venue and level.
    it.each([
      ['another level', () => [w.venueId, w.levels.count]],
      ['another venue', () => [w.secondVenueId, w.levels.stored]],
    ])('is empty for %s', async (_name, target) => {
      const [shopId, level] = target()
      expect((await rules(shopId, level)).data).toEqual([])
    })
  })
})
