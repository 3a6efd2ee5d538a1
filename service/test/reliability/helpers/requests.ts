// Whole requests to one endpoint, drawn by fast-check: the parameters from the route's schema, carried
// the ways a client may carry them (query, JSON, a form) or broken on the way (not JSON, wrong type of
// content, too large), under one of the tokens a client may hold.
import { IDEMPOTENCY_HEADER } from '@pelora/contract'
import fc from 'fast-check'
import type { InjectOptions } from 'fastify'
import type { ServiceEndpoint } from './routes.ts'
import { NASTY_TEXTS, paramsArbitrary, type JsonSchema, type Samples } from './schema-arbitrary.ts'

/** Whose token a request carries: none, the signed-in player's, another player's, an expired or a revoked one, junk. */
export type TokenKind = 'none' | 'player' | 'other' | 'expired' | 'revoked' | 'junk'
export type Tokens = Record<Exclude<TokenKind, 'none' | 'junk'>, string>

export type Carried =
  | { kind: 'query'; params: Record<string, unknown> }
  | { kind: 'rawQuery'; query: string }
  | { kind: 'json'; body: unknown }
  | { kind: 'raw'; contentType: string | undefined; payload: string }
  | { kind: 'form'; fields: Record<string, unknown>; file?: { bytes: Uint8Array; type: string } }

export interface FuzzRequest {
  /** The client's address: the rate limits and the code limits count per address. */
  client: string
  token: TokenKind
  junkToken: string
  idempotencyKey: string | undefined
  carried: Carried
}

const BROKEN_JSON = [
  '{',
  '{"list":',
  "{'shopId': 1}",
  '{"shopId": 1,}',
  '[1, 2',
  'undefined',
  'NaN',
  '{"a": 01}',
  '"\\ud800"',
  '\u0000',
  '{"__proto__": {"isAdmin": true}}',
  '{"constructor": {"prototype": {"x": 1}}}',
  '['.repeat(5000) + ']'.repeat(5000),
  '{"a":' + '['.repeat(20000),
]

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-16',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/xml',
  'multipart/form-data',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  undefined,
]

const ODD_QUERIES = [
  '%',
  '%zz=1',
  'shopId=%E0%A4%A',
  '&&&==',
  'shopId=1&shopId=2',
  'shopId[]=1',
  'list[0][deskId]=1',
  'a[b][c][d]=1',
  '__proto__[x]=1',
  'shopId=' + 'x'.repeat(8000),
]

/** The smallest PNG: one transparent pixel. */
export const PNG_1X1 = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e8' +
    '01b57b526b0000000d49444154089963f8ffffff7f0009fb03fd08d1e81e0000000049454e44ae426082',
  'hex',
)

/** Files a form upload may carry: a picture, bytes of any kind, a cut-off picture, a drawing, one too large. */
export const FILES = fc.oneof(
  fc.constant({ bytes: PNG_1X1, type: 'image/png' }),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => ({ bytes, type: 'image/png' })),
  fc.constant({ bytes: Buffer.concat([PNG_1X1.subarray(0, 16), Buffer.alloc(64)]), type: 'image/png' }),
  fc.constant({ bytes: Buffer.from('<svg onload=alert(1)>'), type: 'image/svg+xml' }),
  fc.constant({ bytes: Buffer.alloc(6 * 1024 * 1024, 1), type: 'image/jpeg' }),
)

// Header values that reach the service: printable ASCII (other bytes never get through a real HTTP stack).
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map(String.fromCharCode),
  maxLength: 200,
})

/** How one request to the endpoint may look. */
export function requestArbitrary(endpoint: ServiceEndpoint, samples: Samples): fc.Arbitrary<FuzzRequest> {
  const schema: JsonSchema = endpoint.params ?? { type: 'object', properties: {} }
  const params = paramsArbitrary(schema, samples)
  const carried: fc.Arbitrary<Carried> =
    endpoint.method === 'GET'
      ? fc.oneof(
          { arbitrary: params.map((p): Carried => ({ kind: 'query', params: p })), weight: 8 },
          {
            arbitrary: fc.constantFrom(...ODD_QUERIES).map((q): Carried => ({ kind: 'rawQuery', query: q })),
            weight: 1,
          },
        )
      : fc.oneof(
          { arbitrary: params.map((p): Carried => ({ kind: 'json', body: p })), weight: 8 },
          {
            arbitrary: fc
              .oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(null), fc.constantFrom(...NASTY_TEXTS))
              .map((body): Carried => ({ kind: 'json', body })),
            weight: 1,
          },
          {
            arbitrary: fc
              .record({
                contentType: fc.constantFrom(...CONTENT_TYPES),
                payload: fc.oneof(
                  fc.constantFrom(...BROKEN_JSON),
                  fc.string(),
                  fc.constant('x'.repeat(300 * 1024)),
                ),
              })
              .map((raw): Carried => ({ kind: 'raw', ...raw })),
            weight: 2,
          },
          {
            arbitrary: fc
              .record({ fields: params, file: fc.option(FILES, { nil: undefined }) })
              .map((form): Carried => ({ kind: 'form', ...form })),
            weight: 2,
          },
        )
  return fc.record({
    client: fc.oneof(fc.constant('127.0.0.1'), fc.ipV4(), fc.ipV6()),
    token: fc.oneof(
      { arbitrary: fc.constant<TokenKind>('player'), weight: 6 },
      { arbitrary: fc.constantFrom<TokenKind>('none', 'other', 'expired', 'revoked', 'junk'), weight: 4 },
    ),
    junkToken: fc.oneof(headerText, fc.constant('x'.repeat(257)), fc.constantFrom(...NASTY_TEXTS)),
    idempotencyKey: fc.option(
      fc.oneof({ arbitrary: fc.uuid(), weight: 4 }, { arbitrary: headerText, weight: 1 }),
      {
        nil: undefined,
        freq: 6,
      },
    ),
    carried,
  })
}

