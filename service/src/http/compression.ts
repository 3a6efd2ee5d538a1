import zlib from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import type { FastifyRequest } from 'fastify'

/** What replies are compressed with, in the service's order of preference. */
export const REPLY_ENCODINGS = ['br', 'gzip'] as const
export type ReplyEncoding = (typeof REPLY_ENCODINGS)[number]

/** Replies smaller than this go as they are: compression would save a packet at most. */
export const COMPRESSION_THRESHOLD = 1024

/**
 * Replies up to this size are compressed in one synchronous call rather than through a zlib stream:
 * a stream costs about 2 ms of CPU a reply in its set-up and the garbage it leaves (measured on the
 * 26 KB booking board), the call 0.1 ms; every worker has a core of its own, so the thread pool's
 * overlap buys nothing. 512 KB holds the event loop about 2 ms.
 */
export const SYNC_COMPRESSION_LIMIT = 512 * 1024

/**
 * Measured on the board, the venue page and the venue list: quality 3 sends 1–4 % more bytes than 4 for
 * 30–40 % less CPU; 2 saves a little more CPU for up to 8 % more bytes; 5 is 20 % smaller and 20 % dearer.
 */
export const BROTLI_OPTIONS: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 3 } }

// "*" and "x-gzip" are read as gzip, as the compression plugin reads them.
const GZIP_ALIASES = /\*|x-gzip/gu

/**
 * The encoding a reply to `request` goes in, negotiated as the compression plugin negotiates it; none
 * when the client accepts neither (or asked for no compression).
 */
export function replyEncodingOf(request: FastifyRequest): ReplyEncoding | undefined {
  const accepted = request.headers['accept-encoding']
  if (accepted == null || request.headers['x-no-compression'] !== undefined) return undefined
  return negotiate(accepted.toLowerCase().replace(GZIP_ALIASES, 'gzip'), [...REPLY_ENCODINGS]) ?? undefined
}

/** `body` compressed with `encoding` in one call, with the settings every compressed reply uses. */
export function compressed(body: Buffer, encoding: ReplyEncoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, BROTLI_OPTIONS) : zlib.gzipSync(body)
}
