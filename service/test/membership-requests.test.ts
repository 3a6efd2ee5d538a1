/*
 * Sends card purchase and recharge requests to a test app, once per database dialect, and checks
 * that a request is only recorded: no card row changes and no pay log appears. The app and its
 * world are built once per dialect and requests stay in the database from test to test, so each
 * accepted case uses a level and venue, or a card and rule, that no earlier one used. Without
 * that, a test could be handed a request already waiting. A last block calls the recharge check
 * directly with hand-made values, which needs neither app nor database.
 */
import { ENDPOINTS, type CardRequest } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { CardLevel as CardLevelRow } from '../src/db/tables/card-levels.ts'
import { rechargeRefusal } from '../src/domain/membership/index.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMembershipWorld, NOW, type MembershipWorld } from './membership-fixtures.ts'

describe.each(dialects)('card purchase and recharge requests on %s', (dialect) => {
  let t: TestApp
  let w: MembershipWorld
  // Gives back the whole reply, so refusals are compared by errno and errmsg like any other
  // answer.
  const send = (token: string, params: Record<string, unknown>) =>
    t.call<CardRequest>('POST', ENDPOINTS.memCardRequest, { token, ...params })
  // Ordered by id, so that a list taken before a request and one taken after it can be compared
  // whole.
  const cardRows = () =>
    t.db.selectFrom('member_cards').select(['id', 'balance_fen', 'count_left']).orderBy('id').execute()
  // Counts the logs of all players and cards, so a result of 0 rules out a log written to the
  // wrong card as well.
  const payLogCount = async () =>
    (
      await t.db
        .selectFrom('card_pay_logs')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n

  beforeAll(async () => {
    // Only Date is replaced. Real timers keep running, so anything that waits on one while the app
    // is in use still finishes. The clock stops before the app and its data are made, and the
    // createTime expected below comes from it.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    t = await createTestApp(dialect)
    w = await addMembershipWorld(t.db)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  describe('a purchase', () => {
    it('is recorded as awaiting payment at the venue, for the level’s price, and changes no card', async () => {
      // Taken after the world is filled, so the comparison below sees only what the request itself
      // did.
      const before = await cardRows()
      const reply = await send(w.player.token, {
        kind: 'purchase',
        levelId: w.levels.discount,
        shopId: w.venueId,
      })
      // The request sends no price: 500 yuan comes from the level. memId is null because a
      // purchase has no card yet, and status 0 is a request still waiting.
      expect(reply).toMatchObject({
        errno: 200,
        data: {
          kind: 'purchase',
          status: 0,
          shopId: w.venueId,
          shopName: '星河羽毛球馆',
          levelId: w.levels.discount,
          levelName: '星河八五折卡',
          memId: null,
          payMoney: 500,
          privilegeMoney: 0,
          createTime: '2026-12-22 10:00:00',
        },
      })
      expect(await cardRows()).toEqual(before)
      expect(await payLogCount()).toBe(0)
    })

    it('made again, or many times at once, finds the one already waiting', async () => {
      // Another level and venue than in the test above, so the request found here can only come
      // from these eight calls.
      const params = { kind: 'purchase', levelId: w.levels.stored, shopId: w.secondVenueId }
      // All eight are started before any is awaited. Those that lose the race must answer with the
      // winner's request, not with an error, which is why 200 is the only errno accepted.
      const replies = await Promise.all(Array.from({ length: 8 }, () => send(w.player.token, params)))
      expect(new Set(replies.map((reply) => reply.errno))).toEqual(new Set([200]))
      expect(new Set(replies.map((reply) => reply.data?.requestId)).size).toBe(1)
      // The waiting request belongs to one player: the same level and venue asked for by another
      // gives a request of its own.
      const other = await send(w.otherPlayer.token, params)
      expect(other.data?.requestId).not.toBe(replies[0].data?.requestId)
    })

    // The parameters are functions because this table is built before beforeAll has filled w;
    // reading w.levels here directly would fail.
    it.each([
      [
        'a level the venue does not sell',
        () => ({ levelId: w.levels.secondVenueOnly, shopId: w.venueId }),
        400,
        '该会员卡不在此场馆出售',
      ],
      [
        'a withdrawn level',
        () => ({ levelId: w.levels.withdrawn, shopId: w.venueId }),
        404,
        '会员卡等级不存在',
      ],
      ['no venue', () => ({ levelId: w.levels.stored }), 400, '请求参数有误'],
      ['no level', () => ({ shopId: w.venueId }), 400, '请求参数有误'],
    ])('refuses %s', async (_name, params, errno, errmsg) => {
      expect(await send(w.player.token, { kind: 'purchase', ...params() })).toEqual({ errno, errmsg })
    })

    it('needs a session', async () => {
      // The level is on sale at this venue, so the empty token is the one thing left to refuse.
      const reply = await send('', { kind: 'purchase', levelId: w.levels.stored, shopId: w.venueId })
      expect(reply.errno).toBe(401)
    })
  })

  describe('a recharge', () => {
    it('is recorded with the rule’s amounts, and the card keeps its balance until the venue settles it', async () => {
      const before = await cardRows()
      // The request names only the card and the rule. Venue and level in the reply are worked out
      // from them, and the amounts are the rule's: 300 yuan paid, 80 given on top.
      const reply = await send(w.player.token, {
        kind: 'recharge',
        memId: w.cards.stored,
        payRuleId: w.rules.second,
      })
      expect(reply).toMatchObject({
        errno: 200,
        data: {
          kind: 'recharge',
          status: 0,
          shopId: w.venueId,
          levelId: w.levels.stored,
          memId: w.cards.stored,
          payMoney: 300,
          privilegeMoney: 80,
        },
      })
      expect(await cardRows()).toEqual(before)
      expect(await payLogCount()).toBe(0)
      const again = await send(w.player.token, {
        kind: 'recharge',
        memId: w.cards.stored,
        payRuleId: w.rules.second,
      })
      expect(again.data?.requestId).toBe(reply.data?.requestId)
    })

    it('takes a card whose last day is today', async () => {
      // This card ends on 2026-12-22, the very day the clock is stopped at, so the last day counts
      // as valid.
      const reply = await send(w.player.token, {
        kind: 'recharge',
        memId: w.cards.discount,
        payRuleId: w.rules.otherLevel,
      })
      expect(reply.data).toMatchObject({ memId: w.cards.discount, payMoney: 500, privilegeMoney: 150 })
    })

    // The count card here has also expired and the rule belongs to another level, so its errmsg
    // shows that the card type is checked before the other two. A rule id that does not exist is
    // answered like one that does not fit, while leaving the id out is a parameter error.
    it.each([
      [
        'another player’s card',
        () => ({ memId: w.cards.othersCard, payRuleId: w.rules.first }),
        403,
        '无权操作此记录',
      ],
      [
        'a count card',
        () => ({ memId: w.cards.expiredCount, payRuleId: w.rules.first }),
        400,
        '计次卡不能充值',
      ],
      [
        'a rule of another level',
        () => ({ memId: w.cards.stored, payRuleId: w.rules.otherLevel }),
        400,
        '该充值规则不适用于此会员卡',
      ],
      [
        'a card of another venue',
        () => ({ memId: w.cards.otherVenue, payRuleId: w.rules.first }),
        400,
        '该充值规则不适用于此会员卡',
      ],
      [
        'an unknown rule',
        () => ({ memId: w.cards.stored, payRuleId: 999999 }),
        400,
        '该充值规则不适用于此会员卡',
      ],
      ['no rule', () => ({ memId: w.cards.stored }), 400, '请求参数有误'],
    ])('refuses %s', async (_name, params, errno, errmsg) => {
      expect(await send(w.player.token, { kind: 'recharge', ...params() })).toEqual({ errno, errmsg })
    })

    it('refuses a kind it does not know', async () => {
      expect((await send(w.player.token, { kind: 'refund', memId: w.cards.stored })).errno).toBe(400)
    })
  })
})

describe('which card a rule may top up', () => {
  // Only id and card_type are filled in and the cast hides the rest, so a check that starts to
  // read another column of the level would get undefined here.
  const card = (cardType: number, expiresOn: string) => ({
    level: { id: 7, card_type: cardType } as CardLevelRow,
    venueId: 3,
    expiresOn,
  })
  const rule = { level_id: 7, venue_id: 3 }

  // Each refused row differs from the accepted first row in one respect, so the message can be
  // tied to that difference. null means the top-up is allowed.
  it.each([
    ['a stored-value card', card(0, '2099-12-31'), rule, null],
    ['a discount card ending today', card(1, '2026-12-22'), rule, null],
    ['a count card', card(2, '2099-12-31'), rule, '计次卡不能充值'],
    ['a card that expired yesterday', card(0, '2026-12-21'), rule, '会员卡已过期'],
    [
      'a rule of another level',
      card(0, '2099-12-31'),
      { level_id: 8, venue_id: 3 },
      '该充值规则不适用于此会员卡',
    ],
    [
      'a rule of another venue',
      card(0, '2099-12-31'),
      { level_id: 7, venue_id: 4 },
      '该充值规则不适用于此会员卡',
    ],
    ['no rule', card(0, '2099-12-31'), undefined, '该充值规则不适用于此会员卡'],
  ])('%s', (_name, held, target, refusal) => {
    // Today is passed in as text, so the result does not depend on the clock: 2026-12-22 is
    // accepted as a last day and 2026-12-21 is not.
    expect(rechargeRefusal(held, target, '2026-12-22')).toBe(refusal)
  })
})
