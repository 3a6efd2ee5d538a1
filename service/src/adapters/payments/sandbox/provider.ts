import { randomBytes } from 'node:crypto'
import type { PaymentSettings } from '../../../config.ts'
import type { Db } from '../../../db/connection.ts'
import type { SandboxPayment } from '../../../db/tables/sandbox-payments.ts'
import {
  ForgedNotification,
  type ArrivedNotification,
  type NewProviderPayment,
  type NotificationAnswer,
  type PaymentLog,
  type PaymentProvider,
  type RefundAnswer,
  type RefundRequest,
  type VerifiedPayment,
} from '../../../domain/payments/index.ts'
import { localDateTime } from '../../../time.ts'
import { signatureRefusal, signNotification, SIGNATURE_HEADER, TIMESTAMP_HEADER } from './signature.ts'

/** The sandbox's settings, among them the faults it can be told to make so that every failure can be tried. */
export type SandboxSettings = PaymentSettings['sandbox']

/** Where the sandbox's cashier pages are served, below the service's origin. */
export const CASHIER_PATH = '/sandbox-pay/cashier/'
export const SANDBOX_TITLE = '模拟支付'

/** Deliveries given up after this many attempts, as a real provider stops retrying at some point. */
const MAX_ATTEMPTS = 8
/** A delivery under way keeps its notification from other senders this long. */
const DELIVERY_LEASE_MS = 30_000
/** Notifications left due by a stop or a failed attempt are looked for this often (see `sendDue`). */
export const SANDBOX_POLL_MS = 5_000
const TIMER_SLACK_MS = 5

interface Notification {
  notify_id: string
  trade_no: string
  out_trade_no: string
  trade_state: 'SUCCESS' | 'CLOSED'
  amount_fen: number
  currency: string
}

