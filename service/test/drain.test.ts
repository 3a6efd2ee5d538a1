import { setImmediate as nextTurn } from 'node:timers/promises'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/** Turns of the event loop the handler goes on querying once the stop has come: more than a close takes. */
const TURNS_AFTER_STOP = 50

describe.each(dialects)('closing the service on %s', (dialect) => {
  let t: TestApp
  let entered = false
  let stopping = false

  beforeAll(async () => {
    t = await createTestApp(dialect, {
      // A handler still at work when the stop comes, as when its client has hung up meanwhile.
      extend: (app) =>
        app.get('/at-work', async () => {
          entered = true
          while (!stopping) await nextTurn()
          let queries = 0
          for (let turn = 0; turn < TURNS_AFTER_STOP; turn++) {
            await app.db.selectFrom('venues').select('id').execute()
            queries++
            await nextTurn()
          }
          return { queries }
        }),
    })
  })
  afterAll(() => t.close())

  it('lets the handlers at work finish with the database before closing it', async () => {
    const reply = t.app.inject({ method: 'GET', url: '/at-work' })
    await vi.waitFor(() => expect(entered).toBe(true))
    stopping = true
    const closed = t.app.close()
    expect((await reply).json()).toEqual({ queries: TURNS_AFTER_STOP })
    await closed
  })
})
