// Every endpoint of the booking service under generated bad input: each reply is the envelope with a
// refusal's errno (or a success), never an internal error, and a refused request leaves the database as
// it was. The endpoints and their schemas are read from the built app.
import path from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ERRNO } from '@pelora/contract'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { changedParts, databaseDigest, type Digest } from './helpers/digest.ts'
import {
  describeRequest,
  injectOptions,
  requestArbitrary,
  shortReport,
  type Tokens,
} from './helpers/requests.ts'
import { listen, startPlayerPayments } from './helpers/payments.ts'
import { readEndpoints, type ServiceEndpoint } from './helpers/routes.ts'
import { seededSamples } from './helpers/samples.ts'
import type { Samples } from './helpers/schema-arbitrary.ts'
import { expiredToken, liveToken, OTHER_PLAYER_ID, PLAYER_ID, revokedToken } from './helpers/tokens.ts'

const endpoints = await readEndpoints()
const envelopeEndpoints = endpoints.filter((endpoint) => !endpoint.picture)
const pictureEndpoints = endpoints.filter((endpoint) => endpoint.picture)

const REFUSALS: number[] = [ERRNO.badInput, ERRNO.noSession, ERRNO.notYours, ERRNO.unknown, ERRNO.conflict]
const CODE_LIMIT_TEXTS: string[] = [
  '验证码发送过于频繁，请60秒后再试',
  '该手机号今日获取验证码次数较多，请10分钟后再试',
  '今日获取验证码次数已达上限，请明天再试',
]

/** More cases for endpoints with more parameters; the whole file stays within its time on both databases. */
function runsFor(endpoint: ServiceEndpoint): number {
  const parameters = Object.keys(endpoint.params?.properties ?? {}).length
  return Math.min(60, 15 + 8 * parameters)
}

/** 429 is an answer only where a limit applies: the route's own rate limit or the text-message code limits. */
function isAllowedErrno(endpoint: ServiceEndpoint, errno: number, errmsg: string): boolean {
  if (errno === ERRNO.ok || REFUSALS.includes(errno)) return true
  return errno === ERRNO.tooMany && (endpoint.rateLimit !== undefined || CODE_LIMIT_TEXTS.includes(errmsg))
}

/** What a refusal may change: a wrong code counts against its code, which is how guessing is cut off. */
function allowedChanges(errmsg: string): string[] {
  return errmsg === '验证码错误' ? ['sms_codes.attempts', 'sms_codes.foreign_attempts'] : []
}

describe.each(dialects)('bad input on %s', (dialect) => {
  let t: TestApp
  let tokens: Tokens
  let samples: Samples
  let digest: () => Promise<Digest>
  let current: Digest

  beforeAll(async () => {
    // Holds last a day, so that no unpaid order lapses (and changes) while the cases run.
    t = await createTestApp(dialect, { seed: true, config: { bookingHoldMinutes: 1440 } })
    tokens = {
      player: await liveToken(t.db, PLAYER_ID),
      other: await liveToken(t.db, OTHER_PLAYER_ID),
      expired: await expiredToken(t.db, PLAYER_ID),
      revoked: await revokedToken(t.db, PLAYER_ID),
    }
    // Listening, so that a payment started opens at the sandbox; payments of the player's to name.
    await startPlayerPayments(t, PLAYER_ID, await listen(t))
    samples = await seededSamples(t.db)
    digest = await databaseDigest(t.db, dialect, path.join(t.config.dataDir, 'uploads'))
    current = await digest()
  })
  afterAll(() => t.close())

  it.each(envelopeEndpoints.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    '%s answers the envelope and a refusal changes nothing',
    async (name, endpoint) => {
      let cases = 0
      const answers = new Map<number, number>()
      await fc.assert(
        fc.asyncProperty(requestArbitrary(endpoint, samples), async (request) => {
          cases += 1
          const options = injectOptions(endpoint, request, tokens)
          const reply = await t.app.inject(options)
          const context = `${describeRequest(options)}\n→ HTTP ${reply.statusCode} ${reply.body.slice(0, 300)}`
          expect(reply.statusCode, context).toBe(200)
          const envelope = reply.json<{ errno: unknown; errmsg: unknown }>()
          expect(typeof envelope.errno, context).toBe('number')
          expect(typeof envelope.errmsg, context).toBe('string')
          const errno = envelope.errno as number
          const errmsg = envelope.errmsg as string
          answers.set(errno, (answers.get(errno) ?? 0) + 1)
          expect(isAllowedErrno(endpoint, errno, errmsg), context).toBe(true)
          const after = await digest()
          const changed = changedParts(current, after)
          current = after
          if (errno !== ERRNO.ok) {
            const unexpected = changed.filter((part) => !allowedChanges(errmsg).includes(part))
            expect(unexpected, `a refusal changed the database\n${context}`).toEqual([])
          }
        }),
        { numRuns: runsFor(endpoint), reporter: shortReport },
      )
      const tally = [...answers].sort(([a], [b]) => a - b).map(([errno, count]) => `${errno}×${count}`)
      console.log(`[bad input, ${dialect}] ${name}: ${cases} cases (errno ${tally.join(', ')})`)
    },
  )

  it.each(pictureEndpoints.map((endpoint) => [endpoint.url, endpoint] as const))(
    'picture %s answers a picture or "not found" for any name',
    async (name, endpoint) => {
      let cases = 0
      const names = fc.oneof(
        fc.string({ unit: 'binary' }),
        fc.constantFrom('..', '.png', '%2e%2e%2f.png', 'x'.repeat(5000)),
      )
      await fc.assert(
        fc.asyncProperty(names, async (file) => {
          cases += 1
          const url = endpoint.url.replace(/:\w+/, encodeURIComponent(file))
          const reply = await t.app.inject({ method: 'GET', url })
          // A picture, or a refusal of the address: an unknown name (404), too long a name (414), or
          // another address of the service for a name such as "..", which answers the envelope.
          const context = `${url.slice(0, 200)} → HTTP ${reply.statusCode} ${reply.body.slice(0, 100)}`
          expect(reply.statusCode, context).toBeLessThan(500)
          if (reply.statusCode === 200 && reply.headers['content-type'] !== 'image/png')
            expect(REFUSALS, context).toContain(reply.json<{ errno: number }>().errno)
          const after = await digest()
          expect(changedParts(current, after), url).toEqual([])
        }),
        { numRuns: 40, reporter: shortReport },
      )
      console.log(`[bad input, ${dialect}] GET ${name}: ${cases} cases`)
    },
  )
})
