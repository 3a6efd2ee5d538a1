import { ERRNO, type Envelope } from '@pelora/contract'

export const OK_MESSAGE = '操作成功'

/** The texts of the refusals that every route shares. */
export const REFUSALS = {
  noSession: '登录已失效，请重新登录',
  notYours: '无权操作此记录',
  unknownPath: '接口不存在',
  tooMany: '操作过于频繁，请稍后再试',
  internal: '服务器开小差了，请稍后再试',
  badJson: '请求内容格式不正确',
  tooLarge: '请求内容过大',
  badUpload: '上传的文件不符合要求',
} as const

/** A refusal that a route or domain function answers with: the client shows `message` as it is. */
export class ServiceError extends Error {
  readonly errno: number
  /** Headers the refusal goes out with, beside the envelope. */
  readonly headers: Record<string, string>

  constructor(errno: number, message: string, headers: Record<string, string> = {}) {
    super(message)
    this.name = 'ServiceError'
    this.errno = errno
    this.headers = headers
  }
}

export const badInput = (message: string) => new ServiceError(ERRNO.badInput, message)
export const notFound = (message: string) => new ServiceError(ERRNO.unknown, message)
export const conflict = (message: string) => new ServiceError(ERRNO.conflict, message)
export const notYours = (message: string = REFUSALS.notYours) => new ServiceError(ERRNO.notYours, message)
export const noSession = () => new ServiceError(ERRNO.noSession, REFUSALS.noSession)

/**
 * What a handler answers beyond a plain payload: a page of a list with its `total`,
 * or a payload with its own `errmsg` (the upload puts the stored address there).
 */
export class Answer<T> {
  readonly data: T
  readonly total?: number
  readonly errmsg?: string

  constructor(data: T, extra: { total?: number; errmsg?: string }) {
    this.data = data
    this.total = extra.total
    this.errmsg = extra.errmsg
  }
}

export const page = <T>(list: T[], total: number) => new Answer(list, { total })
export const withMessage = <T>(errmsg: string, data: T) => new Answer(data, { errmsg })

/** The envelope of a success, as the route's reply schema describes it. */
export interface Success<T> {
  errno: number
  errmsg: string
  data: T
  total?: number
}

export function success<T>(result: T | Answer<T>): Success<T> {
  if (!(result instanceof Answer)) return { errno: ERRNO.ok, errmsg: OK_MESSAGE, data: result }
  return {
    errno: ERRNO.ok,
    errmsg: result.errmsg ?? OK_MESSAGE,
    data: result.data,
    ...(result.total === undefined ? {} : { total: result.total }),
  }
}

export function refusal(errno: number, errmsg: string): Envelope<never> {
  return { errno, errmsg }
}
