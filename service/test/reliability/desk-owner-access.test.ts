// Who may use the owner's pages of the venue desk and the platform's reviews. Every such endpoint of the
// contract's table, with requests drawn from its schema that name merchant 1's venues, courts, cards,
// levels, closures and the open applications, is sent without a token, with a player's token, with the
// front desk's token of merchant 1, with the owner's token of merchant 2 and (platform endpoints) with an
// owner's token: each is refused with 401 or 403 and the database is left as it was.
import fc from 'fast-check'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINT_TABLE, ERRNO } from '@pelora/contract'
import { deskMobileOf, ownerMobileOf, PLATFORM_STAFF_MOBILE, staffToken } from '../helpers/desk.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { changedParts, databaseDigest, type Digest } from './helpers/digest.ts'
import { paramsArbitrary, type JsonSchema, type Samples } from './helpers/schema-arbitrary.ts'
import { FILES, multipart, PNG_1X1 } from './helpers/requests.ts'
import { SERVICE_PREFIX } from './helpers/routes.ts'
import { liveToken, PLAYER_ID } from './helpers/tokens.ts'

const OWNER_PAGES = Object.values(ENDPOINT_TABLE).filter((entry) => entry.path.startsWith('desk/owner/'))
const PLATFORM_PAGES = Object.values(ENDPOINT_TABLE).filter((entry) =>
  entry.path.startsWith('desk/platform/'),
)
const SETS_PER_CALLER = 6
const PICTURE_UPLOAD = ENDPOINT_TABLE.deskUploadVenuePicture

/** A form upload of a venue's picture, as the desk sends one. */
async function uploadPicture(
  t: TestApp,
  fields: Record<string, unknown>,
  file: { bytes: Uint8Array; type: string } | undefined,
) {
  const form = multipart(fields, file)
  const reply = await t.app.inject({
    method: 'POST',
    url: `${SERVICE_PREFIX}${PICTURE_UPLOAD.path}`,
    headers: { 'content-type': form.contentType },
    payload: form.payload,
  })
  return reply.json<{ errno: number; errmsg: string }>()
}

