// Picture addresses come from the public-origin setting, or behind a proxy that is trusted from what it
// forwards; a client's own Host header or forwarded headers never decide them otherwise.
import { afterEach, describe, expect, it } from 'vitest'
import { ENDPOINTS, type Envelope, type VenueDetail } from '@pelora/contract'
import type { Config } from '../../src/config.ts'
import { createTestApp, type TestApp } from '../helpers/index.ts'
import { addMerchant, addVenue } from '../helpers/fixtures.ts'
import { SERVICE_PREFIX } from './helpers/routes.ts'

/**
 * The host header and the forwarded headers name different origins, so the address in the reply
 * shows which of them was used.
 */
const FORWARDED = {
  host: 'pelora.internal:8080',
  'x-forwarded-proto': 'https',
  'x-forwarded-host': 'book.pelora.example',
}

describe('picture addresses', () => {
  let t: TestApp | undefined
  afterEach(() => t?.close())

  // Starts an app with the given settings, since each case needs its own, and leaves it in t for
  // afterEach to close. The venue stores its photo as a bare path, so the origin in the returned
  // roomLogo was added while answering the request.
  async function venueLogo(config: Partial<Config>, headers: Record<string, string>): Promise<string> {
    t = await createTestApp('sqlite', { config })
    const shopId = await addVenue(t.db, await addMerchant(t.db), { photos: '/vokn/shop/shop-01.jpg' })
    const reply = await t.app.inject({
      method: 'GET',
      url: `${SERVICE_PREFIX}${ENDPOINTS.queryRoomShop}?shopId=${shopId}`,
      headers,
    })
    return reply.json<Envelope<VenueDetail>>().data!.roomLogo
  }

  // The cases fix an order of precedence: publicOrigin wins even with trustProxy on, then the
  // forwarded protocol and host if the proxy is trusted, then the Host header. In the last case
  // the same FORWARDED headers give http and pelora.internal:8080, so x-forwarded-proto is ignored
  // along with x-forwarded-host.
  it.each<[string, Partial<Config>, Record<string, string>, string]>([
    [
      'the public origin, whatever the Host says',
      { publicOrigin: 'https://pelora.example' },
      { host: 'evil.example' },
      'https://pelora.example',
    ],
    [
      'the public origin, whatever a proxy forwards',
      { publicOrigin: 'https://pelora.example', trustProxy: true },
      FORWARDED,
      'https://pelora.example',
    ],
    ['what a trusted proxy forwards', { trustProxy: true }, FORWARDED, 'https://book.pelora.example'],
    ['the request’s own origin when no proxy is trusted', {}, FORWARDED, 'http://pelora.internal:8080'],
  ])('are built from %s', async (_case, config, headers, origin) => {
    expect(await venueLogo(config, headers)).toBe(`${origin}/vokn/shop/shop-01.jpg`)
  })
})
