import { ERRNO, PAY_TYPE } from '@pelora/contract'
import { sql } from 'kysely'
import type { NewPayment, Payment, PaymentStatus } from '../../db/tables/payments.ts'
import { badInput, conflict, notYours, Refusal } from '../outcome.ts'
import { takesOnlinePayment } from '../booking/day.ts'
import { findUserCards } from '../booking/cards.ts'
import { yuan } from '../booking/money.ts'
import { findSoldLevel } from '../membership/levels.ts'
import { periodOver } from '../membership/issue.ts'
import { NOT_SOLD_HERE, rechargeRefusal, RULE_NOT_FOR_CARD } from '../membership/card-rules.ts'
import { findOwnOrder } from '../orders/store.ts'
import { localDate, localDateTime } from '../../time.ts'
import { closeOutdatedPayments } from './outdated.ts'
import { instantOf, isExpired, minutesAfter, paymentNumber, stillHeld, type Payments } from './payments.ts'
import { CURRENCY } from './provider.ts'
import { reconcilePayment } from './reconcile.ts'
import { PAYMENT_STATUS_TEXTS, PAYMENT_TEXTS, subjects } from './texts.ts'

/** How long the cashier of a card purchase or a recharge takes money. */
export const CARD_PAYMENT_MINUTES = 15

/** A payment opened at the provider: where the player pays it, and until when. */
export interface StartedPayment {
  paymentId: number
  paymentCode: string
  status: PaymentStatus
  statusText: string
  /** Yuan. */
  payMoney: number
  /** The provider's cashier page. */
  cashierUrl: string
  /** Local "YYYY-MM-DD HH:mm:ss" after which it can no longer be paid. */
  expireTime: string
}

/** Where the player is: the origin they reached the service at, and where the cashier may lead back to. */
export interface Place {
  origin: string
  returnUrl?: string
}

/** What a payment is for, before it has a number. */
type Draft = Omit<NewPayment, 'code' | 'provider' | 'currency' | 'status' | 'created_at' | 'updated_at'>

