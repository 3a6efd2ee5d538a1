// The payment webhook under forged notifications: each claims that one of the player's waiting payments
// was paid in full, but is unsigned, signed with another secret, signed long ago, or signed over other
// words than it carries. Every one is answered as not accepted, in the provider's protocol, and leaves
// the database as it was: no payment paid, no card issued or credited.
import path from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  signNotification,
  SIGNATURE_HEADER,
  SIGNATURE_MAX_AGE_S,
  TIMESTAMP_HEADER,
} from '../../src/adapters/payments/sandbox/signature.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { changedParts, databaseDigest } from './helpers/digest.ts'
import { listen, startPlayerPayments } from './helpers/payments.ts'
import { shortReport } from './helpers/requests.ts'
import { PLAYER_ID } from './helpers/tokens.ts'

const WEBHOOK = '/pay/notify/sandbox'

/**
 * One waiting payment as both sides know it: `code` is our payment's code, which the provider's
 * record holds as `out_trade_no`, and `tradeNo` is the provider's own number.
 */
interface Claim {
  code: string
  tradeNo: string
  amountFen: number
}

/** What a forger may send: a body claiming payment, and headers that do not vouch for it. */
const forgery = (claims: Claim[], secret: string) =>
  fc
    .record({
      claim: fc.constantFrom(...claims),
      state: fc.constantFrom('SUCCESS', 'CLOSED'),
      how: fc.constantFrom('unsigned', 'other secret', 'stale', 'other body', 'junk signature', 'no body'),
      otherSecret: fc.string({ minLength: 1, maxLength: 40 }).filter((text) => text !== secret),
      junk: fc.string({ maxLength: 80 }),
    })
    .map(({ claim, state, how, otherSecret, junk }) => {
      // Codes and amount are those of a real waiting payment, so a refusal cannot be put down to
      // an unknown payment or a wrong sum. `notify_id` follows the length of `junk`, so two runs
      // may carry the same one.
      const body = JSON.stringify({
        notify_id: `forged-${junk.length}`,
        trade_no: claim.tradeNo,
        out_trade_no: claim.code,
        trade_state: state,
        amount_fen: claim.amountFen,
        currency: 'CNY',
      })
      const now = String(Math.floor(Date.now() / 1000))
      // The key defaults to the real secret, so the stale and other-body cases carry a correctly
      // computed signature and differ from a genuine notification in one respect only.
      const signed = (timestamp: string, over: string, key = secret) => ({
        [TIMESTAMP_HEADER]: timestamp,
        [SIGNATURE_HEADER]: signNotification(key, timestamp, over),
      })
      // All six header sets are built and `how` picks one. The stale timestamp lies 60 seconds
      // beyond the greatest age allowed. For the other body, a code `A1` is signed as `A10` while
      // the body sent still says `A1`.
      const headers: Record<string, string> = {
        unsigned: {},
        'other secret': signed(now, body, otherSecret),
        stale: signed(String(Number(now) - SIGNATURE_MAX_AGE_S - 60), body),
        'other body': signed(now, body.replace(claim.code, `${claim.code}0`)),
        'junk signature': { [TIMESTAMP_HEADER]: now, [SIGNATURE_HEADER]: junk },
        'no body': signed(now, body),
      }[how]
      // For 'no body' the signature covers the full JSON but an empty payload is sent. `how`
      // travels along for the tally and the failure messages.
      return { how, body: how === 'no body' ? '' : body, headers }
    })

describe.each(dialects)('forged payment notifications on %s', (dialect) => {
  let t: TestApp
  let claims: Claim[]

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
    // The app must be listening first, because starting the payments takes what `listen` returns.
    const ids = await startPlayerPayments(t, PLAYER_ID, await listen(t))
    const rows = await t.db
      .selectFrom('payments')
      .innerJoin('sandbox_payments', 'sandbox_payments.out_trade_no', 'payments.code')
      .select(['payments.code', 'sandbox_payments.trade_no', 'payments.amount_fen'])
      .where('payments.id', 'in', ids)
      .execute()
    claims = rows.map((row) => ({ code: row.code, tradeNo: row.trade_no, amountFen: row.amount_fen }))
    // The inner join drops a payment that has no sandbox record; the count makes that fail here
    // instead of quietly narrowing the claims.
    expect(claims).toHaveLength(ids.length)
  })
  afterAll(() => t.close())

  it('accepts none and changes nothing', async () => {
    // The digest is taken once the payments exist, so they belong to the state that must stay as
    // it is.
    const digest = await databaseDigest(t.db, dialect, path.join(t.config.dataDir, 'uploads'))
    const before = await digest()
    const tally = new Map<string, number>()
    // All runs share one app and database, so a single digest after the last run covers them
    // together.
    await fc.assert(
      fc.asyncProperty(forgery(claims, t.config.payments.sandbox.secret), async ({ how, body, headers }) => {
        tally.set(how, (tally.get(how) ?? 0) + 1)
        const reply = await t.app.inject({
          method: 'POST',
          url: WEBHOOK,
          headers: { 'content-type': 'application/json', ...headers },
          payload: body,
        })
        expect(reply.statusCode, how).toBe(400)
        expect(reply.json(), how).toMatchObject({ code: 'FAIL' })
      }),
      { numRuns: 60, reporter: shortReport },
    )
    expect(changedParts(before, await digest())).toEqual([])
    // Equal digests show only that nothing moved; this also shows that the payments were still
    // waiting, so there was something to be forged. It reads the whole table, not just the
    // payments started here.
    const waiting = await t.db.selectFrom('payments').select('status').execute()
    expect(waiting.every((payment) => payment.status === 'pending')).toBe(true)
    // The log line ties the refusals to the signature check, since a 400 alone could have another
    // cause.
    expect(t.logs.text()).toContain('payment notification refused: it does not verify')
    console.log(
      `[forged notifications, ${dialect}] ${[...tally].map(([how, n]) => `${how}×${n}`).join(', ')}`,
    )
  })
})
