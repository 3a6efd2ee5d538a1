/*
 * Follows a venue's code picture from the detail answer to the image itself. One venue is given a
 * picture path and the other is left without, and both are read through the same detail request.
 * The picture is then fetched and compared, module by module, with a QR code generated here for
 * the expected link.
 */
import { ENDPOINTS, type VenueDetail } from '@pelora/contract'
import QRCode from 'qrcode'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMerchant, addVenue } from './helpers/fixtures.ts'

/** The dark and light modules of a QR picture, read at the middle of each module. */
async function modulesOf(picture: Buffer, size: number): Promise<boolean[]> {
  const { data, info } = await sharp(picture).greyscale().raw().toBuffer({ resolveWithObject: true })
  // With 25 modules and a picture 270 pixels wide, this gives 270 / 27 = 10 pixels per module.
  const scale = info.width / (size + 2) // one module of quiet zone on each side
  const modules: boolean[] = []
  for (let row = 0; row < size; row += 1)
    for (let col = 0; col < size; col += 1) {
      // The 1.5 skips the quiet zone and half a module. At 10 pixels each, column 0 is read at
      // pixel 15, the middle of its span from 10 to 20.
      const x = Math.floor((col + 1.5) * scale)
      const y = Math.floor((row + 1.5) * scale)
      modules.push(data[y * info.width + x] < 128)
    }
  return modules
}

describe.each(dialects)('the venue code on the share sheet, on %s', (dialect) => {
  let t: TestApp
  let withCode: number
  let withoutCode: number
  beforeAll(async () => {
    t = await createTestApp(dialect)
    const merchantId = await addMerchant(t.db)
    withCode = await addVenue(t.db, merchantId)
    // Set in a second step because the path contains the id, which is known only after the insert.
    await t.db
      .updateTable('venues')
      .set({ scan_code: `/vokn/code/shop-${withCode}.png` })
      .where('id', '=', withCode)
      .execute()
    withoutCode = await addVenue(t.db, merchantId)
  })
  afterAll(() => t.close())

  const venue = async (shopId: number) =>
    (await t.call<VenueDetail>('POST', ENDPOINTS.queryShopById, { shopId, token: '' })).data!

  it('answers the code picture on the image host, which any page may draw on a canvas', async () => {
    const { voknCode } = await venue(withCode)
    expect(voknCode).toBe(`http://localhost:80/vokn/code/shop-${withCode}.png`)
    const reply = await t.app.inject({ method: 'GET', url: new URL(voknCode).pathname })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    expect(reply.headers['access-control-allow-origin']).toBe('*')
  })

  it('encodes the venue detail with the venue as scene, so a scan opens that venue', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: `/vokn/code/shop-${withCode}.png`,
      headers: { host: 'pelora.example' },
    })
    const target = `http://pelora.example/#/common-pages/pages/stadium-detail/stadium-detail?scene=${withCode}`
    // The error correction level must match the one used for the served picture, since another
    // level gives a different pattern for the same link.
    const expected = QRCode.create(target, { errorCorrectionLevel: 'M' }).modules
    expect(await modulesOf(reply.rawPayload, expected.size)).toEqual(
      Array.from(expected.data, (dark) => dark === 1),
    )
  })

  it('answers an empty code for a venue without one, so the sheet offers no poster', async () => {
    expect((await venue(withoutCode)).voknCode).toBe('')
  })
})
