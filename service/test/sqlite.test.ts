/*
 * Tests two parts of the SQLite layer: a cache of prepared statements with a size limit, on an
 * in-memory database, and a connection that must not block the event loop while many queries wait.
 * The second uses a temporary directory, removed after the connection is closed.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterAll, describe, expect, it } from 'vitest'
import { createDb } from '../src/db/connection.ts'
import { withStatementCache } from '../src/db/sqlite.ts'

describe('the statement cache', () => {
  it('prepares each text once, keeps the texts in use, and lets the oldest go', () => {
    const file = new SQLite(':memory:')
    try {
      const cached = withStatementCache(file, 2)
      const one = cached.prepare('select 1')
      expect(cached.prepare('select 1')).toBe(one)
      const two = cached.prepare('select 2')
      // Using the first text again makes the second the oldest, so with room for two, preparing a
      // third pushes out the second and keeps the first.
      cached.prepare('select 1')
      cached.prepare('select 3')
      expect(cached.prepare('select 1')).toBe(one)
      expect(cached.prepare('select 2')).not.toBe(two)
      expect(cached.prepare('select ? + 1').all([41])).toEqual([{ '? + 1': 42 }])
    } finally {
      file.close()
    }
  })
})

describe('the SQLite connection under a queue of queries', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-sqlite-'))
  const db = createDb({ databaseUrl: '', databaseSchema: '', dataDir })
  afterAll(async () => {
    await db.destroy()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('answers in the order asked, and lets the event loop in before a long queue is through', async () => {
    const answered: number[] = []
    let loopTurnAt = -1
    // Records how many answers had arrived when the event loop first got a turn. If the queue ran
    // through without a pause, this would equal the full 20,000 and the last check would fail.
    setImmediate(() => (loopTurnAt = answered.length))
    await Promise.all(
      Array.from({ length: 20_000 }, (_, n) =>
        sql<{ n: number }>`select ${n} as n`.execute(db).then(({ rows }) => answered.push(rows[0].n)),
      ),
    )
    expect(answered).toEqual([...answered].sort((a, b) => a - b))
    expect(loopTurnAt).toBeGreaterThanOrEqual(0)
    expect(loopTurnAt).toBeLessThan(answered.length)
  })
})