/** A cashier's way back must be a web address (or none): it is shown as a link on the cashier page. */
function checkedReturnUrl(returnUrl: string | undefined): string {
  if (!returnUrl) return ''
  let url: URL
  try {
    url = new URL(returnUrl)
  } catch {
    throw badInput(PAYMENT_TEXTS.badReturnUrl)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badInput(PAYMENT_TEXTS.badReturnUrl)
  return url.href
}

// The waiting payments' unique index holds only rows in this state; the conflict target must name it.
const pending = sql.lit('pending')

/** The waiting payment of a claim, or a new one; a repeated or simultaneous start finds the same. */
async function waitingPayment(payments: Payments, draft: Draft, now: Date): Promise<Payment> {
  const stamp = localDateTime(now)
  await payments.db
    .insertInto('payments')
    .values({
      ...draft,
      code: paymentNumber('P', stamp),
      provider: payments.provider.name,
      currency: CURRENCY,
      status: 'pending',
      created_at: stamp,
      paid_at: null,
      updated_at: stamp,
    })
    .onConflict((conflict) => conflict.column('claim').where(sql.ref('status'), '=', pending).doNothing())
    .execute()
  const waiting = await payments.db
    .selectFrom('payments')
    .selectAll()
    .where('claim', '=', draft.claim)
    .where('status', '=', 'pending')
    .executeTakeFirst()
  // Settled between the two statements: start afresh.
  return waiting ?? waitingPayment(payments, draft, now)
}

/**
 * The payment to pay a claim with. A waiting one that has expired is asked about first: once the
 * provider has closed it a new one replaces it; once it turns out paid, that is the answer.
 */
async function claimPayment(payments: Payments, draft: Draft, now: Date): Promise<Payment> {
  const found = await waitingPayment(payments, draft, now)
  if (!isExpired(found, now)) return found
  await reconcilePayment(payments, found, now)
  const after = await payments.db
    .selectFrom('payments')
    .selectAll()
    .where('id', '=', found.id)
    .executeTakeFirstOrThrow()
  return after.status === 'closed' ? waitingPayment(payments, draft, now) : after
}

/** Opens the claimed payment at the provider (again, harmlessly, when it was opened before). */
async function openPayment(
  payments: Payments,
  draft: Draft,
  place: Place,
  now: Date,
): Promise<StartedPayment> {
  const back = checkedReturnUrl(place.returnUrl)
  const payment = await claimPayment(payments, draft, now)
  let cashierUrl = payment.cashier_url
  if (payment.status === 'pending') {
    if (isExpired(payment, now)) throw conflict(PAYMENT_TEXTS.holdLapsed)
    try {
      ;({ cashierUrl } = await payments.provider.createPayment({
        code: payment.code,
        amountFen: payment.amount_fen,
        currency: payment.currency,
        subject: payment.subject,
        expiresAt: instantOf(payment.expires_at),
        notifyUrl: payments.notifyUrl(),
        returnUrl: back,
        origin: place.origin,
      }))
    } catch (err) {
      payments.log.error({ err, payment: payment.code }, 'the payment provider did not open a payment')
      throw new Refusal(ERRNO.internal, PAYMENT_TEXTS.providerUnavailable)
    }
    if (cashierUrl !== payment.cashier_url) {
      await payments.db
        .updateTable('payments')
        .set({ cashier_url: cashierUrl })
        .where('id', '=', payment.id)
        .execute()
    }
  }
  return {
    paymentId: payment.id,
    paymentCode: payment.code,
    status: payment.status,
    statusText: PAYMENT_STATUS_TEXTS[payment.status],
    payMoney: yuan(payment.amount_fen),
    cashierUrl: payment.status === 'pending' ? cashierUrl : '',
    expireTime: payment.expires_at,
  }
}

/**
 * Starts paying one of the player's own unpaid online ("007") booking orders, for what it still books:
 * the cashier takes money until the order's hold ends and not after. A waiting payment that asks for
 * lines cancelled since is closed first and replaced.
 */
export async function startOrderPayment(
  payments: Payments,
  userId: number,
  request: { billId: number } & Place,
  settings: { now: Date; holdMinutes: number },
): Promise<StartedPayment> {
  const { now } = settings
  const { id, pay_type } = await findOwnOrder(payments.db, userId, { id: request.billId })
  if (pay_type !== PAY_TYPE.online) throw badInput(PAYMENT_TEXTS.orderNotPayable)
  if (!(await closeOutdatedPayments(payments, id, now))) {
    throw new Refusal(ERRNO.internal, PAYMENT_TEXTS.providerUnavailable)
  }
  // As it stands once those are settled: one of them may have turned out paid.
  const order = await findOwnOrder(payments.db, userId, { id })
  const holdEnd = minutesAfter(instantOf(order.created_at), settings.holdMinutes)
  if (!stillHeld(order) || holdEnd.getTime() <= now.getTime()) {
    const paid = await payments.db
      .selectFrom('payments')
      .select('id')
      .where('order_id', '=', order.id)
      .where('status', '=', 'paid')
      .executeTakeFirst()
    throw paid ? badInput(PAYMENT_TEXTS.orderNotPayable) : conflict(PAYMENT_TEXTS.holdLapsed)
  }
  if (order.discount_fen <= 0) throw badInput(PAYMENT_TEXTS.nothingToPay)
  const venue = await payments.db
    .selectFrom('venues')
    .select('name')
    .where('id', '=', order.venue_id)
    .executeTakeFirstOrThrow()
  return openPayment(
    payments,
    {
      user_id: userId,
      merchant_id: order.merchant_id,
      purpose: 'booking',
      claim: `order:${order.id}`,
      order_id: order.id,
      venue_id: order.venue_id,
      amount_fen: order.discount_fen,
      subject: subjects.booking(venue.name, order.booking_date),
      expires_at: localDateTime(holdEnd),
    },
    request,
    now,
  )
}

async function checkOnlinePayment(payments: Payments, merchantId: number): Promise<void> {
  const merchant = await payments.db
    .selectFrom('merchants')
    .select(['pay_service', 'lcsw_status'])
    .where('id', '=', merchantId)
    .executeTakeFirst()
  if (!merchant || !takesOnlinePayment(merchant.pay_service, merchant.lcsw_status)) {
    throw badInput(PAYMENT_TEXTS.noOnlinePayment)
  }
}

/** Starts buying a card of a level at a venue that sells it ("立即购买"); the card is issued once paid. */
export async function startCardPurchase(
  payments: Payments,
  userId: number,
  request: { levelId: number; shopId: number } & Place,
  now: Date,
): Promise<StartedPayment> {
  const sold = await findSoldLevel(payments.db, request.levelId)
  const venue = sold.levelVenues.find((place) => place.id === request.shopId)
  if (!venue) throw badInput(NOT_SOLD_HERE)
  if (periodOver(sold.level, localDate(now))) throw badInput(PAYMENT_TEXTS.levelPeriodOver)
  if (sold.level.sale_fen <= 0) throw badInput(PAYMENT_TEXTS.nothingToPay)
  await checkOnlinePayment(payments, sold.level.merchant_id)
  return openPayment(
    payments,
    {
      user_id: userId,
      merchant_id: sold.level.merchant_id,
      purpose: 'card_purchase',
      claim: `purchase:${userId}:${sold.level.id}:${venue.id}`,
      level_id: sold.level.id,
      venue_id: venue.id,
      amount_fen: sold.level.sale_fen,
      subject: subjects.cardPurchase(sold.merchantName, sold.level.name),
      expires_at: localDateTime(minutesAfter(now, CARD_PAYMENT_MINUTES)),
    },
    request,
    now,
  )
}

/** Starts topping up one of the player's own cards by a rule of its level and venue ("立即充值"). */
export async function startRecharge(
  payments: Payments,
  userId: number,
  request: { memId: number; payRuleId: number } & Place,
  now: Date,
): Promise<StartedPayment> {
  const [card] = await findUserCards(payments.db, userId, { cardId: request.memId })
  if (!card) throw notYours()
  const rule = await payments.db
    .selectFrom('recharge_rules')
    .select(['id', 'level_id', 'venue_id', 'pay_fen', 'privilege_fen'])
    .where('id', '=', request.payRuleId)
    .executeTakeFirst()
  const refusal = rechargeRefusal(card, rule, localDate(now))
  if (refusal || !rule) throw badInput(refusal ?? RULE_NOT_FOR_CARD)
  if (rule.pay_fen <= 0) throw badInput(PAYMENT_TEXTS.nothingToPay)
  await checkOnlinePayment(payments, card.merchantId)
  return openPayment(
    payments,
    {
      user_id: userId,
      merchant_id: card.merchantId,
      purpose: 'recharge',
      claim: `recharge:${card.id}:${rule.id}`,
      card_id: card.id,
      venue_id: card.venueId,
      pay_rule_id: rule.id,
      amount_fen: rule.pay_fen,
      privilege_fen: rule.privilege_fen,
      subject: subjects.recharge(card.merchantName, card.level.name),
      expires_at: localDateTime(minutesAfter(now, CARD_PAYMENT_MINUTES)),
    },
    request,
    now,
  )
}
