import { ERRNO } from '@pelora/contract'

/** The text of every success; a booking's kept answer carries it too. */
export const OK_MESSAGE = '操作成功'

/**
 * A rule of the product refusing what was asked: the player reads `message` as it is, `errno` is the
 * contract's kind of refusal. The HTTP layer turns it into the envelope.
 */
export class Refusal extends Error {
  readonly errno: number
  /** What the client needs to answer the refusal (a challenge to solve), sent beside the envelope. */
  readonly headers: Record<string, string>

  constructor(errno: number, message: string, headers: Record<string, string> = {}) {
    super(message)
    this.name = 'Refusal'
    this.errno = errno
    this.headers = headers
  }
}

export const NOT_YOURS = '无权操作此记录'
export const NO_SESSION = '登录已失效，请重新登录'

/** What a player is told of any request whose parameters are wrong: players never see field names. */
export const BAD_PARAMS = '请求参数有误'

/** A refusal of bad parameters: the player reads `BAD_PARAMS`, the log gets `detail`, which names the field. */
export class BadParams extends Refusal {
  readonly detail: string

  constructor(detail: string) {
    super(ERRNO.badInput, BAD_PARAMS)
    this.detail = detail
  }
}

export const badInput = (message: string) => new Refusal(ERRNO.badInput, message)
export const notFound = (message: string) => new Refusal(ERRNO.unknown, message)
export const conflict = (message: string) => new Refusal(ERRNO.conflict, message)
export const notYours = (message: string = NOT_YOURS) => new Refusal(ERRNO.notYours, message)
export const noSession = () => new Refusal(ERRNO.noSession, NO_SESSION)
export const badParams = (detail: string) => new BadParams(detail)
