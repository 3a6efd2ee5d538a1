import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { writeTransaction } from '../src/db/transaction.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addUser } from './helpers/fixtures.ts'

describe.each(dialects)('write transactions on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect)
  })
  afterAll(() => t.close())

  const mobiles = async () =>
    (await t.db.selectFrom('users').select('mobile').orderBy('mobile').execute()).map((u) => u.mobile)

  it('keep every write of a transaction that ends well, and none of one that throws', async () => {
    await writeTransaction(t.db, async (trx) => {
      await addUser(trx, '13900000011')
      await addUser(trx, '13900000012')
    })
    await expect(
      writeTransaction(t.db, async (trx) => {
        await addUser(trx, '13900000013')
        throw new Error('changed my mind')
      }),
    ).rejects.toThrow('changed my mind')
    expect(await mobiles()).toEqual(['13900000011', '13900000012'])
  })

  it('let a unique constraint decide between two writers of the same row', async () => {
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, () => writeTransaction(t.db, (trx) => addUser(trx, '13900000020'))),
    )
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1)
    expect((await mobiles()).filter((mobile) => mobile === '13900000020')).toHaveLength(1)
  })

  it.each([
    [
      'a write transaction',
      '1390000003',
      (mobile: string) => writeTransaction(t.db, (trx) => addUser(trx, mobile)),
    ],
    ['a write outside one', '1390000004', (mobile: string) => addUser(t.db, mobile)],
  ])(
    '%s waits for a write lock another process holds without stopping this one',
    async (_kind, prefix, write) => {
      const [theirs, ours] = [`${prefix}1`, `${prefix}2`]
      // Another worker's connection to the same database, in the middle of a write.
      const other = t.openAnother()
      let release = () => {}
      let holding = false
      const held = writeTransaction(other, async (trx) => {
        await addUser(trx, theirs)
        holding = true
        await new Promise<void>((resolve) => (release = resolve))
      })
      await vi.waitFor(() => expect(holding).toBe(true))
      let turns = 0
      const ticking = setInterval(() => turns++, 1)
      try {
        const written = write(ours)
        await vi.waitFor(() => expect(turns).toBeGreaterThan(10))
        release()
        await Promise.all([held, written])
      } finally {
        clearInterval(ticking)
      }
      expect((await mobiles()).filter((mobile) => mobile === theirs || mobile === ours)).toEqual([
        theirs,
        ours,
      ])
    },
  )
})

describe('a write transaction on a full SQLite disk', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp('sqlite')
  })
  afterAll(() => t.close())

  it('fails with the full disk as its cause, and the database takes writes once there is room', async () => {
    const userId = await addUser(t.db, '13900000021')
    const pages = await sql<{ page_count: number }>`pragma page_count`.execute(t.db)
    // A page limit stands in for a full disk: SQLite answers both with SQLITE_FULL and rolls back itself.
    await sql.raw(`pragma max_page_count = ${pages.rows[0].page_count + 2}`).execute(t.db)
    const feedback = (i: number) => ({
      user_id: userId,
      user_name: '',
      user_mobile: '',
      content: `${i}`.repeat(4000),
      created_at: '2026-01-01 09:00:00',
    })
    await expect(
      writeTransaction(t.db, async (trx) => {
        for (let i = 0; i < 50; i++) await trx.insertInto('feedback').values(feedback(i)).execute()
      }),
    ).rejects.toThrow('database or disk is full')
    await sql.raw('pragma max_page_count = 1073741823').execute(t.db)
    await writeTransaction(t.db, (trx) => trx.insertInto('feedback').values(feedback(1)).execute())
    expect(await t.db.selectFrom('feedback').select('id').execute()).toHaveLength(1)
  })
})
