import { ENDPOINTS, type PaymentState } from '@pelora/contract'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import * as cardRequestsAsPayments from '../src/db/migrations/2027-01-03-2-card-requests-as-payments.ts'
import type { CardLevel as CardLevelRow } from '../src/db/tables/card-levels.ts'
import { rechargeRefusal } from '../src/domain/membership/index.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMembershipWorld, NOW, type MembershipWorld } from './membership-fixtures.ts'

describe.each(dialects)('card requests of before online payment, on %s', (dialect) => {
  let t: TestApp
  let w: MembershipWorld
  const AWAITING = 0
  const SETTLED = 1
  const CANCELLED = 2

  const addPurchase = (levelId: number, payFen: number, status: number) =>
    sql`insert into card_purchase_requests (user_id, merchant_id, venue_id, level_id, pay_fen, status, created_at, updated_at)
        values (${w.player.userId}, ${w.merchantId}, ${w.venueId}, ${levelId}, ${payFen}, ${status},
                '2026-12-20 09:00:00', '2026-12-20 18:00:00')`.execute(t.db)
  const addRecharge = (status: number) =>
    sql`insert into card_recharge_requests (user_id, card_id, pay_rule_id, pay_fen, privilege_fen, status, created_at, updated_at)
        values (${w.player.userId}, ${w.cards.stored}, ${w.rules.first}, 30000, 5000, ${status},
                '2026-12-21 09:00:00', '2026-12-21 09:00:00')`.execute(t.db)
  const venuePayments = () =>
    t.db
      .selectFrom('payments')
      .select([
        'id',
        'code',
        'purpose',
        'status',
        'amount_fen',
        'privilege_fen',
        'card_id',
        'level_id',
        'paid_at',
      ])
      .where('provider', '=', 'venue')
      .orderBy('code')
      .execute()

  beforeAll(async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    t = await createTestApp(dialect)
    w = await addMembershipWorld(t.db)
    // As they were recorded before: the migration already ran on an empty table, so it is run again here.
    await addPurchase(w.levels.discount, 50000, AWAITING)
    await addPurchase(w.levels.stored, 100000, SETTLED)
    await addPurchase(w.levels.count, 0, CANCELLED)
    await addRecharge(AWAITING)
    await cardRequestsAsPayments.up(t.db)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('become payments: settled at the venue as paid, the others as not completed; a free one none', async () => {
    expect(await venuePayments()).toEqual([
      expect.objectContaining({
        purpose: 'card_purchase',
        status: 'closed',
        amount_fen: 50000,
        level_id: w.levels.discount,
        paid_at: null,
      }),
      expect.objectContaining({
        purpose: 'card_purchase',
        status: 'paid',
        amount_fen: 100000,
        level_id: w.levels.stored,
        paid_at: '2026-12-20 18:00:00',
      }),
      expect.objectContaining({
        purpose: 'recharge',
        status: 'closed',
        amount_fen: 30000,
        privilege_fen: 5000,
        card_id: w.cards.stored,
      }),
    ])
    const kept = await sql<{ count: number }>`select count(*) as count from card_purchase_requests`.execute(
      t.db,
    )
    expect(Number(kept.rows[0].count)).toBe(3)
  })

  it('read as their owner’s payments, and as nobody else’s', async () => {
    const [waiting, , recharge] = await venuePayments()
    const read = (token: string, paymentId: number) =>
      t.call<PaymentState>('GET', ENDPOINTS.queryPayment, { token, paymentId })
    expect(await read(w.player.token, waiting.id)).toMatchObject({
      errno: 200,
      data: {
        purpose: 'card_purchase',
        status: 'closed',
        statusText: '支付未完成',
        payMoney: 500,
        cashierUrl: '',
      },
    })
    expect((await read(w.player.token, recharge.id)).data).toMatchObject({
      subject: expect.stringMatching(/ 充值$/),
      payMoney: 300,
      privilegeMoney: 50,
      memId: w.cards.stored,
    })
    expect((await read(w.otherPlayer.token, waiting.id)).errno).toBe(403)
  })

  it('go again when the migration is undone, and nothing else does', async () => {
    const before = await t.db.selectFrom('payments').select('id').where('provider', '!=', 'venue').execute()
    await cardRequestsAsPayments.down(t.db)
    expect(await venuePayments()).toEqual([])
    expect(await t.db.selectFrom('payments').select('id').where('provider', '!=', 'venue').execute()).toEqual(
      before,
    )
  })
})

describe('which card a rule may top up', () => {
  const card = (cardType: number, expiresOn: string) => ({
    level: { id: 7, card_type: cardType } as CardLevelRow,
    venueId: 3,
    expiresOn,
  })
  const rule = { level_id: 7, venue_id: 3 }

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
    expect(rechargeRefusal(held, target, '2026-12-22')).toBe(refusal)
  })
})
