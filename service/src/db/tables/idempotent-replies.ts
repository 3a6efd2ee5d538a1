import type { Generated, Insertable, Selectable } from 'kysely'

/** The first answer to a request that must not take effect twice, replayed for its repeats. */
export interface IdempotentRepliesTable {
  id: Generated<number>
  user_id: number
  /** The endpoint or operation the key belongs to. */
  scope: string
  key: string
  /** JSON text of the envelope that was answered. */
  reply: string
  /** Digest of the request the key was first sent with; empty for keys claimed before digests were kept. */
  request_digest: Generated<string>
  created_at: string
}

export type IdempotentReply = Selectable<IdempotentRepliesTable>
export type NewIdempotentReply = Insertable<IdempotentRepliesTable>
