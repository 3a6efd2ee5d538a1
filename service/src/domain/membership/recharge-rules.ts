import type { RechargeRule } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { yuan } from '../booking/money.ts'

/** The recharge amounts a venue offers for the cards of a level, in the venue's order. */
export async function rechargeRules(db: Db, venueId: number, levelId: number): Promise<RechargeRule[]> {
  const rows = await db
    .selectFrom('recharge_rules')
    .select(['id', 'pay_fen', 'privilege_fen'])
    .where('venue_id', '=', venueId)
    .where('level_id', '=', levelId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((row) => ({
    payRuleId: row.id,
    payMoney: yuan(row.pay_fen),
    privilegeMoney: yuan(row.privilege_fen),
  }))
}
