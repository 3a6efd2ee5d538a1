/**
 * A player's own keep-alive connection to the service, as a phone holds one: JSON POSTs to the booking
 * service, each timed from the request's start to the last byte of its reply.
 */
import http from 'node:http'
import { API_PREFIX, SERVICE_ROOT, type Envelope } from '@pelora/contract'

// The app's own time-out: a reply slower than this counts as lost, and a stuck service cannot hold the run.
export const TIMEOUT_MS = 60_000

export interface Answer<T = unknown> {
  /** The HTTP status; 0 when no reply came. */
  status: number
  /** null when no reply came, or its body was not JSON. */
  envelope: Envelope<T> | null
  /** The service's `x-request-id`, which its log line of a failure carries. */
  requestId: string
  ms: number
  /** Why no envelope came back (connection error, time-out, body not JSON). */
  failure?: string
}

export class Connection {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  private readonly host: string
  private readonly port: number

  constructor(origin: string) {
    const url = new URL(origin)
    this.host = url.hostname
    this.port = Number(url.port)
  }

  post<T>(endpoint: string, body: object, headers: Record<string, string> = {}): Promise<Answer<T>> {
    const payload = JSON.stringify(body)
    const started = performance.now()
    return new Promise((done) => {
      const answer = (status: number, envelope: Envelope<T> | null, requestId: string, failure?: string) =>
        done({ status, envelope, requestId, ms: performance.now() - started, failure })
      const request = http.request(
        {
          host: this.host,
          port: this.port,
          path: `${API_PREFIX}${SERVICE_ROOT}${endpoint}`,
          method: 'POST',
          agent: this.agent,
          timeout: TIMEOUT_MS,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
            ...headers,
          },
        },
        (reply) => {
          const chunks: Buffer[] = []
          reply.on('data', (chunk: Buffer) => chunks.push(chunk))
          reply.on('error', (error) => answer(reply.statusCode ?? 0, null, '', error.message))
          reply.on('end', () => {
            const requestId = String(reply.headers['x-request-id'] ?? '')
            const text = Buffer.concat(chunks).toString('utf8')
            try {
              answer(reply.statusCode ?? 0, JSON.parse(text) as Envelope<T>, requestId)
            } catch {
              answer(reply.statusCode ?? 0, null, requestId, `not JSON: ${text.slice(0, 120)}`)
            }
          })
        },
      )
      request.on('timeout', () => request.destroy(new Error(`no reply within ${TIMEOUT_MS} ms`)))
      request.on('error', (error) => answer(0, null, '', error.message))
      request.end(payload)
    })
  }

  close(): void {
    this.agent.destroy()
  }
}
