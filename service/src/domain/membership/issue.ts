import { CARD_TYPE } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { CardLevel } from '../../db/tables/card-levels.ts'
import { localDate, localDateTime } from '../../time.ts'
import { cardCodes } from './card-codes.ts'

// Cards are issued and topped up only inside the transaction that settles their payment.

/** The last day of a card that never expires. */
export const NEVER_EXPIRES = '2099-12-31'

const VALIDITY = { unlimited: 0, days: 1, months: 2, years: 3, period: 4 } as const

function dateOf(text: string): Date {
  return new Date(`${text}T00:00:00Z`)
}
const textOf = (date: Date) => date.toISOString().slice(0, 10)

/** `months` later on the calendar, kept inside a shorter month (31 January + 1 month = 28/29 February). */
function addMonths(date: Date, months: number): Date {
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1))
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(date.getUTCDate(), lastDay))
  return target
}

/**
 * The last day a card of the level issued on `today` is usable: a card valid for N days, months or years
 * is usable N of them counting the day of issue; a card of a fixed period until the period's end.
 */
export function cardLastDay(
  level: Pick<CardLevel, 'validity' | 'validity_unit' | 'end_date'>,
  today: string,
): string {
  const issued = dateOf(today)
  const units = Math.max(1, level.validity_unit)
  const dayBefore = (date: Date) => textOf(new Date(date.getTime() - 24 * 60 * 60 * 1000))
  switch (level.validity) {
    case VALIDITY.days:
      return dayBefore(new Date(issued.getTime() + units * 24 * 60 * 60 * 1000))
    case VALIDITY.months:
      return dayBefore(addMonths(issued, units))
    case VALIDITY.years:
      return dayBefore(addMonths(issued, units * 12))
    case VALIDITY.period:
      return level.end_date || NEVER_EXPIRES
    default:
      return NEVER_EXPIRES
  }
}

/** Whether a level's cards would be expired on the day they are issued (a fixed period that has ended). */
export function periodOver(level: Pick<CardLevel, 'validity' | 'end_date'>, today: string): boolean {
  return level.validity === VALIDITY.period && level.end_date !== '' && level.end_date < today
}

/** What a new card of the level holds: the level's face value, or its count for a count card. */
export function cardFace(level: Pick<CardLevel, 'card_type' | 'face_fen' | 'start_count'>): {
  balanceFen: number
  count: number
} {
  return level.card_type === CARD_TYPE.count
    ? { balanceFen: 0, count: level.start_count }
    : { balanceFen: level.face_fen, count: 0 }
}

/** The card number of a merchant's card: "PL", the merchant and the card, four digits each at least. */
export const cardNumber = (merchantId: number, cardId: number) =>
  `PL${String(merchantId).padStart(4, '0')}${String(cardId).padStart(4, '0')}`

export interface CardIssue {
  userId: number
  levelId: number
  venueId: number
  /** The payment that bought it, which the card's log names. */
  paymentCode: string
  /** The log's words when it was not bought online (sold for cash at the desk). */
  remark?: string
}

/** Issues a card of a level to a player with its face, validity, number, issue log and code; answers its id. */
export async function issueCard(trx: Kysely<Database>, issue: CardIssue, now: Date): Promise<number> {
  const level = await trx
    .selectFrom('card_levels')
    .selectAll()
    .where('id', '=', issue.levelId)
    .executeTakeFirstOrThrow()
  const face = cardFace(level)
  const stamp = localDateTime(now)
  const card = await trx
    .insertInto('member_cards')
    .values({
      // Unique until the number made of its id replaces it below.
      card_no: `~${issue.paymentCode}`,
      user_id: issue.userId,
      level_id: level.id,
      merchant_id: level.merchant_id,
      venue_id: issue.venueId,
      balance_fen: face.balanceFen,
      count_left: face.count,
      count_bought: face.count,
      expires_on: cardLastDay(level, localDate(now)),
      not_use: 0,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .updateTable('member_cards')
    .set({ card_no: cardNumber(level.merchant_id, card.id) })
    .where('id', '=', card.id)
    .execute()
  await trx
    .insertInto('card_pay_logs')
    .values({
      card_id: card.id,
      kind: 'issue',
      amount_fen: face.balanceFen,
      count_delta: face.count,
      balance_after_fen: face.balanceFen,
      count_after: face.count,
      order_id: null,
      pay_rule_id: null,
      remark: issue.remark ?? `开卡（支付单 ${issue.paymentCode}）`,
      created_at: stamp,
    })
    .execute()
  await cardCodes(trx, [card.id], now)
  return card.id
}

export interface CardCredit {
  cardId: number
  ruleId: number | null
  payFen: number
  privilegeFen: number
  paymentCode: string
  remark?: string
}

/** Credits a card with a recharge's amount and its rule's bonus, with the card log entry. */
export async function creditRecharge(trx: Kysely<Database>, credit: CardCredit, now: Date): Promise<void> {
  const stamp = localDateTime(now)
  const addedFen = credit.payFen + credit.privilegeFen
  const card = await trx
    .updateTable('member_cards')
    .set((eb) => ({ balance_fen: eb('balance_fen', '+', addedFen), updated_at: stamp }))
    .where('id', '=', credit.cardId)
    .returning(['balance_fen', 'count_left'])
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('card_pay_logs')
    .values({
      card_id: credit.cardId,
      kind: 'recharge',
      amount_fen: addedFen,
      count_delta: 0,
      balance_after_fen: card.balance_fen,
      count_after: card.count_left,
      order_id: null,
      pay_rule_id: credit.ruleId,
      remark: credit.remark ?? `充值（支付单 ${credit.paymentCode}）`,
      created_at: stamp,
    })
    .execute()
}
