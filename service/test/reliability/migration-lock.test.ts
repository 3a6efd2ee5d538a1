// Two services that start on one fresh database migrate it in turn: both come up, and every migration
// ran once.
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrations } from '../../src/db/migrations/index.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'

describe.each(dialects)('migrations on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())

  it('take turns when two services start on a fresh database at once', async () => {
    for (let round = 0; round < 3; round++) {
      await t.migrate('empty')
      const other = t.openAnother()
      await t.migrate('latest', [t.db, other])
      const done = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(t.db)
      expect(done.rows.map((row) => row.name)).toEqual(Object.keys(migrations).sort())
    }
  })
})
