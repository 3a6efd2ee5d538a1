// Who may use the venue desk. Every desk endpoint of the contract's table for the day's work, with parameters naming merchant 1's
// venue, courts, orders, entry codes and cards, is sent without a token, with a made-up one, with a
// player's live token, with the staff of another merchant and with the platform's operator: each is
// refused (401 without a staff session, 403 for the wrong merchant or role) and the database stays as it
// was. Then every desk endpoint meets generated input from merchant 1's own desk: the envelope always,
// never an internal error, and a refusal changes nothing.
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINT_TABLE, ERRNO, IDEMPOTENCY_HEADER } from '@pelora/contract'
import { addDays, localDate } from '../../src/time.ts'
import { deskMobileOf, PLATFORM_STAFF_MOBILE, staffToken } from '../helpers/desk.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { changedParts, databaseDigest, type Digest } from './helpers/digest.ts'
import { shortReport } from './helpers/requests.ts'
import { readEndpoints, SERVICE_PREFIX } from './helpers/routes.ts'
import { seededSamples } from './helpers/samples.ts'
import { paramsArbitrary, type Samples } from './helpers/schema-arbitrary.ts'
import { liveToken, PLAYER_ID } from './helpers/tokens.ts'

/** The owner's and the platform's pages have their own matrix (desk-owner-access.test.ts). */
const deskDayWork = (path: string) =>
  path.startsWith('desk/') && !path.startsWith('desk/owner/') && !path.startsWith('desk/platform/')
/**
 * Derived from the contract's table, so a new desk path joins these tests by itself; the
 * completeness test below then fails until params has an entry for it.
 */
const DESK_PATHS = Object.values(ENDPOINT_TABLE)
  .map((entry) => entry.path)
  .filter(deskDayWork)
/** Open to anyone: they refuse every number that is no staff account (service/test/desk-access.test.ts). */
const SIGN_IN_PATHS: string[] = [ENDPOINT_TABLE.deskSendCode.path, ENDPOINT_TABLE.deskSignIn.path]
/** About the caller's own session, so another merchant's staff get their own answer. */
const OWN_SESSION_PATHS: string[] = [ENDPOINT_TABLE.deskMe.path, ENDPOINT_TABLE.deskSignOut.path]
/**
 * Still holds the two own-session paths, which the matrix sends to fewer callers.
 */
const GUARDED = DESK_PATHS.filter((path) => !SIGN_IN_PATHS.includes(path))
/**
 * Read from the built app rather than from the contract, so that the two lists can be compared. It
 * is awaited at the top level because it.each needs its rows while tests are collected, before
 * beforeAll runs.
 */
const endpoints = (await readEndpoints()).filter((endpoint) => deskDayWork(endpoint.path))

interface Envelope {
  errno: number
  errmsg: string
  data?: unknown
}

