// Online payments for the reliability suite: a test app that listens, so that a payment started by a
// generated request opens at the sandbox as it does in service, and payments of the demo player's own,
// so that generated requests name them.
import type { AddressInfo } from 'node:net'
import { startCardPurchase, startRecharge } from '../../../src/domain/payments/index.ts'
import type { TestApp } from '../../helpers/index.ts'

/** Listens on a free port of 127.0.0.1 (the webhook's address); answers the origin. */
export async function listen(t: TestApp): Promise<string> {
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`
}

/**
 * Starts, for the player, the purchase of a level of a merchant that takes online payment and the
 * recharge of one of the player's cards: two waiting payments of theirs. Answers their ids.
 */
export async function startPlayerPayments(t: TestApp, userId: number, origin: string): Promise<number[]> {
  const sold = await t.db
    .selectFrom('card_level_venues')
    .innerJoin('card_levels', 'card_levels.id', 'card_level_venues.level_id')
    .innerJoin('merchants', 'merchants.id', 'card_levels.merchant_id')
    .select(['card_level_venues.level_id', 'card_level_venues.venue_id'])
    .where('merchants.lcsw_status', '=', 10)
    .where('merchants.pay_service', '=', 2)
    .where('card_levels.sale_fen', '>', 0)
    .orderBy('card_level_venues.level_id')
    .executeTakeFirstOrThrow()
  const rechargeable = await t.db
    .selectFrom('member_cards')
    .innerJoin('recharge_rules', (join) =>
      join
        .onRef('recharge_rules.level_id', '=', 'member_cards.level_id')
        .onRef('recharge_rules.venue_id', '=', 'member_cards.venue_id'),
    )
    .innerJoin('merchants', 'merchants.id', 'member_cards.merchant_id')
    .select(['member_cards.id as card_id', 'recharge_rules.id as rule_id'])
    .where('member_cards.user_id', '=', userId)
    .where('merchants.lcsw_status', '=', 10)
    .orderBy('member_cards.id')
    .execute()
  const now = new Date()
  const ids = [
    (
      await startCardPurchase(
        t.app.payments,
        userId,
        { levelId: sold.level_id, shopId: sold.venue_id, origin },
        now,
      )
    ).paymentId,
  ]
  // The first card and rule that the recharge rules let through.
  for (const { card_id, rule_id } of rechargeable) {
    const started = await startRecharge(
      t.app.payments,
      userId,
      { memId: card_id, payRuleId: rule_id, origin },
      now,
    ).catch(() => undefined)
    if (started) {
      ids.push(started.paymentId)
      break
    }
  }
  if (ids.length < 2) throw new Error('the demo data holds no card of the player to recharge online')
  return ids
}
