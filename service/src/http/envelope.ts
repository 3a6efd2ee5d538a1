import { ERRNO, type Envelope } from '@pelora/contract'
import { OK_MESSAGE } from '../domain/outcome.ts'

/** The texts of the refusals that every route shares. */
export const REFUSALS = {
  unknownPath: '接口不存在',
  tooMany: '操作过于频繁，请稍后再试',
  internal: '服务器开小差了，请稍后再试',
  badJson: '请求内容格式不正确',
  tooLarge: '请求内容过大',
  badUpload: '上传的文件不符合要求',
} as const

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
