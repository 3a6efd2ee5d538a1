// Who may act for a player. For every endpoint, requests drawn from its schema and naming the demo
// player's records (orders, order lines, cards, profile, lights) are sent without a token, with an
// expired, a revoked and a made-up token, and with another player's live token; an upload is sent the
// same ways. None of them acts for the player or answers the player's data.
import fc from 'fast-check'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS, ERRNO, OTHER_DEVICE, SIGN_IN_ROAD, SMS_TYPE } from '@pelora/contract'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { listen, startPlayerPayments } from './helpers/payments.ts'
import { playerRows, privateTexts } from './helpers/player.ts'
import { injectOptions, PNG_1X1, type FuzzRequest, type TokenKind, type Tokens } from './helpers/requests.ts'
import { readEndpoints, SERVICE_PREFIX, type ServiceEndpoint } from './helpers/routes.ts'
import { seededSamples } from './helpers/samples.ts'
import { paramsArbitrary, type Samples } from './helpers/schema-arbitrary.ts'
import { expiredToken, liveToken, OTHER_PLAYER_ID, PLAYER_ID } from './helpers/tokens.ts'

const endpoints = await readEndpoints()
const personal = endpoints.filter((endpoint) => endpoint.personal)

/** What the product says acts for a player: orders, order lines, cards, payments, profile, lights, uploads. */
const FOR_A_PLAYER = [
  ENDPOINTS.queryDeskOrder,
  ENDPOINTS.queryDeskOrderDetail,
  ENDPOINTS.delDeskOrder,
  ENDPOINTS.cancelBooking,
  ENDPOINTS.cancelBookingPart,
  ENDPOINTS.getMemCard,
  ENDPOINTS.getMemLevelDetail,
  ENDPOINTS.getMemCardList,
  ENDPOINTS.useMemCard,
  ENDPOINTS.placeBooking,
  ENDPOINTS.queryMemInfo,
  ENDPOINTS.myInformation,
  ENDPOINTS.updateSmallInfo,
  ENDPOINTS.updateMiniUser,
  ENDPOINTS.createFeedBack,
  ENDPOINTS.openLight,
  ENDPOINTS.closeLight,
  ENDPOINTS.uploadImage,
  ENDPOINTS.payDeskOrder,
  ENDPOINTS.payMemCardPurchase,
  ENDPOINTS.payMemCardRecharge,
  ENDPOINTS.queryPayment,
  ENDPOINTS.queryOrderPayments,
  ENDPOINTS.queryUnpaidHolds,
]

/** Parameters that pick one record: a card, an order or line, a payment, a court's lights, a profile. */
const RECORD_PARAMS = ['memId', 'billId', 'billCode', 'paymentId', 'deviceMac', 'userId']
const SETS_PER_ENDPOINT = 24
/** Shaped like a token, opening no session. */
const JUNK_TOKEN = 'x'.repeat(43)

interface Envelope {
  errno: number
  errmsg: string
  data?: unknown
}

