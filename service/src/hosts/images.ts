import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { chooseVariant, indexVariants, readsWebp, wantedWidth, type Variant } from './images/variants.ts'

export interface ImageHostOptions {
  /** Folder holding `mini/` and `vokn/`. */
  imagesDir: string
  /** Folder of uploaded pictures. */
  uploadsDir: string
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000

// Pictures are drawn on canvases (the venue poster), which must stay exportable: any origin may read them.
// A browser takes each file for the type it is served as, never for what its bytes look like.
function pictureHeaders(reply: FastifyReply) {
  reply.header('Access-Control-Allow-Origin', '*')
  reply.header('X-Content-Type-Options', 'nosniff')
}

/** The files under a folder, as paths relative to it with "/". */
function filesUnder(root: string): string[] {
  if (!fs.existsSync(root)) return []
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
}

/** The drawn pictures' variants (WebP, narrower copies) of each folder, by the picture's address. */
function variantsByAddress(folders: { root: string; prefix: string }[]): Map<string, Variant[]> {
  const byAddress = new Map<string, Variant[]>()
  for (const { root, prefix } of folders)
    for (const [picture, variants] of indexVariants(filesUnder(root)))
      byAddress.set(
        prefix + picture,
        variants.map((variant) => ({ ...variant, path: prefix + variant.path })),
      )
  return byAddress
}

/** The image host: /mini/… and /vokn/… (the product's pictures) and /uploads/… (uploaded pictures). */
export const imageHost: FastifyPluginAsync<ImageHostOptions> = async (app, options) => {
  fs.mkdirSync(options.uploadsDir, { recursive: true })
  const drawn = [
    { root: path.join(options.imagesDir, 'mini'), prefix: '/mini/' },
    { root: path.join(options.imagesDir, 'vokn'), prefix: '/vokn/' },
  ]
  const folders = [...drawn, { root: options.uploadsDir, prefix: '/uploads/' }]

  // A drawn picture is answered with its variant that suits the request: the narrowest copy at least
  // as wide as `w` asks, as WebP when the browser reads it. Its address stays the picture's own.
  const variants = variantsByAddress(drawn)
  app.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.raw.url ?? '/', 'http://host')
    const picture = variants.get(url.pathname)
    if (!picture) return
    reply.header('Vary', 'Accept')
    const chosen = chooseVariant(
      picture,
      wantedWidth(url.searchParams.get('w')),
      readsWebp(request.headers.accept),
    )
    if (chosen) request.raw.url = chosen
  })
  for (const { root, prefix } of folders) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: THIRTY_DAYS_MS,
      setHeaders: pictureHeaders,
    })
  }
}
