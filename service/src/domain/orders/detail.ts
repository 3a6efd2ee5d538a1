/*
 * Builds the full record of one order. The order row comes first because its ids select nearly
 * everything else, which is then read in parallel; the courts wait one more round, since their ids
 * come from the lines. `orderRecord` shapes the result, and the check-in time is added last.
 */
import type { OrderCard, OrderRecord } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { yuan } from '../booking/money.ts'
import { entryCodeAddress } from './entry-codes.ts'
import { orderRecord } from './records.ts'
import { findOwnOrder, linesOf, type OrderKey } from './store.ts'

async function cardOf(db: Db, cardId: number | null): Promise<OrderCard | null> {
  if (cardId === null) return null
  // The inner join gives no row when the card or its level is missing; the record then has no
  // card, though its `memId` still holds the order's card id.
  const card = await db
    .selectFrom('member_cards')
    .innerJoin('card_levels', 'card_levels.id', 'member_cards.level_id')
    .select(['member_cards.id', 'member_cards.card_no', 'member_cards.balance_fen', 'card_levels.name'])
    .where('member_cards.id', '=', cardId)
    .executeTakeFirst()
  if (!card) return null
  return { memId: card.id, memCardNo: card.card_no, levelName: card.name, money: yuan(card.balance_fen) }
}

/** One of the user's orders with its venue, lines, booked courts and the card that paid. */
export async function orderDetail(
  db: Db,
  userId: number,
  key: OrderKey,
  origin: string,
): Promise<OrderRecord> {
  const order = await findOwnOrder(db, userId, key)
  // A missing venue or player fails the whole call, while a missing card or check-in is an
  // ordinary result.
  const [venue, lines, player, card, checkIn] = await Promise.all([
    db.selectFrom('venues').selectAll().where('id', '=', order.venue_id).executeTakeFirstOrThrow(),
    linesOf(db, [order.id]),
    db
      .selectFrom('users')
      .select(['nick_name as nickName', 'mobile'])
      .where('id', '=', order.user_id)
      .executeTakeFirstOrThrow(),
    cardOf(db, order.card_id),
    db.selectFrom('check_ins').select('checked_in_at').where('order_id', '=', order.id).executeTakeFirst(),
  ])
  const courtIds = [...new Set(lines.map((line) => line.court_id))]
  // Three lines on two courts ask for two ids; an order without lines skips the query, as not
  // every SQL database accepts an empty `in` list.
  const courts = courtIds.length
    ? await db.selectFrom('courts').selectAll().where('id', 'in', courtIds).execute()
    : []
  const lineQrcodeUrls = new Map(lines.map((line) => [line.id, entryCodeAddress(origin, line.entry_code)]))
  const record = orderRecord(order, {
    venue,
    lines,
    courts,
    card,
    player,
    qrcodeUrl: entryCodeAddress(origin, order.entry_code),
    lineQrcodeUrls,
  })
  return { ...record, checkInTime: checkIn?.checked_in_at ?? '' }
}
