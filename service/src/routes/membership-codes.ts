import type { FastifyPluginAsync } from 'fastify'
import { CARD_CODE_FOLDER, cardCodePicture, isCardCode } from '../domain/membership/index.ts'

const FILE = /^(.+)\.png$/
const ONE_DAY_S = 24 * 60 * 60

/**
 * The cards' scannable pictures (`qrcodeUrl`), drawn on request. Only a card's random code opens its
 * picture, and the picture stays in the player's own cache.
 */
export const cardCodeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>(`/${CARD_CODE_FOLDER}:file`, async (request, reply) => {
    const code = FILE.exec(request.params.file)?.[1] ?? ''
    if (!(await isCardCode(app.db, code))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    return reply
      .type('image/png')
      .header('Cache-Control', `private, max-age=${ONE_DAY_S}`)
      .send(await cardCodePicture(code))
  })
}
