import fs from 'node:fs'
import type { FastifyPluginAsync } from 'fastify'
import { WEB_PAGES } from '@pelora/contract'
import { sourcePath } from '../../paths.ts'

const page = (file: string) => fs.readFileSync(sourcePath('hosts', 'web', file), 'utf8')

// Each page file holds only its text; `page.html` is the frame (head, style) that every page shares.
const PAGES = [
  { url: WEB_PAGES.userAgreement, file: 'user-agreement.html' },
  { url: WEB_PAGES.privacyPolicy, file: 'privacy-policy.html' },
]

// The pages are plain text for people: no script may run in them, wherever they are shown.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

/** A page's text in the shared frame; its heading is also its title. */
export function framedPage(frame: string, content: string): string {
  const title = /<h1>([^<]+)<\/h1>/.exec(content)?.[1]
  if (!title) throw new Error('a web page needs an <h1> heading for its title')
  return frame.replace('{{title}}', () => title).replace('{{content}}', () => content.trim())
}

/** The web host: the user agreement and the privacy policy. */
export const webHost: FastifyPluginAsync = async (app) => {
  const frame = page('page.html')
  for (const { url, file } of PAGES) {
    const html = framedPage(frame, page(file))
    app.get(url, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
        .header('Access-Control-Allow-Origin', '*')
        .header('Cache-Control', 'public, max-age=3600')
        .send(html),
    )
  }
}
