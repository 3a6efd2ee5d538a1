// What must hold in the database whatever happened to the process: money only as its logs say, orders
// whole (lines, held slots, payment, kept answer), slots held once.
import { ORDER_LINE_STATUS } from '@pelora/contract'
import { sql } from 'kysely'
import type { Db } from '../../../src/db/connection.ts'

const rowsOf = async <T>(db: Db, query: ReturnType<typeof sql<T>>) => (await query.execute(db)).rows

/** Every broken rule, as one text each; empty when the data is whole. */
export async function brokenRules(db: Db): Promise<string[]> {
  const broken: string[] = []
  const report = (rule: string, rows: unknown[]) => {
    if (rows.length) broken.push(`${rule}: ${JSON.stringify(rows).slice(0, 500)}`)
  }

  report(
    "a card's balance is not the sum of its logs",
    await rowsOf(
      db,
      sql<{ id: number }>`
        select c.id, c.balance_fen, coalesce(sum(l.amount_fen), 0) as logged
        from member_cards c left join card_pay_logs l on l.card_id = c.id
        group by c.id, c.balance_fen
        having c.balance_fen <> coalesce(sum(l.amount_fen), 0)`,
    ),
  )
  report(
    "a card's newest log does not end at its balance",
    await rowsOf(
      db,
      sql<{ id: number }>`
        select c.id, c.balance_fen, l.balance_after_fen from member_cards c
        join card_pay_logs l on l.id = (select max(id) from card_pay_logs where card_id = c.id)
        where l.balance_after_fen <> c.balance_fen`,
    ),
  )
  report(
    'an order without lines',
    await rowsOf(
      db,
      sql<{
        id: number
      }>`select o.id from orders o where not exists (select 1 from order_lines l where l.order_id = o.id)`,
    ),
  )
  report(
    'a booked line without its held slot',
    await rowsOf(
      db,
      sql<{ id: number }>`
        select l.id from order_lines l where l.status = ${ORDER_LINE_STATUS.booked}
        and (select count(*) from bookings b where b.order_line_id = l.id) <> 1`,
    ),
  )
  report(
    'a held slot whose line is not booked',
    await rowsOf(
      db,
      sql<{ id: number }>`
        select b.id from bookings b left join order_lines l on l.id = b.order_line_id
        where l.id is null or l.status <> ${ORDER_LINE_STATUS.booked}`,
    ),
  )
  report(
    'an order paid from a card without exactly one payment of its price',
    await rowsOf(
      db,
      sql<{ id: number }>`
        select o.id, o.discount_fen, count(l.id) as payments, sum(l.amount_fen) as paid
        from orders o join card_pay_logs l on l.order_id = o.id and l.kind = 'pay'
        group by o.id, o.discount_fen
        having count(l.id) <> 1 or sum(l.amount_fen) <> -o.discount_fen`,
    ),
  )
  report(
    'an order whose refunds to its card differ from what it says it gave back',
    await rowsOf(
      db,
      sql<{ id: number }>`
        select o.id, o.revoke_fen, coalesce(sum(r.amount_fen), 0) as refunded from orders o
        left join card_pay_logs r on r.order_id = o.id and r.kind = 'refund'
        where exists (select 1 from card_pay_logs p where p.order_id = o.id and p.kind = 'pay')
        group by o.id, o.revoke_fen
        having o.revoke_fen <> coalesce(sum(r.amount_fen), 0)`,
    ),
  )
  report(
    'a booking attempt claimed without its answer',
    await rowsOf(db, sql<{ id: number }>`select id, key from idempotent_replies where reply = ''`),
  )
  report(
    'an order placed under a key whose kept answer is not that order',
    await rowsOf(
      db,
      sql<{ id: number }>`
        select o.id, o.idempotency_key from orders o
        where o.idempotency_key is not null and not exists (
          select 1 from idempotent_replies r
          where r.user_id = o.user_id and r.key = o.idempotency_key and r.reply like ${'%"billId":'} || o.id || ${',%'})`,
    ),
  )
  return broken
}
