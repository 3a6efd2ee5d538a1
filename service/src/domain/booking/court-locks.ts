import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { lockForUpdate } from '../../db/transaction.ts'

/**
 * Locks the chosen courts and their partner courts, in id order. Every booking and every hold of any of
 * them locks the same rows first, so on PostgreSQL the checks that follow see every booking and hold that
 * could conflict; SQLite's write transaction already runs alone.
 */
export async function lockCourts(trx: Kysely<Database>, courtIds: number[]): Promise<number[]> {
  const partners = await trx
    .selectFrom('court_partners')
    .select(['court_id', 'partner_court_id'])
    .where((eb) => eb.or([eb('court_id', 'in', courtIds), eb('partner_court_id', 'in', courtIds)]))
    .execute()
  const ids = [...new Set([...courtIds, ...partners.flatMap((row) => [row.court_id, row.partner_court_id])])]
  await lockForUpdate(
    trx,
    trx.selectFrom('courts').select('id').where('id', 'in', ids).orderBy('id'),
  ).execute()
  return ids
}