const header = (headers: ArrivedNotification['headers'], name: string) => {
  const value = headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** What a cashier button answers: the payment as it stands now, or why the button did nothing. */
export type CashierAction =
  { done: true; payment: SandboxPayment } | { done: false; payment: SandboxPayment | undefined }

/**
 * The built-in provider: its own ledger (table `sandbox_payments`), its cashier (see cashier.ts), and
 * notifications signed and sent over HTTP to the service's webhook, retried until accepted, as a real
 * provider does.
 */
export class SandboxProvider implements PaymentProvider {
  readonly name = 'sandbox'
  readonly title = SANDBOX_TITLE
  readonly settings: SandboxSettings
  readonly #db: Db
  readonly #log: PaymentLog
  readonly #timers = new Set<NodeJS.Timeout>()
  #delivering: Promise<void> = Promise.resolve()
  #stopped = false

  constructor(db: Db, settings: SandboxSettings, log: PaymentLog) {
    this.#db = db
    this.settings = { ...settings }
    this.#log = log
  }

  async createPayment(payment: NewProviderPayment): Promise<{ cashierUrl: string }> {
    await this.#db
      .insertInto('sandbox_payments')
      .values({
        trade_no: `SBX${randomBytes(12).toString('hex')}`,
        out_trade_no: payment.code,
        amount_fen: payment.amountFen,
        currency: payment.currency,
        subject: payment.subject,
        return_url: payment.returnUrl,
        notify_url: payment.notifyUrl,
        expires_at_ms: payment.expiresAt.getTime(),
        state: 'waiting',
        paid_at_ms: null,
        notify_due_at_ms: null,
        created_at: localDateTime(new Date()),
      })
      .onConflict((conflict) => conflict.column('out_trade_no').doNothing())
      .execute()
    const trade = await this.#trade({ outTradeNo: payment.code })
    if (!trade || trade.amount_fen !== payment.amountFen || trade.currency !== payment.currency)
      throw new Error(`payment ${payment.code} exists with other terms`)
    // The way back may change from one opening to the next (the app's address); the terms may not.
    if (trade.return_url !== payment.returnUrl) {
      await this.#db
        .updateTable('sandbox_payments')
        .set({ return_url: payment.returnUrl })
        .where('trade_no', '=', trade.trade_no)
        .execute()
    }
    return { cashierUrl: `${payment.origin}${CASHIER_PATH}${trade.trade_no}` }
  }

  verifyNotification(arrived: ArrivedNotification): VerifiedPayment {
    const refusal = signatureRefusal(
      this.settings.secret,
      {
        timestamp: header(arrived.headers, TIMESTAMP_HEADER),
        signature: header(arrived.headers, SIGNATURE_HEADER),
        body: arrived.body,
      },
      Date.now(),
    )
    if (refusal) throw new ForgedNotification(refusal)
    let note: Notification
    try {
      note = JSON.parse(arrived.body) as Notification
    } catch {
      throw new ForgedNotification('unreadable body')
    }
    if (
      typeof note.out_trade_no !== 'string' ||
      typeof note.trade_no !== 'string' ||
      !Number.isInteger(note.amount_fen) ||
      typeof note.currency !== 'string' ||
      (note.trade_state !== 'SUCCESS' && note.trade_state !== 'CLOSED')
    )
      throw new ForgedNotification('unreadable body')
    return {
      code: note.out_trade_no,
      state: note.trade_state === 'SUCCESS' ? 'paid' : 'closed',
      amountFen: note.amount_fen,
      currency: note.currency,
      providerRef: note.trade_no,
    }
  }

  answerNotification(accepted: boolean): NotificationAnswer {
    return accepted
      ? { status: 200, contentType: 'application/json', body: '{"code":"SUCCESS","message":"成功"}' }
      : { status: 400, contentType: 'application/json', body: '{"code":"FAIL","message":"失败"}' }
  }

  async queryPayment(code: string): Promise<VerifiedPayment | null> {
    const trade = await this.#closeIfExpired(await this.#trade({ outTradeNo: code }))
    if (!trade) return null
    return {
      code: trade.out_trade_no,
      state: trade.state,
      amountFen: trade.amount_fen,
      currency: trade.currency,
      providerRef: trade.trade_no,
    }
  }

  async closePayment(code: string): Promise<VerifiedPayment | null> {
    // As a provider closes an order: no notification, the cashier shows it closed.
    await this.#db
      .updateTable('sandbox_payments')
      .set({ state: 'closed' })
      .where('out_trade_no', '=', code)
      .where('state', '=', 'waiting')
      .execute()
    return this.queryPayment(code)
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    if (this.settings.refuseRefunds) return { state: 'refused', reason: '模拟退款失败' }
    const trade = await this.#trade({ outTradeNo: request.paymentCode })
    if (!trade || trade.state !== 'paid') return { state: 'refused', reason: '交易不存在或未支付' }
    const done = await this.#db
      .selectFrom('sandbox_refunds')
      .select('refund_no')
      .where('refund_no', '=', request.refundCode)
      .executeTakeFirst()
    if (done) return { state: 'done', providerRef: request.refundCode }
    const taken = await this.#db
      .updateTable('sandbox_payments')
      .set((eb) => ({ refunded_fen: eb('refunded_fen', '+', request.amountFen) }))
      .where('trade_no', '=', trade.trade_no)
      .where((eb) => eb('refunded_fen', '<=', trade.amount_fen - request.amountFen))
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) return { state: 'refused', reason: '退款金额超过可退金额' }
    await this.#db
      .insertInto('sandbox_refunds')
      .values({
        refund_no: request.refundCode,
        trade_no: trade.trade_no,
        amount_fen: request.amountFen,
        created_at: localDateTime(new Date()),
      })
      .execute()
    return { state: 'done', providerRef: request.refundCode }
  }

  /** A trade of the ledger, for the cashier page. */
  cashierTrade(tradeNo: string): Promise<SandboxPayment | undefined> {
    return this.#trade({ tradeNo }).then((trade) => this.#closeIfExpired(trade))
  }

  /** The cashier's "确认支付": takes the money while the trade waits and has not expired, then notifies. */
  pay(tradeNo: string): Promise<CashierAction> {
    return this.#finish(tradeNo, 'paid')
  }

  /** The cashier's "取消支付": closes the trade without money, then notifies. */
  cancel(tradeNo: string): Promise<CashierAction> {
    return this.#finish(tradeNo, 'closed')
  }

  /** Starts sending: the notifications a stop left due go at once. */
  start(): void {
    this.#deliverSoon(0)
  }

  /**
   * Sends the notifications that are due; the service calls it every `SANDBOX_POLL_MS` from one process
   * only. Each delivery is taken by a lease on its row, so senders side by side never send one twice.
   */
  sendDue(): Promise<void> {
    if (this.#stopped) return this.#delivering
    this.#delivering = this.#delivering
      .then(() => this.#deliverDue())
      .catch((err: unknown) => this.#log.error({ err }, 'the sandbox could not deliver its notifications'))
    return this.#delivering
  }

  /** Stops sending; waits for a delivery under way. */
  async stop(): Promise<void> {
    this.#stopped = true
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    await this.#delivering
  }

  async #finish(tradeNo: string, state: 'paid' | 'closed'): Promise<CashierAction> {
    const nowMs = Date.now()
    const moved = await this.#db
      .updateTable('sandbox_payments')
      .set({
        state,
        paid_at_ms: state === 'paid' ? nowMs : null,
        notify_left: this.settings.dropNotifications ? 0 : this.settings.notifyTwice ? 2 : 1,
        notify_due_at_ms: this.settings.dropNotifications ? null : nowMs + this.settings.notifyDelayMs,
        notify_attempts: 0,
      })
      .where('trade_no', '=', tradeNo)
      .where('state', '=', 'waiting')
      .where('expires_at_ms', '>', nowMs)
      .executeTakeFirst()
    const payment = await this.cashierTrade(tradeNo)
    if (Number(moved.numUpdatedRows) !== 1) return { done: false, payment }
    if (!this.settings.dropNotifications) this.#deliverSoon(this.settings.notifyDelayMs)
    return { done: true, payment: payment! }
  }

  #trade(key: { tradeNo: string } | { outTradeNo: string }): Promise<SandboxPayment | undefined> {
    return this.#db
      .selectFrom('sandbox_payments')
      .selectAll()
      .$call((query) =>
        'tradeNo' in key
          ? query.where('trade_no', '=', key.tradeNo)
          : query.where('out_trade_no', '=', key.outTradeNo),
      )
      .executeTakeFirst()
  }

  /** A waiting trade past its expiry is closed, as a provider closes an unpaid payment when its time is up. */
  async #closeIfExpired(trade: SandboxPayment | undefined): Promise<SandboxPayment | undefined> {
    if (!trade || trade.state !== 'waiting' || Number(trade.expires_at_ms) > Date.now()) return trade
    await this.#db
      .updateTable('sandbox_payments')
      .set({ state: 'closed' })
      .where('trade_no', '=', trade.trade_no)
      .where('state', '=', 'waiting')
      .execute()
    return this.#trade({ tradeNo: trade.trade_no })
  }

  #deliverSoon(delayMs: number): void {
    if (this.#stopped) return
    // A timer may fire a millisecond before the clock says it is due: a little later, so it finds it due.
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      void this.sendDue()
    }, delayMs + TIMER_SLACK_MS)
    timer.unref()
    this.#timers.add(timer)
  }

  async #deliverDue(): Promise<void> {
    const nowMs = Date.now()
    const due = await this.#db
      .selectFrom('sandbox_payments')
      .selectAll()
      .where('notify_due_at_ms', '<=', nowMs)
      .where('notify_left', '>', 0)
      .orderBy('notify_due_at_ms')
      .limit(20)
      .execute()
    for (const trade of due) {
      if (this.#stopped) return
      const taken = await this.#db
        .updateTable('sandbox_payments')
        .set({ notify_due_at_ms: nowMs + DELIVERY_LEASE_MS })
        .where('trade_no', '=', trade.trade_no)
        .where('notify_due_at_ms', '=', trade.notify_due_at_ms)
        .executeTakeFirst()
      if (Number(taken.numUpdatedRows) === 1) await this.#deliver(trade)
    }
  }

  async #deliver(trade: SandboxPayment): Promise<void> {
    const body = JSON.stringify({
      notify_id: randomBytes(8).toString('hex'),
      trade_no: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      trade_state: trade.state === 'paid' ? 'SUCCESS' : 'CLOSED',
      amount_fen: trade.amount_fen,
      currency: trade.currency,
    } satisfies Notification)
    const timestamp = String(Math.floor(Date.now() / 1000))
    let accepted = false
    try {
      const answer = await fetch(trade.notify_url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [TIMESTAMP_HEADER]: timestamp,
          [SIGNATURE_HEADER]: signNotification(this.settings.secret, timestamp, body),
        },
        body,
        signal: AbortSignal.timeout(10_000),
      })
      const reply = (await answer.json().catch(() => null)) as { code?: unknown } | null
      accepted = answer.status === 200 && reply?.code === 'SUCCESS'
    } catch (err) {
      this.#log.warn({ err, trade: trade.trade_no }, 'the sandbox could not reach the webhook')
    }
    const attempts = Number(trade.notify_attempts) + 1
    const left = accepted ? Number(trade.notify_left) - 1 : Number(trade.notify_left)
    const retry = !accepted && attempts < MAX_ATTEMPTS
    const nextMs = accepted
      ? left > 0
        ? Date.now()
        : null
      : retry
        ? Date.now() + this.settings.retryMs * attempts
        : null
    await this.#db
      .updateTable('sandbox_payments')
      .set({
        notify_left: retry || accepted ? left : 0,
        notify_attempts: accepted ? 0 : attempts,
        notify_due_at_ms: nextMs,
      })
      .where('trade_no', '=', trade.trade_no)
      .execute()
    if (nextMs !== null) this.#deliverSoon(Math.max(0, nextMs - Date.now()))
  }
}
