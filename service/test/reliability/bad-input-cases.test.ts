// The bad inputs that the generated requests found answered with errno 500, kept as plain cases: a form
// that is not one, a number text that the validator reads as Infinity, a text holding NUL. Each is now a
// refusal with errno 400 that changes nothing, on every endpoint alike.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS, ERRNO } from '@pelora/contract'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { changedParts, databaseDigest, type Digest } from './helpers/digest.ts'
import { SERVICE_PREFIX } from './helpers/routes.ts'
import { liveToken, PLAYER_ID } from './helpers/tokens.ts'

// Sends malformed requests to the app in process, once per database dialect, and compares the
// whole envelope of each reply. The cases share one seeded app, one live token and one digest
// taken before the first of them. The database is compared only after the last case, so a change
// shows up for the suite as a whole, not for the case that made it.
describe.each(dialects)('bad input once answered with errno 500, on %s', (dialect) => {
  let t: TestApp
  let token: string
  let digest: () => Promise<Digest>
  let before: Digest

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
    token = await liveToken(t.db, PLAYER_ID)
    digest = await databaseDigest(t.db, dialect, path.join(t.config.dataDir, 'uploads'))
    // Taken last in the setup, so that whatever the seed and the token write belongs to the
    // baseline.
    before = await digest()
  })
  afterAll(async () => {
    expect(changedParts(before, await digest())).toEqual([])
    await t.close()
  })

  // The token travels in the query, which leaves the body exactly as the case wrote it, even when
  // no parser can read it.
  const post = async (endpoint: string, contentType: string, payload: string) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: `${SERVICE_PREFIX}${endpoint}?token=${token}`,
      headers: { 'content-type': contentType },
      payload,
    })
    expect(reply.statusCode).toBe(200)
    return reply.json()
  }

  // With boundary x, the body ' ' holds no --x delimiter at all, while the cut one opens a part
  // and never reaches the closing --x--.
  it.each([
    ['without a boundary', 'multipart/form-data', ''],
    ['without a boundary, with a body', 'multipart/form-data', '{"shopId": 1}'],
    ['that is not one', 'multipart/form-data; boundary=x', ' '],
    [
      'cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="shopId"\r\n\r\n1',
    ],
  ])('refuses a form %s as a bad upload', async (_case, contentType, payload) => {
    for (const endpoint of [ENDPOINTS.queryRoomShop, ENDPOINTS.uploadImage, ENDPOINTS.useMemCard])
      expect(await post(endpoint, contentType, payload)).toEqual({
        errno: ERRNO.badInput,
        errmsg: '上传的文件不符合要求',
      })
  })

  // 1e400 looks finite but exceeds the largest double, about 1.8e308, so Number('1e400') is
  // Infinity. Infinity also passes a check for a minimum alone.
  it.each(['Infinity', '-Infinity', '1e400'])('refuses %s for a number that has limits', async (text) => {
    const query = (endpoint: string, params: string) =>
      t.app.inject({ method: 'GET', url: `${SERVICE_PREFIX}${endpoint}?token=${token}&${params}` })
    expect((await query(ENDPOINTS.queryDeskOrder, `limit=${text}`)).json()).toEqual({
      errno: ERRNO.badInput,
      errmsg: '请求参数有误',
    })
    expect((await query(ENDPOINTS.queryRoomShop, `shopId=${text}`)).json()).toEqual({
      errno: ERRNO.badInput,
      errmsg: '请求参数有误',
    })
  })

  it('refuses a text holding NUL, in the query, a JSON body, a list entry and a form field', async () => {
    const refusal = { errno: ERRNO.badInput, errmsg: '请求参数有误' }
    const list = [{ deskId: 101, businessBegins: '10:00', businessEnds: '11:00', bookingDate: '2026-01-01' }]
    // %00 decodes to NUL, which PostgreSQL text cannot store; both databases must give the same
    // refusal.
    expect(
      (
        await t.app.inject({
          method: 'GET',
          url: `${SERVICE_PREFIX}${ENDPOINTS.sportBannerList}?region=a%00b`,
        })
      ).json(),
    ).toEqual(refusal)
    expect(await t.call('POST', ENDPOINTS.createFeedBack, { token, feedbackContent: 'a\u0000b' })).toEqual(
      refusal,
    )
    expect(await t.call('POST', ENDPOINTS.bookingCalculate, { token, list, shopName: '\u0000' })).toEqual(
      refusal,
    )
    // Closed properly with --x--, so the form itself is well made and the refusal is the one for
    // parameters, not for uploads.
    const form = '--x\r\nContent-Disposition: form-data; name="region"\r\n\r\n\u0000\r\n--x--\r\n'
    expect(await post(ENDPOINTS.sportBannerList, 'multipart/form-data; boundary=x', form)).toEqual(refusal)
  })
})
