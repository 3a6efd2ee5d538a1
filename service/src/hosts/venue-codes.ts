import type { FastifyPluginAsync } from 'fastify'
import { qrPicture } from '../domain/qr-pictures.ts'
import { originOf } from '../http/origin.ts'

// A venue's scannable code picture (`voknCode`), as the demo venues store it: /vokn/code/shop-<id>.png.
const FILE = /^shop-(\d{1,9})\.png$/
const ONE_DAY_S = 24 * 60 * 60

/** The address a venue's code opens: its detail page, with the venue in `scene` as a scanned code gives it. */
export function venueCodeTarget(origin: string, shopId: number): string {
  return `${origin}/#/common-pages/pages/stadium-detail/stadium-detail?scene=${shopId}`
}

/** The venues' scannable code pictures: a QR code of the venue detail address, drawn on request. */
export const venueCodes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/vokn/code/:file', async (request, reply) => {
    const shopId = Number(FILE.exec(request.params.file)?.[1])
    const venue = shopId
      ? await app.db.selectFrom('venues').select('id').where('id', '=', shopId).executeTakeFirst()
      : undefined
    if (!venue) return reply.callNotFound()
    const picture = await qrPicture(venueCodeTarget(originOf(request), venue.id), { width: 240, margin: 1 })
    return reply
      .type('image/png')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', `public, max-age=${ONE_DAY_S}`)
      .send(picture)
  })
}
