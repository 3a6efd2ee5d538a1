import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import { WEB_PAGES } from '@pelora/contract'

const here = path.dirname(fileURLToPath(import.meta.url))

const PAGES = [
  { url: WEB_PAGES.userAgreement, file: 'user-agreement.html' },
  { url: WEB_PAGES.privacyPolicy, file: 'privacy-policy.html' },
]

// The pages are plain text for people: no script may run in them, wherever they are shown.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

/** The web host: the user agreement and the privacy policy. */
export const webHost: FastifyPluginAsync = async (app) => {
  for (const page of PAGES) {
    const html = fs.readFileSync(path.join(here, page.file), 'utf8')
    app.get(page.url, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
        .header('Access-Control-Allow-Origin', '*')
        .header('Cache-Control', 'public, max-age=3600')
        .send(html),
    )
  }
}
