/*
 * Runs member card purchases and recharges from start to settlement and checks what the database
 * holds after refusals, expiry, and lost, doubled, cut-off or forged notifications. Payments are
 * started and swept by direct calls, while the payer's press and the webhook go through the
 * listening service. The tests of a dialect share one service and one set of cards, so balances
 * and logs grow from test to test and are compared with values read just before. The last block
 * checks the date arithmetic of cardLastDay without a database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signNotification } from '../src/adapters/payments/sandbox/signature.ts'
import { cardLastDay, cardNumber } from '../src/domain/membership/issue.ts'
import {
  CARD_PAYMENT_MINUTES,
  myPayment,
  startCardPurchase,
  startRecharge,
  sweepPayments,
  type StartedPayment,
} from '../src/domain/payments/index.ts'
import { membershipDb } from '../src/domain/membership/tables.ts'
import { localDate } from '../src/time.ts'
import { dialects, type TestApp } from './helpers/index.ts'
import { MINUTE, openPaymentService, resetSandbox, type PaymentService } from './helpers/payments.ts'
import { addMembershipWorld, type MembershipWorld } from './membership-fixtures.ts'

// On the real clock and over real HTTP: the service listens on 127.0.0.1, the sandbox's cashier is
// pressed with fetch, and the sandbox sends its signed notifications to the webhook.

describe.each(dialects)('online payments of member cards on %s', (dialect) => {
  let s: PaymentService
  let t: TestApp
  let w: MembershipWorld
  let origin: string

  const cardRow = (id: number) =>
    t.db.selectFrom('member_cards').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  // Ordered by id, so a newly issued card comes last; the sweep test relies on that when it takes
  // cards.at(-1).
  const cardsOf = (userId: number) =>
    t.db.selectFrom('member_cards').selectAll().where('user_id', '=', userId).orderBy('id').execute()
  const cardLogs = (cardId: number, kind: 'issue' | 'recharge') =>
    t.db
      .selectFrom('card_pay_logs')
      .selectAll()
      .where('card_id', '=', cardId)
      .where('kind', '=', kind)
      .execute()

  beforeAll(async () => {
    s = await openPaymentService(dialect)
    ;({ t, origin } = s)
    w = await addMembershipWorld(t.db)
  })
  // Tests switch on faults such as dropNotifications in the shared sandbox settings and do not
  // switch them back themselves, so this has to run between them.
  beforeEach(() => resetSandbox(s.sandbox))
  afterAll(() => t.close())

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has filled t, w and origin.
  it.each([
    [
      'another player’s card',
      () =>
        startRecharge(
          t.app.payments,
          w.player.userId,
          { memId: w.cards.othersCard, payRuleId: w.rules.first, origin },
          new Date(),
        ),
      { errno: 403 },
    ],
    [
      'a rule of another level',
      () =>
        startRecharge(
          t.app.payments,
          w.player.userId,
          { memId: w.cards.stored, payRuleId: w.rules.otherLevel, origin },
          new Date(),
        ),
      { errno: 400, message: '该充值规则不适用于此会员卡' },
    ],
    [
      'a level the venue does not sell',
      () =>
        startCardPurchase(
          t.app.payments,
          w.player.userId,
          { levelId: w.levels.secondVenueOnly, shopId: w.venueId, origin },
          new Date(),
        ),
      { errno: 400, message: '该会员卡不在此场馆出售' },
    ],
    [
      'a cashier that would lead back to a script',
      () =>
        startCardPurchase(
          t.app.payments,
          w.player.userId,
          { levelId: w.levels.stored, shopId: w.venueId, origin, returnUrl: 'javascript:alert(1)' },
          new Date(),
        ),
      { errno: 400, message: '返回地址不是有效的网址' },
    ],
  ])('starting a payment for %s is refused and opens nothing', async (_case, startIt, refusal) => {
    // Counts the whole table, not one player's rows, so a payment opened for anybody would show.
    const before = await t.db
      .selectFrom('payments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    await expect(startIt()).rejects.toMatchObject(refusal)
    const after = await t.db
      .selectFrom('payments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // countAll<number> only types the result. Number() makes the two counts comparable whether the
    // driver returns a number, a string or a bigint.
    expect(Number(after.n)).toBe(Number(before.n))
  })

  it('a merchant without online payment takes none', async () => {
    await t.db.updateTable('merchants').set({ lcsw_status: 0 }).where('id', '=', w.merchantId).execute()
    try {
      await expect(
        startCardPurchase(
          t.app.payments,
          w.player.userId,
          { levelId: w.levels.stored, shopId: w.venueId, origin },
          new Date(),
        ),
      ).rejects.toMatchObject({ errno: 400, message: '商家未开通在线支付！' })
    } finally {
      // The merchant is shared with the tests below, whose purchases need online payment open.
      // Restoring it in finally keeps one failed expectation here from failing them too.
      await t.db.updateTable('merchants').set({ lcsw_status: 10 }).where('id', '=', w.merchantId).execute()
    }
  })

  it('a purchase left unpaid past its time is closed, and buying again opens a new payment', async () => {
    const first = await startCardPurchase(
      t.app.payments,
      w.player.userId,
      { levelId: w.levels.count, shopId: w.venueId, origin },
      new Date(),
    )
    // The same player, level and venue within the payment's time: the start hands back the open
    // payment instead of a second one, so a repeated tap cannot lead to paying twice.
    const again = await startCardPurchase(
      t.app.payments,
      w.player.userId,
      { levelId: w.levels.count, shopId: w.venueId, origin },
      new Date(),
    )
    expect(again.paymentId).toBe(first.paymentId)
    // One minute past the limit. The date is handed to the next start as its current time, so
    // nothing has to wait.
    const later = new Date(Date.now() + (CARD_PAYMENT_MINUTES + 1) * MINUTE)
    // The sandbox's clock is the real one: its cashier has not expired yet, so the payment still waits there.
    await t.db
      .updateTable('sandbox_payments')
      .set({ expires_at_ms: Date.now() - 1 })
      .where('out_trade_no', '=', first.paymentCode)
      .execute()
    // No sweep runs in this test: the start itself finds the overdue payment, closes it and opens
    // a new one.
    const next = await startCardPurchase(
      t.app.payments,
      w.player.userId,
      { levelId: w.levels.count, shopId: w.venueId, origin },
      later,
    )
    expect(next.paymentId).not.toBe(first.paymentId)
    expect((await s.paymentRow(first.paymentId)).status).toBe('closed')
    expect(next).toMatchObject({ status: 'pending', payMoney: 2880 })
  })

  describe('faults of the provider', () => {
    it('a lost notification: the sweep asks the sandbox and issues the card, once', async () => {
      // The sandbox will take the money but tell nobody, so only a sweep can bring the outcome
      // over.
      s.sandbox.settings.dropNotifications = true
      const cardsBefore = await cardsOf(w.player.userId)
      const payment = await startCardPurchase(
        t.app.payments,
        w.player.userId,
        { levelId: w.levels.discount, shopId: w.venueId, origin },
        new Date(),
      )
      expect(payment).toMatchObject({ status: 'pending', statusText: '待支付', payMoney: 500 })
      await s.press(payment, 'pay')
      // The two sides disagree here: paid at the sandbox, still pending in the service's own
      // table. Without this gap the sweep would have nothing to prove.
      expect((await s.trade(payment.paymentCode)).state).toBe('paid')
      expect((await s.paymentRow(payment.paymentId)).status).toBe('pending')
      // A notification usually comes within the grace time; the sweep asks only about older payments.
      expect(await sweepPayments(t.app.payments, new Date())).toBe(0)
      // Two minutes ahead is past the grace time. The first sweep then settles this payment and
      // returns 1; the second, at the same moment, finds it no longer pending and returns 0.
      const later = new Date(Date.now() + 2 * MINUTE)
      expect(await sweepPayments(t.app.payments, later)).toBe(1)
      expect(await sweepPayments(t.app.payments, later)).toBe(0)

      const cards = await cardsOf(w.player.userId)
      expect(cards).toHaveLength(cardsBefore.length + 1)
      const issued = cards.at(-1)!
      expect(await myPayment(t.app.payments, w.player.userId, payment.paymentId, new Date())).toMatchObject({
        status: 'paid',
        statusText: '支付成功',
        memId: issued.id,
      })
      // The discount level's face is 500 yuan, valid one year.
      expect(issued).toMatchObject({
        level_id: w.levels.discount,
        venue_id: w.venueId,
        balance_fen: 50000,
        count_left: 0,
        expires_on: cardLastDay({ validity: 3, validity_unit: 1, end_date: '' }, localDate(new Date())),
        card_no: cardNumber(w.merchantId, issued.id),
      })
      // Amounts in the tables are in fen and payMoney is in yuan: 500 yuan of face value are 50000
      // fen. The single row also shows that the card was issued once.
      expect(await cardLogs(issued.id, 'issue')).toMatchObject([
        { amount_fen: 50000, balance_after_fen: 50000 },
      ])
      const codes = await membershipDb(t.db)
        .selectFrom('member_card_codes')
        .select('code')
        .where('card_id', '=', issued.id)
        .execute()
      expect(codes).toHaveLength(1)
    })

    it('a notification sent twice changes nothing the second time', async () => {
      s.sandbox.settings.notifyTwice = true
      const before = (await cardRow(w.cards.stored)).balance_fen
      const logsBefore = (await cardLogs(w.cards.stored, 'recharge')).length
      // The counter runs on across tests, so only the difference counts.
      const callsBefore = s.webhookCalls()
      const payment = await startRecharge(
        t.app.payments,
        w.player.userId,
        { memId: w.cards.stored, payRuleId: w.rules.first, origin },
        new Date(),
      )
      await s.press(payment, 'pay')
      await s.delivered(payment.paymentCode)
      // Shows that both deliveries reached the webhook. Without it the balance check would also
      // pass if the second one had never been sent.
      expect(s.webhookCalls() - callsBefore).toBe(2)
      // 10000 fen paid plus a 2000 fen bonus, credited once; a second credit would add 24000.
      // Payment and bonus share one log row.
      expect((await cardRow(w.cards.stored)).balance_fen).toBe(before + 10000 + 2000)
      expect(await cardLogs(w.cards.stored, 'recharge')).toHaveLength(logsBefore + 1)
    })

    it('the service cut off between settling and answering: the retry settles nothing twice', async () => {
      const before = (await cardRow(w.cards.stored)).balance_fen
      const logsBefore = (await cardLogs(w.cards.stored, 'recharge')).length
      const callsBefore = s.webhookCalls()
      // Armed before the cashier is pressed, so that it is the first answer to this payment's
      // notification that gets cut.
      s.cutNextAnswer()
      const payment = await startRecharge(
        t.app.payments,
        w.player.userId,
        { memId: w.cards.stored, payRuleId: w.rules.second, origin },
        new Date(),
      )
      await s.press(payment, 'pay')
      await s.delivered(payment.paymentCode)
      // The cut has been used up, so the delivery really went through the fault.
      expect(s.cutPending()).toBe(false)
      // One attempt failed, yet the count stands at 0 again once the retry has been answered.
      expect((await s.trade(payment.paymentCode)).notify_attempts).toBe(0)
      // The delivery whose answer was cut and the retry. The first one already settled the
      // payment, so the second must credit nothing: 30000 + 8000 fen are added once.
      expect(s.webhookCalls() - callsBefore).toBe(2)
      expect((await cardRow(w.cards.stored)).balance_fen).toBe(before + 30000 + 8000)
      expect(await cardLogs(w.cards.stored, 'recharge')).toHaveLength(logsBefore + 1)
      expect(t.logs.text()).toContain('the sandbox could not reach the webhook')
    })

    describe('a notification that does not hold', () => {
      // A function, because t is still unset when this block is collected.
      const secret = () => t.config.payments.sandbox.secret
      // Posts straight to the webhook, past the sandbox. The signature covers the timestamp and
      // the exact body text, so the string that is signed must be the very string that is sent.
      const send = (body: string, sign: { secret?: string; timestamp?: string } = {}) => {
        // Unix time in seconds, not milliseconds.
        const timestamp = sign.timestamp ?? String(Math.floor(Date.now() / 1000))
        return fetch(`${origin}/pay/notify/sandbox`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'sandbox-timestamp': timestamp,
            'sandbox-signature': signNotification(sign.secret ?? secret(), timestamp, body),
          },
          body,
        })
      }
      // Shared by all the tests of this block. The refusals must leave it pending, because the
      // last test settles it; a new test that pays it has to come after them.
      let payment: StartedPayment
      let tradeNo: string
      // A notification that is right in every field unless values overrides one, as they are
      // spread last. For the first rule payMoney is 100 yuan, so amount_fen is 10000.
      const note = (values: Record<string, unknown>) =>
        JSON.stringify({
          notify_id: 'n1',
          trade_no: tradeNo,
          out_trade_no: payment.paymentCode,
          trade_state: 'SUCCESS',
          amount_fen: payment.payMoney * 100,
          currency: 'CNY',
          ...values,
        })

      // The cashier of this payment is never pressed, so the sandbox sends no notification of its
      // own that could mix with the ones made here.
      beforeAll(async () => {
        payment = await startRecharge(
          t.app.payments,
          w.player.userId,
          { memId: w.cards.stored, payRuleId: w.rules.first, origin },
          new Date(),
        )
        tradeNo = (await s.trade(payment.paymentCode)).trade_no
      })

      // Each row breaks one thing. The wrong amount, currency and payment number are signed
      // correctly, so they pass the signature check and fail at a later one; the old timestamp is
      // signed with the right secret and fails on its age of 3600 seconds.
      it.each([
        ['for a wrong amount', () => send(note({ amount_fen: 1 })), 'the amount or the currency differs'],
        ['in a wrong currency', () => send(note({ currency: 'USD' })), 'the amount or the currency differs'],
        ['signed with another secret', () => send(note({}), { secret: 'guessed' }), 'it does not verify'],
        [
          'signed long ago',
          () => send(note({}), { timestamp: String(Math.floor(Date.now() / 1000) - 3600) }),
          'it does not verify',
        ],
        ['for an unknown payment', () => send(note({ out_trade_no: 'P0000' })), 'no such payment'],
        [
          'unsigned',
          () => fetch(`${origin}/pay/notify/sandbox`, { method: 'POST', body: note({}) }),
          'it does not verify',
        ],
      ])('%s is refused, logged, and changes nothing', async (_case, sendIt, logged) => {
        const balance = (await cardRow(w.cards.stored)).balance_fen
        const answer = await sendIt()
        expect(answer.status).toBe(400)
        // The answer is the same for every cause; which check failed can be read only in the log.
        expect(await answer.json()).toEqual({ code: 'FAIL', message: '失败' })
        expect(t.logs.text()).toContain(logged)
        expect((await s.paymentRow(payment.paymentId)).status).toBe('pending')
        expect((await cardRow(w.cards.stored)).balance_fen).toBe(balance)
      })

      it('genuine ones for the right amount, many at once and beside the sweep, settle it once', async () => {
        const balance = (await cardRow(w.cards.stored)).balance_fen
        const logs = (await cardLogs(w.cards.stored, 'recharge')).length
        // The sweeps get a time two minutes ahead, as they would pass over a payment still within
        // the grace time and not compete with the notifications.
        const answers = await Promise.all([
          ...Array.from({ length: 6 }, () => send(note({}))),
          sweepPayments(t.app.payments, new Date(Date.now() + 2 * MINUTE)),
          sweepPayments(t.app.payments, new Date(Date.now() + 2 * MINUTE)),
        ])
        // The first six results are responses, the last two are the sweeps' counts. Deliveries
        // that find the payment already settled must also answer SUCCESS, or a provider would go
        // on sending them.
        for (const answer of answers.slice(0, 6) as Response[]) {
          expect(await answer.json()).toEqual({ code: 'SUCCESS', message: '成功' })
        }
        expect((await s.paymentRow(payment.paymentId)).status).toBe('paid')
        // 12000 fen once, not 72000 for six notifications.
        expect((await cardRow(w.cards.stored)).balance_fen).toBe(balance + 12000)
        expect(await cardLogs(w.cards.stored, 'recharge')).toHaveLength(logs + 1)
      })
    })
  })
})

describe('the last day of a new card', () => {
  // The first day counts, so a period ends one day before its anniversary: 30 days from 2027-01-02
  // end on 01-31. A month too short is cut to its last day first: 2027-01-31 plus one month is
  // 02-28, less a day 02-27; 2027-08-31 plus six months is 2028-02-29, less a day 02-28. Validity
  // 1 counts days, 2 months and 3 years; 4 takes end_date as it is, and 0 gives 2099-12-31.
  it.each([
    [{ validity: 0, validity_unit: 0, end_date: '' }, '2027-01-02', '2099-12-31'],
    [{ validity: 1, validity_unit: 30, end_date: '' }, '2027-01-02', '2027-01-31'],
    [{ validity: 2, validity_unit: 1, end_date: '' }, '2027-01-31', '2027-02-27'],
    [{ validity: 2, validity_unit: 6, end_date: '' }, '2027-08-31', '2028-02-28'],
    [{ validity: 3, validity_unit: 1, end_date: '' }, '2028-02-29', '2029-02-27'],
    [{ validity: 3, validity_unit: 1, end_date: '' }, '2027-01-02', '2028-01-01'],
    [{ validity: 4, validity_unit: 0, end_date: '2027-12-31' }, '2027-01-02', '2027-12-31'],
  ])('%o issued on %s is usable until %s', (level, today, last) => {
    expect(cardLastDay(level, today)).toBe(last)
  })
})
