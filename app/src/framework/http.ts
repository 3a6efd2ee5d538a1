/** HTTP over fetch: JSON bodies, GET parameters as a query string, multipart upload, a time-out on each call. */
import { queryString } from './query-string'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: query parameters (an object, or a ready query text). POST: an object is sent as JSON, anything else as it is. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds. */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  header: Record<string, string>
  errMsg: string
}

export interface UploadOptions {
  url: string
  file: Blob
  /** Form field of the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The body text. */
  data: string
  errMsg: string
}

/** No reply arrived: no network, refused connection, or the time-out passed. */
export class RequestError extends Error {
  override readonly name = 'RequestError'
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

const timeouts = { request: 60000, uploadFile: 60000 }

/** The app's network time-outs; the framework sets them from the app configuration at start. */
export function setNetworkTimeouts(values: Partial<typeof timeouts>): void {
  Object.assign(timeouts, values)
}

export async function request(options: RequestOptions): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  const headers = new Headers(options.header)
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
  const body = method === 'GET' ? undefined : encodeBody(options.data, headers)
  const reply = await fetchText(
    url,
    { method, headers, body },
    options.timeout ?? timeouts.request,
    'request',
  )
  return {
    statusCode: reply.status,
    data: parseBody(reply.text),
    header: reply.headers,
    errMsg: 'request:ok',
  }
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, options.file, options.fileName ?? fileNameOf(options.file))
  const init = { method: 'POST', headers: new Headers(options.header), body: form }
  const reply = await fetchText(options.url, init, options.timeout ?? timeouts.uploadFile, 'uploadFile')
  return { statusCode: reply.status, data: reply.text, errMsg: 'uploadFile:ok' }
}

function withQuery(url: string, data: unknown): string {
  const query = typeof data === 'string' ? data : isObject(data) ? queryString(data) : ''
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams) return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit
  const contentType = headers.get('content-type')
  if (!contentType) headers.set('content-type', 'application/json')
  if (typeof data === 'string') return data
  if (contentType?.includes('application/x-www-form-urlencoded')) return queryString(data)
  return JSON.stringify(data)
}

async function fetchText(
  url: string,
  init: RequestInit,
  timeout: number,
  call: string,
): Promise<{ status: number; text: string; headers: Record<string, string> }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const reply = await fetch(url, { ...init, signal: controller.signal })
    // Reading the body counts toward the time-out too.
    const text = await reply.text()
    return { status: reply.status, text, headers: Object.fromEntries(reply.headers) }
  } catch (error) {
    if (controller.signal.aborted) throw new RequestError(`${call}:fail timeout`)
    throw new RequestError(`${call}:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function fileNameOf(file: Blob): string {
  return file instanceof File ? file.name : 'file'
}
