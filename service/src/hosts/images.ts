import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

export interface ImageHostOptions {
  /** Folder holding `mini/` and `vokn/`. */
  imagesDir: string
  /** Folder of uploaded pictures. */
  uploadsDir: string
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000

// Pictures are drawn on canvases (the venue poster), which must stay exportable: any origin may read them.
function allowAnyOrigin(reply: FastifyReply) {
  reply.header('Access-Control-Allow-Origin', '*')
}

/** The image host: /mini/… and /vokn/… (the product's pictures) and /uploads/… (uploaded pictures). */
export const imageHost: FastifyPluginAsync<ImageHostOptions> = async (app, options) => {
  fs.mkdirSync(options.uploadsDir, { recursive: true })
  const folders = [
    { root: path.join(options.imagesDir, 'mini'), prefix: '/mini/' },
    { root: path.join(options.imagesDir, 'vokn'), prefix: '/vokn/' },
    { root: options.uploadsDir, prefix: '/uploads/' },
  ]
  for (const { root, prefix } of folders) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: THIRTY_DAYS_MS,
      setHeaders: allowAnyOrigin,
    })
  }
}
