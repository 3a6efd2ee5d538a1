// A service that takes online payments through the sandbox, listening on 127.0.0.1 so that the
// sandbox's cashier can be pressed over HTTP and its signed notifications reach the webhook.
import type { AddressInfo } from 'node:net'
import { expect } from 'vitest'
import type { SandboxProvider } from '../../src/adapters/payments/index.ts'
import type { DialectName } from '../../src/db/connection.ts'
import type { StartedPayment } from '../../src/domain/payments/index.ts'
import { createTestApp, type TestApp } from './index.ts'

export const MINUTE = 60 * 1000
/** How long the tests wait for something the sandbox does in the background. */
export const WAIT = { timeout: 10_000, interval: 20 }

export interface PaymentService {
  t: TestApp
  /** The origin the service listens at; the cashier's address is built on it. */
  origin: string
  sandbox: SandboxProvider
  /** How many calls reached the webhook. */
  webhookCalls(): number
  /** Drops the connection of the next webhook call after its work is done, before it answers. */
  cutNextAnswer(): void
  /** Whether a cut asked for is still to happen. */
  cutPending(): boolean
  /** Presses a cashier button, as the player's browser does. */
  press(payment: StartedPayment, button: 'pay' | 'cancel'): Promise<void>
  /** Waits until the sandbox has no notification of the payment left to deliver. */
  delivered(code: string): Promise<void>
  paymentRow(id: number): ReturnType<typeof paymentRow>
  trade(code: string): ReturnType<typeof tradeRow>
}

const paymentRow = (t: TestApp, id: number) =>
  t.db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const tradeRow = (t: TestApp, code: string) =>
  t.db.selectFrom('sandbox_payments').selectAll().where('out_trade_no', '=', code).executeTakeFirstOrThrow()

export async function openPaymentService(dialect: DialectName): Promise<PaymentService> {
  let calls = 0
  let cut = false
  const t = await createTestApp(dialect, {
    extend: (app) => {
      app.addHook('onSend', async (request, _reply, payload) => {
        if (cut && request.url.startsWith('/pay/notify/')) {
          cut = false
          request.raw.socket.destroy()
        }
        return payload
      })
      app.addHook('onRequest', async (request) => {
        if (request.url.startsWith('/pay/notify/')) calls += 1
      })
    },
  })
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`
  return {
    t,
    origin,
    sandbox: t.app.payments.provider as SandboxProvider,
    webhookCalls: () => calls,
    cutNextAnswer: () => void (cut = true),
    cutPending: () => cut,
    async press(payment, button) {
      const answer = await fetch(`${payment.cashierUrl}/${button}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      })
      expect(answer.status).toBe(303)
    },
    async delivered(code) {
      await expect.poll(async () => Number((await tradeRow(t, code)).notify_left), WAIT).toBe(0)
    },
    paymentRow: (id) => paymentRow(t, id),
    trade: (code) => tradeRow(t, code),
  }
}

/** The sandbox as it is by default, quick to retry; each test turns on the faults it needs. */
export function resetSandbox(sandbox: SandboxProvider): void {
  Object.assign(sandbox.settings, {
    notifyDelayMs: 0,
    notifyTwice: false,
    dropNotifications: false,
    refuseRefunds: false,
    retryMs: 50,
  })
}