/** The records of merchant 1 that requests name, so that a refusal is the guard's and not a missing row. */
async function merchantOneSamples(t: TestApp): Promise<Samples> {
  const venues = await t.db.selectFrom('venues').select('id').where('merchant_id', '=', 1).execute()
  const venueIds = venues.map((venue) => venue.id)
  const ids = <R extends { id: number }>(rows: R[]) => rows.map((row) => row.id)
  const courts = await t.db.selectFrom('courts').select('id').where('venue_id', 'in', venueIds).execute()
  const courtTypes = await t.db
    .selectFrom('court_types')
    .select('id')
    .where('venue_id', 'in', venueIds)
    .execute()
  const cards = await t.db.selectFrom('member_cards').select('id').where('merchant_id', '=', 1).execute()
  const levels = await t.db.selectFrom('card_levels').select('id').where('merchant_id', '=', 1).execute()
  const closure = await t.db
    .insertInto('court_closures')
    .values({
      court_id: courts[0]!.id,
      date: '2030-01-01',
      start_time: '18:00',
      end_time: '20:00',
      reason: '检修',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const application = await t.db
    .insertInto('venue_applications')
    .values({
      enterprise_name: '待审球馆',
      person: '李',
      phone: '13766661234',
      password_hash: 'x',
      source_type: 1,
      version: 1,
      status: 0,
      created_at: '2026-12-20 10:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return {
    byName: {
      shopId: venueIds,
      courtId: ids(courts),
      courtTypeId: ids(courtTypes),
      cardId: ids(cards),
      levelId: ids(levels),
      closureId: [closure.id],
      applicationId: [application.id],
      mobile: ['13712345678'],
    },
    groups: [],
  }
}

describe.each(dialects)('who may use the owner pages on %s', (dialect) => {
  let t: TestApp
  let samples: Samples
  let digest: () => Promise<Digest>
  let before: Digest
  const tokens: Record<string, string> = {}

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
    samples = await merchantOneSamples(t)
    tokens.player = await liveToken(t.db, PLAYER_ID)
    tokens.frontDesk = await staffToken(t, deskMobileOf(1))
    tokens.otherOwner = await staffToken(t, ownerMobileOf(2))
    tokens.owner = await staffToken(t, ownerMobileOf(1))
    tokens.platform = await staffToken(t, PLATFORM_STAFF_MOBILE)
    digest = await databaseDigest(t.db, dialect, path.join(t.config.dataDir, 'uploads'))
    before = await digest()
  })
  afterAll(() => t.close())

  const callers = [
    { who: 'no token', token: () => '', errno: ERRNO.noSession, pages: [...OWNER_PAGES, ...PLATFORM_PAGES] },
    {
      who: 'a player',
      token: () => tokens.player!,
      errno: ERRNO.noSession,
      pages: [...OWNER_PAGES, ...PLATFORM_PAGES],
    },
    {
      who: "merchant 1's front desk",
      token: () => tokens.frontDesk!,
      errno: ERRNO.notYours,
      pages: [...OWNER_PAGES, ...PLATFORM_PAGES],
    },
    { who: "merchant 2's owner", token: () => tokens.otherOwner!, errno: ERRNO.notYours, pages: OWNER_PAGES },
    { who: 'an owner', token: () => tokens.owner!, errno: ERRNO.notYours, pages: PLATFORM_PAGES },
    { who: 'the platform', token: () => tokens.platform!, errno: ERRNO.notYours, pages: OWNER_PAGES },
  ]
  // The owner's own lists (levels, cards) and a new level are the caller's own merchant's: another owner
  // reaching them meets no record of merchant 1, so they are not his to be refused.
  const ownMerchantOnly = new Set<string>([ENDPOINT_TABLE.deskCardLevels.path, ENDPOINT_TABLE.deskCards.path])

  describe.each(callers)('$who', ({ who, token, errno, pages }) => {
    it.each(pages.map((entry) => [entry.path, entry] as const))(
      'is refused %s',
      async (endpointPath, entry) => {
        if (who === "merchant 2's owner" && ownMerchantOnly.has(endpointPath)) return
        const schema = entry.params as unknown as JsonSchema
        const sets = fc.sample(paramsArbitrary(schema, samples, 'valid'), {
          numRuns: SETS_PER_CALLER,
          seed: 21,
        })
        let guarded = 0
        for (const [index, params] of sets.entries()) {
          // Every record named is merchant 1's; a level edit names its level, never creating one for the caller.
          for (const [name, values] of Object.entries(samples.byName))
            if (schema.properties?.[name]) params[name] = values[index % values.length]
          const reply = await t.call('POST', endpointPath, { ...params, token: token() })
          // Texts the service refuses outright (control characters) are turned away before the guard.
          expect([errno, ERRNO.badInput], `${who} → ${endpointPath} ${JSON.stringify(params)}`).toContain(
            reply.errno,
          )
          if (reply.errno === errno) guarded++
        }
        expect(guarded, `${who} → ${endpointPath}: no request reached the guard`).toBeGreaterThan(0)
      },
    )

    // The JSON bodies above carry no file; a real picture in a form is turned away all the same.
    it.runIf(pages.includes(PICTURE_UPLOAD))(
      `is refused a picture uploaded to ${PICTURE_UPLOAD.path}`,
      async () => {
        for (const shopId of samples.byName.shopId!) {
          const fields = { shopId, ...(token() ? { token: token() } : {}) }
          const reply = await uploadPicture(t, fields, { bytes: PNG_1X1, type: 'image/png' })
          expect(reply.errno, `${who} → venue ${shopId}`).toBe(errno)
        }
      },
    )
  })

  it('changed nothing', async () => {
    expect(changedParts(before, await digest())).toEqual([])
  })
})

// The owner's own token with requests drawn from each schema, mostly valid, some bad: the service answers
// each in the envelope with a refusal it means (never 500), whatever the parameters carry.
describe.each(dialects)('fuzzing the owner pages on %s', (dialect) => {
  let t: TestApp
  let samples: Samples
  let owner: string
  let platform: string

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
    samples = await merchantOneSamples(t)
    owner = await staffToken(t, ownerMobileOf(1))
    platform = await staffToken(t, PLATFORM_STAFF_MOBILE)
  })
  afterAll(() => t.close())

  const MEANT = [ERRNO.ok, ERRNO.badInput, ERRNO.notYours, ERRNO.unknown, ERRNO.conflict]
  it.each([...OWNER_PAGES, ...PLATFORM_PAGES].map((entry) => [entry.path, entry] as const))(
    '%s',
    async (endpointPath, entry) => {
      const token = endpointPath.startsWith('desk/platform/') ? platform : owner
      const schema = entry.params as unknown as JsonSchema
      for (const params of fc.sample(paramsArbitrary(schema, samples, 'mixed'), { numRuns: 30, seed: 7 })) {
        const reply = await t.call('POST', endpointPath, { ...params, token })
        expect(MEANT, `${endpointPath} ${JSON.stringify(params)}: ${reply.errmsg}`).toContain(reply.errno)
      }
    },
  )

  it(`${PICTURE_UPLOAD.path} with forms carrying any file`, async () => {
    const schema = PICTURE_UPLOAD.params as unknown as JsonSchema
    const forms = fc.sample(
      fc.record({
        params: paramsArbitrary(schema, samples, 'mixed'),
        file: fc.option(FILES, { nil: undefined }),
      }),
      { numRuns: 30, seed: 7 },
    )
    for (const { params, file } of forms) {
      const { file: _notAFile, ...fields } = params
      const reply = await uploadPicture(t, { ...fields, token: owner }, file)
      expect(MEANT, `${JSON.stringify(fields)} ${file?.type}: ${reply.errmsg}`).toContain(reply.errno)
    }
  })
})
