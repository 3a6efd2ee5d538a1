import { createHash } from 'node:crypto'

/** The inline scripts of an HTML page, as written between their tags. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1])
}

const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/**
 * The content security policy of the app's pages: what the app itself needs and nothing more. Its code
 * and styles come from its own origin (inline scripts by their hash; Vue and Vant set inline styles); it
 * shows pictures from its own origin and `origins` (the image host and map service when they are
 * elsewhere), and blob: and data: pictures (the poster, a chosen avatar), which it also reads back; its
 * web page and web article open any web address, so frames and requests may go to any http(s) origin;
 * no other site may frame the app.
 */
export function contentSecurityPolicy(html: string, origins: readonly string[]): string {
  const hosts = ["'self'", ...origins].join(' ')
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScripts(html).map(scriptHash).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${hosts} data: blob:`,
    "font-src 'self' data:",
    "connect-src 'self' http: https: blob: data:",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}
