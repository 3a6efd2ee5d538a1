import type { Db } from './connection.ts'

/**
 * Takes or renews the lease of `job` for `holder` until `nowMs + ttlMs`: answers true when it is free, has
 * lapsed or is `holder`'s already; false while another holder's lease runs. One statement, so two
 * processes asking at once never both get it.
 */
export async function takeLease(
  db: Db,
  job: string,
  holder: string,
  nowMs: number,
  ttlMs: number,
): Promise<boolean> {
  const result = await db
    .insertInto('background_leases')
    .values({ job, holder, expires_at_ms: nowMs + ttlMs })
    .onConflict((conflict) =>
      conflict
        .column('job')
        .doUpdateSet({ holder, expires_at_ms: nowMs + ttlMs })
        .where((eb) =>
          eb.or([
            eb('background_leases.holder', '=', holder),
            eb('background_leases.expires_at_ms', '<=', nowMs),
          ]),
        ),
    )
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
}

/** Gives up the leases `holder` has, so that another process takes its jobs over at once. */
export async function releaseLeases(db: Db, holder: string): Promise<void> {
  await db.deleteFrom('background_leases').where('holder', '=', holder).execute()
}
