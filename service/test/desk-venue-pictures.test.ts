// The owner's pictures of a venue, uploaded at the desk: kept by the same rules as the app's own upload,
// refused with the reason and nothing kept, and shown by the app once the profile names them.
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  API_PREFIX,
  ENDPOINTS,
  ERRNO,
  SERVICE_ROOT,
  UPLOAD_MAX_BYTES,
  type Envelope,
  type VenueDetail,
  type VenueProfile,
} from '@pelora/contract'
import { deskMobileOf, ownerMobileOf, staffToken } from './helpers/desk.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const STARLIGHT = 1 // merchant 1's venue in the demo data

/**
 * Encodes a real 8 by 8 image with sharp, so the format lies in the bytes and not in a name or a
 * declared type.
 */
const picture = (format: 'png' | 'gif') =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: '#0fce96' } })
    .toFormat(format)
    .toBuffer()

describe.each(dialects)('the venue pictures uploaded at the desk on %s', (dialect) => {
  let t: TestApp
  // Filled in `beforeAll`, after vitest has already collected the tests; whatever reads these
  // tokens has to do so while a test runs.
  const tokens: Record<'owner' | 'frontDesk' | 'otherOwner', string> = {
    owner: '',
    frontDesk: '',
    otherOwner: '',
  }

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
    tokens.owner = await staffToken(t, ownerMobileOf(1))
    tokens.frontDesk = await staffToken(t, deskMobileOf(1))
    tokens.otherOwner = await staffToken(t, ownerMobileOf(2))
  })
  afterAll(() => t.close())

  // Names in the uploads folder, sorted so that two listings compare equal. A folder that does not
  // exist counts as empty.
  const kept = () => {
    const folder = path.join(t.config.dataDir, 'uploads')
    return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []
  }

  // Posts a multipart form, which `t.call` cannot do because it sends JSON. Each file is declared
  // as image/png and named court.png whatever its bytes are, so a refusal of the format has to
  // come from the content. With `file` undefined the form has no file part, only the fields.
  async function upload(file: Buffer | undefined, fields: Record<string, string>): Promise<Envelope<string>> {
    const form = new FormData()
    if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'court.png')
    for (const [name, value] of Object.entries(fields)) form.append(name, value)
    const reply = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.deskUploadVenuePicture}`,
      payload: form,
    })
    return reply.json<Envelope<string>>()
  }

  it('keeps the owner’s picture on the image host, and the app shows it once the profile names it', async () => {
    // Form values are text, hence `String(STARLIGHT)`, while the JSON calls below pass the number.
    const reply = await upload(await picture('png'), { token: tokens.owner, shopId: String(STARLIGHT) })
    expect(reply).toMatchObject({
      errno: ERRNO.ok,
      data: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
    })
    const stored = reply.data!
    const served = await t.app.inject({ method: 'GET', url: stored })
    expect(served.statusCode).toBe(200)
    // Decodes the served bytes instead of trusting the address: still a PNG, still 8 pixels wide.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 8 })

    const profile = (
      await t.call<VenueProfile>('POST', ENDPOINTS.deskVenueProfile, {
        token: tokens.owner,
        shopId: STARLIGHT,
      })
    ).data!
    // The new picture goes first, which is why the check of `roomLogo` below looks at the first
    // entry.
    const photos = [stored, ...profile.photos]
    const saved = await t.call<VenueProfile>('POST', ENDPOINTS.deskSaveVenueProfile, {
      ...profile,
      photos,
      token: tokens.owner,
    })
    // `toEqual` also compares the order, so the save must keep the new picture in front.
    expect(saved.data?.photos).toEqual(photos)
    const detail = await t.call<VenueDetail>('POST', ENDPOINTS.queryShopById, {
      shopId: STARLIGHT,
      token: '',
    })
    // `roomLogo` is one comma-separated text. Its first entry must be the stored path with a
    // scheme and host in front.
    expect(detail.data?.roomLogo.split(',')[0]).toMatch(new RegExp(`^https?://[^/]+${stored}$`))
  })

  const notAPicture = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')
  it.each([
    {
      why: 'a file that is no picture, whatever its name says',
      file: async () => notAPicture,
      // A function, not an object: the table is built before `beforeAll` runs, so reading the
      // token here directly would capture its initial value.
      fields: () => ({ token: tokens.owner, shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.badInput, errmsg: '请上传 JPG、PNG 或 WebP 格式的图片' },
    },
    {
      why: 'a GIF picture',
      file: () => picture('gif'),
      fields: () => ({ token: tokens.owner, shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.badInput, errmsg: '请上传 JPG、PNG 或 WebP 格式的图片' },
    },
    {
      why: 'a picture over 5 MB',
      // A valid PNG followed by UPLOAD_MAX_BYTES zero bytes is over the limit by exactly the
      // length of the PNG, so the size is what gets refused, with its own message.
      file: async () => Buffer.concat([await picture('png'), Buffer.alloc(UPLOAD_MAX_BYTES)]),
      fields: () => ({ token: tokens.owner, shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.badInput, errmsg: '请求内容过大' },
    },
    {
      why: 'a form without a file',
      file: async () => undefined,
      fields: () => ({ token: tokens.owner, shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.badInput, errmsg: expect.any(String) },
    },
    {
      why: 'another merchant’s owner',
      file: () => picture('png'),
      // The token is valid but belongs to merchant 2's owner, while the venue is merchant 1's.
      fields: () => ({ token: tokens.otherOwner, shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.notYours, errmsg: expect.any(String) },
    },
    {
      why: 'the venue’s front desk',
      file: () => picture('png'),
      // The right merchant but the wrong role: front desk staff get the same errno as a stranger
      // to the venue.
      fields: () => ({ token: tokens.frontDesk, shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.notYours, errmsg: expect.any(String) },
    },
    {
      why: 'a venue that does not exist',
      file: () => picture('png'),
      // An unknown id gets the same errno as someone else's venue.
      fields: () => ({ token: tokens.owner, shopId: '987654' }),
      refusal: { errno: ERRNO.notYours, errmsg: expect.any(String) },
    },
    {
      why: 'nobody signed in',
      file: () => picture('png'),
      // The token field is left out altogether, which gives `noSession` and not `notYours`.
      fields: () => ({ shopId: String(STARLIGHT) }),
      refusal: { errno: ERRNO.noSession, errmsg: expect.any(String) },
    },
  ])('refuses $why and keeps nothing', async ({ file, fields, refusal }) => {
    // Compared with the listing before the upload, not with an empty one, because the test above
    // leaves its picture in the same app's folder.
    const before = kept()
    expect(await upload(await file(), fields())).toEqual(refusal)
    expect(kept()).toEqual(before)
  })

  it('refuses a JSON body standing in for the file', async () => {
    // Here `file` is a plain object whose `toBuffer` is a text, not a function. The reply must be
    // a bad-input envelope, not a server error.
    const reply = await t.call('POST', ENDPOINTS.deskUploadVenuePicture, {
      token: tokens.owner,
      shopId: STARLIGHT,
      file: { toBuffer: 'x' },
    })
    expect(reply).toEqual({ errno: ERRNO.badInput, errmsg: '上传的文件不符合要求' })
  })
})