describe.each(dialects)('access on %s', (dialect) => {
  let t: TestApp
  let tokens: Tokens
  let samples: Samples

  /**
   * A token that the player's account lost when it was signed out from another device: the device signs in
   * with a code, is told the account is in use elsewhere, and ends the other sessions with its ticket.
   */
  async function signedOutElsewhere(): Promise<string> {
    const stale = await liveToken(t.db, PLAYER_ID)
    const phone = (
      await t.db.selectFrom('users').select('mobile').where('id', '=', PLAYER_ID).executeTakeFirstOrThrow()
    ).mobile
    expect(
      await t.call('POST', ENDPOINTS.sendVerifyCode, { operationPhone: phone, smsType: SMS_TYPE.login }),
    ).toMatchObject({ errno: ERRNO.ok })
    const answer = await t.call('POST', ENDPOINTS.smallLoginApp, { phone, code: t.sms.lastCode(phone) })
    expect(answer).toMatchObject({ errno: ERRNO.ok, data: OTHER_DEVICE })
    expect(
      await t.call('POST', ENDPOINTS.miniLogout, { phone: answer.errmsg, wxType: SIGN_IN_ROAD.phoneCode }),
    ).toMatchObject({ errno: ERRNO.ok })
    return stale
  }

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true, config: { bookingHoldMinutes: 1440 } })
    const revoked = await signedOutElsewhere()
    tokens = {
      player: await liveToken(t.db, PLAYER_ID),
      other: await liveToken(t.db, OTHER_PLAYER_ID),
      expired: await expiredToken(t.db, PLAYER_ID),
      revoked,
    }
    // Listening, so that a payment started opens at the sandbox; two payments of the player's to name.
    await startPlayerPayments(t, PLAYER_ID, await listen(t))
    // Every record of the demo data is the demo player's: the samples name the player's records.
    samples = await seededSamples(t.db)
  })
  afterAll(() => t.close())

  // Each request from an address of its own, so that no rate limit stands in for the answer under test.
  let sent = 0
  const send = async (endpoint: ServiceEndpoint, params: Record<string, unknown>, token: TokenKind) => {
    sent += 1
    const request: FuzzRequest = {
      client: `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`,
      token,
      junkToken: JUNK_TOKEN,
      idempotencyKey: crypto.randomUUID(),
      carried: endpoint.method === 'GET' ? { kind: 'query', params } : { kind: 'json', body: params },
    }
    const options: InjectOptions = injectOptions(endpoint, request, tokens)
    const reply = await t.app.inject(options)
    expect(reply.statusCode).toBe(200)
    return { envelope: reply.json<Envelope>(), body: reply.body }
  }

  it("finds that every endpoint of a player's records refuses guests", () => {
    const found = new Set(personal.map((endpoint) => endpoint.path))
    expect(FOR_A_PLAYER.filter((path) => !found.has(path))).toEqual([])
  })

  it.each(personal.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    '%s acts for a player only on their own live session',
    async (name, endpoint) => {
      const sets = fc.sample(paramsArbitrary(endpoint.params ?? {}, samples, 'valid'), {
        numRuns: SETS_PER_ENDPOINT,
        seed: 13,
      })
      let refused = 0
      let pairs = 0
      for (const params of sets) {
        const context = `${name} ${JSON.stringify(params).slice(0, 300)}`
        const guest = await send(endpoint, params, 'none')
        if (guest.envelope.errno !== ERRNO.noSession) continue
        refused += 1

        // Without a live session: refused, nothing answered.
        for (const token of ['expired', 'revoked', 'junk'] as const) {
          const { envelope } = await send(endpoint, params, token)
          expect(envelope, `${context} with the ${token} token`).toEqual({
            errno: ERRNO.noSession,
            errmsg: guest.envelope.errmsg,
          })
        }

        // Another player's live session with the player's identifiers: none of the player's data, no change.
        const before = await playerRows(t.db, PLAYER_ID)
        const other = await send(endpoint, params, 'other')
        expect(
          await playerRows(t.db, PLAYER_ID),
          `${context}: another player's request changed the player's rows`,
        ).toBe(before)
        for (const text of await privateTexts(t.db, PLAYER_ID))
          expect(other.body, `${context}: another player's reply`).not.toContain(text)

        // The same request is the player's own: when it works for them, the records it names were what let it work,
        // so the other player must have been refused, unless the reply holds only the other player's own.
        const own = await send(endpoint, params, 'player')
        const named = RECORD_PARAMS.filter((param) => params[param] !== undefined)
        if (own.envelope.errno !== ERRNO.ok || named.length === 0) continue
        pairs += 1
        if (other.envelope.errno === ERRNO.ok) {
          const without = Object.fromEntries(
            Object.entries(params).filter(([param]) => !named.includes(param)),
          )
          const unnamed = await send(endpoint, without, 'other')
          expect(
            unnamed.envelope.errno,
            `${context}: another player got in only with ${named.join(', ')}`,
          ).toBe(ERRNO.ok)
        } else {
          // A limit the other player reached (errno 429, no data) tells nothing about whose records these are.
          expect(
            [ERRNO.noSession, ERRNO.notYours, ERRNO.unknown, ERRNO.tooMany],
            `${context}: ${other.body}`,
          ).toContain(other.envelope.errno)
          expect(other.envelope.data, context).toBeUndefined()
        }
      }
      expect(refused, 'no request of the endpoint was refused without a session').toBeGreaterThan(0)
      console.log(
        `[access, ${dialect}] ${name}: ${sets.length} parameter sets, ${refused} refused without a session, ` +
          `${pairs} named records of the player and worked for the player`,
      )
    },
  )

  it('keeps an upload from anybody without a live session', async () => {
    const upload = (token: string | undefined) => {
      const boundary = 'pelora-upload'
      const field =
        token === undefined
          ? ''
          : `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`
      const payload = Buffer.concat([
        Buffer.from(
          `${field}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        PNG_1X1,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return t.app.inject({
        method: 'POST',
        url: `${SERVICE_PREFIX}${ENDPOINTS.uploadImage}`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      })
    }
    for (const token of [undefined, tokens.expired, tokens.revoked, JUNK_TOKEN]) {
      expect((await upload(token)).json()).toEqual({ errno: ERRNO.noSession, errmsg: expect.any(String) })
    }
    const stored = (await upload(tokens.player)).json<Envelope>()
    expect(stored).toMatchObject({ errno: ERRNO.ok, data: expect.stringMatching(/\/uploads\/\w+\.png$/) })
    // What was stored is a picture on the image host, which is what anybody may read; the player's profile
    // (its avatar) changes only through the player's own session.
    const before = await playerRows(t.db, PLAYER_ID)
    const other = await t.call('POST', ENDPOINTS.updateSmallInfo, {
      token: tokens.other,
      userId: PLAYER_ID,
      userPhoto: stored.data,
    })
    expect(other).toMatchObject({ errno: ERRNO.notYours })
    expect(other.data).toBeUndefined()
    expect(await playerRows(t.db, PLAYER_ID)).toBe(before)
  })
})
