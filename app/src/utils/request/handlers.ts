import type { Envelope } from '@pelora/contract'
import { SESSION_KEYS, STORAGE_KEYS } from '@/utils/common/storage-keys'
import type { RequestOptions, TransportReply } from './client'
import { fitsEndpoint } from './data-shapes'

/** A reply whose body is a service envelope with a numeric `errno`. */
export interface ApiReply<T = unknown> extends TransportReply {
  data: Envelope<T> & { errno: number }
}

/** A call that failed after the client reported it to the user; `reply` is absent when none arrived. */
export class ApiError extends Error {
  override readonly name = 'ApiError'
  readonly reply: TransportReply | undefined

  constructor(message: string, reply?: TransportReply, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.reply = reply
  }
}

export const ME_TAB = '/pages/my-view/my-view'

const UNKNOWN_ERROR = '未知错误'
const NETWORK_ERROR = '网络错误'

interface ReplyPorts {
  /** Shows the "错误" modal; never waited for. */
  showError(content: string): void
  storage: { get(key: string): unknown; remove(key: string): void }
  switchTab(url: string): unknown
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Only plain parameter objects carry the token; texts and binary bodies go out untouched. */
function isParameterObject(data: unknown): data is Record<string, unknown> {
  if (!isPlainObject(data)) return false
  const prototype: unknown = Object.getPrototypeOf(data)
  return prototype === Object.prototype || prototype === null
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** The session token goes to the booking service only: relative addresses, or the base address's origin. */
function isServiceAddress(url: string, baseURL: string | undefined): boolean {
  const origin = originOf(url)
  return origin === undefined || (baseURL !== undefined && origin === originOf(baseURL))
}

/** Puts the stored session token (or the empty text) into the caller's parameter object. */
export function createTokenHandler(storage: ReplyPorts['storage']) {
  return (options: RequestOptions): RequestOptions => {
    const data = options.data ?? {}
    if (isParameterObject(data) && isServiceAddress(options.url ?? '', options.baseURL)) {
      const token = storage.get(STORAGE_KEYS.token)
      data.token = typeof token === 'string' ? token : ''
    }
    return { ...options, data }
  }
}

/** `errno` by value ("200" is 200); undefined when the body is not an envelope. */
function errnoOf(body: unknown): number | undefined {
  if (!isPlainObject(body)) return undefined
  const { errno } = body
  if (typeof errno === 'number') return errno
  if (typeof errno === 'string' && errno.trim() !== '' && Number.isFinite(Number(errno))) return Number(errno)
  return undefined
}

function errmsgOf(body: unknown): string {
  if (!isPlainObject(body) || body.errmsg === undefined || body.errmsg === null) return UNKNOWN_ERROR
  return String(body.errmsg)
}

/**
 * The reply rules: a status other than 200 and any errno but 200 and 401 are shown as "错误" and fail;
 * errno 401 ends the session, shows the me tab and resolves; no reply at all shows "网络错误" and fails;
 * an errno 200 whose data has not the outline its endpoint answers (`shaped`) fails as "未知错误".
 */
export function createReplyHandlers(ports: ReplyPorts) {
  function refuse(content: string, reply?: TransportReply, cause?: unknown): never {
    ports.showError(content)
    throw new ApiError(content, reply, cause)
  }

  function fulfilled(value: unknown): ApiReply {
    const reply = value as TransportReply
    if (reply.statusCode !== 200) refuse(reply.errMsg + '(' + reply.statusCode + ')', reply)
    const errno = errnoOf(reply.data)
    if (errno !== 200 && errno !== 401) refuse(errmsgOf(reply.data), reply)
    if (errno === 401) {
      for (const key of SESSION_KEYS) ports.storage.remove(key)
      ports.switchTab(ME_TAB)
    }
    // Callers compare errno with 200 and 401 as numbers, whatever type the service sent.
    return { ...reply, data: { ...(reply.data as Envelope), errno } }
  }

  function rejected(error: unknown): never {
    return refuse(NETWORK_ERROR, undefined, error)
  }

  function shaped<T>(url: string, reply: ApiReply<T>): ApiReply<T> {
    if (reply.data.errno === 200 && !fitsEndpoint(url, reply.data.data)) refuse(UNKNOWN_ERROR, reply)
    return reply
  }

  return { fulfilled, rejected, shaped }
}
