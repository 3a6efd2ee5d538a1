import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.ts'
import { loadConfig } from '../src/config.ts'
import { startRecharge } from '../src/domain/payments/index.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { WAIT } from './helpers/payments.ts'
import { addMembershipWorld, type MembershipWorld } from './membership-fixtures.ts'

// The service stops dead after it settled a payment and before it answered the notification: the
// sandbox, which stopped with it, finds the notification unanswered once the service is back, sends it
// again, and the second delivery changes nothing.

const defaults = loadConfig({})
// A service coming back up on a loaded machine may take a while before its first delivery is answered.
const BACK_UP = { ...WAIT, timeout: 60_000 }

describe.each(dialects)('a restart between settling and answering on %s', (dialect) => {
  let t: TestApp
  let w: MembershipWorld
  let restarted: FastifyInstance | undefined
  let settledBeforeAnswer = false

  beforeAll(async () => {
    t = await createTestApp(dialect, {
      // Slow to retry, so that the first service is gone before its sandbox would try again.
      config: {
        payments: { ...defaults.payments, sandbox: { ...defaults.payments.sandbox, retryMs: 600_000 } },
      },
      extend: (app) =>
        app.addHook('onSend', async (request, _reply, payload) => {
          if (request.url.startsWith('/pay/notify/')) {
            settledBeforeAnswer = true
            request.raw.socket.destroy()
          }
          return payload
        }),
    })
    w = await addMembershipWorld(t.db)
  })
  afterAll(async () => {
    await restarted?.close()
    await t.close()
  })

  it('credits the card once', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    const origin = `http://127.0.0.1:${port}`
    const balance = async () =>
      (
        await t.db
          .selectFrom('member_cards')
          .select('balance_fen')
          .where('id', '=', w.cards.stored)
          .executeTakeFirstOrThrow()
      ).balance_fen
    const before = await balance()
    const payment = await startRecharge(
      t.app.payments,
      w.player.userId,
      { memId: w.cards.stored, payRuleId: w.rules.first, origin },
      new Date(),
    )
    const pressed = await fetch(`${payment.cashierUrl}/pay`, { method: 'POST', redirect: 'manual' })
    expect(pressed.status).toBe(303)
    await expect.poll(() => settledBeforeAnswer, WAIT).toBe(true)
    const trade = () =>
      t.db
        .selectFrom('sandbox_payments')
        .selectAll()
        .where('out_trade_no', '=', payment.paymentCode)
        .executeTakeFirstOrThrow()
    await expect.poll(async () => Number((await trade()).notify_attempts), WAIT).toBe(1)
    expect(await balance()).toBe(before + 12000)
    await t.app.close()

    // Back, it retries soon again: its first try may meet a connection of the old service that this test
    // process still keeps open.
    const sandbox = { ...t.config.payments.sandbox, retryMs: 100 }
    restarted = await buildApp({
      ...t.config,
      payments: { ...t.config.payments, sandbox },
      logLevel: 'silent',
    })
    const db = restarted.db
    // Time passes while the service is down: the sandbox's retry is due when it is back. Moved only now,
    // with the first service gone, so that its own sandbox cannot take the retry first.
    await db
      .updateTable('sandbox_payments')
      .set({ notify_due_at_ms: Date.now() })
      .where('out_trade_no', '=', payment.paymentCode)
      .execute()
    await restarted.listen({ port, host: '127.0.0.1' })
    const tradeNow = () =>
      db
        .selectFrom('sandbox_payments')
        .selectAll()
        .where('out_trade_no', '=', payment.paymentCode)
        .executeTakeFirstOrThrow()
    await expect.poll(async () => Number((await tradeNow()).notify_left), BACK_UP).toBe(0)
    expect((await tradeNow()).notify_attempts).toBe(0)
    const card = await db
      .selectFrom('member_cards')
      .select('balance_fen')
      .where('id', '=', w.cards.stored)
      .executeTakeFirstOrThrow()
    expect(card.balance_fen).toBe(before + 12000)
    const logs = await db
      .selectFrom('card_pay_logs')
      .select('id')
      .where('card_id', '=', w.cards.stored)
      .where('kind', '=', 'recharge')
      .execute()
    expect(logs).toHaveLength(1)
  }, 90_000)
})
