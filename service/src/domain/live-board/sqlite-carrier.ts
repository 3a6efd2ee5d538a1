import type { BoardChange } from '@pelora/contract'
import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { localDateTime } from '../../time.ts'
import { readChange, type BoardChangeCarrier } from './carrier.ts'

/** How often each process reads the change log: well within the second in which boards must show a change. */
export const CHANGE_LOG_POLL_MS = 200
/** Changes are kept this long; a process reads them within a poll, so only a stalled one would miss any. */
const KEEP_MS = 60_000
const PRUNE_EVERY_POLLS = 100
const READ_AT_MOST = 500

export async function publishToChangeLog(trx: Kysely<Database>, change: BoardChange): Promise<void> {
  await trx
    .insertInto('board_changes')
    .values({ change: JSON.stringify(change), created_at: localDateTime(new Date()) })
    .execute()
}

/**
 * The change log on SQLite, where processes share a file and nothing else: each reads the rows after
 * the last it has seen, one indexed query per poll whatever the number of open boards. SQLite has no
 * notifications between processes, and a file watch would still need this read to find the new rows.
 */
export function changeLogCarrier(db: Kysely<Database>, pollMs = CHANGE_LOG_POLL_MS): BoardChangeCarrier {
  let timer: NodeJS.Timeout | undefined
  let reading: Promise<void> = Promise.resolve()
  let last = 0
  let polls = 0

  async function poll(deliver: (change: BoardChange) => void): Promise<void> {
    for (;;) {
      const rows = await db
        .selectFrom('board_changes')
        .select(['id', 'change'])
        .where('id', '>', last)
        .orderBy('id')
        .limit(READ_AT_MOST)
        .execute()
      for (const row of rows) {
        last = row.id
        const change = readChange(row.change)
        if (change) deliver(change)
      }
      if (rows.length < READ_AT_MOST) break
    }
    if (++polls % PRUNE_EVERY_POLLS === 0) {
      const before = localDateTime(new Date(Date.now() - KEEP_MS))
      await db.deleteFrom('board_changes').where('created_at', '<', before).execute()
    }
  }

  return {
    async start(deliver, onGap) {
      const newest = await db
        .selectFrom('board_changes')
        .select(sql<number | null>`max(id)`.as('id'))
        .executeTakeFirst()
      last = Number(newest?.id ?? 0)
      timer = setInterval(() => {
        reading = reading.then(() =>
          poll(deliver).catch(() => {
            // A read that failed (the file busy past its timeout) is tried again next poll; what
            // arrived meanwhile is read then, but boards are told to load again to be sure.
            onGap()
          }),
        )
      }, pollMs)
      timer.unref()
    },
    async stop() {
      clearInterval(timer)
      await reading
    },
  }
}
