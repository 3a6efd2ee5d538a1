// What belongs to one player: the rows that only their own requests may change, and the texts (codes,
// card numbers, their number) that only their own replies may carry.
import { sql } from 'kysely'
import type { Db } from '../../../src/db/connection.ts'

/**
 * Every row of the player's: profile, cards and their logs and codes, orders, lines, held slots, requests,
 * payments and their refunds, feedback.
 */
export async function playerRows(db: Db, userId: number): Promise<string> {
  const rows = await Promise.all([
    sql`select * from users where id = ${userId}`.execute(db),
    sql`select * from member_cards where user_id = ${userId} order by id`.execute(db),
    sql`select l.* from card_pay_logs l join member_cards c on c.id = l.card_id
        where c.user_id = ${userId} order by l.id`.execute(db),
    sql`select k.* from member_card_codes k join member_cards c on c.id = k.card_id
        where c.user_id = ${userId} order by k.card_id`.execute(db),
    sql`select * from orders where user_id = ${userId} order by id`.execute(db),
    sql`select l.* from order_lines l join orders o on o.id = l.order_id where o.user_id = ${userId} order by l.id`.execute(
      db,
    ),
    sql`select b.* from bookings b join order_lines l on l.id = b.order_line_id join orders o on o.id = l.order_id
        where o.user_id = ${userId} order by b.id`.execute(db),
    sql`select * from card_purchase_requests where user_id = ${userId} order by id`.execute(db),
    sql`select * from card_recharge_requests where user_id = ${userId} order by id`.execute(db),
    sql`select * from payments where user_id = ${userId} order by id`.execute(db),
    sql`select r.* from refunds r join payments p on p.id = r.payment_id where p.user_id = ${userId} order by r.id`.execute(
      db,
    ),
    sql`select * from feedback where user_id = ${userId} order by id`.execute(db),
  ])
  return JSON.stringify(rows.map((result) => result.rows))
}

/** Texts that name the player's records (their payments' numbers too) and appear in no reply to anybody else. */
export async function privateTexts(db: Db, userId: number): Promise<string[]> {
  const texts = await Promise.all([
    sql<{ text: string }>`select mobile as text from users where id = ${userId}`.execute(db),
    sql<{ text: string }>`select card_no as text from member_cards where user_id = ${userId}`.execute(db),
    sql<{
      text: string
    }>`select k.code as text from member_card_codes k join member_cards c on c.id = k.card_id
        where c.user_id = ${userId}`.execute(db),
    sql<{ text: string }>`select code as text from orders where user_id = ${userId}`.execute(db),
    sql<{ text: string }>`select entry_code as text from orders where user_id = ${userId}`.execute(db),
    sql<{ text: string }>`select l.entry_code as text from order_lines l join orders o on o.id = l.order_id
        where o.user_id = ${userId}`.execute(db),
    sql<{ text: string }>`select code as text from payments where user_id = ${userId}`.execute(db),
    sql<{ text: string }>`select cashier_url as text from payments where user_id = ${userId}`.execute(db),
  ])
  return texts.flatMap((result) => result.rows.map((row) => row.text)).filter((text) => text.length >= 8)
}
