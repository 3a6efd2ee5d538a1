import fs from 'node:fs'
import type { FastifyPluginAsync } from 'fastify'
import {
  PRIVACY_POLICY,
  USER_AGREEMENT,
  WEB_PAGES,
  type PolicyBlock,
  type PolicyText,
} from '@pelora/contract'
import { sourcePath } from '../../paths.ts'

// `page.html` is the frame (head, style) that every page shares; the texts are the ones the app shows.
const PAGES = [
  { url: WEB_PAGES.userAgreement, policy: USER_AGREEMENT },
  { url: WEB_PAGES.privacyPolicy, policy: PRIVACY_POLICY },
]

// The pages are plain text for people: no script may run in them, wherever they are shown.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (char) => ESCAPES[char])

const TAGS: Record<PolicyBlock['kind'], string> = {
  heading1: '<h2>{{text}}</h2>',
  heading2: '<h3>{{text}}</h3>',
  paragraph: '<p>{{text}}</p>',
  note: '<p class="note">{{text}}</p>',
}

/** An agreement as a page in the shared frame: its title is the page's title and its first heading. */
function agreementPage(frame: string, policy: PolicyText): string {
  const content = [
    `<h1>${escapeHtml(policy.title)}</h1>`,
    ...policy.blocks.map((block) => TAGS[block.kind].replace('{{text}}', () => escapeHtml(block.text))),
  ].join('\n')
  return frame.replace('{{title}}', () => escapeHtml(policy.title)).replace('{{content}}', () => content)
}

/** The web host: the user agreement and the privacy policy. */
export const webHost: FastifyPluginAsync = async (app) => {
  const frame = fs.readFileSync(sourcePath('hosts', 'web', 'page.html'), 'utf8')
  for (const { url, policy } of PAGES) {
    const html = agreementPage(frame, policy)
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
