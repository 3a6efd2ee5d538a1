import type { BoardChange } from '@pelora/contract'
import { sql, type Kysely } from 'kysely'
import pg from 'pg'
import type { Database } from '../../db/schema.ts'
import { readChange, type BoardChangeCarrier } from './carrier.ts'

/** Each schema has a channel of its own: several services (test runs among them) may share a database. */
const CHANNEL_PREFIX = 'pelora_board_'
/** A lost listening connection is opened again after this long. */
const RECONNECT_MS = 1000

export async function publishByNotify(trx: Kysely<Database>, change: BoardChange): Promise<void> {
  // NOTIFY in a transaction is sent on commit, and not at all on rollback.
  await sql`select pg_notify(${CHANNEL_PREFIX} || current_schema(), ${JSON.stringify(change)})`.execute(trx)
}

/**
 * PostgreSQL's LISTEN/NOTIFY: one connection per process listens on the schema's channel and hears every
 * instance's committed changes as they happen. While that connection is lost changes may pass unheard,
 * so its loss is a gap and it is opened again.
 */
export function notifyCarrier(connection: { url: string; schema: string }): BoardChangeCarrier {
  let client: pg.Client | undefined
  let stopped = false
  let retry: NodeJS.Timeout | undefined
  let deliver: (change: BoardChange) => void = () => undefined
  let onGap: () => void = () => undefined

  async function listen(): Promise<void> {
    const next = new pg.Client({
      connectionString: connection.url,
      ...(connection.schema ? { options: `-c search_path=${connection.schema}` } : {}),
    })
    let gone = false
    const lost = () => {
      if (gone || stopped) return
      gone = true
      if (client === next) client = undefined
      onGap()
      // The connection is gone either way; ending it only frees what is left of it.
      next.end().catch(() => undefined)
      // A failed attempt calls `lost` itself, which schedules the next one.
      retry = setTimeout(() => void listen().catch(() => undefined), RECONNECT_MS)
      retry.unref()
    }
    client = next
    next.on('error', lost)
    next.on('end', lost)
    next.on('notification', (message) => {
      const change = message.payload ? readChange(message.payload) : null
      if (change) deliver(change)
    })
    try {
      await next.connect()
      const { rows } = await next.query<{ schema: string }>('select current_schema() as schema')
      await next.query(`listen ${pg.escapeIdentifier(CHANNEL_PREFIX + rows[0].schema)}`)
    } catch (error) {
      lost()
      throw error
    }
  }

  return {
    async start(onChange, onMissed) {
      deliver = onChange
      onGap = onMissed
      await listen()
    },
    async stop() {
      stopped = true
      clearTimeout(retry)
      const open = client
      client = undefined
      await open?.end()
    },
  }
}
