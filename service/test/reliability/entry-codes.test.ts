// Entry codes are pictures drawn on request: viewing orders writes nothing to the disk, and the order list
// and detail answer even when no picture could be written there at all.
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS, ERRNO, type OrderRecord, type OrderSummary } from '@pelora/contract'
import { DEMO_PLAYER_ID } from '../../src/db/seed/users.ts'
import { openSession } from '../../src/domain/sessions.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'

/** Every file below a folder, with its size. */
const filesUnder = (root: string) =>
  fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => [
      path.join(entry.parentPath, entry.name),
      fs.statSync(path.join(entry.parentPath, entry.name)).size,
    ])

describe.each(dialects)('entry codes on %s', (dialect) => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
    ;({ token } = await openSession(t.db, DEMO_PLAYER_ID, { now: new Date(), client: 'app' }))
    // Nothing can be written where the pictures were once kept: the folder's name is taken by a file.
    fs.writeFileSync(path.join(t.config.dataDir, 'uploads', 'entry-codes'), '')
  })
  afterAll(() => t.close())

  // Only the path of the address is used, because `inject` hands the request to the app in process
  // whatever host the address names. Status and type are compared as one pair, so a failure shows
  // both. The raw bytes are returned for `sharp` to read and for comparing two pictures.
  async function picture(address: string) {
    const reply = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png'])
    return reply.rawPayload
  }

  it('answers the order list and detail, and draws their pictures, without writing a file', async () => {
    // Taken after the setup has put its blocking file in place, so that file stands in both
    // listings and does not count as a change.
    const before = filesUnder(t.config.dataDir)
    for (let view = 0; view < 3; view++) {
      const list = await t.call<OrderSummary[]>('GET', ENDPOINTS.queryDeskOrder, {
        token,
        page: 1,
        limit: 10,
      })
      expect(list.errno).toBe(ERRNO.ok)
      // At least two orders are needed, since the end of this test compares the pictures of the
      // first two.
      expect(list.data!.length).toBeGreaterThan(1)
      const detail = await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, {
        token,
        billId: list.data![0].billId,
      })
      expect(detail.errno).toBe(ERRNO.ok)
      // The order has a code of its own and so has each of its lines: an order with two lines
      // gives three addresses to draw.
      const addresses = [detail.data!.qrcodeUrl, ...detail.data!.roomOrderLogs.map((line) => line.qrcodeUrl)]
      for (const address of addresses)
        expect(await sharp(await picture(address)).metadata()).toMatchObject({ format: 'png', width: 480 })
    }
    // The checks above would pass if every code gave the same picture, so two different orders
    // must give different bytes.
    const [first, second] = (await t.call<OrderSummary[]>('GET', ENDPOINTS.queryDeskOrder, { token })).data!
    expect(await picture(first.qrcodeUrl)).not.toEqual(await picture(second.qrcodeUrl))
    // Paths containing `pelora.sqlite` are dropped from both listings, as a database file may
    // change size while the app runs. Any other file added, removed or resized fails the
    // comparison.
    expect(filesUnder(t.config.dataDir).filter(([file]) => !String(file).includes('pelora.sqlite'))).toEqual(
      before.filter(([file]) => !String(file).includes('pelora.sqlite')),
    )
  })

  it('draws no picture for an address that holds no code', async () => {
    // `%2F` keeps the slash encoded, so the first name reaches the app as a single path segment
    // and only decodes to `../pelora.sqlite` there. The last one decodes to a name with spaces.
    for (const file of ['..%2Fpelora.sqlite', 'short.png', 'a%20b%20c%20d%20e.png'])
      expect((await t.app.inject({ method: 'GET', url: `/uploads/entry-codes/${file}` })).statusCode).toBe(
        404,
      )
  })
})
