import { DELAY_TYPE, type DelayType, type MemberCard } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { notYours } from '../outcome.ts'
import { findUserCards, memberCardRecord, type HeldCard } from '../booking/cards.ts'
import { localDate } from '../../time.ts'
import { cardCodeAddress, cardCodes } from './card-codes.ts'

/** A card is usable up to and including its last day. */
export function isUsable(expiresOn: string, today: string): boolean {
  return expiresOn >= today
}

/** The cards of one tab of the card centre: usable on `today`, or expired before it. */
export function cardsInState<T extends { expiresOn: string }>(
  cards: readonly T[],
  delayType: DelayType,
  today: string,
): T[] {
  const usable = delayType === DELAY_TYPE.usable
  return cards.filter((card) => isUsable(card.expiresOn, today) === usable)
}

async function withCodes(db: Db, cards: HeldCard[], origin: string, now: Date): Promise<MemberCard[]> {
  const codes = await cardCodes(
    db,
    cards.map((card) => card.id),
    now,
  )
  return cards.map((card) => ({
    ...memberCardRecord(card),
    qrcodeUrl: cardCodeAddress(origin, codes.get(card.id) ?? ''),
  }))
}

/** The session user's own cards that are usable today, or those that have expired, in the order they were issued. */
export async function myCards(
  db: Db,
  userId: number,
  delayType: DelayType,
  origin: string,
  now: Date,
): Promise<MemberCard[]> {
  const merchants = await db
    .selectFrom('member_cards')
    .select('merchant_id')
    .distinct()
    .where('user_id', '=', userId)
    .execute()
  const held = (
    await Promise.all(merchants.map((row) => findUserCards(db, userId, { merchantId: row.merchant_id })))
  ).flat()
  const shown = cardsInState(held, delayType, localDate(now)).sort((a, b) => a.id - b.id)
  return withCodes(db, shown, origin, now)
}

/** One of the session user's own cards; any other card is refused as not theirs. */
export async function myCard(
  db: Db,
  userId: number,
  cardId: number,
  origin: string,
  now: Date,
): Promise<MemberCard> {
  const [card] = await findUserCards(db, userId, { cardId })
  if (!card) throw notYours()
  const [record] = await withCodes(db, [card], origin, now)
  return record
}
