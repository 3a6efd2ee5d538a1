import type { FastifyReply } from 'fastify'
import { COMPRESSION_THRESHOLD, compressed, type ReplyEncoding } from './compression.ts'

/** A reply's bytes as they go out: the body, compressed or not. */
export interface ReplyBytes {
  bytes: Buffer
  encoding?: ReplyEncoding
}

/** A reply serialised once, and compressed once for each encoding that a client asked it in. */
class StoredReply {
  readonly #body: Buffer
  readonly #encoded = new Map<ReplyEncoding, Buffer>()
  bytes: number

  constructor(body: Buffer) {
    this.#body = body
    this.bytes = body.length
  }

  /** The body in `encoding`; as it is below the size that is worth compressing. */
  in(encoding: ReplyEncoding | undefined): ReplyBytes {
    if (!encoding || this.#body.length < COMPRESSION_THRESHOLD) return { bytes: this.#body }
    let bytes = this.#encoded.get(encoding)
    if (!bytes) {
      bytes = compressed(this.#body, encoding)
      this.#encoded.set(encoding, bytes)
      this.bytes += bytes.length
    }
    return { bytes, encoding }
  }
}

/**
 * Replies kept by a key that names everything they depend on, the least recently sent dropped first once
 * their bytes (compressed forms included) pass `byteLimit`; 0 keeps none, so every reply is built afresh.
 */
export class StoredReplies {
  readonly #kept = new Map<string, StoredReply>()
  readonly #byteLimit: number
  #bytes = 0

  constructor(byteLimit: number) {
    this.#byteLimit = byteLimit
  }

  get bytes(): number {
    return this.#bytes
  }

  /** The reply stored under `key` in `encoding`; else the one `build` serialises, kept for the next. */
  bytesOf(key: string, encoding: ReplyEncoding | undefined, build: () => string): ReplyBytes {
    const kept = this.#kept.get(key)
    if (kept) this.#kept.delete(key)
    const stored = kept ?? new StoredReply(Buffer.from(build()))
    if (this.#byteLimit === 0) return stored.in(encoding)
    const before = kept ? stored.bytes : 0
    const out = stored.in(encoding)
    this.#kept.set(key, stored)
    this.#bytes += stored.bytes - before
    // The newest stays even when it alone is over the limit: it is the one being sent.
    for (const [oldKey, old] of this.#kept) {
      if (this.#bytes <= this.#byteLimit || oldKey === key) break
      this.#kept.delete(oldKey)
      this.#bytes -= old.bytes
    }
    return out
  }
}

/**
 * Sends a JSON reply's bytes with the headers the compression plugin would give them; the plugin lets
 * a reply that has its encoding already go as it is.
 */
export function sendReplyBytes(reply: FastifyReply, { bytes, encoding }: ReplyBytes): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (encoding) {
    const vary = reply.getHeader('Vary')
    const values = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)]
    if (!values.some((value) => value.includes('accept-encoding')))
      reply.header('Vary', [...values, 'accept-encoding'].join(', '))
    reply.header('Content-Encoding', encoding)
  }
  return reply.send(bytes)
}
