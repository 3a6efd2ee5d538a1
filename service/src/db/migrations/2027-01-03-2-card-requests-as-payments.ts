/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the database as it was then, not the current schema types */
import { sql, type Kysely } from 'kysely'

// Card purchases and recharges are paid online now. The requests recorded before, to be paid at the
// venue, become payments as well, so that a player's card payments read alike: one settled at the venue
// as paid there (provider "venue"), any other as not completed, since no money was taken for it. The
// request tables stay as they were. A request for nothing (a free level) has no payment to be.

const VENUE = 'venue'
const CURRENCY = 'CNY'

const statusOf = sql`case when r.status = 1 then 'paid' else 'closed' end`
const paidAtOf = sql`case when r.status = 1 then r.updated_at else null end`

export async function up(db: Kysely<any>): Promise<void> {
  await sql`
    insert into payments (code, user_id, merchant_id, purpose, claim, level_id, venue_id, amount_fen,
      currency, subject, provider, status, expires_at, created_at, paid_at, updated_at)
    select 'VP' || cast(r.id as text), r.user_id, r.merchant_id, 'card_purchase',
      'request:purchase:' || cast(r.id as text), r.level_id, r.venue_id, r.pay_fen,
      ${sql.lit(CURRENCY)}, m.name || ' ' || l.name, ${sql.lit(VENUE)}, ${statusOf}, r.created_at, r.created_at,
      ${paidAtOf}, r.updated_at
    from card_purchase_requests r
    join merchants m on m.id = r.merchant_id
    join card_levels l on l.id = r.level_id
    where r.pay_fen > 0
    order by r.id
  `.execute(db)
  await sql`
    insert into payments (code, user_id, merchant_id, purpose, claim, venue_id, card_id, pay_rule_id,
      privilege_fen, amount_fen, currency, subject, provider, status, expires_at, created_at, paid_at,
      updated_at)
    select 'VR' || cast(r.id as text), r.user_id, c.merchant_id, 'recharge',
      'request:recharge:' || cast(r.id as text), c.venue_id, r.card_id, r.pay_rule_id, r.privilege_fen,
      r.pay_fen, ${sql.lit(CURRENCY)}, m.name || ' ' || l.name || ' 充值', ${sql.lit(VENUE)}, ${statusOf}, r.created_at,
      r.created_at, ${paidAtOf}, r.updated_at
    from card_recharge_requests r
    join member_cards c on c.id = r.card_id
    join merchants m on m.id = c.merchant_id
    join card_levels l on l.id = c.level_id
    where r.pay_fen > 0
    order by r.id
  `.execute(db)
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.deleteFrom('payments').where('provider', '=', VENUE).where('claim', 'like', 'request:%').execute()
}
