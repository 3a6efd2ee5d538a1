/** The body of every reply of the booking service. */
export interface Envelope<T = unknown> {
  errno: number | string
  errmsg?: string
  data?: T
  /** Present on paged lists: the number of records across all pages. */
  total?: number
}

/** The errno values the booking service answers with. */
export const ERRNO = {
  ok: 200,
  badInput: 400,
  noSession: 401,
  notYours: 403,
  unknown: 404,
  conflict: 409,
  tooMany: 429,
  internal: 500,
} as const
