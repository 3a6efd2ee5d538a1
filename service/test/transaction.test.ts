/*
 * Runs writeTransaction on each dialect to check that a throwing callback leaves no rows behind
 * and that racing inserts of one mobile end in a single row. Both tests share the database that
 * beforeAll opens, and nothing is cleaned up between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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
    // The exact list depends on this test running first, since the next one adds 13900000020 to
    // the same table.
    expect(await mobiles()).toEqual(['13900000011', '13900000012'])
  })

  it('let a unique constraint decide between two writers of the same row', async () => {
    // allSettled is needed because seven of the eight writers are expected to reject, and
    // Promise.all would throw at the first.
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, () => writeTransaction(t.db, (trx) => addUser(trx, '13900000020'))),
    )
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1)
    expect((await mobiles()).filter((mobile) => mobile === '13900000020')).toHaveLength(1)
  })
})
