import type { FastifyPluginAsync } from 'fastify'
import { ENTRY_CODE_PATH, entryCodeOfFile, entryCodePicture } from '../domain/orders/index.ts'

/** Pictures kept drawn: a few thousand codes in view at once, about 3 KB each. */
const KEPT_PICTURES = 2000
const ONE_DAY_S = 24 * 60 * 60

/** The most recently served pictures, up to `size`; the one served longest ago goes first. */
class RecentPictures {
  private readonly pictures = new Map<string, Promise<Buffer>>()

  constructor(private readonly size: number) {}

  get(code: string): Promise<Buffer> {
    const kept = this.pictures.get(code)
    if (kept) {
      this.pictures.delete(code)
      this.pictures.set(code, kept)
      return kept
    }
    const drawn = entryCodePicture(code)
    this.pictures.set(code, drawn)
    drawn.catch(() => this.pictures.delete(code))
    if (this.pictures.size > this.size) this.pictures.delete(this.pictures.keys().next().value!)
    return drawn
  }
}

/**
 * The entry codes' pictures, drawn on request and kept in memory within a bound: views of orders never
 * write to the disk, and the order list and detail never wait for a picture.
 */
export const entryCodes: FastifyPluginAsync = async (app) => {
  const pictures = new RecentPictures(KEPT_PICTURES)
  app.get<{ Params: { file: string } }>(`${ENTRY_CODE_PATH}:file`, async (request, reply) => {
    const code = entryCodeOfFile(request.params.file)
    if (!code) return reply.callNotFound()
    return reply
      .type('image/png')
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', `private, max-age=${ONE_DAY_S}`)
      .send(await pictures.get(code))
  })
}