/** A parameter as a text: what a query string or a form field can hold. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function queryString(params: Record<string, unknown>): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) search.append(name, asText(item))
  }
  return search.toString()
}

/** A form of text fields and, when given, one file part `file`, as a browser sends it. */
export function multipart(
  fields: Record<string, unknown>,
  file: { bytes: Uint8Array; type: string } | undefined,
) {
  const boundary = `----pelora${Math.random().toString(16).slice(2)}`
  const parts: Buffer[] = []
  const head = (name: string, extra = '') =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`)
  for (const [name, value] of Object.entries(fields)) {
    parts.push(head(name), Buffer.from(`\r\n${asText(value)}\r\n`))
  }
  if (file) {
    parts.push(
      head('file', '; filename="picture"'),
      Buffer.from(`Content-Type: ${file.type}\r\n\r\n`),
      Buffer.from(file.bytes),
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** The request as `inject` sends it, with the token where its kind of request carries it. */
export function injectOptions(
  endpoint: ServiceEndpoint,
  request: FuzzRequest,
  tokens: Tokens,
): InjectOptions {
  const token =
    request.token === 'none'
      ? undefined
      : request.token === 'junk'
        ? request.junkToken
        : tokens[request.token]
  const headers: Record<string, string> = {}
  const remoteAddress = request.client
  if (request.idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = request.idempotencyKey
  const withToken = (params: Record<string, unknown>) => (token === undefined ? params : { ...params, token })
  const tokenQuery = token === undefined ? '' : `?${queryString({ token })}`
  const { carried } = request
  switch (carried.kind) {
    case 'query':
      return {
        method: 'GET',
        url: `${endpoint.url}?${queryString(withToken(carried.params))}`,
        headers,
        remoteAddress,
      }
    case 'rawQuery':
      return {
        method: 'GET',
        url: `${endpoint.url}?${carried.query}${token === undefined ? '' : `&${queryString({ token })}`}`,
        headers,
        remoteAddress,
      }
    case 'json': {
      const isObject =
        carried.body !== null && typeof carried.body === 'object' && !Array.isArray(carried.body)
      const body = isObject ? withToken(carried.body as Record<string, unknown>) : carried.body
      return {
        method: 'POST',
        remoteAddress,
        url: isObject ? endpoint.url : endpoint.url + tokenQuery,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body) ?? '',
      }
    }
    case 'raw':
      return {
        method: 'POST',
        remoteAddress,
        url: endpoint.url + tokenQuery,
        headers: carried.contentType ? { ...headers, 'content-type': carried.contentType } : headers,
        payload: carried.payload,
      }
    case 'form': {
      const form = multipart(withToken(carried.fields), carried.file)
      return {
        method: 'POST',
        remoteAddress,
        url: endpoint.url,
        headers: { ...headers, 'content-type': form.contentType },
        payload: form.payload,
      }
    }
  }
}

/** A short account of a request for a failure message (long texts cut). */
export function describeRequest(options: InjectOptions): string {
  const payload = options.payload === undefined ? '' : String(options.payload)
  const cut = (text: string) =>
    text.length > 600 ? `${text.slice(0, 600)}… (${text.length} characters)` : text
  return `${options.method} ${cut(String(options.url))} from ${options.remoteAddress} ${JSON.stringify(options.headers)} ${cut(payload)}`
}

/**
 * fast-check's reporter, short: the failing case's own message (which names the request, cut to size)
 * with the seed and path that replay it, instead of the whole counterexample (which may be 300 KB).
 */
export function shortReport<Ts>(details: fc.RunDetails<Ts>): void {
  if (!details.failed) return
  const cause =
    details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance)
  throw new Error(
    `failed after ${details.numRuns} cases (seed ${details.seed}, path "${details.counterexamplePath}"):\n${cause}`,
  )
}
