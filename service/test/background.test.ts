/*
 * Checks that a job registered by two apps on one database runs in just one of them, and moves to
 * the other when the first closes. The first test leaves t.app closed, so the lease cases after it
 * take their database handle from t.openAnother(). They call takeLease directly with fixed times,
 * which puts the expiry boundary under test without waiting.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { takeLease } from '../src/db/leases.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const PERIOD_MS = 20
const JOB = 'counting'
const WAIT = { timeout: 10_000, interval: 20 }

describe.each(dialects)('a background job on %s', (dialect) => {
  let t: TestApp
  let second: FastifyInstance | undefined
  // Each app's job raises its own counter, so the counters tell which app did the work.
  const runs = { first: 0, second: 0 }

  beforeAll(async () => {
    t = await createTestApp(dialect, {
      extend: (app) => app.background.every(JOB, PERIOD_MS, async () => void runs.first++),
    })
  })
  afterAll(async () => {
    await second?.close()
    await t.close()
  })

  it('runs in one of two services on one database, and in the other once the first stops', async () => {
    await vi.waitFor(() => expect(runs.first).toBeGreaterThan(0), WAIT)
    // A second service (another worker or instance) on the same database.
    second = await buildApp(t.config, { logStream: { write: () => {} } })
    second.background.every(JOB, PERIOD_MS, async () => void runs.second++)
    await second.ready()
    // Ten more runs at 20 ms give the second service about ten periods in which it could wrongly
    // have run.
    const firstBefore = runs.first
    await vi.waitFor(() => expect(runs.first).toBeGreaterThan(firstBefore + 10), WAIT)
    expect(runs.second).toBe(0)

    await t.app.close()
    await vi.waitFor(() => expect(runs.second).toBeGreaterThan(0), WAIT)
  })

  // The clock passed in is 1,000: a lease expiring at 1,001 still holds, one expiring at 1,000 has
  // lapsed.
  it.each([
    ['is free', null, true],
    ['is the same holder’s', { holder: 'me', expires_at_ms: 2_000 }, true],
    ['is another’s and still runs', { holder: 'other', expires_at_ms: 1_001 }, false],
    ['is another’s and has lapsed', { holder: 'other', expires_at_ms: 1_000 }, true],
  ] as const)('is taken when it %s', async (_case, lease, taken) => {
    const db = t.openAnother()
    // One job name per case keeps the rows of the cases apart.
    const job = `lease ${_case}`
    if (lease)
      await db
        .insertInto('background_leases')
        .values({ job, ...lease })
        .execute()
    expect(await takeLease(db, job, 'me', 1_000, 500)).toBe(taken)
    const row = await db
      .selectFrom('background_leases')
      .selectAll()
      .where('job', '=', job)
      .executeTakeFirstOrThrow()
    // A taken lease ends at 1,000 + 500 = 1,500; a refusal leaves the other holder's row as it
    // was.
    expect(row).toEqual(
      taken ? { job, holder: 'me', expires_at_ms: 1_500 } : { job, holder: 'other', expires_at_ms: 1_001 },
    )
  })
})
