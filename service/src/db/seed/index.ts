import type { Db } from '../connection.ts'
import type { TableName } from '../schema.ts'
import { writeTransaction } from '../transaction.ts'
import { seedBanners } from './banners.ts'
import { seedBoards } from './boards.ts'
import { seedCards } from './cards.ts'
import { seedMerchants } from './merchants.ts'
import { seedOrders } from './orders.ts'
import { continueIdSequences } from './rows.ts'
import { seedSportTypes } from './sport-types.ts'
import { seedStaff } from './staff.ts'
import { seedUsers } from './users.ts'
import { seedVenues } from './venues.ts'

/**
 * The demo data, one module per domain; each inserts only what is missing. Later modules refer to
 * rows of earlier ones. A new module is a file here and one line in this list.
 */
const MODULES: ((db: Db) => Promise<void>)[] = [
  seedSportTypes,
  seedMerchants,
  seedVenues,
  seedBoards,
  seedUsers,
  seedCards,
  seedBanners,
  seedOrders,
  seedStaff,
]

/** Tables whose demo rows carry their own ids. */
const TABLES_WITH_IDS: TableName[] = [
  'merchants',
  'venues',
  'promotions',
  'court_types',
  'courts',
  'time_rows',
  'time_blocks',
  'price_plans',
  'users',
  'card_levels',
  'member_cards',
  'card_pay_logs',
  'recharge_rules',
  'banners',
]

/** Adds the demo data that is missing; running it again leaves exactly the same rows. */
export async function seedDemoData(db: Db): Promise<void> {
  await writeTransaction(db, async (trx) => {
    for (const seed of MODULES) await seed(trx)
  })
  await continueIdSequences(db, TABLES_WITH_IDS)
}
