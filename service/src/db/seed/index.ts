import type { Db } from '../connection.ts'
import type { TableName } from '../schema.ts'
import { writeTransaction } from '../transaction.ts'
import { continueIdSequences } from './rows.ts'
import { seedSportTypes } from './sport-types.ts'

/** One domain's demo rows; each module inserts only what is missing. Order matters: later modules refer to earlier rows. */
const MODULES: ((db: Db) => Promise<void>)[] = [seedSportTypes]

/** Tables whose ids the demo data chooses itself. */
const TABLES_WITH_IDS: TableName[] = []

/** Adds the demo data that is missing; running it again leaves exactly the same rows. */
export async function seedDemoData(db: Db): Promise<void> {
  await writeTransaction(db, async (trx) => {
    for (const seed of MODULES) await seed(trx)
  })
  await continueIdSequences(db, TABLES_WITH_IDS)
}
