/*
 * Sends in-process requests to one app and checks the status, headers and body of its pictures,
 * venue codes, text pages, front end and map service. The setup fills a temporary directory laid
 * out like a built front end, creates the app with that directory in its configuration, then adds
 * a picture to the app's own data directory and a venue to its database. The tests share all of
 * this, and those that rewrite index.html put the standard page back as their last step, because
 * later tests read it. The image address functions are checked on their own, without an app.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ENDPOINTS, MAP_PATHS, WEB_PAGES } from '@pelora/contract'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { imageAddress, imageAddressesInHtml, imageAddressList } from '../src/domain/images.ts'
import { venueCodeTarget } from '../src/hosts/venue-codes.ts'
import { createTestApp, type TestApp } from './helpers/index.ts'
import { addMerchant, addVenue } from './helpers/fixtures.ts'

// The hosts do not touch the database beyond a lookup, so SQLite alone covers them.

describe('image addresses', () => {
  const origin = 'http://localhost:8080'
  // A stored path gets the origin in front, with a slash added when it has none. A full address
  // stays as it is, and an empty value stays empty instead of turning into the bare origin, which
  // would look like a picture address.
  it.each([
    ['/vokn/sport/sport-1.png', 'http://localhost:8080/vokn/sport/sport-1.png'],
    ['uploads/a.png', 'http://localhost:8080/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
  ])('%s is answered as %s', (stored, answered) => {
    expect(imageAddress(origin, stored)).toBe(answered)
  })

  // A list is one string with commas between the paths, so each part is resolved by itself. In
  // HTML only the relative src changes; the alt text and the src that already names a host come
  // back untouched.
  it('makes every picture of a list and of an HTML text absolute', () => {
    expect(imageAddressList(origin, '/vokn/shop/shop-01.jpg,/vokn/shop/shop-02.jpg')).toBe(
      'http://localhost:8080/vokn/shop/shop-01.jpg,http://localhost:8080/vokn/shop/shop-02.jpg',
    )
    expect(
      imageAddressesInHtml(origin, '<p><img alt="a" src="/vokn/x.jpg"><img src="https://b/y.jpg"></p>'),
    ).toBe('<p><img alt="a" src="http://localhost:8080/vokn/x.jpg"><img src="https://b/y.jpg"></p>')
  })
})

// Over 1 KB, as a built entry page is: replies of that size go compressed.
const ENTRY_PAGE =
  '<!doctype html><title>Pelora</title><div id="app"></div>' + '<!-- the built app -->'.repeat(50)

describe('the hosts', () => {
  let t: TestApp
  let appDist: string
  let shopId: number
  beforeAll(async () => {
    // A fresh directory for each run keeps runs at the same time from overwriting each other's
    // files.
    appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-dist-'))
    fs.mkdirSync(path.join(appDist, 'assets'))
    fs.writeFileSync(path.join(appDist, 'index.html'), ENTRY_PAGE)
    fs.writeFileSync(path.join(appDist, 'assets', 'index-abc123.js'), 'console.log(1)')
    // The bundle is only 14 bytes, far below the 1 KB from which replies are compressed, so these
    // ready-made copies are what the service has to send when a browser accepts br or gzip.
    fs.writeFileSync(path.join(appDist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1)'))
    fs.writeFileSync(path.join(appDist, 'assets', 'index-abc123.js.gz'), gzipSync('console.log(1)'))
    t = await createTestApp('sqlite', { config: { appDist, contentOrigins: ['https://img.pelora.example'] } })
    // The data directory is known only once the app exists, so this picture is written after
    // createTestApp. A few bytes are enough: the test only wants a body that is not empty.
    fs.writeFileSync(
      path.join(t.config.dataDir, 'uploads', 'avatar-1.png'),
      Buffer.from('89504e470d0a1a0a', 'hex'),
    )
    shopId = await addVenue(t.db, await addMerchant(t.db))
  })
  afterAll(async () => {
    // The app closes first, since it serves files from the directory removed next.
    await t.close()
    fs.rmSync(appDist, { recursive: true, force: true })
  })

  it.each(['/vokn/sport/sport-1.png', '/mini/home_img.jpg', '/uploads/avatar-1.png'])(
    'serves the picture %s to any origin with long caching',
    async (url) => {
      const reply = await t.app.inject({ method: 'GET', url, headers: { origin: 'http://elsewhere.test' } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['access-control-allow-origin']).toBe('*')
      // Six digits or more means at least 100000 seconds, a little over 27 hours.
      expect(reply.headers['cache-control']).toMatch(/max-age=\d{6,}/)
      expect(reply.rawPayload.length).toBeGreaterThan(0)
    },
  )

  // Three different misses: a file that is not in the picture folder, a path that steps up out of
  // the uploads, and a code for a venue id that does not exist.
  it.each(['/vokn/no-such.png', '/uploads/../config.ts', '/vokn/code/shop-999999.png'])(
    'answers %s with 404',
    async (url) => {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )

  it('draws a venue code that opens the venue detail', async () => {
    const reply = await t.app.inject({ method: 'GET', url: `/vokn/code/shop-${shopId}.png` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    // Byte 0 of a PNG is not text; bytes 1 to 3 spell its name, and subarray leaves out its end
    // index.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(venueCodeTarget('http://h', 7)).toBe(
      'http://h/#/common-pages/pages/stadium-detail/stadium-detail?scene=7',
    )
  })

  // The third column is a section number looked for in the body, so a page that lost that section
  // fails even though its title is right.
  it.each([
    [WEB_PAGES.userAgreement, 'Pelora用户协议', '十二、'],
    [WEB_PAGES.privacyPolicy, 'Pelora隐私政策', '六、'],
  ])('serves %s as a page without scripts', async (url, title, lastSection) => {
    const reply = await t.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
    expect(reply.body).toContain(`<title>${title}</title>`)
    expect(reply.body).toContain(lastSection)
    expect(reply.body).toContain('name="viewport"')
    expect(reply.body).not.toMatch(/<script/i)
  })

  it('serves the built app at / with its entry page uncached and its bundles cached for good', async () => {
    const entry = await t.app.inject({ method: 'GET', url: '/' })
    expect(entry.statusCode).toBe(200)
    expect(entry.body).toContain('<div id="app">')
    // With no-cache a browser may keep the page but must ask again before using it, so it learns
    // of a new build. A bundle marked immutable is not asked for again, so changed content needs a
    // new file name.
    expect(entry.headers['cache-control']).toBe('no-cache')
    const bundle = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(bundle.headers['cache-control']).toContain('immutable')
  })

  // The first browser accepts both encodings and must get br, which fixes the preference; gzip is
  // sent when br is not on offer.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a bundle compressed to a browser that accepts %s', async (accepted, encoding, decode) => {
    const bundle = await t.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(bundle.headers['content-encoding']).toBe(encoding)
    expect(decode(bundle.rawPayload).toString()).toBe('console.log(1)')
    // The entry page has no .br or .gz copy beside it, so it is compressed when it is sent. Its
    // repeated comment alone makes 50 × 22 = 1100 bytes, which is over 1 KB.
    const entry = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accepted } })
    expect(entry.statusCode).toBe(200)
    expect(entry.headers['content-encoding']).toBe(encoding)
    expect(decode(entry.rawPayload).toString()).toContain('<div id="app">')
  })

  it('compresses the entry page and replies of 1 KB or more to a client that accepts it, and no other', async () => {
    const page = ENTRY_PAGE + '<!-- a long entry page -->'.repeat(60)
    // The app is already running, so getting exactly this page back also shows that a changed
    // index.html is served without a restart.
    fs.writeFileSync(path.join(appDist, 'index.html'), page)
    const compressed = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(compressed.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(compressed.rawPayload).toString()).toBe(page)
    const plain = await t.app.inject({ method: 'GET', url: '/' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(page)
    // The answer to an unknown service path is a short envelope, so it goes out plain although the
    // client accepts gzip.
    const small = await t.app.inject({
      method: 'GET',
      url: '/prod-api/room/mini/nothing',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    fs.writeFileSync(path.join(appDist, 'index.html'), ENTRY_PAGE)
  })

  it('sends the app’s pages with a content security policy made of what the app needs', async () => {
    const script = "document.head.dataset.preload = 'home'"
    fs.writeFileSync(
      path.join(appDist, 'index.html'),
      `<!doctype html><script>${script}</script><script type="module" src="./assets/index-abc123.js"></script>`,
    )
    const entry = await t.app.inject({ method: 'GET', url: '/' })
    // Turns "default-src 'self'; object-src 'none'" into an object from directive name to its list
    // of sources. The comparison below allows further directives, but each list named there must
    // match in full and in order.
    const policy = Object.fromEntries(
      String(entry.headers['content-security-policy'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    )
    // The policy names an inline script by the hash of its exact text, so one changed space would
    // give another hash and the browser would not run it. The module script needs no hash, as
    // 'self' covers it.
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash],
      'img-src': ["'self'", 'https://img.pelora.example', 'data:', 'blob:'],
      'frame-src': ["'self'", 'http:', 'https:'],
      'object-src': ["'none'"],
      'frame-ancestors': ["'self'"],
    })
    expect(entry.headers['x-content-type-options']).toBe('nosniff')
    fs.writeFileSync(path.join(appDist, 'index.html'), ENTRY_PAGE)
  })

  it('sends a bundle as it is to a browser that accepts no compression', async () => {
    const bundle = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(bundle.headers['content-encoding']).toBeUndefined()
    expect(bundle.body).toBe('console.log(1)')
  })

  // The app sits at /, yet an unknown path under the service prefix must give the JSON envelope
  // and not the entry page, or a client would fail on parsing HTML.
  it('keeps the service envelope for unknown service paths beside the app', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/prod-api/room/mini/nothing' })
    expect(reply.json()).toEqual({ errno: 404, errmsg: '接口不存在' })
    const known = await t.call('GET', ENDPOINTS.sportTypeList)
    expect(known.errno).toBe(200)
  })

  it('serves the map service, signed with the configured key', async () => {
    const unsigned = await t.app.inject({
      method: 'GET',
      url: MAP_PATHS.reverseGeocoder,
      query: { location: '30.71782,111.338804' },
    })
    expect(unsigned.json().status).not.toBe(0)
    const signed = await t.app.inject({
      method: 'GET',
      url: MAP_PATHS.reverseGeocoder,
      query: { location: '30.71782,111.338804', key: t.config.mapKey },
    })
    expect(signed.json()).toMatchObject({ status: 0, result: { address_component: { city: '宜昌市' } } })
  })

  it('answers / with a notice when the app is not built', async () => {
    // This app gets no appDist, unlike the shared one, and is closed here because afterAll knows
    // only the shared app.
    const bare = await createTestApp('sqlite')
    try {
      const reply = await bare.app.inject({ method: 'GET', url: '/' })
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toContain('Pelora 应用尚未构建')
    } finally {
      await bare.close()
    }
  })
})