describe.each(dialects)('desk access on %s', (dialect) => {
  let t: TestApp
  let tokens: Record<'own' | 'other' | 'platform' | 'player', string>
  let params: Record<string, Record<string, unknown>>
  let samples: Samples
  let digest: () => Promise<Digest>

  // Each call carries a fresh idempotency key, so a body sent again for the next caller is not
  // taken for a repeat of the earlier request. The token is spread last and replaces one already
  // in the body; undefined adds none.
  const send = async (path: string, body: Record<string, unknown>, token: string | undefined) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: SERVICE_PREFIX + path,
      payload: token === undefined ? body : { ...body, token },
      headers: { [IDEMPOTENCY_HEADER]: randomUUID() },
    })
    expect(reply.statusCode).toBe(200)
    return reply.json<Envelope>()
  }

  beforeAll(async () => {
    // 1440 minutes are one day: an unpaid order lapsing between two digests would look like a
    // change made by a refusal.
    t = await createTestApp(dialect, { seed: true, config: { bookingHoldMinutes: 1440 } })
    // The 4 here must agree with the merchant_id 4 that the foreign-venue test looks up, since
    // that test sends tokens.other.
    tokens = {
      own: await staffToken(t, deskMobileOf(1)),
      other: await staffToken(t, deskMobileOf(4)),
      platform: await staffToken(t, PLATFORM_STAFF_MOBILE),
      player: await liveToken(t.db, PLAYER_ID),
    }
    const today = localDate(new Date())
    const tomorrow = localDate(addDays(new Date(), 1))
    // One order line of merchant 1 supplies the venue, the entry code and the bill id, so the
    // parameters below belong together. The setup fails at once if the seed has no such line.
    const order = await t.db
      .selectFrom('orders')
      .innerJoin('order_lines', 'order_lines.order_id', 'orders.id')
      .select(['orders.id', 'orders.venue_id', 'order_lines.entry_code'])
      .where('orders.merchant_id', '=', 1)
      .executeTakeFirstOrThrow()
    // Joined through the court type, so that the start and end times are a row that this court
    // really has, at the same venue as the order.
    const court = await t.db
      .selectFrom('courts')
      .innerJoin('time_rows', 'time_rows.court_type_id', 'courts.court_type_id')
      .select(['courts.id', 'time_rows.start_time', 'time_rows.end_time'])
      .where('courts.venue_id', '=', order.venue_id)
      .executeTakeFirstOrThrow()
    const player = await t.db
      .selectFrom('users')
      .select('mobile')
      .where('id', '=', PLAYER_ID)
      .executeTakeFirstOrThrow()
    const shopId = order.venue_id
    // Booked for tomorrow, because today's row may already have begun, depending on the hour the
    // tests run.
    const list = [
      {
        deskId: court.id,
        bookingDate: tomorrow,
        businessBegins: court.start_time,
        businessEnds: court.end_time,
      },
    ]
    // Keyed by path, so a test finds its body with params[path]. The values name existing rows:
    // with invented ones, a refusal could be due to the parameters instead of the caller.
    params = {
      [ENDPOINT_TABLE.deskMe.path]: {},
      [ENDPOINT_TABLE.deskSignOut.path]: {},
      [ENDPOINT_TABLE.deskBoard.path]: { shopId, date: today },
      [ENDPOINT_TABLE.deskBoardVersion.path]: { shopId, date: today },
      [ENDPOINT_TABLE.deskFindEntry.path]: { shopId, code: order.entry_code },
      [ENDPOINT_TABLE.deskCheckIn.path]: { shopId, code: order.entry_code },
      [ENDPOINT_TABLE.deskFindPlayer.path]: { shopId, mobile: player.mobile },
      [ENDPOINT_TABLE.deskQuote.path]: { shopId, list, mobile: '', pay: 'cash' },
      [ENDPOINT_TABLE.deskBook.path]: { shopId, list, mobile: '', pay: 'cash' },
      [ENDPOINT_TABLE.deskCancel.path]: { billId: order.id },
    }
    samples = await seededSamples(t.db)
    digest = await databaseDigest(t.db, dialect, path.join(t.config.dataDir, 'uploads'))
  })
  afterAll(() => t.close())

  it('has parameters for every guarded desk endpoint of the table, and the service serves each', () => {
    // Equality catches a missing entry as well as a leftover one. The spread copies GUARDED first,
    // because sort reorders an array in place.
    expect(Object.keys(params).sort()).toEqual([...GUARDED].sort())
    expect(endpoints.map((endpoint) => endpoint.path).sort()).toEqual([...DESK_PATHS].sort())
  })

  it.each(GUARDED)(
    '%s refuses callers without a staff session of the merchant, and changes nothing',
    async (path) => {
      const callers: { who: string; token: string | undefined; errno: number }[] = [
        { who: 'no token', token: undefined, errno: ERRNO.noSession },
        { who: 'a made-up token', token: 'x'.repeat(43), errno: ERRNO.noSession },
        { who: "a player's token", token: tokens.player, errno: ERRNO.noSession },
      ]
      // Skipping these paths also protects the later cases: signing out with tokens.other would
      // end that session, and the following paths would answer noSession where notYours is
      // expected.
      if (!OWN_SESSION_PATHS.includes(path))
        callers.push(
          { who: "another merchant's desk", token: tokens.other, errno: ERRNO.notYours },
          { who: "the platform's operator", token: tokens.platform, errno: ERRNO.notYours },
        )
      // A new digest for each caller ties a change to the one request that made it.
      for (const { who, token, errno } of callers) {
        const before = await digest()
        const reply = await send(path, params[path], token)
        expect(reply, `${path} by ${who}`).toMatchObject({ errno })
        expect(reply.data, `${path} by ${who} answers no data`).toBeUndefined()
        expect(changedParts(before, await digest()), `${path} by ${who}`).toEqual([])
      }
    },
  )

  // The counterpart of the matrix: the same bodies succeed with merchant 1's token, which shows
  // that the refusals above come from the caller.
  it("serves the merchant's own desk the same requests", async () => {
    for (const path of [
      ENDPOINT_TABLE.deskBoard.path,
      ENDPOINT_TABLE.deskFindPlayer.path,
      ENDPOINT_TABLE.deskQuote.path,
    ])
      expect(await send(path, params[path], tokens.own), path).toMatchObject({ errno: ERRNO.ok })
  })

  it("refuses another merchant's desk that names its own venue with merchant 1's court, card or entry code", async () => {
    // The venue belongs to the caller's own merchant, so shopId alone gives no ground for refusal;
    // the answer has to rest on the other things the request names.
    const ownVenue = await t.db
      .selectFrom('venues')
      .select('id')
      .where('merchant_id', '=', 4)
      .executeTakeFirstOrThrow()
    const card = await t.db
      .selectFrom('member_cards')
      .select('id')
      .where('merchant_id', '=', 1)
      .executeTakeFirstOrThrow()
    // Only shopId is replaced. The list still names merchant 1's court, so the body pairs merchant
    // 4's venue with a court of merchant 1.
    const booking = { ...params[ENDPOINT_TABLE.deskBook.path], shopId: ownVenue.id }
    // The expected answers differ: a foreign court or card is notYours, while a foreign entry code
    // at the caller's own venue is badInput.
    const cases = [
      { path: ENDPOINT_TABLE.deskBook.path, body: booking, errno: ERRNO.notYours },
      {
        path: ENDPOINT_TABLE.deskQuote.path,
        body: { ...booking, pay: 'card', mobile: '13800000000', memId: card.id },
        errno: ERRNO.notYours,
      },
      {
        path: ENDPOINT_TABLE.deskCheckIn.path,
        body: { ...params[ENDPOINT_TABLE.deskCheckIn.path], shopId: ownVenue.id },
        errno: ERRNO.badInput,
      },
    ]
    for (const { path, body, errno } of cases) {
      const before = await digest()
      const reply = await send(path, body, tokens.other)
      expect(reply, path).toMatchObject({ errno })
      expect(reply.data).toBeUndefined()
      expect(changedParts(before, await digest()), path).toEqual([])
    }
  })

  it.each(endpoints.map((endpoint) => [endpoint.path, endpoint] as const))(
    '%s answers generated input from the desk with the envelope, and a refusal changes nothing',
    async (name, endpoint) => {
      const answers = new Map<number, number>()
      // A rolling baseline. Generated input may succeed and change data, so each refusal is
      // compared with the state just before it, not with the start of the test.
      let current = await digest()
      await fc.assert(
        fc.asyncProperty(paramsArbitrary(endpoint.params ?? {}, samples), async (body) => {
          // Signing out would end the session the other cases use.
          const token = name === ENDPOINT_TABLE.deskSignOut.path ? tokens.player : tokens.own
          const reply = await send(name, body, token)
          answers.set(reply.errno, (answers.get(reply.errno) ?? 0) + 1)
          // noSession has to stay allowed, since sign-out is sent with a player's token and that
          // is the refusal the matrix expects for it.
          const allowed: number[] = [
            ERRNO.ok,
            ERRNO.badInput,
            ERRNO.noSession,
            ERRNO.notYours,
            ERRNO.unknown,
            ERRNO.conflict,
          ]
          // tooMany counts as an answer only on a route that declares a rate limit.
          if (endpoint.rateLimit) allowed.push(ERRNO.tooMany)
          expect(
            allowed,
            `${name} ${JSON.stringify(body).slice(0, 300)} → ${reply.errno} ${reply.errmsg}`,
          ).toContain(reply.errno)
          const after = await digest()
          if (reply.errno !== ERRNO.ok) {
            // Parts starting with sms_codes are left out, because the sign-in endpoints run here
            // too and a refused code may still be counted as an attempt.
            const changed = changedParts(current, after).filter((part) => !part.startsWith('sms_codes'))
            expect(
              changed,
              `a refusal changed the database: ${name} ${JSON.stringify(body).slice(0, 300)}`,
            ).toEqual([])
          }
          // Moves on after a success as well; otherwise the next refusal would be blamed for what
          // that success changed.
          current = after
        }),
        { numRuns: 20, reporter: shortReport },
      )
      // Sorted by errno: 3 answers of 403 and 17 of 200 print as "200×17, 403×3".
      const tally = [...answers].sort(([a], [b]) => a - b).map(([errno, count]) => `${errno}×${count}`)
      console.log(`[desk input, ${dialect}] ${name}: errno ${tally.join(', ')}`)
    },
  )
})
