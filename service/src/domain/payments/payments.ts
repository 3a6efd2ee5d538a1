import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/connection.ts'
import type { Order } from '../../db/tables/orders.ts'
import type { Payment } from '../../db/tables/payments.ts'
import { HOLDING_UNPAID } from '../booking/holds.ts'
import type { PaymentProvider } from './provider.ts'

/** Where the payment rules write what a person must know: refused notifications, refused refunds. */
export interface PaymentLog {
  info(details: object, message: string): void
  warn(details: object, message: string): void
  error(details: object, message: string): void
}

/** What the payment rules work with: the database, the configured provider and the webhook's address. */
export interface Payments {
  db: Db
  provider: PaymentProvider
  /** The address of this service's webhook for the provider, known once the service listens. */
  notifyUrl(): string
  log: PaymentLog
}

/** A merchant-side number: a letter, the local time to the second and 48 random bits ("P20270102120000a1b2c3d4e5f6"). */
export function paymentNumber(letter: 'P' | 'R', localStamp: string): string {
  return `${letter}${localStamp.replace(/\D/g, '')}${randomBytes(6).toString('hex')}`
}

const MINUTE_MS = 60 * 1000

/** The instant of a local "YYYY-MM-DD HH:mm:ss" of the venues' zone (UTC+8 all year). */
export function instantOf(localStamp: string): Date {
  return new Date(`${localStamp.replace(' ', 'T')}+08:00`)
}

export const minutesAfter = (at: Date, minutes: number) => new Date(at.getTime() + minutes * MINUTE_MS)

export function isExpired(payment: Pick<Payment, 'expires_at'>, now: Date): boolean {
  return instantOf(payment.expires_at).getTime() <= now.getTime()
}

export function paymentByCode(db: Db, code: string): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('code', '=', code).executeTakeFirst()
}

/** A booking order that still holds its slots unpaid, perhaps with some of its lines cancelled. */
export const stillHeld = (order: Pick<Order, 'status' | 'paid_at'>) =>
  order.paid_at === null && HOLDING_UNPAID.includes(order.status)
